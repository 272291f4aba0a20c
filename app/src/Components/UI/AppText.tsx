/*
 * Wraps the platform's Text with a size from a fixed scale and one of two typefaces. The caller's
 * style comes last in the array, so it can override the size, the typeface and the black colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { screenType, type ScreenType } from '@/Core/helpers/screenType';

const FONT_SIZES = [13, 15, 18, 22, 25, 32] as const;

/**
 * Must match the positions in FONT_SIZES: a size added there cannot be used until its index is
 * added here.
 */
export type SizeIndex = 0 | 1 | 2 | 3 | 4 | 5;

/** The size scale of the app's text, a tenth smaller on small screens. */
export function fontSizeFor(sizeIndex: SizeIndex, type: ScreenType = screenType): number {
  // Index 1, the default in AppText, gives 15, or 13.5 on a small screen.
  const size = FONT_SIZES[sizeIndex];
  return type === 'small' ? size * 0.9 : size;
}

export interface AppTextProps {
  children?: ReactNode;
  sizeIndex?: SizeIndex;
  isBold?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /**
   * Leaves out what AppText sets itself, since those props follow the spread and would replace the
   * values given here.
   */
  innerProps?: Omit<TextProps, 'style' | 'numberOfLines' | 'children'>;
}

/** All the app's text, in its own typeface and size scale. */
export function AppText({
  children,
  sizeIndex = 1,
  isBold = false,
  style,
  numberOfLines,
  innerProps,
}: AppTextProps) {
  return (
    <Text
      {...innerProps}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      style={[isBold ? styles.bold : styles.regular, { fontSize: fontSizeFor(sizeIndex) }, style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  regular: { fontFamily: 'DEDUvovudUzozede', color: '#000' },
  bold: { fontFamily: 'DAZEduzozMedium', color: '#000' },
});
