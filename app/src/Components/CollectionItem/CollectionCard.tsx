/*
 * Draws one collection as a photo card or a compact row and turns presses into actions. The
 * collection's items are filtered first, and both the photos and the subtitle are worked out from
 * what is left. cardActions decides which buttons appear and in what order; the tables here add an
 * icon, a label and a handler for each action name. Most handlers only put a modal record into
 * proxyState, while starring, the map and the export go through the data hooks or the navigator.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openExportOptions } from '@/Components/Overlays/exportOptions';
import { AppText } from '@/Components/UI/AppText';
import { Icon, type IconName } from '@/Components/UI/Icon';
import type { CardCollection, OwnedCollection } from '@/Core/cachedRecords';
import { useAppWindow } from '@/Core/helpers/useAppWindow';
import { useFilteredItems } from '@/Core/helpers/useFilteredItems';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';
import { proxyState } from '@/Core/proxyState';
import { useFollowCategory } from '@/Data/collections';
import { useExportPlaces } from '@/Data/placeFiles';

import { cardActions, type CardAction } from './cardActions';
import { CollectionImages } from './CollectionImages';
import { collectionPhotos } from './collectionPhotos';
import type { FilterType } from './filterType';
import { collectionSubtitle } from './placeSummary';
import { useMoveKeys, type MoveStep } from './useMoveKeys';
import { UserAvatar } from './UserAvatar';

export interface CollectionCardProps {
  collection: CardCollection | null | undefined;
  /**
   * Only handed on to CollectionImages.
   */
  index: number;
  /**
   * Adds a large bottom margin below the card.
   */
  lastItem?: boolean;
  /**
   * Shows the owner's avatar on the full card, if the collection carries its user.
   */
  isFollowing?: boolean;
  /**
   * The list the card is shown in. It affects the buttons: someone else's collection can be
   * exported and left from SHARED, but not from MINE.
   */
  activeFilterType?: FilterType;
  onLongPress?: () => void;
  /** moves the card a place up or down its list, as a drag would (Alt and an arrow key) */
  onMove?: (by: MoveStep) => void;
  isFocused?: boolean;
  isShare?: boolean;
  /** Drawn where no stack navigator is available; the compact card never navigates. */
  noNavigator?: boolean;
}

/**
 * Record makes the compiler demand an entry for every CardAction. The labels are the buttons'
 * accessible names, and the tests find buttons by them.
 */
const ACTION_ICONS: Record<CardAction, { icon: IconName; label: string }> = {
  COLLABORATORS: { icon: 'Users', label: 'Collaborators' },
  STAR: { icon: 'Star', label: 'Star collection' },
  SHARE: { icon: 'Send', label: 'Share collection' },
  MAP: { icon: 'Map', label: 'Map' },
  EDIT: { icon: 'MoreVertical', label: 'Edit collection' },
  EXPORT: { icon: 'Upload', label: 'Export collection' },
  LEAVE: { icon: 'Trash', label: 'Leave collection' },
};

/**
 * Tests for the presence of the key, not for whose collection it is. A list such as the liked
 * places has no userId and fails, while another user's collection passes.
 */
function isOwned(collection: CardCollection): collection is OwnedCollection {
  return 'userId' in collection;
}

/**
 * The text is repeated word for word in the card's test, so both have to change together.
 */
function explainPrivate() {
  proxyState.openModal({
    type: 'CONFIRM',
    data: {
      title: 'This collection is private.',
      body: "It won't show up for any other users, or on anyone's 'Find' screen.",
      buttons: [
        { type: 'CONFIRM', label: 'Makes sense.', callback: () => proxyState.closeModal() },
      ],
    },
  });
}

/** One collection as a photo card, or as a compact row with `isShare`. */
export function CollectionCard({ collection, ...props }: CollectionCardProps) {
  // Returning here, ahead of the inner component, lets DrawnCard call its hooks unconditionally on
  // a collection that is sure to exist.
  if (!collection) return null;
  return <DrawnCard collection={collection} {...props} />;
}

function DrawnCard({
  collection,
  index,
  lastItem = false,
  isFollowing = false,
  activeFilterType,
  onLongPress,
  onMove,
  isFocused,
  isShare = false,
}: Omit<CollectionCardProps, 'collection'> & { collection: CardCollection }) {
  // Attached to the Pressable of the full card; the compact row sets no ref, so it stays null
  // there.
  const face = useRef<View>(null);
  useMoveKeys(face, onMove);
  const { currentUser, navigatorRef } = useMainContext();
  const followCategory = useFollowCategory();
  const exportPlaces = useExportPlaces();
  const { width } = useAppWindow();
  // Has to come before the photos and the subtitle, which both take the filtered list. With one
  // live item in Paris and a deleted one in London, the card says "1 Zuppy • Paris" and shows the
  // Paris photo alone.
  const items = useFilteredItems(collection.items);
  const images = collectionPhotos(items);
  const subtitle = collectionSubtitle(items);
  // Null for lists that are not stored collections. The handlers below use it both as a guard and
  // to give the modals the narrower type.
  const owned = isOwned(collection) ? collection : null;
  // Owned alone is not enough, since it also holds other users' collections. While there is no
  // current user, the id is undefined and does not match an owner's id.
  const isMine = owned !== null && currentUser?.id === owned.userId;
  // Kept as a position because followCategory takes it. With 5, 4 and 6 starred, collection 4
  // gives 1, and a collection that is not starred gives -1.
  const starPosition = (currentUser?.followedCategories ?? []).findIndex(
    (starred) => starred.id === collection.id,
  );

  const openSummary = () =>
    proxyState.openModal({
      type: 'SUMMARY_VIEW',
      data: { entity: collection, isMine },
    });

  // Covers every CardAction, although a given card draws only those that cardActions returns.
  // Handlers that need a stored collection do nothing when owned is null.
  const actionPress: Record<CardAction, () => void> = {
    COLLABORATORS: () => {
      if (owned) {
        proxyState.openModal({
          type: 'TOASTER',
          subType: 'COLLABORATORS',
          data: { collection: owned },
        });
      }
    },
    // Passes the position from the latest render, so the call reflects the starred list as the
    // card last showed it.
    STAR: () => {
      if (owned) followCategory(owned, starPosition);
    },
    SHARE: () =>
      proxyState.openModal({
        type: 'TOASTER',
        subType: 'SHARE',
        data: { shareType: 'COLLECTION', entity: collection, isMine },
      }),
    // The ref is read at press time, so a navigator registered after this render is still found.
    // Without one the press does nothing.
    MAP: () => {
      if (navigatorRef.current) {
        goTo(navigatorRef.current, 'MapView', {
          collectionId: collection.id,
          title: collection.name,
        });
      }
    },
    EDIT: () => {
      if (owned) proxyState.openModal({ type: 'ADD_CATEGORY', data: owned });
    },
    // Nothing is exported yet at this point: the callback runs with the format once one has been
    // chosen.
    EXPORT: () =>
      openExportOptions(`Export ${collection.name}`, (format) =>
        exportPlaces(collection.id, format),
      ),
    LEAVE: () => {
      if (owned) proxyState.openModal({ type: 'REMOVE_CATEGORY', data: owned });
    },
  };

  // This return stays below every hook call, so switching isShare on a mounted card does not
  // change the order of hooks.
  if (isShare) {
    // The subtitle is capped at the window width less 160, so a window 390 wide leaves it 230
    // before it is cut off. The row itself is the only button here.
    return (
      <Pressable
        testID={`collection-card-${collection.id}`}
        accessibilityRole="button"
        accessibilityLabel={collection.name}
        onPress={openSummary}
        onLongPress={onLongPress}
        style={[styles.compact, lastItem && styles.lastItem]}
      >
        <CollectionImages images={images} isShare index={index} isFocused={isFocused} />
        <View style={styles.compactTexts}>
          <AppText sizeIndex={2} isBold numberOfLines={1}>
            {collection.name}
          </AppText>
          <AppText sizeIndex={0} numberOfLines={1} style={{ maxWidth: width - 160 }}>
            {subtitle}
          </AppText>
        </View>
      </Pressable>
    );
  }

  // Position 0 is a starred collection too, so the test is against -1 and not for truthiness.
  const starred = starPosition !== -1;
  // The face fills the card, and the texts, badge and action buttons are its later siblings, drawn
  // on top, so pressing a button does not press the face as well. The texts ignore touches, which
  // lets a press on the name reach the face, while the owner's avatar next to them stays
  // pressable.
  return (
    <View testID={`collection-card-${collection.id}`} style={lastItem && styles.lastItem}>
      <View style={styles.card}>
        <Pressable
          ref={face}
          accessibilityRole="button"
          accessibilityLabel={collection.name}
          aria-keyshortcuts={onMove ? 'Alt+ArrowUp Alt+ArrowDown' : undefined}
          onPress={openSummary}
          onLongPress={onLongPress}
          style={StyleSheet.absoluteFill}
        >
          <CollectionImages images={images} index={index} isFocused={isFocused} />
          <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.75)']} style={styles.gradient} />
        </Pressable>
        <View style={styles.bottom}>
          <View style={styles.passThrough}>
            <AppText sizeIndex={2} isBold numberOfLines={1} style={styles.name}>
              {collection.name}
            </AppText>
            <AppText sizeIndex={0} numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </AppText>
          </View>
          {isFollowing && owned?.user ? (
            <View style={styles.owner}>
              <UserAvatar
                user={owned.user}
                isTiny
                onPress={(user) => proxyState.setSelectedUser(user)}
              />
            </View>
          ) : null}
        </View>
        {owned?.isPrivate ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Private"
            onPress={explainPrivate}
            style={styles.badge}
          >
            <Icon name="EyeOff" width={14} height={14} color="#ccc" />
            <AppText sizeIndex={0} style={styles.badgeText}>
              Private
            </AppText>
          </Pressable>
        ) : null}
        <View style={styles.actions}>
          {cardActions(collection, isMine, activeFilterType).map((action) => {
            const { icon, label } = ACTION_ICONS[action];
            // Only the star has an on and off state. The other buttons leave aria-checked
            // undefined, so they are not announced as something that can be checked.
            const isStar = action === 'STAR';
            // An 18 wide icon with 4 of padding on each side makes a box of 26, and hitSlop widens
            // the touch area to 38.
            return (
              <Pressable
                key={action}
                accessibilityRole="button"
                accessibilityLabel={label}
                aria-checked={isStar ? starred : undefined}
                hitSlop={6}
                onPress={actionPress[action]}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Icon
                  name={icon}
                  width={18}
                  height={18}
                  color="#fff"
                  fill={isStar && starred ? '#fff' : 'none'}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The card has a fixed height and clips its children, so the photos and the gradient follow its
 * rounded corners. The overlays are placed from the card's edges and keep their distance if that
 * height changes.
 */
const styles = StyleSheet.create({
  lastItem: { marginBottom: 130 },
  card: {
    height: 210,
    borderRadius: 5,
    overflow: 'hidden',
    marginHorizontal: 10,
    marginBottom: 10,
    backgroundColor: '#222',
  },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 110 },
  bottom: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 12,
    gap: 2,
    pointerEvents: 'box-none',
  },
  passThrough: { pointerEvents: 'none' },
  name: { color: '#fff' },
  subtitle: { color: 'rgba(255, 255, 255, 0.7)' },
  owner: { marginTop: 6 },
  badge: {
    position: 'absolute',
    top: 12,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingVertical: 5,
    paddingLeft: 10,
    paddingRight: 12,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  badgeText: { color: '#ccc' },
  actions: { position: 'absolute', top: 12, right: 10, flexDirection: 'row', gap: 4 },
  action: { padding: 4 },
  pressed: { opacity: 0.7 },
  compact: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 5 },
  compactTexts: { flexShrink: 1 },
});
