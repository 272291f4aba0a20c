/*
 * Shows one item's texts and its column of action buttons, both fading and sliding with `visible`.
 * What it displays comes from the item and the current user, while presses go out through the item
 * hooks, the modals of proxyState and the navigator ref. A like is held in local state first and
 * handed to `likeItem` a little later; deleting and duplicating are reached through the options
 * modal. For a placeholder item, loading bars replace the texts and the buttons are disabled.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { LoaderText } from '@/Components/Loader/LoaderText';
import { AppText } from '@/Components/UI/AppText';
import { Icon, type IconName } from '@/Components/UI/Icon';
import { useDeleteItem, useDuplicateItem, useLikeItem } from '@/Data/items';
import type { CachedItem } from '@/Core/cachedRecords';
import { appEasing } from '@/Core/helpers/easing';
import { getLocationText } from '@/Core/helpers/getLocationText';
import { screenType } from '@/Core/helpers/screenType';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { linkedCollectionOf } from '@/Core/links';
import { goTo } from '@/Core/navigation';
import { openDirections, openWebAddress } from '@/Core/platform/mapsLauncher';
import { proxyState, type OptionListEntry } from '@/Core/proxyState';

import {
  FULL_DESCRIPTION_AFTER,
  likesAfterToggle,
  ownerLine,
  priceText,
  tagText,
} from './itemText';
import { LikeHeart } from './LikeHeart';
import { LikesBadge } from './LikesBadge';
import { UserAvatar } from './UserAvatar';
import { isPlaceholder } from './viewerEntries';
import type { ViewedCollection, ViewerItem } from './viewerTypes';
import { webAddress } from './webAddress';

const SEND_AFTER_MS = 300;
const CACHE_AFTER_SEND_MS = 300;
const DELETE_CONFIRM_AFTER_MS = 500;
/**
 * The styles halve this for the corner radius, so a button is a circle at either size: 44 gives 22
 * and 49 gives 24.5.
 */
const BUTTON_SIZE = screenType === 'small' ? 44 : 49;

/** "latitude,longitude" of an item's point, or null without one. */
function destinationOf(coordinates: unknown): string | null {
  // The cast merely permits the lookup; the shape is checked at run time below, and null or a
  // missing pair ends in null.
  const pair = (coordinates as { coordinates?: unknown } | null)?.coordinates;
  if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') {
    return null;
  }
  // The pair holds the longitude first, so the order is turned round: [4.9, 52.4] becomes
  // "52.4,4.9".
  return `${pair[1]},${pair[0]}`;
}

/**
 * One shared value from 0 to 1 drives both opacity and offset, which keeps them in step. With a
 * `y` distance of 20, a value of 0.25 gives an opacity of 0.25 and a shift of 15.
 */
function useFadeIn(
  visible: boolean,
  distance: { x?: number; y?: number },
  duration: number,
  delay = 0,
) {
  // Starting at the value that fits the first render lets a block mounted as visible appear at
  // once; later changes are animated.
  const shown = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    // The delay counts for hiding as well as for showing.
    shown.set(withDelay(delay, withTiming(visible ? 1 : 0, { duration, easing: appEasing })));
  }, [visible, shown, duration, delay]);
  return useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [
      { translateX: (1 - shown.get()) * (distance.x ?? 0) },
      { translateY: (1 - shown.get()) * (distance.y ?? 0) },
    ],
  }));
}

function RoundButton({
  icon,
  label,
  onPress,
  outlined = false,
  filled = false,
  disabled = false,
  children,
}: {
  icon?: IconName;
  label: string;
  onPress: () => void;
  outlined?: boolean;
  filled?: boolean;
  disabled?: boolean;
  /**
   * Drawn after the icon; the Like button passes no icon and puts its heart here.
   */
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={[styles.round, outlined && styles.outlined, filled && styles.filled]}
    >
      {icon ? <Icon name={icon} width={20} height={20} color={outlined ? 'grey' : '#fff'} /> : null}
      {children}
    </Pressable>
  );
}

/** The text block of an item with its column of actions, below the item's photo. */
export const CollectionItemContent = memo(function CollectionItemContent({
  item,
  visible,
  collection,
}: {
  item: ViewerItem;
  /**
   * When false the block stays mounted but is faded out, takes no presses and drops its LikeHeart.
   */
  visible: boolean;
  /** the collection the viewer shows the item in */
  collection: ViewedCollection;
}) {
  const { currentUser, navigatorRef, mapProviderRef } = useMainContext();
  const likeItem = useLikeItem();
  const deleteItem = useDeleteItem();
  const duplicateItem = useDuplicateItem();
  // Null means that the item's own likes are shown; a list overrides them until the timers of
  // `toggleLike` have run.
  const [localLikes, setLocalLikes] = useState<{ id: string }[] | null>(null);
  const likeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The ref is read when the cleanup runs, so timers added after mounting are cleared too and none
  // sets state on a block that is gone.
  useEffect(() => () => likeTimers.current.forEach(clearTimeout), []);

  const textStyle = useFadeIn(visible, { y: 20 }, 200);
  // The buttons start 50 ms after the texts and come in from 10 to the right, while the texts rise
  // from 20 below.
  const buttonStyle = useFadeIn(visible, { x: 10 }, 300, 50);

  const loading = isPlaceholder(item);
  const userId = currentUser?.id;
  const likes = localLikes ?? item.likes ?? [];
  // Without a current user nothing counts as liked.
  const liked = !!userId && likes.some((like) => like.id === userId);
  // The test for `item.user` matters: without an owner and without a current user, both ids would
  // be undefined and would compare as equal.
  const own = !!item.user && item.user.id === userId;
  const destination = destinationOf(item.coordinates);
  // Both city and country are needed; with one of them missing no location line is shown.
  const location = item.city && item.country ? getLocationText(item) : null;
  const description = item.description ?? '';
  const tags = item.tags ?? [];

  const directions = () => {
    // The provider is read from the ref at the press, so a changed choice counts without a new
    // render.
    if (destination) openDirections({ end: destination, provider: mapProviderRef.current });
  };

  // Heart and count change at once through the local list. After 300 ms `next` goes to `likeItem`,
  // and at 600 ms the local list is dropped, so that the item's own likes show again. Without a
  // current user the press does nothing.
  const toggleLike = () => {
    if (!userId) return;
    const next = likesAfterToggle(item.likes, userId);
    setLocalLikes(next);
    likeTimers.current.push(
      setTimeout(() => {
        likeItem(item.id, next);
        likeTimers.current.push(setTimeout(() => setLocalLikes(null), CACHE_AFTER_SEND_MS));
      }, SEND_AFTER_MS),
    );
  };

  // The candidates for the linked collection are the user's `categories` followed by the
  // `collaboratingCategories`; without a user that list is empty.
  const share = () =>
    proxyState.openModal({
      type: 'TOASTER',
      subType: 'SHARE',
      // placeholders take no presses: a shared item is always one the cache holds
      data: {
        shareType: 'ITEM',
        entity: item as CachedItem,
        collection: linkedCollectionOf(collection, item, [
          ...(currentUser?.categories ?? []),
          ...(currentUser?.collaboratingCategories ?? []),
        ]),
      },
    });

  const confirmDelete = () =>
    proxyState.openModal({
      type: 'CONFIRM',
      data: {
        title: 'Delete this Zuppy completely?',
        body: "To just remove it from this collection, tap 'Edit Zuppy' instead.",
        buttons: [
          { type: 'CANCEL', label: 'No thanks', callback: () => proxyState.closeModal() },
          {
            type: 'CONFIRM',
            label: "Let's do it",
            // The result of the deletion is not awaited: the dialog closes and the viewer goes
            // back straight after the call.
            callback: () => {
              deleteItem(item.id);
              proxyState.closeModal();
              navigatorRef.current?.goBack();
            },
          },
        ],
      },
    });

  // The options close before the copy is requested, so they do not stay open during the wait.
  const duplicate = async () => {
    proxyState.closeModal();
    const copy = await duplicateItem(item.id);
    // The navigator is looked up after the wait, since it may have gone meanwhile; without it, or
    // without a copy, no screen is opened.
    if (copy && navigatorRef.current) {
      goTo(navigatorRef.current, 'CategorySelector', { itemId: copy.id, isDuplicate: true });
    }
  };

  // The entries depend on ownership: another user's item can be added to a collection, while an
  // own one can be edited or deleted. The website entry comes first in both cases and is left out
  // when `webAddress` gives nothing usable.
  const openOptions = () => {
    const website = webAddress(item.website);
    const options: OptionListEntry[] = [];
    if (website) options.push({ label: 'Open website', callback: () => openWebAddress(website) });
    if (!own) options.push({ label: 'Add to my collection', isLow: true, callback: duplicate });
    if (own) {
      options.push({
        label: 'Edit Zuppy',
        isLow: true,
        callback: () => {
          if (navigatorRef.current) goTo(navigatorRef.current, 'New', { itemId: item.id });
        },
      });
      options.push({
        label: 'Delete Zuppy',
        isLow: true,
        // The confirmation uses the same `openModal` as this list, so it is opened 500 ms after
        // the press instead of within it.
        callback: () => setTimeout(confirmDelete, DELETE_CONFIRM_AFTER_MS),
      });
    }
    proxyState.openModal({
      type: 'TOASTER',
      subType: 'OPTION_LIST',
      data: { title: item.name ?? '', subTitle: ownerLine(item.user, userId), options },
    });
  };

  // For an own item this just goes back. For another owner it opens tab 2 of Home and then selects
  // that user, passing a shallow copy instead of the item's own object.
  const openOwner = () => {
    if (!item.user || !navigatorRef.current) return;
    if (own) {
      navigatorRef.current.goBack();
      return;
    }
    goTo(navigatorRef.current, 'Home', { activeTab: 2 });
    proxyState.setSelectedUser({ ...item.user });
  };

  // On a small screen the description gives up its third line when there are tags to show below
  // it.
  const descriptionLines = screenType === 'small' && tags.length > 0 ? 2 : 3;
  // Measured in characters, not in lines drawn: a text up to the limit cannot be pressed, even if
  // it is cut off at `descriptionLines`.
  const longDescription = description.length > FULL_DESCRIPTION_AFTER;

  // With `box-none` the gaps between texts and buttons let touches through to what lies beneath. A
  // hidden block is merely transparent, so it must also refuse touches and be kept from screen
  // readers.
  return (
    <View style={styles.block} pointerEvents={visible ? 'box-none' : 'none'} aria-hidden={!visible}>
      <Animated.View style={[styles.texts, textStyle]}>
        {loading ? (
          <>
            <LoaderText width={180} height={25} marginBottom={8} />
            <LoaderText width={120} height={12} marginBottom={12} delay={100} />
            {(['80%', '70%', '85%', '45%'] as const).map((width, index) => (
              <LoaderText
                key={width}
                width={width}
                height={12}
                marginBottom={6}
                delay={100 * (index + 1)}
              />
            ))}
          </>
        ) : (
          <>
            <AppText sizeIndex={4} isBold numberOfLines={2} style={styles.white}>
              {item.name}
            </AppText>
            <View style={styles.details}>
              {priceText(item.priceLevel) ? (
                <AppText style={styles.faded}>{priceText(item.priceLevel)}</AppText>
              ) : null}
              {location ? (
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={location}
                  onPress={directions}
                  style={styles.location}
                >
                  <Icon name="MapPin" width={14} height={14} color="#fff" />
                  <AppText numberOfLines={1} style={styles.faded}>
                    {location}
                  </AppText>
                </Pressable>
              ) : null}
            </View>
            {description ? (
              <Pressable
                disabled={!longDescription}
                accessibilityRole={longDescription ? 'button' : undefined}
                onPress={() =>
                  proxyState.openModal({
                    type: 'TOASTER',
                    subType: 'FULL_DESCRIPTION',
                    data: { description, name: item.name ?? '' },
                  })
                }
              >
                <AppText numberOfLines={descriptionLines} style={styles.description}>
                  {description}
                </AppText>
              </Pressable>
            ) : null}
            {tags.length > 0 ? (
              <View style={styles.tags}>
                {tags.map((tag) => (
                  <AppText key={tag.id} sizeIndex={0} style={styles.faded}>
                    {tagText(tag.name)}
                  </AppText>
                ))}
              </View>
            ) : null}
            {item.user ? (
              <View style={styles.owner}>
                <UserAvatar user={item.user} onPress={openOwner} />
              </View>
            ) : null}
          </>
        )}
      </Animated.View>
      <Animated.View style={[styles.buttons, buttonStyle]}>
        {destination ? (
          <RoundButton icon="Map" label="Directions" onPress={directions} disabled={loading} />
        ) : null}
        <RoundButton icon="Send" label="Share Zuppy" onPress={share} disabled={loading} />
        <View>
          <RoundButton label="Like" onPress={toggleLike} disabled={loading} filled={liked}>
            {visible ? <LikeHeart likes={liked} isWhite size={38} /> : null}
          </RoundButton>
          <LikesBadge likes={likes.length} />
        </View>
        <RoundButton
          icon="MoreVertical"
          label="More options"
          onPress={openOptions}
          disabled={loading}
          outlined
        />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 25,
    paddingTop: 18,
  },
  texts: { flex: 1, paddingRight: 20 },
  white: { color: '#fff' },
  faded: { color: '#fff', opacity: 0.7 },
  details: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  description: { color: '#fff', marginTop: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  owner: { flexDirection: 'row', marginTop: 10 },
  buttons: { gap: 12, alignItems: 'center' },
  round: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: '#333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { backgroundColor: 'transparent', borderWidth: 2, borderColor: 'grey' },
  filled: { backgroundColor: '#fff' },
});
