/*
 * Shows slides in a paging list whose pages come from loopingPages, so page numbers and slide
 * indexes differ. When scrolling ends, settle asks settledPage where the list should rest and
 * which slide that is, jumps there unseen if needed, and reports the slide to the parent. Native
 * platforms signal the end through momentum events, while the web infers it from scroll positions.
 * The ref to the current page links settling, resizing and the arrow controls.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon } from '@/Components/UI/Icon';

import { loopingPages, settledPage } from './loopingPages';

export interface LoopingPagerProps<Slide> {
  slides: readonly Slide[];
  outerStyle: { width: number; height: number };
  setActiveIndex: (index: number) => void;
  /**
   * With several slides, position is the index among the looping pages, not the index in slides.
   */
  renderItem: (slide: Slide, position: number) => ReactElement;
  /** Whether the previous and next controls for mouse users are offered (web only). */
  showControls?: boolean;
}

const isWeb = Platform.OS === 'web';

/**
 * Slides that page sideways without an end: paging on from the last shows the first, paging back
 * from the first shows the last. A single slide is drawn alone.
 */
export function LoopingPager<Slide>({
  slides,
  outerStyle,
  setActiveIndex,
  renderItem,
  showControls = false,
}: LoopingPagerProps<Slide>) {
  const pages = useMemo(() => loopingPages(slides), [slides]);
  const list = useRef<FlatList<Slide>>(null);
  // The page last settled on. It starts at 1 to match initialScrollIndex, and is a ref because
  // changing it needs no redraw.
  const page = useRef(1);
  const { width } = outerStyle;
  const count = slides.length;

  const settle = useCallback(
    (x: number) => {
      // Rounding absorbs small offsets: at a width of 400, x = 802 is page 2.
      const landed = Math.round(x / width);
      const { page: target, shownIndex } = settledPage(landed, count);
      if (target !== landed)
        list.current?.scrollToOffset({ offset: target * width, animated: false });
      // Stored right after the jump, so the scroll event that the jump causes on the web finds
      // this page current and does not settle again.
      page.current = target;
      setActiveIndex(shownIndex);
    },
    [width, count, setActiveIndex],
  );

  // Browsers report no end of momentum: a scroll that rests exactly on another page has settled.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = nativeEvent.contentOffset.x;
      const landed = Math.round(x / width);
      // At a width of 400, x = 620 rounds to page 2 but is 180 away from it, so the scroll is
      // still under way; x = 800 settles.
      if (Math.abs(x - landed * width) < 1 && landed !== page.current) settle(x);
    },
    [width, settle],
  );

  // A resized window keeps the shown slide in place.
  useEffect(() => {
    // Offsets are in pixels, so page 2 moves from 800 to 1000 when the width grows from 400 to
    // 500.
    list.current?.scrollToOffset({ offset: page.current * width, animated: false });
  }, [width]);

  // Counts from the last settled page, so a second press during the animation aims at the same
  // page.
  const step = (by: 1 | -1) =>
    list.current?.scrollToOffset({ offset: (page.current + by) * width, animated: true });

  // These returns come after all the hooks, which must run in the same order on every render.
  if (count === 0) return null;
  if (count === 1) return <View style={outerStyle}>{renderItem(slides[0]!, 0)}</View>;

  return (
    <View style={outerStyle}>
      <FlatList
        ref={list}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={1}
        initialNumToRender={3}
        windowSize={3}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => renderItem(item, index)}
        onMomentumScrollEnd={({ nativeEvent }) => settle(nativeEvent.contentOffset.x)}
        onScroll={isWeb ? onScroll : undefined}
        scrollEventThrottle={16}
      />
      {isWeb && showControls ? (
        <>
          <PagerControl side="left" label="Previous photo" onPress={() => step(-1)} />
          <PagerControl side="right" label="Next photo" onPress={() => step(1)} />
        </>
      ) : null}
    </View>
  );
}

function PagerControl({
  side,
  label,
  onPress,
}: {
  side: 'left' | 'right';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.control, side === 'left' ? styles.left : styles.right]}
    >
      <Icon
        name={side === 'left' ? 'ChevronLeft' : 'ChevronRight'}
        width={22}
        height={22}
        color="#fff"
      />
    </Pressable>
  );
}

/**
 * The negative margin is half the button's height, which centres it on the 50% line.
 */
const styles = StyleSheet.create({
  control: {
    position: 'absolute',
    top: '50%',
    marginTop: -18,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 10 },
  right: { right: 10 },
});
