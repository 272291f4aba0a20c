import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { appEasing } from '@/Core/helpers/easing';
import { useEscapeKey } from '@/Core/helpers/useEscapeKey';

import { createDismissalGate } from './dismissalGate';

const entering = FadeIn.duration(300).easing(appEasing);
const exiting = FadeOut.duration(300).easing(appEasing);

export interface ModalBackdropProps {
  placement: 'centre' | 'bottom';
  onDismiss: () => void;
  children: (invalidatePressDismissal: () => void) => ReactNode;
}

/** The dimmed layer under an overlay body; a tap beside the body, or Escape, dismisses it. */
export function ModalBackdrop({ placement, onDismiss, children }: ModalBackdropProps) {
  const [gate] = useState(createDismissalGate);
  useEscapeKey(() => gate.tap(onDismiss));

  return (
    <Animated.View entering={entering} exiting={exiting} style={styles.backdrop}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => gate.tap(onDismiss)}
        style={StyleSheet.absoluteFill}
      />
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.area, placement === 'bottom' ? styles.bottom : styles.centre]}
      >
        {children(gate.invalidate)}
      </KeyboardAvoidingView>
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
  area: { flex: 1, pointerEvents: 'box-none' },
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
