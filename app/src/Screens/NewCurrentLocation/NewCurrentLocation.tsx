import { useIsFocused } from '@react-navigation/native';
import type { LocationObject } from 'expo-location';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ItemFragment } from '@/Api/generated';
import { FieldForm, type FormField } from '@/Components/New/FieldForm';
import { PhotoStrip, type PhotoEntry } from '@/Components/New/PhotoStrip';
import { toItemImages, type HandleSubmit } from '@/Components/New/submission';
import { useItemForm } from '@/Components/New/useItemForm';
import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { useEscapeKey } from '@/Core/helpers/useEscapeKey';
import { goTo } from '@/Core/navigation';
import { requestPlaceChoice } from '@/Core/placeChoice';
import { useReactiveState } from '@/Core/proxyState';
import { reverseGeocode } from '@/Core/platform/geocoding';
import type { AppNavigation } from '@/Core/routes';

import { CameraBlock, PREVIEW_OVERLAP } from './CameraBlock';
import {
  canMovePosition,
  initialPosition,
  labelFromAddress,
  positionOfPoint,
  samePosition,
  storedLabel,
  type Position,
} from './placeRules';

type FieldKey = 'title' | 'description' | 'starRating';

const FIELDS: FormField<FieldKey>[] = [
  { key: 'title', placeholder: 'Where are we?' },
  { key: 'description', placeholder: 'What do you think about it?', multiline: true },
  {
    type: 'rating',
    key: 'starRating',
    props: { componentProps: { tintColor: '#fff', emptyStarColor: '#555' } },
  },
];

export interface NewCurrentLocationProps {
  /** the item being edited; none for a new place */
  item?: ItemFragment;
  /** the device position */
  location: LocationObject | null;
  handleSubmit: HandleSubmit;
  navigation: Pick<AppNavigation, 'dispatch' | 'goBack' | 'canGoBack'>;
}

/**
 * A place the user is standing at, or one of theirs being edited: photos from the camera or the
 * library, its name, a review and a rating. Its position is the device's (or the edited item's),
 * named after the town it is near, and can be moved on the map unless the place search gave it.
 */
export function NewCurrentLocation({
  item: shownItem,
  location,
  handleSubmit,
  navigation,
}: NewCurrentLocationProps) {
  // the item as it was when the screen opened: saving it changes it in the cache underneath
  const [item] = useState(shownItem);
  const movable = canMovePosition(item);
  // a spot chosen on the map, else the edited item's position or the device's
  const [chosen, setChosen] = useState<Position | null>(null);
  const start = initialPosition(item, location);
  const position = chosen ?? start;
  const [label, setLabel] = useState<string | null>(() => storedLabel(item));
  const [photos, setPhotos] = useState<PhotoEntry[]>(
    () => item?.photos.map((photo) => ({ id: photo.id, url: photo.url })) ?? [],
  );
  const [captureFailed, setCaptureFailed] = useState(false);
  const { values, tooLong, handleChange } = useItemForm({
    title: item?.name,
    description: item?.description ?? '',
    starRating: item?.starRating ?? undefined,
  });
  // only the answer for the newest position names it
  const lookup = useRef(0);

  const nameAfter = (at: Position) => {
    const asked = ++lookup.current;
    void reverseGeocode(at.latitude, at.longitude).then((address) => {
      const found = labelFromAddress(address);
      if (asked === lookup.current && found) setLabel(found);
    });
  };

  useEffect(() => {
    // an edited item is named by its own address when it has one; a spot chosen on the map is
    // named where it is chosen
    if (storedLabel(item) || !start) return;
    nameAfter(start);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start?.latitude, start?.longitude]);

  const chooseOnMap = () => {
    requestPlaceChoice((place) => {
      const spot = positionOfPoint(place.coordinates);
      if (!spot) return;
      setChosen(spot);
      nameAfter(spot);
    });
    goTo(navigation, 'MapView', { title: 'Where to?', canDropPin: true, choosePlace: true });
  };

  // Escape leaves the screen while it is the one in view, and no overlay is open over it
  const focused = useIsFocused();
  const { activeModal } = useReactiveState();
  useEscapeKey(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else goTo(navigation, 'Home');
  }, focused && !activeModal);

  const itemPosition = item ? positionOfPoint(item.coordinates) : null;
  const submit = () =>
    handleSubmit(async () => {
      if (!position) return null;
      // a place left where it was keeps the address it has; a moved one is looked up anew
      const kept =
        item?.city && item.country && samePosition(position, itemPosition)
          ? { city: item.city, country: item.country, streetName: item.streetName }
          : undefined;
      return {
        title: values.title ?? '',
        description: values.description ?? '',
        images: toItemImages(photos),
        location: { ...position, locationComponents: kept },
        starRating: values.starRating,
      };
    });

  let placeLine = null;
  if (movable && !position) {
    placeLine = (
      <PlaceLine text="No position yet: choose the place on the map" onPress={chooseOnMap} />
    );
  } else if (movable && label) {
    placeLine = <PlaceLine text={`Near ${label}`} onPress={chooseOnMap} />;
  }

  return (
    <View style={styles.screen}>
      <CameraBlock
        active={focused}
        onPicture={(picture) => {
          setCaptureFailed(false);
          setPhotos((list) => [...list, { uri: picture.uri }]);
        }}
        onFailedPicture={() => setCaptureFailed(true)}
      />
      <View style={styles.below}>
        <PhotoStrip
          dark
          images={photos}
          allowAddFromLibrary
          handleRemoveImage={(index) => setPhotos((list) => list.filter((_, at) => at !== index))}
          handleAddImage={(picked) => setPhotos((list) => [...list, { uri: picked.uri }])}
        />
        {placeLine}
        <FieldForm
          dark
          noBorderOnFirst
          fields={FIELDS}
          fieldValues={values}
          handleChange={handleChange}
          handleSubmit={submit}
          buttonLabel={item ? 'Next' : 'Create Zuppy'}
          disabled={photos.length === 0 || !values.title || tooLong || !position}
          error={
            captureFailed
              ? 'The photo could not be taken. Try again, or add one from your library.'
              : null
          }
        />
      </View>
    </View>
  );
}

function PlaceLine({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.place} hitSlop={6}>
      <Icon name="MapPin" width={16} height={16} color="#fff" />
      <AppText style={styles.placeText} numberOfLines={1}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, backgroundColor: '#000' },
  below: { marginTop: -PREVIEW_OVERLAP, paddingHorizontal: 20, paddingBottom: 30 },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    opacity: 0.7,
  },
  placeText: { color: '#fff', flexShrink: 1 },
});
