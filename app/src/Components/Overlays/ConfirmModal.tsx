/*
 * Renders the message box from the data of a CONFIRM modal record. Button callbacks are passed on
 * as they are and nothing here closes the box, so a callback has to close it or open another modal
 * itself. The buttons keep the order of the array.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import type { ConfirmButton, ModalRecord } from '@/Core/proxyState';

import { ModalPanel } from './ModalPanel';
import { parentStyles } from './parentStyles';
import { useFirstButtonFocus } from './useFirstButtonFocus';

export type ConfirmData = Extract<ModalRecord, { type: 'CONFIRM' }>['data'];

/** The app's message box: a title, a text and its buttons, which alone decide what comes next. */
export function ConfirmModal({ data }: { data: ConfirmData }) {
  // `stacked` puts the buttons below one another and is off unless the caller asks for it.
  const { title, body, buttons, stacked = false } = data;
  // The ref sits on the row and not on a button, because the buttons are made from data and their
  // number varies.
  const buttonRow = useRef<View>(null);
  useFirstButtonFocus(buttonRow);
  return (
    <ModalPanel style={parentStyles.innerContainer}>
      <AppText sizeIndex={4} isBold style={styles.centred}>
        {title}
      </AppText>
      {body ? (
        <AppText sizeIndex={2} style={[styles.centred, styles.body]}>
          {body}
        </AppText>
      ) : null}
      <View ref={buttonRow} style={[parentStyles.buttonRow, stacked && styles.stacked]}>
        {buttons.map((button, index) => (
          <ConfirmModalButton key={`${index}-${button.label}`} button={button} />
        ))}
      </View>
    </ModalPanel>
  );
}

/**
 * The type decides the look: CONFIRM gives white on black with a check, anything else grey on
 * white with an X. `noIcon` is tested first and so wins over both icons.
 */
function ConfirmModalButton({ button }: { button: ConfirmButton }) {
  const isConfirm = button.type === 'CONFIRM';
  return (
    <Button
      compact
      label={button.label}
      callback={button.callback}
      icon={button.noIcon ? undefined : isConfirm ? 'Check' : 'X'}
      color={isConfirm ? '#fff' : 'grey'}
      backgroundColor={isConfirm ? '#000' : '#fff'}
      borderColor={isConfirm ? '#000' : undefined}
      noBorder={button.type === 'CANCEL'}
    />
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  body: { color: 'grey', marginTop: 10 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
});
