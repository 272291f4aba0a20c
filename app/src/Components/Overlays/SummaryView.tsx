/*
 * Shows a summary panel over the dimmed screen, either of a collection's items or of a user's
 * followers and followings. The shape of `data` picks the variant; both fill the same frame with a
 * title, a list and bottom buttons, and the frame brings these in one after another. Leaving the
 * panel for another place closes the modal and then either navigates through the context's
 * navigator or changes `proxyState`. Both lists share one capped, scrolling list component.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { BottomActionBar } from '@/Components/Feed/BottomActionBar';
import { canAddToCollection } from '@/Components/Feed/canAddToCollection';
import { EmptyState } from '@/Components/Feed/EmptyState';
import type { FollowListKey } from '@/Components/Feed/emptyStateContent';
import { TabSwitcher } from '@/Components/Profiles/TabSwitcher';
import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { UserRow, type RowUser } from '@/Components/UserList/UserRow';
import { appEasing } from '@/Core/helpers/easing';
import { useAppWindow } from '@/Core/helpers/useAppWindow';
import { useFilteredItems } from '@/Core/helpers/useFilteredItems';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';
import { proxyState, type ModalRecord } from '@/Core/proxyState';

import { collectionSummaryLine } from './collectionSummaryLine';
import { ItemSummaryCard } from './ItemSummaryCard';
import type { ModalBodyInputs } from './ModalHost';

export type SummaryData = Extract<ModalRecord, { type: 'SUMMARY_VIEW' }>['data'];

export interface SummaryViewProps extends Pick<ModalBodyInputs, 'closeModal'> {
  data: SummaryData;
}

/**
 * The keys double as the list state in `FollowSummary`, so they must stay valid `FollowListKey`
 * values.
 */
const FOLLOW_TABS = [
  { label: 'Followers', key: 'FOLLOWERS' },
  { label: 'Following', key: 'FOLLOWING' },
] as const;

/** A collection's Zuppies, or a user's followers and followings, over the dimmed screen. */
export function SummaryView({ data, closeModal }: SummaryViewProps) {
  // The presence of `entity` tells the two data shapes apart and narrows the type for each branch.
  return 'entity' in data ? (
    <CollectionSummary data={data} closeModal={closeModal} />
  ) : (
    <FollowSummary data={data} closeModal={closeModal} />
  );
}

function CollectionSummary({
  data: { entity: collection },
  closeModal,
}: {
  data: Extract<SummaryData, { entity: unknown }>;
  closeModal: () => void;
}) {
  const { currentUser, navigatorRef, handleNew } = useMainContext();
  // Deleted items drop out here. Count, list and buttons all use this result, so a collection of
  // three items with one deleted reads "2 items", and one with all deleted counts as empty.
  const items = useFilteredItems(collection.items);
  const hasItems = items.length > 0;
  // Some entities carry no `userId`. For those the subtitle gets no owner and "ADD" is not
  // offered, as the right to add cannot be worked out.
  const owned = 'userId' in collection ? collection : null;

  // Closes the overlay first, so it does not stay on top of the viewer. Without a navigator the
  // call just closes. Leaving out `initialItemId` opens the collection with no particular item
  // asked for.
  const openViewer = (initialItemId?: string) => {
    closeModal();
    if (navigatorRef.current) {
      goTo(navigatorRef.current, 'CollectionView', { collectionId: collection.id, initialItemId });
    }
  };
  // Passes the collection's id on, so that the new entry starts with this collection already
  // chosen.
  const add = () => {
    handleNew(collection.id);
    closeModal();
  };

  return (
    <SummaryFrame
      title={collection.name}
      subtitle={collectionSummaryLine(items.length, owned?.user, currentUser?.id)}
      closeModal={closeModal}
      list={
        <SummaryList
          entries={items}
          renderEntry={(item) => (
            <ItemSummaryCard
              item={item}
              noDescription
              handlePress={() => openViewer(item.id)}
              style={styles.entry}
            />
          )}
          empty={<EmptyState collection={collection} isCollection hideBg />}
        />
      }
      buttons={
        <>
          {hasItems ? (
            <View style={styles.viewButton}>
              <Button
                label="View collection"
                callback={() => openViewer()}
                color="#000"
                backgroundColor="#fff"
                noBorder
                compact
              />
            </View>
          ) : null}
          <BottomActionBar
            buttons={[
              { icon: 'X', label: 'Close', onPress: closeModal },
              ...(hasItems && owned && canAddToCollection(owned, currentUser?.id)
                ? [{ icon: 'Plus' as const, label: 'ADD', onPress: add }]
                : []),
            ]}
          />
        </>
      }
    />
  );
}

function FollowSummary({
  data: { user, type },
  closeModal,
}: {
  data: Extract<SummaryData, { user: unknown }>;
  closeModal: () => void;
}) {
  const { currentUser } = useMainContext();
  // `type` only sets the first tab. After that the state belongs to the user's presses, and a
  // later change of the prop would not move it.
  const [listKey, setListKey] = useState<FollowListKey>(type);
  const people: readonly RowUser[] = listKey === 'FOLLOWERS' ? user.followers : user.followings;

  // The current user's own row leads to their own tab, index 3, with the selected user cleared;
  // otherwise a profile left selected would remain. Anyone else becomes the selected user, and the
  // tab is left alone.
  const openProfile = (person: RowUser) => {
    closeModal();
    if (person.id === currentUser?.id) {
      proxyState.setProxyState('activeTab', 3);
      proxyState.setSelectedUser(null);
    } else {
      proxyState.setSelectedUser(person);
    }
  };

  return (
    <SummaryFrame
      title={user.username}
      subtitle={user.bio || null}
      closeModal={closeModal}
      tabs={
        <TabSwitcher
          options={FOLLOW_TABS}
          activeIndex={listKey}
          handlePress={(key) => setListKey(key as FollowListKey)}
          isModal
        />
      }
      list={
        <SummaryList
          entries={people}
          renderEntry={(person) => (
            <UserRow user={person} isModal borderLess onPress={() => openProfile(person)} />
          )}
          empty={<EmptyState isFollowers={listKey} hideBg />}
        />
      }
      buttons={<BottomActionBar buttons={[{ icon: 'X', label: 'Close', onPress: closeModal }]} />}
    />
  );
}

/**
 * Staggers the entrance by 50 ms per step: order 0 starts at once and order 3 after 150 ms, so
 * with a duration of 600 ms the last part settles at 750 ms.
 */
const rise = (order: number) =>
  FadeInDown.duration(600)
    .delay(order * 50)
    .easing(appEasing);

/**
 * Lays out header, optional tabs, list and buttons for both variants. The whole header is a button
 * that closes the overlay, labelled with the title. Without tabs, order 1 is simply unused and the
 * list still starts at 100 ms.
 */
function SummaryFrame({
  title,
  subtitle,
  tabs,
  list,
  buttons,
  closeModal,
}: {
  title: string;
  subtitle: string | null;
  tabs?: ReactNode;
  list: ReactNode;
  buttons: ReactNode;
  closeModal: () => void;
}) {
  return (
    <View style={styles.panel}>
      <Animated.View entering={rise(0)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={closeModal}
          style={styles.header}
        >
          <AppText sizeIndex={5} isBold style={styles.white}>
            {title}
          </AppText>
          {subtitle ? <AppText style={styles.faded}>{subtitle}</AppText> : null}
        </Pressable>
      </Animated.View>
      {tabs ? (
        <Animated.View entering={rise(1)} style={styles.tabs}>
          {tabs}
        </Animated.View>
      ) : null}
      <Animated.View entering={rise(2)}>{list}</Animated.View>
      <Animated.View entering={rise(3)}>{buttons}</Animated.View>
    </View>
  );
}

/**
 * Entries need an `id` because it serves as the row key, so ids must be unique within one list.
 */
function SummaryList<Entry extends { id: string }>({
  entries,
  renderEntry,
  empty,
}: {
  entries: readonly Entry[];
  renderEntry: (entry: Entry) => ReactElement;
  empty: ReactElement;
}) {
  // The list takes at most 55% of the window height, for example 440 of 800, which leaves room for
  // header and buttons; shorter lists shrink to their content.
  const { height } = useAppWindow();
  const list = useRef<FlatList<Entry>>(null);
  // Flashes the scroll bar once per mount, half a second in, to hint that there may be more rows.
  // Switching between followers and followings keeps the list mounted, so it does not flash again.
  // The cleanup stops the timer if the overlay closes earlier.
  useEffect(() => {
    const timer = setTimeout(() => list.current?.flashScrollIndicators(), 500);
    return () => clearTimeout(timer);
  }, []);

  return (
    <FlatList
      ref={list}
      data={entries}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item }) => renderEntry(item)}
      ListEmptyComponent={empty}
      keyboardShouldPersistTaps="handled"
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={100}
      windowSize={2}
      style={{ maxHeight: height * 0.55 }}
    />
  );
}

/**
 * `overflow: 'hidden'` on `viewButton` is what clips the button inside to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', paddingHorizontal: 20 },
  header: { paddingVertical: 15 },
  white: { color: '#fff' },
  faded: { color: '#fff', opacity: 0.6, marginTop: 4 },
  tabs: { marginBottom: 10 },
  entry: { paddingVertical: 10 },
  viewButton: { marginTop: 15, borderRadius: 5, overflow: 'hidden' },
});
