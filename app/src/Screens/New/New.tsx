/*
 * Shows the form for a new or edited item and saves what it submits. The route's parameters choose
 * the body: an edit or type 'NEW' gets the camera form, anything else the place search, which
 * needs a device position first. Both forms hand `handleSubmit` a `prepare` function; its record
 * becomes an `ItemDraft` in `draftOf`, is saved through `saveItem`, and the resulting id opens the
 * category selector. A submission that yields no title or no position ends without saving.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { lazy, Suspense, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { NewPlaceSearch } from '@/Components/New/NewPlaceSearch';
import { PermissionNotice } from '@/Components/New/PermissionNotice';
import type { HandleSubmit, Submission } from '@/Components/New/submission';
import { Loader } from '@/Components/Loader/Loader';
import { ScreenHeader } from '@/Components/UI/ScreenHeader';
import { getRandomString } from '@/Core/helpers/getRandomString';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo, setRouteParams } from '@/Core/navigation';
import { reverseGeocode } from '@/Core/platform/geocoding';
import type { RootStackParamList } from '@/Core/routes';
import { useItem, useSaveItem, type ItemDraft } from '@/Data/items';

// The camera way, with the camera's code, loads when it is first shown.
const NewCurrentLocation = lazy(() =>
  import('@/Screens/NewCurrentLocation/NewCurrentLocation').then((module) => ({
    default: module.NewCurrentLocation,
  })),
);

const TITLES = ['Somewhere new?', 'Found a hidden gem?', 'Somewhere cool?', 'Like this place?'];

type Props = StackScreenProps<RootStackParamList, 'New'>;

/** The item to save from a submission: its place, and its address (looked up when unknown). */
async function draftOf(
  record: Submission,
  devicePosition: { latitude: number; longitude: number } | null,
  extra: Pick<ItemDraft, 'id' | 'preSelectedCategoryId'>,
): Promise<ItemDraft | null> {
  // The submitted place wins over the device's position, which is only a fallback for a record
  // without a location.
  const position = record.location ?? devicePosition;
  if (!position) return null;
  // Opening hours, price level, place id and website are read only from a location that has a
  // `placeId` key; for others they stay undefined.
  const place = record.location && 'placeId' in record.location ? record.location : undefined;
  let address = record.location?.locationComponents;
  // Either part missing triggers the lookup, and a result replaces the address as a whole: with
  // only a city known, the street and city are also taken from the lookup.
  if (!address?.city || !address.country) {
    // with no address found, the item is saved with what is known
    address = (await reverseGeocode(position.latitude, position.longitude)) ?? address;
  }
  return {
    ...extra,
    name: record.title,
    description: record.description,
    images: record.images,
    latitude: position.latitude,
    longitude: position.longitude,
    streetName: address?.streetName,
    city: address?.city,
    country: address?.country,
    openHours: place?.openHours,
    priceLevel: place?.priceLevel,
    placeId: place?.placeId,
    website: place?.website,
    starRating: record.starRating,
  };
}

export function New({ route, navigation }: Props) {
  // an address without parameters (typed, or reloaded) opens the place search
  const params: RootStackParamList['New'] = route.params ?? { type: 'EXISTING' };
  const editedId = 'itemId' in params ? params.itemId : undefined;
  const { location } = useMainContext();
  const saveItem = useSaveItem();
  const { item } = useItem(editedId);
  // The initialiser runs on the first render only; picking a title in the body would change it
  // with every render.
  const [title] = useState(() => (editedId ? 'Edit Zuppy' : getRandomString(TITLES)!));
  const [submitting, setSubmitting] = useState(false);
  // taken from the first press until it has ended, so that a second press saves nothing
  const busy = useRef(false);

  const handleSubmit: HandleSubmit = (prepare) => {
    // The ref changes at once, whereas `submitting` shows only after a render, so two quick
    // presses could both pass a check on the state.
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    // The position is read at the press, so a device that moves while photos or the address are
    // awaited doesn't shift the item.
    const devicePosition = location
      ? { latitude: location.coords.latitude, longitude: location.coords.longitude }
      : null;
    const extra = {
      id: editedId,
      preSelectedCategoryId:
        'preSelectedCategoryId' in params ? params.preSelectedCategoryId : undefined,
    };
    void (async () => {
      try {
        const record = await prepare();
        // The early returns still pass through `finally`, which releases the form for another try.
        if (!record?.title) return;
        const draft = await draftOf(record, devicePosition, extra);
        if (!draft) return;
        const itemId = await saveItem(draft);
        // Reached only once saving has given an id; a rejection from `prepare`, the address lookup
        // or the save skips it.
        goTo(navigation, 'CategorySelector', { itemId });
      } catch {
        // the item was not saved: the form stays as it is, and can be sent again
      } finally {
        busy.current = false;
        setSubmitting(false);
      }
    })();
  };

  const cameraWay = editedId !== undefined || params.type === 'NEW';
  const loading = <Loader noBackground color="#fff" />;
  let body;
  if (cameraWay) {
    // The form isn't mounted until the edited item is there, so it doesn't start without its
    // values.
    body =
      editedId && !item ? (
        loading
      ) : (
        <Suspense fallback={loading}>
          <NewCurrentLocation
            item={item ?? undefined}
            location={location}
            handleSubmit={handleSubmit}
            navigation={navigation}
          />
        </Suspense>
      );
  } else if (!location) {
    // Only the search is held back without a position; the camera form is shown anyway and
    // receives the empty `location`.
    body = <PermissionNotice type="location" />;
  } else {
    body = (
      <NewPlaceSearch
        location={location}
        handleSubmit={handleSubmit}
        openCamera={() => setRouteParams<'New'>(navigation, { type: 'NEW' })}
      />
    );
  }

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.screen, cameraWay ? styles.dark : null]}
    >
      {/* Escape belongs to the form here (the search's suggestions), never drops what was typed */}
      <ScreenHeader title={title} goBack={() => goTo(navigation, 'Home')} leaveOnEscape={false} />
      <View style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          {body}
        </ScrollView>
        {submitting ? <Loader /> : null}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  dark: { backgroundColor: '#000' },
  body: { flex: 1 },
  scroll: { flexGrow: 1 },
});
