import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import './setUpPlayer';

const FILL_WEB = { width: '100%', height: '100%' } as const;

/** A vector animation that starts at once and plays in a loop, filling `style`'s box. */
export function LoopingAnimation({
  source,
  style,
}: {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <LottieView
        source={source}
        autoPlay
        loop
        style={StyleSheet.absoluteFill}
        webStyle={FILL_WEB}
      />
    </View>
  );
}
