/*
 * Lets the user search for a place and hand it back without drawing a map. A pressed search result
 * is turned into a place and kept in state, where it shows as a name with its position and enables
 * the button. Pressing the button delivers that place through the placeChoice module and then
 * calls the leave callback.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaceSearchInput } from '@/Components/New/PlaceSearchInput';
import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { deliverPlaceChoice } from '@/Core/placeChoice';
import type { ChosenPlace } from '@/Core/proxyState';
import type { PlaceDetails, PlacePrediction } from '@/Core/platform/places';

import { positionText } from './positionText';

/** The place a search result stands for, as the screen that asked for one receives it. */
export function chosenPlaceOf(prediction: PlacePrediction, details: PlaceDetails): ChosenPlace {
  const at = details.geometry?.location;
  // The name comes from the search result and the position from its details. The pair is longitude
  // first: lat 38.72 and lng -9.14 become [-9.14, 38.72].
  return {
    name: prediction.structured_formatting.main_text,
    description: '',
    coordinates: { coordinates: [at?.lng ?? 0, at?.lat ?? 0] },
  };
}

/** Searching for a place and choosing it with "Select location". */
export function PlaceChooser({ leave }: { leave: () => void }) {
  const { location } = useMainContext();
  // Null until a result is pressed; a later result replaces the earlier one, and nothing is
  // delivered until the button is pressed.
  const [place, setPlace] = useState<ChosenPlace | null>(null);
  return (
    <View style={styles.chooser}>
      <View style={styles.search}>
        <PlaceSearchInput
          placeholder="Search for your place"
          location={location}
          types="administrative_area_level_2"
          handleSelect={(prediction, details) => setPlace(chosenPlaceOf(prediction, details))}
        />
      </View>
      {place ? (
        <View style={styles.marker} testID="m-0">
          <AppText isBold>{place.name}</AppText>
          <AppText style={styles.position}>{positionText(place.coordinates)}</AppText>
        </View>
      ) : null}
      <View style={styles.select}>
        <Button
          label="Select location"
          icon="MapPin"
          color="#fff"
          backgroundColor="#000"
          noBorder
          disabled={!place}
          callback={() => {
            if (!place) return;
            // The place is handed over before control passes to the caller, which decides how to
            // leave.
            deliverPlaceChoice(place);
            leave();
          }}
        />
      </View>
    </View>
  );
}

/**
 * The search block's zIndex lifts it above the siblings drawn after it, so what it shows can lie
 * over the marker text.
 */
const styles = StyleSheet.create({
  chooser: { flex: 1 },
  search: { paddingHorizontal: 20, paddingTop: 10, zIndex: 1 },
  marker: { paddingHorizontal: 20, paddingVertical: 12 },
  position: { color: 'grey', marginTop: 2 },
  select: { position: 'absolute', left: 20, right: 20, bottom: 50 },
});
