import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { starImages, type StarImage } from './starImages';

const STAR_SIZE = 22;
const STAR_PATH =
  'M12 2l3.09 6.26L22 9.27l-5 4.87 1.18 6.88L12 17.77l-6.18 3.25L7 14.14 2 9.27l6.91-1.01L12 2z';

/** One star image: full, half or empty. */
function Star({ kind }: { kind: StarImage }) {
  return (
    <Svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 24 24">
      <Defs>
        <LinearGradient id="half" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0.5" stopColor="#fff" />
          <Stop offset="0.5" stopColor="#fff" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Path
        d={STAR_PATH}
        fill={kind === 'full' ? '#fff' : kind === 'half' ? 'url(#half)' : 'none'}
        stroke="#fff"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The shadow in the photo's corner that keeps the stars readable: darkest in the corner, gone by
 * the box's top and left edges, so that no edge of it shows on the photo.
 */
function CornerShadow() {
  return (
    <Svg width={180} height={90} style={styles.shadow}>
      <Defs>
        <RadialGradient id="corner" cx="1" cy="1" r="1">
          <Stop offset="0" stopColor="#000" stopOpacity={0.55} />
          <Stop offset="1" stopColor="#000" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect width={180} height={90} fill="url(#corner)" />
    </Svg>
  );
}

/** The saver's rating as a row of stars in the photo's lower right corner. */
export function StarRating({ stars, ITEM_HEIGHT }: { stars?: number | null; ITEM_HEIGHT: number }) {
  const images = starImages(stars);
  if (images.length === 0) return null;
  return (
    <View
      pointerEvents="none"
      testID="rating-shadow"
      style={[styles.corner, { top: ITEM_HEIGHT - 90 }]}
    >
      <CornerShadow />
      <View
        style={styles.row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${stars} stars`}
      >
        {images.map((kind, index) => (
          <View key={index} testID={`star-${kind}`} style={index > 0 && styles.overlap}>
            <Star kind={kind} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 0, width: 180, height: 90 },
  shadow: { position: 'absolute', right: 0, bottom: 0 },
  row: { position: 'absolute', right: 18, top: 53, flexDirection: 'row' },
  overlap: { marginLeft: -2 },
});
