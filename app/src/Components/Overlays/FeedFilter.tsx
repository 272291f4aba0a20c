/*
 * Edits the feed's search term and its friends-only switch as a draft. The current values and
 * their setters come in with `data`; the card works on local copies and writes both back in
 * `search`. Leaving the card any other way keeps the feed's filter as it was.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { TagPicker } from '@/Components/Tags/TagPicker';
import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import type { ModalRecord } from '@/Core/proxyState';

import type { ModalBodyInputs } from './ModalHost';
import { ModalPanel } from './ModalPanel';
import { ToggleRow } from './ToggleRow';

/** How long after the card opens the search field takes focus. */
export const FOCUS_DELAY_MS = 500;

/**
 * Taken from the modal record, so the type follows whatever the FILTER_FEED modal is opened with.
 */
type FilterData = Extract<ModalRecord, { type: 'FILTER_FEED' }>['data'];

/** The feed's filter: a search term and friends only, applied together with "Search". */
export function FeedFilter({
  data,
  closeModal,
  parentStyles,
}: { data: FilterData } & Pick<ModalBodyInputs, 'closeModal' | 'parentStyles'>) {
  // Starts from the active filter, so reopening the card shows what is applied now. Clearing the
  // term in the picker empties only this copy; the feed changes once the search is submitted.
  const [term, setTerm] = useState(data.searchTerm);
  const [friendsOnly, setFriendsOnly] = useState(data.isFriendsOnly);
  const input = useRef<TextInput>(null);

  // The picker receives the ref and attaches it to its field, hence the optional call. Clearing
  // the timer keeps a card closed within the delay from asking for focus afterwards.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Shared by the button and the picker's submit, so both apply the switch along with the term. An
  // empty term is passed on too, which is how a search term is removed.
  const search = () => {
    data.setSearchTerm(term);
    data.setIsFriendsOnly(friendsOnly);
    closeModal();
  };

  return (
    <ModalPanel style={parentStyles.innerContainer}>
      <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss}>
        <AppText sizeIndex={4} isBold style={parentStyles.title}>
          Filter results
        </AppText>
        <TagPicker
          isSearch
          inputRef={input}
          searchTerm={term}
          setSearchTerm={setTerm}
          handleCancel={() => setTerm('')}
          onSubmit={search}
        />
        <View style={styles.toggle}>
          <ToggleRow
            label="See results from friends only?"
            active={friendsOnly}
            onChange={setFriendsOnly}
          />
        </View>
        <View style={parentStyles.buttonRow}>
          <Button
            compact
            label="Search"
            icon="Check"
            color="#fff"
            backgroundColor="#000"
            borderColor="#000"
            callback={search}
          />
        </View>
      </Pressable>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  toggle: { marginTop: 10 },
});
