/*
 * Draws the closing card of a collection, fading it in over 700 ms when it becomes active and out
 * again when it stops being so. The collection offered next is worked out during rendering from
 * the current one and the full list; if `nextCollection` finds none, the card ends after its
 * closing words.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppText } from '@/Components/UI/AppText';
import { appEasing } from '@/Core/helpers/easing';

import type { CardCollection } from '@/Core/cachedRecords';

import { CollectionCard } from './CollectionCard';
import { nextCollection } from './nextCollection';
import type { ViewedCollection } from './viewerTypes';

/** The card after a collection's last item: the end, and the next collection to open. */
export const CollectionItemLast = memo(function CollectionItemLast({
  isActive,
  collection,
  allCollections,
}: {
  /**
   * While false the card stays mounted, but it is transparent, takes no touches and is hidden from
   * screen readers.
   */
  isActive: boolean;
  collection: ViewedCollection;
  allCollections: readonly CardCollection[];
}) {
  // Starts at the final value for the first render, so a card mounted as active does not fade in.
  const shown = useSharedValue(isActive ? 1 : 0);
  useEffect(() => {
    shown.set(withTiming(isActive ? 1 : 0, { duration: 700, easing: appEasing }));
  }, [isActive, shown]);
  const fade = useAnimatedStyle(() => ({ opacity: shown.get() }));
  const next = nextCollection(collection, allCollections);

  // When active, `box-none` leaves touches on the empty parts to what lies beneath, while the next
  // collection's card can still be pressed.
  return (
    <Animated.View
      style={[styles.card, fade]}
      pointerEvents={isActive ? 'box-none' : 'none'}
      aria-hidden={!isActive}
      testID="end-card"
    >
      <AppText sizeIndex={5} isBold style={styles.white}>
        You&apos;re all done
      </AppText>
      <AppText sizeIndex={2} style={styles.faded}>
        That&apos;s the end.
      </AppText>
      {next ? (
        <View style={styles.next}>
          <AppText style={styles.faded}>Open the next collection?</AppText>
          <View style={styles.nextCard}>
            <CollectionCard collection={next} index={0} isShare />
          </View>
        </View>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: { paddingHorizontal: 25, paddingTop: 30 },
  white: { color: '#fff' },
  faded: { color: '#fff', opacity: 0.7, marginTop: 6 },
  next: { marginTop: 30 },
  nextCard: { marginTop: 10, backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
});
