/*
 * Shows the form that creates a collection or edits an existing one, the presence of `data`
 * deciding which. Name and visibility live in local state until `save` hands them to the mutation;
 * the form closes once that succeeds and stays open with its values when it fails. Deleting goes
 * through a confirm box opened with `openModal`, whose cancel button leads back to this form.
 * Export reads the collection's id and name from `data`, so it works on the stored collection and
 * not on unsaved input.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { Loader } from '@/Components/Loader/Loader';
import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { TextField } from '@/Components/UI/TextField';
import { colors } from '@/Core/helpers/colors';
import { generalStyles } from '@/Core/helpers/generalStyles';
import { getRandomString } from '@/Core/helpers/getRandomString';
import type { ModalRecord } from '@/Core/proxyState';
import { useDeleteCollection, useSaveCollection } from '@/Data/collections';
import { useExportPlaces } from '@/Data/placeFiles';

import { openExportOptions } from './exportOptions';

import type { ModalBodyInputs } from './ModalHost';
import { ModalPanel } from './ModalPanel';
import { ToggleRow } from './ToggleRow';

/**
 * One of these names is shown as the placeholder of the name field. They are hints and are never
 * saved, because `name` starts out empty for a new collection.
 */
const EXAMPLE_NAMES = [
  'Great spots for coffee',
  'Dope ramen joints',
  'Hidden city bars',
  'Trendy art galleries',
] as const;

/** What the overlay reads of the collection it edits. */
export type EditedCollection = NonNullable<Extract<ModalRecord, { type: 'ADD_CATEGORY' }>['data']>;

/**
 * `openModal` is needed next to `closeModal` because deletion is asked in another modal, which in
 * turn can open this one again.
 */
export interface AddCategoryModalProps extends Pick<
  ModalBodyInputs,
  'closeModal' | 'openModal' | 'parentStyles'
> {
  /** the collection being edited; none for a new one */
  data?: EditedCollection;
}

/** Names a new collection or renames one of the user's own, public or private. */
export function AddCategoryModal({
  data,
  closeModal,
  openModal,
  parentStyles,
}: AddCategoryModalProps) {
  const saveCollection = useSaveCollection();
  const deleteCollection = useDeleteCollection();
  const exportPlaces = useExportPlaces();
  // The props only seed this state. After the first render the typed values count, and a later
  // change of `data` doesn't overwrite them.
  const [name, setName] = useState(data?.name ?? '');
  // The state holds "private" while the toggle asks "Public?", so the value is negated both when
  // shown and when changed. Switching the toggle on passes `true` and stores `false` here. A new
  // collection starts with `false`, which shows as public.
  const [isPrivate, setIsPrivate] = useState(data?.isPrivate ?? false);
  // The initializer function runs on the first render only, so the example stays the same while
  // the user types. Calling the helper directly in the render could change the placeholder with
  // each keystroke.
  const [example] = useState(() => getRandomString(EXAMPLE_NAMES));
  const [saving, setSaving] = useState(false);
  const input = useRef<TextInput>(null);

  // Focus is delayed by 100 ms after mounting, and the optional call copes with a field that isn't
  // there. The cleanup cancels the timer if the form goes away sooner.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, []);

  // Runs from both the Save button and the keyboard's submit key, so the check for an empty name
  // has to sit here and not on the button. An empty name does nothing and shows no message.
  const save = () => {
    if (name === '') return;
    setSaving(true);
    // The id decides what is saved: it is undefined without `data`, which means a new collection,
    // and otherwise names the one to update. The loader goes away on either outcome, but only
    // success closes the form.
    saveCollection({ id: data?.id, name, isPrivate })
      .then(() => {
        setSaving(false);
        closeModal();
      })
      .catch(() => setSaving(false));
  };

  // Takes the collection as an argument because the caller has already checked that `data` is
  // there, so both callbacks can use it without another check.
  const askToDelete = (collection: EditedCollection) =>
    openModal({
      type: 'CONFIRM',
      data: {
        title: 'Delete this collection?',
        body: 'You sure about that?',
        buttons: [
          {
            type: 'CANCEL',
            label: 'No thanks',
            // Opens the form again with the collection as it was passed in. A name typed before
            // pressing Delete isn't part of it.
            callback: () => openModal({ type: 'ADD_CATEGORY', data: collection }),
          },
          {
            type: 'CONFIRM',
            label: "Let's do it",
            // The box closes right after the request is sent, without waiting for the answer. The
            // catch keeps a failed deletion from becoming an unhandled rejection.
            callback: () => {
              deleteCollection(collection.id).catch(() => {
                // the collection simply stays
              });
              closeModal();
            },
          },
        ],
      },
    });

  return (
    <ModalPanel style={[parentStyles.innerContainer, styles.card]}>
      <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss}>
        <AppText sizeIndex={4} isBold style={parentStyles.title}>
          {data ? 'Edit collection' : 'Add a new collection'}
        </AppText>
        <TextField
          innerRef={input}
          oneLine
          onSubmitEditing={save}
          returnKeyType="done"
          style={generalStyles.textInput}
          placeholder={`e.g "${example}"`}
          accessibilityLabel="Collection name"
          value={name}
          onChangeText={setName}
        />
        {data ? <AppText style={styles.original}>{`Original name: ${data.name}`}</AppText> : null}
        <ToggleRow
          label="Public?"
          active={!isPrivate}
          onChange={(isPublic) => setIsPrivate(!isPublic)}
        />
        <View style={parentStyles.buttonRow}>
          {data ? (
            <Button
              compact
              noBorder
              label="Delete"
              icon="Trash"
              color={colors.red}
              backgroundColor="#fff"
              callback={() => askToDelete(data)}
            />
          ) : null}
          {data ? (
            <Button
              compact
              noBorder
              label="Export"
              icon="Upload"
              callback={() =>
                openExportOptions(`Export ${data.name}`, (format) => exportPlaces(data.id, format))
              }
            />
          ) : null}
          <Button
            compact
            label="Save"
            icon="Plus"
            color="#fff"
            backgroundColor="#000"
            borderColor="#000"
            callback={save}
          />
        </View>
      </Pressable>
      {saving ? <Loader /> : null}
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  original: { color: 'grey', marginTop: 10 },
});
