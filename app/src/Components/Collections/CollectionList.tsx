import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import DraggableFlatList, { ScaleDecorator } from 'react-native-draggable-flatlist';
import type { FlatList } from 'react-native-gesture-handler';

import { CollectionCard } from '@/Components/CollectionItem/CollectionCard';
import type { FilterType } from '@/Components/CollectionItem/filterType';
import type { MoveStep } from '@/Components/CollectionItem/useMoveKeys';
import { PlusMenu } from '@/Components/PlusMenu/PlusMenu';
import { ListHero } from '@/Components/Profiles/ListHero';
import { ProfileHero } from '@/Components/Profiles/ProfileHero';
import type { CardCollection } from '@/Core/cachedRecords';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { useReactiveState } from '@/Core/proxyState';
import { useReorderCollections } from '@/Data/collections';

import { CollectionsEmpty } from './CollectionsEmpty';
import type { HeaderRow } from './headerRow';

/** A row of the list: a collection, or the panel shown when there is none. */
export type CollectionRow =
  CardCollection | { id: 'empty'; otherUser: { username?: unknown } | null };

export interface CollectionListProps {
  items: CollectionRow[];
  header: HeaderRow;
  otherUser: { id: string } | null;
  activeFilterType: FilterType;
  isFocused: boolean;
  showPlus: boolean;
  isFollowing: boolean;
  /** drawn under the header */
  search?: ReactElement | null;
}

function isEmptyMarker(row: CollectionRow): row is Extract<CollectionRow, { id: 'empty' }> {
  return row.id === 'empty' && 'otherUser' in row;
}

function Header({ header }: { header: HeaderRow }) {
  if (header.id === 'hero') return <ListHero {...header} />;
  return <ProfileHero {...header} />;
}

/** Collection cards under a header row, draggable into a new order on the own lists. */
export function CollectionList({
  items,
  header,
  otherUser,
  activeFilterType,
  isFocused,
  showPlus,
  isFollowing,
  search = null,
}: CollectionListProps) {
  const { scrollPos, currentScrollContainerRef } = useMainContext();
  const { headerHeight } = useReactiveState();
  const [menuOpen, setMenuOpen] = useState(false);
  const reorderCollections = useReorderCollections();
  const listRef = useRef<FlatList<CollectionRow>>(null);

  useEffect(() => {
    const list = listRef.current;
    currentScrollContainerRef.current = list;
    return () => {
      if (currentScrollContainerRef.current === list) currentScrollContainerRef.current = null;
      scrollPos.set(0);
    };
  }, [currentScrollContainerRef, scrollPos]);

  const canReorder =
    !otherUser && !isFollowing && (activeFilterType === 'MINE' || activeFilterType === 'SHARED');

  const saveOrder = (rows: CollectionRow[]) => reorderCollections(rows, activeFilterType);
  // the keyboard's drag: a card one place up or down
  const move = (from: number, by: MoveStep) => {
    const to = from + by;
    if (to < 0 || to >= items.length) return;
    const rows = [...items];
    [rows[from], rows[to]] = [rows[to]!, rows[from]!];
    saveOrder(rows);
  };

  return (
    <View style={styles.container}>
      <DraggableFlatList
        ref={listRef}
        data={items}
        keyExtractor={(row) => String(row.id)}
        ListHeaderComponent={
          <>
            <Header header={header} />
            {search}
          </>
        }
        contentContainerStyle={{ paddingTop: headerHeight }}
        containerStyle={styles.container}
        // A held card stays under the pointer (or finger). The list's own scrolling while a card
        // is held starts as soon as the card reaches past an edge, which a card lifted at the
        // bottom of the screen always does, and the list then runs away from under the pointer;
        // so does a card pushed back inside the edges when it is lifted.
        autoscrollSpeed={0}
        dragItemOverflow
        initialNumToRender={4}
        showsVerticalScrollIndicator={false}
        onScrollOffsetChange={(offset) => {
          scrollPos.set(offset);
          setMenuOpen(false);
        }}
        onDragEnd={({ data, from, to }) => {
          if (from !== to) saveOrder(data);
        }}
        renderItem={({ item, drag, getIndex }) => {
          if (isEmptyMarker(item)) {
            return (
              <CollectionsEmpty
                otherUser={item.otherUser}
                activeFilterType={activeFilterType}
                isFollowing={isFollowing}
              />
            );
          }
          if (otherUser && item.items.length === 0) return null;
          const index = getIndex() ?? 0;
          return (
            <ScaleDecorator activeScale={0.95}>
              <CollectionCard
                index={index}
                collection={item}
                lastItem={index === items.length - 1}
                isFollowing={isFollowing}
                activeFilterType={activeFilterType}
                isFocused={isFocused}
                onLongPress={canReorder ? drag : undefined}
                onMove={canReorder ? (by) => move(index, by) : undefined}
              />
            </ScaleDecorator>
          );
        }}
      />
      {showPlus ? <PlusMenu menuOpen={menuOpen} setMenuOpen={setMenuOpen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
