/*
 * Runs the adding of a place in two steps: a search field until a place is picked, then a form
 * with its photos, rating and review. A pick stores the place and puts loading placeholders in the
 * photo list while copies of the place's photos are requested. Answers, removals and additions go
 * through one function that updates a ref and the drawn state together. Submitting waits for the
 * copies to settle and reads the ref, so photos that arrive late are still included.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { getRandomString } from '@/Core/helpers/getRandomString';
import type { PickedPhoto } from '@/Core/platform/photoPicker';
import {
  placePhotoUrl,
  type PlaceDetails,
  type PlacePrediction,
  type SearchCentre,
} from '@/Core/platform/places';
import { useCopyPlacePhoto } from '@/Data/items';

import { addressParts } from './addressParts';
import { FieldForm, type FormField } from './FieldForm';
import { MiniAlert } from './MiniAlert';
import { PhotoStrip, type PhotoEntry } from './PhotoStrip';
import { PlaceSearchInput } from './PlaceSearchInput';
import { toItemImages, type HandleSubmit, type SelectedPlace } from './submission';
import { useItemForm } from './useItemForm';

const REVIEW_PROMPTS = [
  'Give us a quick review?',
  'Stan this place? Tell us about it.',
  'Favourite thing about this place?',
  'Any recommendations?',
];
/** Photos of a place copied from the places service, at most. */
export const PLACE_PHOTOS_COPIED = 3;

/**
 * Name and location come from the prediction, the rest from the details. Without geometry both
 * coordinates become 0, and without a secondary text the location is an empty string; hours, price
 * level and website may stay undefined.
 */
export function selectedPlaceOf(prediction: PlacePrediction, details: PlaceDetails): SelectedPlace {
  return {
    name: prediction.structured_formatting.main_text,
    location: prediction.structured_formatting.secondary_text ?? '',
    latitude: details.geometry?.location.lat ?? 0,
    longitude: details.geometry?.location.lng ?? 0,
    openHours: details.opening_hours?.periods,
    priceLevel: details.price_level,
    placeId: details.place_id,
    website: details.website,
    locationComponents: addressParts(details.address_components),
  };
}

export interface NewPlaceSearchProps {
  location: SearchCentre | null;
  handleSubmit: HandleSubmit;
  /** opens the camera way; absent while there is none */
  openCamera?: () => void;
}

/** Adding a place that the places service knows: search, pick, then photos, rating and review. */
export function NewPlaceSearch({ location, handleSubmit, openCamera }: NewPlaceSearchProps) {
  const copyPlacePhoto = useCopyPlacePhoto();
  // Null means still searching and selects the search screen below; nothing here sets it back to
  // null once a place is picked.
  const [place, setPlace] = useState<SelectedPlace | null>(null);
  const [photos, setPhotosShown] = useState<PhotoEntry[]>([]);
  // One failed copy is enough to set this, and it stays set, so the message remains while other
  // photos arrive.
  const [copyFailed, setCopyFailed] = useState(false);
  // The initialiser runs once per mount, so the prompt does not change when typing redraws the
  // form.
  const [prompt] = useState(() => getRandomString(REVIEW_PROMPTS));
  const { values, tooLong, handleChange } = useItemForm();
  // the newest list, for answers and a submission that come in after a redraw
  const latestPhotos = useRef<PhotoEntry[]>([]);
  // The copies started by the pick, kept so that a submission can wait for them.
  const copies = useRef<Promise<unknown>[]>([]);

  // Takes a function of the list and not a finished list, because several copies may answer
  // between redraws. Each change builds on the ref's current list; building on the drawn state
  // could start from an old one and lose an entry.
  const changePhotos = (change: (list: PhotoEntry[]) => PhotoEntry[]) => {
    latestPhotos.current = change(latestPhotos.current);
    setPhotosShown(latestPhotos.current);
  };

  // Swaps the placeholder for the stored photo in the same position, so the order of the strip
  // holds in whatever order the answers come. The loading check keeps a finished entry from being
  // matched by its id. Both outcomes are handled here, so the returned promise fulfils even when
  // the copy fails.
  const copyPhoto = (reference: string, placeholderId: string) =>
    copyPlacePhoto(placePhotoUrl(reference)).then(
      (photo) =>
        changePhotos((list) =>
          list.map((entry) =>
            entry.loading && entry.id === placeholderId ? { id: photo.id, url: photo.url } : entry,
          ),
        ),
      () => {
        changePhotos((list) =>
          list.filter((entry) => !(entry.loading && entry.id === placeholderId)),
        );
        setCopyFailed(true);
      },
    );

  const handleSelect = (prediction: PlacePrediction, details: PlaceDetails) => {
    setPlace(selectedPlaceOf(prediction, details));
    const copied = (details.photos ?? []).slice(0, PLACE_PHOTOS_COPIED);
    // For a place with five photos, three are taken and get the ids '0', '-1' and '-2', since
    // String(-0) is '0'. The copies below use the same formula, which is how an answer finds its
    // placeholder.
    const placeholders = copied.map((_, position) => ({ id: String(-position), loading: true }));
    // The placeholders go in before the copies start, so there is an entry to replace or drop when
    // an answer comes.
    changePhotos((list) => [...list, ...placeholders]);
    copies.current = copied.map((photo, position) =>
      copyPhoto(photo.photo_reference, String(-position)),
    );
  };

  const submit = () =>
    handleSubmit(async () => {
      if (!place) return null;
      // Without this wait, placeholders could still be in the list when the images are built.
      // allSettled also goes on when a copy has failed.
      await Promise.allSettled(copies.current);
      return {
        title: place.name,
        description: values.description ?? '',
        images: toItemImages(latestPhotos.current),
        location: place,
        starRating: values.starRating,
      };
    });

  if (!place) {
    return (
      <View style={styles.search}>
        <PlaceSearchInput
          handleSelect={handleSelect}
          placeholder="Search for your place"
          location={location}
        />
        {openCamera ? (
          <View style={styles.banner}>
            <MiniAlert
              icon="Camera"
              title="Off the beaten track?"
              copy="Tap here to take a photo instead."
              onPress={openCamera}
            />
          </View>
        ) : null}
      </View>
    );
  }

  const fields: FormField<'starRating' | 'description'>[] = [
    {
      type: 'rating',
      key: 'starRating',
      props: {
        componentProps: { tintColor: '#000', emptyStarColor: '#ddd' },
        textStyle: styles.grey,
      },
    },
    { key: 'description', placeholder: prompt, multiline: true },
  ];

  return (
    <View style={styles.form}>
      <AppText sizeIndex={3} isBold>
        {place.name}
      </AppText>
      <AppText style={styles.grey}>{place.location}</AppText>
      <AppText sizeIndex={0} style={styles.caption}>
        Upload photos
      </AppText>
      <PhotoStrip
        images={photos}
        allowAddFromLibrary
        handleRemoveImage={(index) => changePhotos((list) => list.filter((_, at) => at !== index))}
        handleAddImage={(picked: PickedPhoto) =>
          changePhotos((list) => [...list, { uri: picked.uri }])
        }
      />
      <FieldForm
        fields={fields}
        fieldValues={values}
        handleChange={handleChange}
        handleSubmit={submit}
        buttonLabel="Create Zuppy"
        disabled={tooLong}
        error={copyFailed ? 'A photo of this place could not be copied: it is left out.' : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  search: { padding: 20, gap: 20, flexGrow: 1 },
  banner: { marginTop: 4 },
  form: { padding: 20 },
  grey: { color: '#888' },
  caption: { marginTop: 24, letterSpacing: 1.5, color: '#888', textTransform: 'uppercase' },
});
