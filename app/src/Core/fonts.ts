import type { FontSource } from 'expo-font';

/** The app's three typefaces, by the keys every text style names. */
export const appFonts: Record<string, FontSource> = {
  DEDUvovudUzozede: require('@/Assets/Fonts/DAZEduzoz-Regular.ttf'),
  DAZEduzozMedium: require('@/Assets/Fonts/DAZEduzoz-Medium.ttf'),
  DAZEduzozBold: require('@/Assets/Fonts/DAZEduzoz-Bold.ttf'),
};
