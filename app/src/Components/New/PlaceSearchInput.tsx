/*
 * Turns typed text into a list of places and reports the picked one with its details. Typing
 * restarts a timer; when it runs out the service is asked, and the answer is shown if the text is
 * still the wanted one. A press on a row and Enter in the field lead to the same pick, which
 * fetches the details before it calls the handler. The wanted text is kept in a ref, because
 * answers arrive in callbacks that outlive the redraw that made them.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { focusRing, TextField } from '@/Components/UI/TextField';
import { useMarkedRow } from '@/Components/UI/useMarkedRow';
import {
  placeDetails,
  searchPlaces,
  type PlaceDetails,
  type PlacePrediction,
  type SearchCentre,
} from '@/Core/platform/places';

/** How long typing must pause before predictions are asked for. */
export const SEARCH_PAUSE_MS = 600;
/** Predictions are asked for from this many typed characters on. */
export const SEARCH_MIN_LENGTH = 3;
const FOCUS_DELAY_MS = 100;

export interface PlaceSearchInputProps {
  /**
   * Called once the details have arrived; a pick whose details cannot be fetched is not reported.
   */
  handleSelect(prediction: PlacePrediction, details: PlaceDetails): void;
  placeholder: string;
  location: SearchCentre | null;
  types?: string;
}

/** A search field for places with a list of predictions; a pick is reported with its details. */
export function PlaceSearchInput({
  handleSelect,
  placeholder,
  location,
  types = 'establishment',
}: PlaceSearchInputProps) {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [predictions, setPredictionList] = useState<PlacePrediction[]>([]);
  // the prediction that Enter picks, marked with the arrow keys
  const { marked, onKeyPress, clearMark } = useMarkedRow(predictions.length);
  // The list is replaced through here so that the mark goes with it. A mark kept from an earlier
  // list could point to another place or past the end.
  const setPredictions = (list: PlacePrediction[]) => {
    setPredictionList(list);
    clearMark();
  };
  // True while details are on their way: it holds off a second pick and shows the spinner.
  const [picking, setPicking] = useState(false);
  const [focused, setFocused] = useState(false);
  // the text whose predictions are wanted: older answers are dropped
  const wanted = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The cleanup stops both timers, so neither a focus nor a new search starts after the field is
  // gone. The search timer is read from the ref at that moment, since typing replaces it.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(searchTimer.current ?? undefined);
    };
  }, []);

  // Sets the wanted text before the length check, so the answer to a search for 'café' is dropped
  // when the text is cut to 'ca'. Spaces at the ends do not count: ' ca ' has 2 characters, which
  // clears the list without a request.
  const changeText = (changed: string) => {
    setText(changed);
    wanted.current = changed;
    clearTimeout(searchTimer.current ?? undefined);
    if (changed.trim().length < SEARCH_MIN_LENGTH) {
      setPredictions([]);
      return;
    }
    // Each change cancels the timer before it, so fast typing leads to one request for the last
    // text and not one per character.
    searchTimer.current = setTimeout(() => {
      searchPlaces(changed, location, types).then(
        (found) => {
          // Answers can come back out of order: if the one for 'caf' arrives after 'café' was
          // typed, the texts differ and the older list is not shown.
          if (wanted.current === changed) setPredictions(found);
        },
        () => {
          // the list stays as it was
        },
      );
    }, SEARCH_PAUSE_MS);
  };

  // Fetches the details first and closes the list only after the handler was called. When the
  // fetch fails the text and list stay as they are, and picking is turned off either way.
  const pick = async (prediction: PlacePrediction) => {
    if (picking) return;
    setPicking(true);
    try {
      const details = await placeDetails(prediction.place_id);
      handleSelect(prediction, details);
      // the list closes on the pick, and the field can search again (the map's can)
      const name = prediction.structured_formatting.main_text;
      // Set directly and not through changeText, which would start a new search for the name. The
      // new wanted text also drops a late answer to a different typed text, which would open the
      // list again.
      wanted.current = name;
      setText(name);
      setPredictions([]);
    } catch {
      // the list stays for another try
    }
    setPicking(false);
  };

  return (
    <View>
      <View style={[styles.field, focused && focusRing]}>
        <Icon name="Search" width={18} height={18} color="#999" />
        <TextField
          framed
          onFocusChange={setFocused}
          innerRef={input}
          value={text}
          onChangeText={changeText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          autoCorrect={false}
          returnKeyType="search"
          onKeyPress={onKeyPress}
          onSubmitEditing={() => {
            // Without a mark Enter takes the first row. An empty list gives undefined, and Enter
            // then does nothing.
            const chosen = predictions[marked ?? 0];
            if (chosen) void pick(chosen);
          }}
          style={styles.input}
        />
        {picking ? <ActivityIndicator color="#000" /> : null}
      </View>
      {predictions.length > 0 ? (
        <View accessibilityRole="list" style={styles.list}>
          {predictions.map((prediction, index) => (
            <Pressable
              key={prediction.place_id}
              accessibilityRole="button"
              accessibilityLabel={prediction.structured_formatting.main_text}
              accessibilityState={{ selected: index === marked }}
              onPress={() => void pick(prediction)}
              style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                styles.row,
                (pressed || hovered || index === marked) && styles.rowActive,
              ]}
            >
              <AppText numberOfLines={1}>{prediction.structured_formatting.main_text}</AppText>
              {prediction.structured_formatting.secondary_text ? (
                <AppText sizeIndex={0} numberOfLines={1} style={styles.secondary}>
                  {prediction.structured_formatting.secondary_text}
                </AppText>
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    fontFamily: 'DEDUvovudUzozede',
    fontSize: 18,
    paddingVertical: 14,
  },
  list: { marginTop: 6, borderWidth: 1, borderColor: '#eee', borderRadius: 8, overflow: 'hidden' },
  row: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 1, borderColor: '#f2f2f2' },
  rowActive: { backgroundColor: '#f4f4f4' },
  secondary: { color: '#888', marginTop: 2 },
});
