import Constants from 'expo-constants';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useFocusTrap } from '@/Components/Overlays/useFocusTrap';
import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { headerTopInset } from '@/Components/UI/ScreenHeader';
import { useEscapeKey } from '@/Core/helpers/useEscapeKey';
import { proxyState, useReactiveState } from '@/Core/proxyState';
import { useDismissOnboarding } from '@/Data/account';

import { BgSlide } from './BgSlide';
import { PlusGrid } from './PlusGrid';
import { SlideImage } from './SlideImage';
import { useArrowKeys } from './useArrowKeys';
import { useMeasuredSize } from './useMeasuredSize';
import {
  DOT_COUNT,
  LAST_SLIDE,
  SLIDES,
  settleAction,
  settledSlide,
  type Slide,
  type SlideBackground,
} from './onboardingSlides';

const LOGO = require('@/Assets/Images/LogoWhite.png');
const TOP = headerTopInset(Platform.OS, Constants.statusBarHeight);
const FADE_OUT_MS = 1000;
const LOGO_TOP = TOP + 6;
const LOGO_SIZE = 40;
// the slides' texts start below the logo and the close button
const TEXT_TOP = LOGO_TOP + LOGO_SIZE + 12;
// the slides leave this much room at the bottom for the page dots
const SLIDE_SHORTER_BY = 220;
// the least room below the texts: the page dots and the step buttons, with a small gap
const FOOTER_ROOM = 116;
// below this much room for the texts, the room at the bottom shrinks towards the footer's
const TEXT_ROOM = 300;

/**
 * The room left below the slides' texts in a screen of the given height: the full room on most
 * screens, on short ones (a phone on its side, a small browser window) no more than the texts
 * need to keep `TEXT_ROOM`, down to what the footer takes.
 */
function slideBottomRoom(height: number): number {
  return Math.min(SLIDE_SHORTER_BY, Math.max(FOOTER_ROOM, height - TEXT_TOP - TEXT_ROOM));
}

function Background({ background }: { background: SlideBackground }) {
  if (background.kind === 'IMAGE') return <SlideImage image={background.image} />;
  if (background.kind === 'PLUS_GRID') return <PlusGrid />;
  return null;
}

/**
 * The first-run instructions: four slides over animated backgrounds, above the whole home screen.
 * Reaching the blank fifth slide, or confirming the close button's question, records on the
 * server that they were seen and fades them out before `close` is called.
 */
export function Onboarder({ close }: { close: () => void }) {
  const dismissOnboarding = useDismissOnboarding();
  const [{ width, height }, onLayout] = useMeasuredSize();
  const { activeModal } = useReactiveState();
  const [activeIndex, setActiveIndex] = useState(0);
  const list = useRef<FlatList<Slide>>(null);
  // the slide a step is moving the carousel to, so that quick steps add up before it settles
  const target = useRef(0);
  const stepping = useRef(false);
  const dismissed = useRef(false);

  const opacity = useSharedValue(1);
  const scale = useSharedValue(1);
  const fadeStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));

  const dismiss = useCallback(() => {
    if (dismissed.current) return;
    dismissed.current = true;
    dismissOnboarding();
    opacity.set(withTiming(0, { duration: FADE_OUT_MS }));
    scale.set(withTiming(1.3, { duration: FADE_OUT_MS }));
    setTimeout(close, FADE_OUT_MS);
  }, [dismissOnboarding, close, opacity, scale]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = settledSlide(event.nativeEvent.contentOffset.x, width);
    if (index === null) return;
    const action = settleAction(index);
    // passing a slide on the way to a step's target leaves the target as it is
    if (!stepping.current) target.current = index;
    else if (index === target.current) stepping.current = false;
    if (action.dismiss) dismiss();
    else setActiveIndex(action.active);
  };

  const step = (by: -1 | 1) => {
    target.current = Math.min(Math.max(target.current + by, 0), LAST_SLIDE);
    stepping.current = true;
    list.current?.scrollToOffset({ offset: target.current * width, animated: true });
  };

  const askToSkip = () =>
    proxyState.openModal({
      type: 'CONFIRM',
      data: {
        title: 'Skip instructions?',
        body: "You can always open this again from 'Settings'.",
        buttons: [
          {
            type: 'CONFIRM',
            label: 'Yep',
            callback: () => {
              proxyState.closeModal();
              dismiss();
            },
          },
        ],
      },
    });

  // the slides cover the home screen: Tab goes round their controls, not those beneath
  const layer = useFocusTrap();
  useArrowKeys(step, !activeModal);
  // Escape asks to skip, as the close button does; with the question open it closes the question
  useEscapeKey(askToSkip, !activeModal);

  return (
    <Animated.View
      ref={layer}
      role="dialog"
      aria-modal
      tabIndex={-1}
      style={[styles.screen, fadeStyle]}
      onLayout={onLayout}
      testID="onboarding"
    >
      {SLIDES.map((slide, index) => (
        <BgSlide key={index} isActive={index === activeIndex}>
          <Background background={slide.background} />
        </BgSlide>
      ))}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.85)']}
        style={[styles.gradient, { height: height * 0.4 }]}
      />
      <Image
        source={LOGO}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        testID="onboarding-logo"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={askToSkip}
        hitSlop={12}
        style={[styles.close, { top: TOP + 12 }]}
      >
        <Icon name="X" width={28} height={28} color="#fff" />
      </Pressable>
      <FlatList
        ref={list}
        data={SLIDES}
        keyExtractor={(_slide, index) => String(index)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        style={styles.slides}
        testID="onboarding-slides"
        renderItem={({ item }) => (
          // texts taller than their room (on a short screen) scroll, never over the logo
          <ScrollView
            style={{ width, height: Math.max(0, height - TEXT_TOP - slideBottomRoom(height)) }}
            contentContainerStyle={styles.slide}
          >
            {item.titleLines.map((line) => (
              <AppText key={line} sizeIndex={5} isBold style={styles.title}>
                {line}
              </AppText>
            ))}
            {item.body ? (
              <AppText sizeIndex={2} style={styles.body}>
                {item.body}
              </AppText>
            ) : null}
          </ScrollView>
        )}
      />
      <View style={styles.footer}>
        {Platform.OS === 'web' ? (
          <StepButton label="Previous slide" icon="ChevronLeft" onPress={() => step(-1)} />
        ) : null}
        <View style={styles.dots}>
          {Array.from({ length: DOT_COUNT }, (_, index) => (
            <View
              key={index}
              style={[styles.dot, index !== activeIndex && styles.dotInactive]}
              testID={index === activeIndex ? 'active-dot' : undefined}
            />
          ))}
        </View>
        {Platform.OS === 'web' ? (
          <StepButton label="Next slide" icon="ChevronRight" onPress={() => step(1)} />
        ) : null}
      </View>
    </Animated.View>
  );
}

function StepButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'ChevronLeft' | 'ChevronRight';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
    >
      <Icon name={icon} width={24} height={24} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // above the header and tab bar of the home screen
  screen: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    backgroundColor: '#000',
    overflow: 'hidden',
    // it takes the focus only to hand it on: no outline round the whole screen
    outlineWidth: 0,
  },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  logo: { position: 'absolute', top: LOGO_TOP, left: 20, width: LOGO_SIZE, height: LOGO_SIZE },
  close: { position: 'absolute', right: 20, zIndex: 1 },
  slides: { flexGrow: 0, marginTop: TEXT_TOP },
  slide: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 30, paddingBottom: 10 },
  title: { color: '#fff' },
  body: { color: '#fff', marginTop: 14, lineHeight: 26 },
  footer: {
    position: 'absolute',
    bottom: 60,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#fff' },
  dotInactive: { opacity: 0.4, transform: [{ scale: 0.6 }] },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
