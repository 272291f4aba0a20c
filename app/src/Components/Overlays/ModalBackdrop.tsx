import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { appEasing } from '@/Core/helpers/easing';
import { useEscapeKey } from '@/Core/helpers/useEscapeKey';

import { createDismissalGate } from './dismissalGate';
import { useFocusTrap } from './useFocusTrap';

const entering = FadeIn.duration(300).easing(appEasing);
const exiting = FadeOut.duration(300).easing(appEasing);

export interface ModalBackdropProps {
  placement: 'centre' | 'bottom';
  onDismiss: () => void;
  children: (invalidatePressDismissal: () => void) => ReactNode;
}

/**
 * The dimmed layer under an overlay body; a tap beside the body, or Escape, dismisses it. While
 * it is open the keyboard's focus stays on the overlay, not on the screen beneath.
 */
export function ModalBackdrop({ placement, onDismiss, children }: ModalBackdropProps) {
  const [gate] = useState(createDismissalGate);
  useEscapeKey(() => gate.tap(onDismiss));
  const layer = useFocusTrap();

  return (
    <Animated.View entering={entering} exiting={exiting} style={styles.backdrop}>
      <View ref={layer} role="dialog" aria-modal tabIndex={-1} style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          // Escape does this from the keyboard: Tab goes round the overlay's own controls
          tabIndex={-1}
          onPress={() => gate.tap(onDismiss)}
          style={StyleSheet.absoluteFill}
        />
        <KeyboardAvoidingView
          behavior="padding"
          style={[styles.area, placement === 'bottom' ? styles.bottom : styles.centre]}
        >
          {children(gate.invalidate)}
        </KeyboardAvoidingView>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  // the layer takes the focus only to hand it on: no outline round the whole window
  layer: { flex: 1, outlineWidth: 0 },
  area: { flex: 1, pointerEvents: 'box-none' },
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
