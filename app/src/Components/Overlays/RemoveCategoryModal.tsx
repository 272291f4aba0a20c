/*
 * Asks for confirmation before the user gives up editing a shared collection. Confirming starts
 * the request and closes the dialog without waiting for the answer, so the outcome shows only in
 * the collection data, not here.
 */
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import type { ModalRecord } from '@/Core/proxyState';
import { useLeaveCollection } from '@/Data/collections';

import type { ModalBodyInputs } from './ModalHost';
import { ModalPanel } from './ModalPanel';

/** What the overlay reads of the collection being left. */
export type LeftCollection = Extract<ModalRecord, { type: 'REMOVE_CATEGORY' }>['data'];

export interface RemoveCategoryModalProps extends Pick<
  ModalBodyInputs,
  'closeModal' | 'parentStyles'
> {
  /**
   * Without data the title has no name and the button is left out, so leave is never called
   * without a collection.
   */
  data?: LeftCollection;
}

/** Lets a collaborator leave someone else's shared collection. */
export function RemoveCategoryModal({ data, closeModal, parentStyles }: RemoveCategoryModalProps) {
  const leaveCollection = useLeaveCollection();

  // The request is not awaited: the dialog closes at once, even when the server is slow or cannot
  // be reached.
  const leave = (collection: LeftCollection) => {
    // The catch is needed because nobody awaits this promise; a failure would otherwise surface as
    // an unhandled rejection.
    leaveCollection(collection.id).catch(() => {
      // the collection simply stays
    });
    closeModal();
  };

  // A press on the dialog's plain area puts the keyboard away; the wrapper is hidden from
  // assistive technology and the Tab order so that only the button counts as a control.
  return (
    <ModalPanel style={parentStyles.innerContainer}>
      <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss}>
        <AppText sizeIndex={4} isBold style={parentStyles.title}>
          {`Remove ${data?.name ?? ''}?`}
        </AppText>
        <AppText sizeIndex={2} style={styles.centred}>
          {"You won't be able to edit this collection anymore."}
        </AppText>
        {data ? (
          <View style={parentStyles.buttonRow}>
            <Button
              compact
              label="Go for it!"
              icon="Trash"
              color="#fff"
              backgroundColor="#000"
              borderColor="#000"
              callback={() => leave(data)}
            />
          </View>
        ) : null}
      </Pressable>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
