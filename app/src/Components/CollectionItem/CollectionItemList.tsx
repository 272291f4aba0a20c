/*
 * Lays out a collection's items and a closing entry as cards of one fixed height and keeps track
 * of the active one. That index follows the scroll readings through `nextActiveIndex`, or is set
 * directly by a jump, a new collection or a new search. Refs hold what handlers and timers must
 * read at once, while the `activeIndex` state redraws the cards. `locked` and `jumping` both mute
 * the scroll readings, so that a change under way is not overruled by positions passed on the way.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { EmptyState } from '@/Components/Feed/EmptyState';
import { useAppWindow } from '@/Core/helpers/useAppWindow';
import { useFilteredItems } from '@/Core/helpers/useFilteredItems';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { useReactiveState } from '@/Core/proxyState';

import { itemHeightFor, nextActiveIndex, topInsetFor } from './activeIndex';
import type { CardCollection } from '@/Core/cachedRecords';
import { CollectionItem } from './CollectionItem';
import { CollectionTopInfo } from './CollectionTopInfo';
import { useCardSteps } from './useCardSteps';
import { viewerEntries, type EndEntry } from './viewerEntries';
import type { ViewedCollection, ViewerItem } from './viewerTypes';

/** The feed's paging: asks for the page after `offset` items and appends it to the cached ones. */
export type FetchMore = (options: { variables: { offset: number } }) => unknown;

export interface CollectionItemListProps {
  collection: ViewedCollection;
  allCollections: readonly CardCollection[];
  /**
   * The list opens at this item and stays transparent until the jump to it has been ordered.
   */
  initialItemId?: string;
  isFeed?: boolean;
  headerbuttons?: ReactNode;
  /**
   * Without it, reaching the end of the list loads nothing more.
   */
  fetchMore?: FetchMore;
}

type Entry = ViewerItem | EndEntry;

const BOTTOM_SPACE = 300;
const LOCK_RELEASE_MS = 400;
const JUMP_MS = 600;
const RESET_MS = 500;
const FIRST_JUMP_MS = 10;
// More pages are asked for only by a list longer than one page.
const PAGE_AFTER = 15;
const isWeb = Platform.OS === 'web';

/** The vertically snapping list of a collection's items, one active card at a time. */
export function CollectionItemList({
  collection,
  allCollections,
  initialItemId,
  isFeed = false,
  headerbuttons,
  fetchMore,
}: CollectionItemListProps) {
  const ITEM_HEIGHT = itemHeightFor();
  const { currentUser } = useMainContext();
  const { width } = useAppWindow();
  const { searchTerm } = useReactiveState();
  const isFocused = useIsFocused();
  const items = useFilteredItems<ViewerItem>(collection.items);
  const entries = useMemo<Entry[]>(() => viewerEntries(items, isFeed), [items, isFeed]);
  // The cast relies on `viewerEntries` putting its one end entry last; for an empty list the slice
  // is empty too.
  const itemEntries = useMemo(() => entries.slice(0, -1) as ViewerItem[], [entries]);

  const [activeIndex, setActiveIndex] = useState(0);
  // With an item asked for, the list starts out hidden, so that the first card does not flash by
  // before the jump.
  const [visible, setVisible] = useState(!initialItemId);
  const [titleLines, setTitleLines] = useState<1 | 2 | 3>(1);
  const topInset = topInsetFor(isFeed, titleLines);

  const list = useRef<FlatList<Entry>>(null);
  // Holds the same index as the state, but can be read before the next render, which scroll events
  // and quick key presses may precede.
  const active = useRef(0);
  const locked = useRef(false);
  const jumping = useRef(false);
  const lastCollectionId = useRef<string | null>(null);
  // The collection and item already jumped to, so that a later change of `items` does not pull the
  // list back there.
  const positioned = useRef<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const lockRelease = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Counts the user's own moves (drags, wheel turns, keys), so that a pending reset never undoes one.
  const userMoves = useRef(0);

  // A timer leaves the set when it fires, so the set holds just the pending ones for the unmount
  // to clear.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    // The set is changed in place and not replaced, so this reference also sees timers added
    // later.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const changeActive = useCallback((index: number) => {
    active.current = index;
    setActiveIndex(index);
  }, []);

  // The offset leaves out `topInset` on purpose: card 2 begins at `topInset` + 2 × ITEM_HEIGHT, so
  // scrolling to 2 × ITEM_HEIGHT leaves it `topInset` below the upper edge. Without a mounted list
  // the call does nothing.
  const scrollTo = useCallback(
    (index: number, animated: boolean) =>
      list.current?.scrollToOffset({ offset: index * ITEM_HEIGHT, animated }),
    [ITEM_HEIGHT],
  );

  // The last scroll reading: the offset and the largest offset the content allows.
  const lastReading = useRef({ y: 0, max: Number.POSITIVE_INFINITY });
  // Numbers the jumps, so that a timer can tell whether its own is still the latest.
  const jumps = useRef(0);
  const jump = useCallback(
    (index: number, animated: boolean) => {
      // Must be set before scrolling starts, or the readings on the way would make the cards in
      // between active.
      jumping.current = true;
      const thisJump = ++jumps.current;
      later(JUMP_MS, () => {
        // A later jump keeps the flag for itself.
        if (jumps.current !== thisJump) return;
        // A move cut short (by a resized window, say) ends where it was going.
        const target = Math.min(index * ITEM_HEIGHT, lastReading.current.max);
        // The cap matters near the end: with cards of 500 and a largest offset of 1900, index 4
        // has arrived at 1900, not at 2000. Differences of up to 2 count as arrived.
        if (Math.abs(lastReading.current.y - target) > 2) scrollTo(index, false);
        jumping.current = false;
      });
      changeActive(index);
      scrollTo(index, animated);
    },
    [later, changeActive, scrollTo, ITEM_HEIGHT],
  );

  // A new collection starts at its first card; an item asked for is shown first.
  const hasEntries = entries.length > 0;
  useEffect(() => {
    if (!hasEntries) return;
    // Remembering the id keeps later runs for the same collection, caused by new items for
    // instance, from resetting the list again.
    if (collection.id !== lastCollectionId.current && !initialItemId) {
      lastCollectionId.current = collection.id;
      const movesBefore = userMoves.current;
      const reset = () => {
        if (userMoves.current !== movesBefore) return;
        changeActive(0);
        scrollTo(0, false);
      };
      // The reset runs after 500 ms and again after 1000 ms. A move by the user before either one
      // turns that one into a no-op, but the lock is opened at the end in both cases.
      later(RESET_MS, () => {
        reset();
        later(RESET_MS, () => {
          reset();
          locked.current = false;
        });
      });
    }
    if (!initialItemId) return;
    const target = `${collection.id}/${initialItemId}`;
    if (positioned.current === target) return;
    const at = items.findIndex((item) => item.id === initialItemId);
    // An item that is not (or no longer) in the collection: the list shows from its first card.
    const index = at === -1 ? 0 : at;
    // Left unset when the item is not found, so that the next change of `items` searches for it
    // again.
    if (at !== -1) positioned.current = target;
    later(FIRST_JUMP_MS, () => {
      jump(index, false);
      setVisible(true);
    });
  }, [collection.id, initialItemId, hasEntries, items, later, changeActive, scrollTo, jump]);

  // A new search shows the results from the top.
  const firstSearchTerm = useRef(searchTerm);
  // The ref starts with the term present at mounting, so the first run does nothing and just a
  // real change of the term scrolls up.
  useEffect(() => {
    if (searchTerm === firstSearchTerm.current) return;
    firstSearchTerm.current = searchTerm;
    scrollTo(0, false);
    later(RESET_MS, () => changeActive(0));
  }, [searchTerm, scrollTo, later, changeActive]);

  // This is -1 for an empty list, but then no FlatList is rendered and the card steps are passed
  // as disabled.
  const endIndex = entries.length - 1;
  // Each call starts the 400 ms anew. In a browser every scroll event calls it, so the lock opens
  // 400 ms after the last event; elsewhere the end of a drag does.
  const releaseLock = useCallback(() => {
    if (lockRelease.current) clearTimeout(lockRelease.current);
    lockRelease.current = setTimeout(() => {
      locked.current = false;
    }, LOCK_RELEASE_MS);
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Browsers tell of no lifted finger: the lock is released once the scrolling rests.
      if (isWeb) releaseLock();
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      // Recorded before the check for locks, because the timer in `jump` needs the readings made
      // while the jump is running.
      lastReading.current = {
        y: contentOffset.y,
        max: Math.max(0, contentSize.height - layoutMeasurement.height),
      };
      if (locked.current || jumping.current) return;
      const next = nextActiveIndex({
        y: nativeEvent.contentOffset.y,
        contentHeight: nativeEvent.contentSize.height,
        active: active.current,
        itemHeight: ITEM_HEIGHT,
        endIndex,
      });
      if (next !== active.current) {
        // Further readings of the same movement are ignored from here on, until `releaseLock` or a
        // collection reset opens the lock.
        locked.current = true;
        changeActive(next);
      }
    },
    [ITEM_HEIGHT, endIndex, changeActive, releaseLock],
  );

  useCardSteps({
    list,
    enabled: isFocused && hasEntries,
    // `active` is updated within `jump`, so two quick steps forward from card 3 lead to card 5. A
    // step past either end is clamped to the current card and dropped, without counting as a user
    // move.
    step: (by) => {
      const target = Math.min(Math.max(active.current + by, 0), endIndex);
      if (target === active.current) return;
      userMoves.current += 1;
      jump(target, true);
    },
  });

  // Fifteen items and the end card make 16 entries, which is enough to ask; the offset is then 15,
  // as the end card is not counted.
  const onEndReached = useCallback(() => {
    if (!fetchMore || entries.length <= PAGE_AFTER) return;
    fetchMore({ variables: { offset: itemEntries.length } });
  }, [fetchMore, entries.length, itemEntries.length]);

  // Each cell also draws the texts of the entry before it: with card 2 active, cell 2 shows the
  // active photo and cell 3 the texts of item 2. The first cell has no such entry and gets null.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Entry>) => (
      <View
        style={isWeb ? ({ scrollSnapAlign: 'start', scrollMarginTop: topInset } as object) : null}
      >
        <CollectionItem
          item={item}
          previousItem={entries[index - 1] ?? null}
          previousActive={index - 1 === activeIndex}
          isActive={index === activeIndex}
          collection={collection}
          allCollections={allCollections}
          ITEM_HEIGHT={ITEM_HEIGHT}
        />
      </View>
    ),
    [entries, activeIndex, collection, allCollections, ITEM_HEIGHT, topInset],
  );

  // `setTitleLines` closes a loop: the number of title lines sets `topInset`, and that one value
  // feeds the header's height, the offsets in `getItemLayout` and the browser's snap margin. They
  // must stay equal, or cards would come to rest in the wrong place.
  return (
    <View style={styles.viewer}>
      {hasEntries ? (
        <FlatList
          ref={list}
          data={entries}
          extraData={activeIndex}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
          getItemLayout={(_, index) => ({
            length: ITEM_HEIGHT,
            offset: topInset + ITEM_HEIGHT * index,
            index,
          })}
          ListHeaderComponent={<View style={{ height: topInset }} />}
          ListFooterComponent={<View style={{ height: BOTTOM_SPACE }} />}
          initialNumToRender={5}
          maxToRenderPerBatch={5}
          updateCellsBatchingPeriod={100}
          windowSize={5}
          snapToInterval={ITEM_HEIGHT}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={() => {
            // Counted when the drag begins, so even a drag that changes no card holds off a
            // pending reset.
            userMoves.current += 1;
          }}
          onScrollEndDrag={isWeb ? undefined : releaseLock}
          onEndReached={onEndReached}
          onEndReachedThreshold={2}
          style={[
            { width },
            isWeb ? ({ scrollSnapType: 'y mandatory' } as object) : null,
            !visible && styles.hidden,
          ]}
          testID="collection-item-list"
        />
      ) : (
        <View style={{ paddingTop: topInset }}>
          <EmptyState collection={collection} />
        </View>
      )}
      <CollectionTopInfo
        collection={collection}
        visibleIndex={activeIndex}
        isFeed={isFeed}
        nonDeletedItems={itemEntries}
        currentUser={currentUser}
        headerbuttons={headerbuttons}
        setTitleLines={setTitleLines}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  hidden: { opacity: 0 },
});
