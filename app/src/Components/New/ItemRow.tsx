/*
 * Draws one place as a row with a picture on the left and text on the right, from a plain item
 * object and a few display switches. It holds no state: the item decides which parts appear, so a
 * missing photo, distance or description simply changes the row. An item without an id is drawn
 * with a spinner over its picture.
 */
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { getDistance } from '@/Core/helpers/getDistance';

/**
 * The name alone is required, so a place that has no id yet can be drawn from what is known about
 * it.
 */
export interface RowItem {
  id?: string | null;
  name: string;
  description?: string | null;
  coordinates?: unknown;
  photos?: readonly { id: string; url: string }[] | null;
}

const LOADING_PICTURE = require('@/Assets/Images/CollectionPlaceholder.png');
/**
 * A longer description scrolls inside its own box, so a long text adds at most this height to the
 * row.
 */
const DESCRIPTION_MAX_HEIGHT = 365;

/** A place in one row: its first photo, name, distance and review. */
export function ItemRow({
  item,
  noPadding = false,
  compact = false,
  showDistance = false,
}: {
  item: RowItem;
  noPadding?: boolean;
  compact?: boolean;
  showDistance?: boolean;
}) {
  // An absent, null or empty photo list gives undefined here, which selects the bundled
  // placeholder picture.
  const photo = item.photos?.[0];
  // Null when distances are off; a falsy result hides the whole distance line, pin included.
  const distance = showDistance ? getDistance(item.coordinates, true) : null;
  // Used for both the frame and the image in it, so the frame's rounded corners clip at the
  // picture's edge: 90 by 70 when compact, else 120 by 90.
  const size = compact ? styles.compact : styles.picture;
  return (
    <View style={[styles.row, !noPadding && styles.margin]}>
      <View style={[size, styles.frame]}>
        <Image
          source={photo ? { uri: photo.url } : LOADING_PICTURE}
          style={size}
          accessibilityIgnoresInvertColors
        />
        {item.id ? null : (
          <View style={styles.cover}>
            <ActivityIndicator color="#fff" />
          </View>
        )}
      </View>
      <View style={styles.text}>
        <AppText sizeIndex={2} isBold numberOfLines={2}>
          {item.name}
        </AppText>
        {distance ? (
          <View style={styles.distance}>
            <Icon name="MapPin" width={12} height={12} color="#888" />
            <AppText sizeIndex={0} style={styles.grey}>{`${distance} away`}</AppText>
          </View>
        ) : null}
        {item.description ? (
          <ScrollView style={styles.description} nestedScrollEnabled>
            <AppText sizeIndex={0} style={styles.grey}>
              {item.description}
            </AppText>
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 14 },
  margin: { margin: 20 },
  picture: { width: 120, height: 90 },
  compact: { width: 90, height: 70 },
  frame: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#eee' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  text: { flex: 1, gap: 4 },
  distance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  description: { maxHeight: DESCRIPTION_MAX_HEIGHT },
  grey: { color: '#888' },
});
