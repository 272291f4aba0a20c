/*
 * Draws the overlay at the top of the viewer: a title, a position line and a star button with its
 * count. One header collection is worked out first, and the title, the feed's link and the star
 * all follow from it. Layout information flows the other way: when the title text is laid out, its
 * height becomes a line count that goes to the parent through setTitleLines. No state is kept
 * here, so a new visibleIndex or currentUser simply recomputes everything.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { AuthDataFragment } from '@/Api/generated';
import { LoaderText } from '@/Components/Loader/LoaderText';
import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { useFollowCategory } from '@/Data/collections';
import { screenType } from '@/Core/helpers/screenType';
import { goTo } from '@/Core/navigation';
import { isLikedId, NOT_FOUND_ID } from '@/Core/pseudoCollections';
import type { AppNavigation } from '@/Core/routes';

import { titleLinesFor } from './activeIndex';
import { LikesBadge } from './LikesBadge';
import type { ViewedCollection, ViewerItem } from './viewerTypes';

export interface CollectionTopInfoProps {
  collection: ViewedCollection;
  /**
   * Zero-based index of the active card. It may reach nonDeletedItems.length, which means the end
   * card after the last item.
   */
  visibleIndex: number;
  isFeed: boolean;
  nonDeletedItems: readonly ViewerItem[];
  currentUser: AuthDataFragment | undefined;
  headerbuttons?: ReactNode;
  setTitleLines: (lines: 1 | 2 | 3) => void;
}

type HeaderCollection = { id: string; name?: string | null; followCount?: number | null };

/**
 * Read off the hook's returned function, so the cast in onPress follows that function's first
 * parameter.
 */
type StarredCategory = Parameters<ReturnType<typeof useFollowCategory>>[0];

/** The collection the header names: the shown one, or in the feed the active item's first. */
export function headerCollectionOf(
  collection: ViewedCollection,
  activeItem: ViewerItem | undefined,
  isFeed: boolean,
): HeaderCollection | null {
  if (!isFeed) return collection;
  // An index past the last item, or an item without categories, ends as null, which leaves the
  // title empty and hides the star.
  return activeItem?.categories?.[0] ?? null;
}

/** Whether the header offers a star: not for the user's own or the device-made collections. */
export function showsStar(
  collection: ViewedCollection,
  header: HeaderCollection | null,
  userId: string | undefined,
): boolean {
  if (!header) return false;
  if (isLikedId(collection.id) || collection.id === NOT_FOUND_ID) return false;
  // A collection without an owner passes. So does an owned one while userId is undefined, since
  // 'u1' !== undefined holds.
  return !collection.userId || collection.userId !== userId;
}

/** The viewer's header: the collection's name, the position of the active card, its star. */
export function CollectionTopInfo({
  collection,
  visibleIndex,
  isFeed,
  nonDeletedItems,
  currentUser,
  headerbuttons,
  setTitleLines,
}: CollectionTopInfoProps) {
  const navigation = useNavigation<AppNavigation>();
  const followCategory = useFollowCategory();
  const header = headerCollectionOf(collection, nonDeletedItems[visibleIndex], isFeed);
  // Position in the followed list, or -1 when not starred. The icon's fill, the checked state and
  // the call to followCategory all depend on it.
  const starredAt = (currentUser?.followedCategories ?? []).findIndex(
    (starred) => starred.id === header?.id,
  );
  // With 5 items the indexes 0 to 4 are cards and 5 is the end card, where "6 of 5" must not
  // appear.
  const onEndCard = visibleIndex >= nonDeletedItems.length;
  const showPosition = !isFeed && collection.id !== NOT_FOUND_ID && !onEndCard;
  const starTop = isFeed ? (screenType === 'small' ? 60 : 105) : 50;

  // Attached to the real title only, so the loader never reports a line count.
  const measure = (event: LayoutChangeEvent) =>
    setTitleLines(titleLinesFor(event.nativeEvent.layout.height));

  const title = header?.id.includes('loading') ? (
    <LoaderText width={140} height={30} />
  ) : (
    <AppText sizeIndex={4} isBold style={styles.title} innerProps={{ onLayout: measure }}>
      {header?.name ?? ''}
    </AppText>
  );

  // With box-none the overlay itself takes no touches, so they reach what lies beneath, while its
  // buttons still respond.
  return (
    <View style={styles.top} pointerEvents="box-none">
      {headerbuttons}
      {isFeed && header ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => goTo(navigation, 'CollectionView', { collectionId: header.id })}
        >
          {title}
        </Pressable>
      ) : (
        <View accessibilityRole="header">{title}</View>
      )}
      {showPosition ? (
        <AppText style={styles.position}>
          {visibleIndex + 1} of {nonDeletedItems.length}
        </AppText>
      ) : null}
      {header && showsStar(collection, header, currentUser?.id) ? (
        <View style={[styles.star, { top: starTop }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Star collection"
            accessibilityState={{ checked: starredAt !== -1 }}
            hitSlop={8}
            onPress={() => followCategory(header as StarredCategory, starredAt)}
          >
            <Icon
              name="Star"
              width={26}
              height={26}
              color="#fff"
              fill={starredAt !== -1 ? '#fff' : 'none'}
            />
          </Pressable>
          <LikesBadge likes={header.followCount} isMini />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The right padding of 90 keeps a long title clear of the star, whose 26 wide icon spans 45 to 71
 * from the right edge.
 */
const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 45,
    paddingLeft: 20,
    paddingRight: 90,
  },
  title: { color: '#fff', opacity: 0.7, lineHeight: 28 },
  position: { color: '#fff', opacity: 0.7, marginTop: 2 },
  star: { position: 'absolute', right: 45 },
});
