import type { View } from 'react-native';

const noTrap = (_layer: View | null) => {};

/**
 * Gives the ref of a layer that keeps the keyboard's focus inside it while it is drawn; phones
 * have no Tab key.
 */
export function useFocusTrap(): (layer: View | null) => void {
  return noTrap;
}
