/*
 * Fills a photo strip and a field form from an existing place and turns the edited state back into
 * a submission. Photos live in local state, while text and rating live in useItemForm; both start
 * from the item, and nothing is written back to it. On submit the two are joined with the item's
 * own location, which can't be edited here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ItemFragment } from '@/Api/generated';

import { FieldForm, type FormField } from './FieldForm';
import { PhotoStrip, type PhotoEntry } from './PhotoStrip';
import { toItemImages, type HandleSubmit } from './submission';
import { useItemForm } from './useItemForm';

/**
 * These keys are the ones useItemForm is started with below, which is how each field finds its
 * value.
 */
const FIELDS: FormField<'title' | 'description' | 'starRating'>[] = [
  { key: 'title', placeholder: 'Where are we?' },
  { key: 'description', placeholder: 'What do you think about it?', multiline: true },
  {
    type: 'rating',
    key: 'starRating',
    props: { componentProps: { tintColor: '#fff', emptyStarColor: '#555' } },
  },
];

/**
 * The stored pair has longitude first: [13.4, 52.5] becomes longitude 13.4 and latitude 52.5. A
 * missing position, or a missing half of one, becomes 0.
 */
const positionOf = (item: ItemFragment) => {
  const [longitude, latitude] = (item.coordinates as { coordinates?: number[] } | null)
    ?.coordinates ?? [0, 0];
  return { longitude: longitude ?? 0, latitude: latitude ?? 0 };
};

/** Editing one of the user's places: its photos, name, review and rating, on a dark screen. */
export function EditItemForm({
  item,
  handleSubmit,
}: {
  item: ItemFragment;
  handleSubmit: HandleSubmit;
}) {
  // Runs for the first render only, so a later change of the item doesn't overwrite the user's
  // edits. Photos already stored carry an id and url; added ones carry just a local uri.
  const [photos, setPhotos] = useState<PhotoEntry[]>(() =>
    item.photos.map((photo) => ({ id: photo.id, url: photo.url })),
  );
  const { values, tooLong, handleChange } = useItemForm({
    title: item.name,
    description: item.description ?? '',
    starRating: item.starRating ?? undefined,
  });

  // Hands over a function that builds the submission, not the finished data. The address is passed
  // only when both city and country are known.
  const submit = () =>
    handleSubmit(async () => ({
      title: values.title ?? '',
      description: values.description ?? '',
      images: toItemImages(photos),
      // the place stays where it is, under the address it has
      location: {
        ...positionOf(item),
        locationComponents:
          item.city && item.country
            ? { city: item.city, country: item.country, streetName: item.streetName }
            : undefined,
      },
      starRating: values.starRating,
    }));

  return (
    <View style={styles.form}>
      <PhotoStrip
        dark
        images={photos}
        allowAddFromLibrary
        handleRemoveImage={(index) => setPhotos((list) => list.filter((_, at) => at !== index))}
        handleAddImage={(picked) => setPhotos((list) => [...list, { uri: picked.uri }])}
      />
      <FieldForm
        dark
        noBorderOnFirst
        fields={FIELDS}
        fieldValues={values}
        handleChange={handleChange}
        handleSubmit={submit}
        buttonLabel="Next"
        disabled={photos.length === 0 || !values.title || tooLong}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
});
