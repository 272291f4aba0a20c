import { Image, StyleSheet } from 'react-native';

import { useAppWindow } from '@/Core/helpers/useAppWindow';

const BACKGROUND = require('@/Assets/Images/HeroBackground.png');

/** The header picture behind a hero's content: full width, `heightRatio` of it high. */
export function HeroBackground({
  heightRatio,
  maxHeight = Infinity,
}: {
  heightRatio: number;
  maxHeight?: number;
}) {
  const { width } = useAppWindow();
  return (
    <Image
      source={BACKGROUND}
      resizeMode="cover"
      style={[styles.picture, { width, height: Math.min(width * heightRatio, maxHeight) }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0 },
});
