import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '@/Components/UI/AppText';

const HEIGHT = 38;
const MINI_HEIGHT = 30;
const MINI_SCALE = 0.8;

// The background shape for each count length: 1, 2 or 3 digits.
const SHAPES = [
  { width: 35, overhang: 13 },
  { width: 40, overhang: 13 },
  { width: 50, overhang: 20 },
] as const;

/** The badge's shape for a count: by its number of digits; none from four digits on. */
export function badgeShape(likes: number | null | undefined) {
  if (!likes) return null;
  return SHAPES[String(Math.trunc(likes)).length - 1] ?? null;
}

/** A rounded tag with a small tail on its left, drawn to the badge's size. */
function BadgeBackground({ width, height }: { width: number; height: number }) {
  const r = height / 2 - 4;
  const top = 4;
  const bottom = height - 4;
  const d = [
    `M ${6 + r} ${top}`,
    `H ${width - r}`,
    `A ${r} ${r} 0 0 1 ${width - r} ${bottom}`,
    `H ${6 + r}`,
    `A ${r} ${r} 0 0 1 ${6 + r * 0.2} ${height * 0.7}`,
    `L 0 ${height / 2}`,
    `L ${6 + r * 0.2} ${height * 0.3}`,
    `A ${r} ${r} 0 0 1 ${6 + r} ${top}`,
    'Z',
  ].join(' ');
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Path d={d} fill="#fff" />
    </Svg>
  );
}

/** A count on a small tag that hangs over the right edge of its button. */
export function LikesBadge({ likes, isMini = false }: { likes?: number | null; isMini?: boolean }) {
  const shape = badgeShape(likes);
  if (!shape) return null;
  const width = isMini ? shape.width * MINI_SCALE : shape.width;
  const height = isMini ? MINI_HEIGHT : HEIGHT;
  const overhang = isMini ? 12 : shape.overhang;
  return (
    <View style={[styles.badge, { width, height, right: -overhang }]} pointerEvents="none">
      <BadgeBackground width={width} height={height} />
      <AppText sizeIndex={isMini ? 0 : 1} isBold style={styles.count}>
        {likes}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    bottom: -12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 5,
  },
  count: { color: '#000' },
});
