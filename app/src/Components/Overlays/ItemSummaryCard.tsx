/*
 * Draws a compact row for an item and leaves out the lines it has no data for. Place and distance
 * are worked out by helpers, and an empty result removes the line along with its icon or suffix.
 * Whether the row can be pressed depends on `handlePress` alone, which also sets its role and
 * label for screen readers.
 */
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { getDistance } from '@/Core/helpers/getDistance';
import { getLocationText } from '@/Core/helpers/getLocationText';
import { useAppWindow } from '@/Core/helpers/useAppWindow';

/**
 * Stands in for the picture when an item has no photos.
 */
const LOADING_PICTURE = require('@/Assets/Images/CollectionPlaceholder.png');

/** The parts of an item the card shows. */
export interface SummarisedItem {
  id: string;
  name: string;
  city?: string | null;
  country?: string | null;
  streetName?: string | null;
  description?: string | null;
  /**
   * Typed as `unknown` because the card doesn't read it but hands it to `getDistance`, which has
   * to cope with null or a missing value.
   */
  coordinates?: unknown;
  /**
   * Only the first photo is shown, so the order matters. The array may be empty but must be there.
   */
  photos: readonly { url: string }[];
}

export interface ItemSummaryCardProps {
  /**
   * With neither flag set the card shows everything the item has. The flags only take lines away
   * and can't bring up one without data.
   */
  item: SummarisedItem;
  noDescription?: boolean;
  noDistance?: boolean;
  handlePress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** An item in one row, in white for a dark ground: picture, name, place, description, distance. */
export function ItemSummaryCard({
  item,
  noDescription = false,
  noDistance = false,
  handlePress,
  style,
}: ItemSummaryCardProps) {
  // The text column is sized from the window: 390 wide leaves 280. The 110 taken off covers the
  // picture (60) and the margin beside it (15), with 35 to spare.
  const { width } = useAppWindow();
  const photo = item.photos[0];
  // Both city and country are required before the helper is called, even though the resulting text
  // may be just "Old Street, London". A street alone shows no place line.
  const location = item.city && item.country ? getLocationText(item) : null;
  // The result is ready for display, such as "356.8km", and " away" is added below. When it is
  // empty, as for an item without coordinates, the line is left out.
  const distance = noDistance ? null : getDistance(item.coordinates, true);

  // Without a handler the row is disabled and isn't one accessible element, so its texts can be
  // reached one by one. With a handler it becomes a single button read out by the item's name.
  return (
    <Pressable
      testID={`item-summary-${item.id}`}
      disabled={!handlePress}
      accessible={!!handlePress}
      accessibilityRole={handlePress ? 'button' : undefined}
      accessibilityLabel={handlePress ? item.name : undefined}
      onPress={handlePress}
      style={[styles.card, style]}
    >
      <Image source={photo ? { uri: photo.url } : LOADING_PICTURE} style={styles.picture} />
      <View style={[styles.texts, { width: width - 110 }]}>
        <AppText sizeIndex={2} isBold numberOfLines={1} style={styles.white}>
          {item.name}
        </AppText>
        {location ? (
          <View style={styles.location}>
            <Icon name="MapPin" width={14} height={14} color="#fff" />
            <AppText sizeIndex={0} numberOfLines={1} style={[styles.white, styles.locationText]}>
              {location}
            </AppText>
          </View>
        ) : null}
        {!noDescription && item.description ? (
          <AppText sizeIndex={0} numberOfLines={2} style={styles.dimmed}>
            {item.description}
          </AppText>
        ) : null}
        {distance ? (
          <AppText sizeIndex={0} style={styles.dimmed}>
            {`${distance} away`}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The picture's dark background fills its square until the photo has loaded. Its width and the
 * margin of `texts` are part of the 110 subtracted above, so they have to change together.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, height: 60, borderRadius: 10, backgroundColor: '#222' },
  texts: { marginLeft: 15 },
  white: { color: '#fff' },
  dimmed: { color: 'rgba(255,255,255,0.6)', marginTop: 3 },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  locationText: { marginLeft: 5 },
});
