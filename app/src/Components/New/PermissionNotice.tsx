/*
 * Shows a looping animation and a sentence about a permission, centred and half faded. The type
 * serves twice: it looks up the animation with its size, and it is the word put in the sentence,
 * as in 'We need camera permission to proceed.' Touches pass through the panel to what lies behind
 * it.
 */
import { StyleSheet, View } from 'react-native';

import { LoopingAnimation } from '@/Components/Animation/LoopingAnimation';
import { AppText } from '@/Components/UI/AppText';

/**
 * The keys must cover the values that type can have, as it is used directly as the index.
 */
const ANIMATIONS = {
  camera: { source: require('@/Assets/Animations/Camera.json'), size: 300 },
  location: { source: require('@/Assets/Animations/Location.json'), size: 200 },
} as const;

/** Says which permission is missing; it goes away when the caller no longer shows it. */
export function PermissionNotice({ type }: { type: 'camera' | 'location' }) {
  const { source, size } = ANIMATIONS[type];
  return (
    <View style={styles.panel} pointerEvents="none">
      <LoopingAnimation source={source} style={{ width: size, height: size }} />
      <AppText sizeIndex={3} style={styles.text}>
        {`We need ${type} permission to proceed.`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', opacity: 0.5, padding: 30 },
  text: { textAlign: 'center' },
});
