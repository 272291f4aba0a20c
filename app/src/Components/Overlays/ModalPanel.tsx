import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';

import { appEasing } from '@/Core/helpers/easing';

const entering = FadeInDown.duration(300).easing(appEasing);
const exiting = FadeOutDown.duration(300).easing(appEasing);

/** The container of an overlay body: it rises into view and falls away when it goes. */
export function ModalPanel({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Animated.View entering={entering} exiting={exiting} style={style}>
      {children}
    </Animated.View>
  );
}
