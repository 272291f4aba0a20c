/*
 * Draws the search over the user's own places in one of two forms, a round button or a field with
 * results. Typed text goes up through setQuery, and the parent passes back the matching hits, so
 * this component does no searching itself. Only the open and focused flags are local. Pressing a
 * hit opens its collection at that place and leaves the search as it is.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { focusRing, TextField } from '@/Components/UI/TextField';
import type { PlaceHit } from '@/Core/helpers/searchOwnPlaces';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';

export interface OwnPlaceSearchProps {
  /**
   * The text as typed, untrimmed. Spaces alone keep the field open while hits stays null.
   */
  query: string;
  setQuery: (query: string) => void;
  /** null while nothing is typed */
  hits: PlaceHit[] | null;
}

/**
 * The search of the ME tab: a button over the top of the profile, which opens the search field
 * and, once something is typed, the places it finds. Closed, it takes no room of the list.
 */
export function OwnPlaceSearch({ query, setQuery, hits }: OwnPlaceSearchProps) {
  const { navigatorRef } = useMainContext();
  const [isOpen, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // Both steps are needed: with text left in the query the field would stay on screen, and the
  // parent would go on showing hits instead of the collections.
  const close = () => {
    setQuery('');
    setOpen(false);
  };
  // The hit carries both ids, its own and its collection's, so the target screen can start at the
  // place found. Before the navigator is attached, a press does nothing.
  const open = (hit: PlaceHit) => {
    if (navigatorRef.current) {
      goTo(navigatorRef.current, 'CollectionView', {
        collectionId: hit.collectionId,
        initialItemId: hit.id,
      });
    }
  };
  // The query is checked too because the parent holds it: if this component is mounted anew,
  // isOpen starts as false, but text still in the query brings the field back.
  if (!isOpen && !query) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search your places"
        onPress={() => setOpen(true)}
        style={styles.opener}
      >
        <Icon name="Search" width={18} height={18} color="#000" />
      </Pressable>
    );
  }
  // Below the field, null hits draw nothing, an empty array draws the "No places found" line, and
  // a filled one draws a row per hit.
  return (
    <View style={styles.container}>
      <View style={[styles.field, focused && focusRing]}>
        <Icon name="Search" width={16} height={16} color="#888" />
        <TextField
          framed
          onFocusChange={setFocused}
          style={styles.input}
          placeholder="Search your places"
          accessibilityLabel="Search your places"
          value={query}
          onChangeText={setQuery}
          returnKeyType="search"
          autoFocus
          onKeyPress={({ nativeEvent }) => {
            // Escape does the same as the X button, for those typing on a hardware keyboard.
            if (nativeEvent.key === 'Escape') close();
          }}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Close search" onPress={close}>
          <Icon name="X" width={16} height={16} color="#888" />
        </Pressable>
      </View>
      {hits && hits.length === 0 ? (
        <AppText sizeIndex={2} style={styles.none}>
          No places found
        </AppText>
      ) : null}
      {hits?.map((hit) => (
        <Pressable
          key={hit.id}
          accessibilityRole="button"
          accessibilityLabel={hit.name}
          onPress={() => open(hit)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Icon name="MapPin" width={16} height={16} color="#444" />
          <View style={styles.texts}>
            <AppText sizeIndex={2} numberOfLines={1}>
              {hit.name}
            </AppText>
            {hit.detail ? (
              <AppText sizeIndex={1} numberOfLines={1} style={styles.detail}>
                {hit.detail}
              </AppText>
            ) : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  opener: {
    position: 'absolute',
    top: 12,
    right: 15,
    padding: 10,
    borderRadius: 20,
    backgroundColor: '#fff',
  },
  container: { paddingHorizontal: 15, paddingTop: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#f2f2f2',
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: 40, fontSize: 15, fontFamily: 'DEDUvovudUzozede' },
  none: { color: '#777', paddingVertical: 16, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  detail: { color: '#777' },
});
