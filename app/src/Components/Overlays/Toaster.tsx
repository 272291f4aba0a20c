/*
 * Turns a `TOASTER` modal record into a bottom sheet. The record's `subType` chooses the content,
 * its `data` becomes that component's props, and the result sits in a padded white panel that
 * takes taps itself. Content that can finish or leave the sheet is also given `closeModal`.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import type { ModalRecord } from '@/Core/proxyState';

import { CollaboratorsList } from './CollaboratorsList';
import { FullDescription } from './FullDescription';
import { MapSpot } from './MapSpot';
import { ModalPanel } from './ModalPanel';
import { OptionList } from './OptionList';
import { QuickAlert } from './QuickAlert';
import { SharePreview } from './SharePreview';
import { ShareSheet } from './ShareSheet';

export type ToasterProps = Extract<ModalRecord, { type: 'TOASTER' }> & { closeModal: () => void };

/**
 * Switching on `subType` narrows `data` to the matching shape, so each spread is type-checked. A
 * new sub-type needs its own case here, or its sheet would be empty.
 */
function sheetContent({ subType, data, closeModal }: ToasterProps): ReactNode {
  switch (subType) {
    case 'OPTION_LIST':
      return <OptionList {...data} closeModal={closeModal} />;
    case 'QUICK_ALERT':
      return <QuickAlert {...data} />;
    case 'FULL_DESCRIPTION':
      return <FullDescription {...data} />;
    case 'COLLABORATORS':
      return <CollaboratorsList collection={data.collection} closeModal={closeModal} />;
    case 'SHARE':
      return <ShareSheet {...data} closeModal={closeModal} />;
    case 'MAP_SPOT':
      return <MapSpot {...data} closeModal={closeModal} />;
  }
}

/** The bottom sheet, showing the content its sub-type names. */
export function Toaster(props: ToasterProps) {
  // The share preview is drawn beside the sheet's content and not within it, so it lies outside
  // the white box.
  const content = sheetContent(props);
  return (
    <ModalPanel style={styles.panel}>
      {props.subType === 'SHARE' ? <SharePreview {...props.data} /> : null}
      {/* A tap on the sheet puts the keyboard away; only a tap beside it closes the sheet. */}
      <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={styles.sheet}>
        {content}
      </Pressable>
    </ModalPanel>
  );
}

/**
 * `ShareSheet` cancels this padding of 30 with a negative margin, so the two values must change
 * together.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  sheet: { backgroundColor: '#fff', borderRadius: 20, padding: 30 },
});
