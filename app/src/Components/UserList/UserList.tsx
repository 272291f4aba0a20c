/*
 * Shows one of three lists in the same place: followings, followers or search results. The search
 * field owns the searching and reports its text, results and loading state through setters; from
 * these the screen derives the rows on each render, sorted by name. Switching tabs fades the old
 * rows out, swaps the list and fades the new one in. While mounted, the screen also shares its
 * scroll view and scroll position through the main context, and gives both up when it unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { TabSwitcher } from '@/Components/Profiles/TabSwitcher';
import { AppText } from '@/Components/UI/AppText';
import { appEasing } from '@/Core/helpers/easing';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { proxyState, useReactiveState } from '@/Core/proxyState';
import type { FoundUser } from '@/Data/people';

import { sortUsersByName } from './sortUsersByName';
import { UserListEmpty } from './UserListEmpty';
import { UserRow, type RowUser } from './UserRow';
import { UserSearchField } from './UserSearchField';

type ListChoice = 'FOLLOWING' | 'FOLLOWERS';

const LIST_TABS = [
  { label: 'Followers', key: 'FOLLOWERS' },
  { label: 'Following', key: 'FOLLOWING' },
];

const PLACEHOLDER_KEYS = ['1', '2', '3', '4'];
/**
 * Shorter than the 300 ms fade-out, so the rows are swapped when they are almost invisible and the
 * fade back in starts from there.
 */
const SWITCH_DELAY = 250;
const RISE = 5;

const timing = (duration: number) => ({ duration, easing: appEasing });

// Fades in while rising by RISE units from below; `lift` moves it above its place.
function useRiseStyle(shown: SharedValue<number>, lift?: SharedValue<number>) {
  // At `shown` 0 the view is transparent and RISE (5) below its place; at 1 it is opaque and in
  // place. A `lift` running from 0 to 5 while `shown` runs from 1 to 0 on the same timing cancels
  // the drop, so the old rows fade without sinking.
  return useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ translateY: RISE * (1 - shown.get()) - (lift ? lift.get() : 0) }],
  }));
}

/** The people the user follows or who follow the user, and a search over all users. */
export function UserList() {
  const { currentUser, scrollPos, currentScrollContainerRef } = useMainContext();
  const { headerHeight } = useReactiveState();
  const [searchValue, setSearchValue] = useState('');
  const [results, setResults] = useState<FoundUser[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [listChoice, setListChoice] = useState<ListChoice>('FOLLOWING');
  const scrollRef = useRef<ScrollView>(null);

  const pageShown = useSharedValue(0);
  const rowsShown = useSharedValue(0);
  const rowsLift = useSharedValue(0);
  const pageStyle = useRiseStyle(pageShown);
  const rowsStyle = useRiseStyle(rowsShown, rowsLift);

  // Runs once on mount, as shared values keep their identity: the rows appear over 300 ms, while
  // the page around them starts 100 ms later and takes 1000 ms.
  useEffect(() => {
    rowsShown.set(withTiming(1, timing(300)));
    pageShown.set(withDelay(100, withTiming(1, timing(1000))));
  }, [rowsShown, pageShown]);

  useEffect(() => {
    const list = scrollRef.current;
    currentScrollContainerRef.current = list;
    return () => {
      // Another screen may have put its own container into the shared ref by now, so the ref is
      // cleared only if it still holds this one.
      if (currentScrollContainerRef.current === list) currentScrollContainerRef.current = null;
      scrollPos.set(0);
    };
  }, [currentScrollContainerRef, scrollPos]);

  // The fade-out starts at once, but `listChoice` changes only after the delay, so the old people
  // stay on screen while they fade. The lift then drops to 0 together with the swap, so that the
  // new rows rise into place from below.
  const switchList = (key: string) => {
    rowsShown.set(withTiming(0, timing(300)));
    rowsLift.set(withTiming(RISE, timing(300)));
    setTimeout(() => {
      setListChoice(key as ListChoice);
      rowsLift.set(0);
      rowsShown.set(withTiming(1, timing(300)));
    }, SWITCH_DELAY);
  };

  // Searching leaves `listChoice` alone, so clearing the field brings back the tab chosen before.
  const isSearch = searchValue !== '';
  // A missing user, or one without lists, counts as an empty list.
  const listed: readonly RowUser[] = isSearch
    ? results
    : listChoice === 'FOLLOWING'
      ? (currentUser?.followings ?? [])
      : (currentUser?.followers ?? []);
  const people = sortUsersByName(listed);

  let rows;
  // Placeholders stand in only when there is nothing to show; earlier results stay visible while
  // the next search loads. Loading must be tested before the empty panel, or that panel would
  // flash up before the first answer.
  if (isLoading && people.length === 0) {
    rows = PLACEHOLDER_KEYS.map((key) => <UserRow key={key} isLoading borderLess />);
  } else if (people.length > 0) {
    rows = people.map((user) => (
      <UserRow
        key={user.id}
        user={user}
        borderLess
        onPress={() => proxyState.setSelectedUser(user)}
      />
    ));
  } else {
    rows = <UserListEmpty isSearchResults={isSearch} isFollowers={listChoice === 'FOLLOWERS'} />;
  }

  // The top padding keeps the content clear of the header. "handled" lets a row or tab take its
  // tap while the keyboard is open; a tap elsewhere below the field reaches the outer Pressable,
  // which closes the keyboard.
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.container}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      scrollEventThrottle={16}
      onScroll={(event) => scrollPos.set(event.nativeEvent.contentOffset.y)}
      showsVerticalScrollIndicator={false}
    >
      <Animated.View style={[styles.container, pageStyle]}>
        <UserSearchField
          label="Search users:"
          searchValue={searchValue}
          setSearchValue={setSearchValue}
          callback={setResults}
          setLoading={setIsLoading}
        />
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={Keyboard.dismiss}
          style={styles.container}
        >
          <View style={styles.choice}>
            {isSearch ? (
              <AppText sizeIndex={2} isBold>
                Search results
              </AppText>
            ) : (
              <TabSwitcher
                options={LIST_TABS}
                activeIndex={listChoice}
                handlePress={switchList}
                hasShadow
              />
            )}
          </View>
          <Animated.View style={rowsStyle}>{rows}</Animated.View>
        </Pressable>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 120 },
  choice: { paddingHorizontal: 15, paddingBottom: 10 },
});
