/*
 * Draws the top of a profile over a background picture: an identity block, a row of three counts
 * and a last row that depends on the caller. Passing `tabs` is what selects the own-profile form;
 * `user` is not compared here with the signed-in user. The home tab in `proxyState` decides
 * whether the identity block can be pressed, and the navigator from the main context carries out
 * that press. The follower and following counts open an overlay through `proxyState` instead,
 * whatever the home tab.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FollowButton } from '@/Components/FollowButton/FollowButton';
import { AppText } from '@/Components/UI/AppText';
import type { ShownProfile } from '@/Core/cachedRecords';
import { getProfilePicture } from '@/Core/helpers/getProfilePicture';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';
import { proxyState, useReactiveState } from '@/Core/proxyState';

import { countPublicItems } from './countPublicItems';
import { HeroBackground } from './HeroBackground';
import { TabSwitcher, type TabOption } from './TabSwitcher';

export interface ProfileHeroProps {
  user: ShownProfile;
  /**
   * Given, even as an empty array, it takes the place of the follow button; leave it out for
   * someone else's profile.
   */
  tabs?: readonly TabOption[];
  /**
   * The key of the chosen entry in `tabs`; without `tabs` neither this nor `setActiveTab` has an
   * effect.
   */
  activeTab?: string;
  setActiveTab?: (key: string) => void;
}

/**
 * A user's photo, name, bio and counts, above either the given tabs (own profile) or a follow
 * button (someone else's).
 */
export function ProfileHero({ user, tabs, activeTab, setActiveTab }: ProfileHeroProps) {
  const { navigatorRef } = useMainContext();
  // Renamed because the shared state's `activeTab` is the number of a home tab, while the prop of
  // the same name is a key of `tabs`.
  const { activeTab: homeTab } = useReactiveState();
  // The account details open from the ME tab only.
  const opensAccount = homeTab === 3;
  // The ref may not hold a navigator yet; a press then does nothing.
  const openAccount = () => {
    if (navigatorRef.current) goTo(navigatorRef.current, 'Profile');
  };
  // Called while rendering, so it gives back a handler instead of opening the overlay at once:
  // `openList('FOLLOWERS')` opens nothing until the count is pressed. The overlay gets a shallow
  // copy of the user, whose nested lists are still the same arrays.
  const openList = (type: 'FOLLOWERS' | 'FOLLOWING') => () =>
    proxyState.openModal({ type: 'SUMMARY_VIEW', data: { user: { ...user }, type } });

  return (
    <View>
      <HeroBackground heightRatio={0.5} />
      <Pressable
        accessibilityRole={opensAccount ? 'button' : undefined}
        // elsewhere the block does nothing: no stop of the keyboard's Tab
        disabled={!opensAccount}
        onPress={opensAccount ? openAccount : undefined}
        style={styles.identity}
      >
        <Image source={getProfilePicture(user, 90) ?? undefined} style={styles.photo} />
        <AppText sizeIndex={4} style={styles.name}>
          {user.username}
        </AppText>
        {user.bio ? (
          <AppText sizeIndex={1} style={styles.faded}>
            {user.bio}
          </AppText>
        ) : (
          <View style={styles.noBio} />
        )}
      </Pressable>
      <View style={styles.counts}>
        <ProfileCount count={countPublicItems(user.categories)} title="ITEMS" />
        <ProfileCount
          count={user.followers.length}
          title="FOLLOWERS"
          onPress={openList('FOLLOWERS')}
        />
        <ProfileCount
          count={user.followings.length}
          title="FOLLOWING"
          onPress={openList('FOLLOWING')}
        />
      </View>
      <View style={styles.bottom}>
        {tabs ? (
          <TabSwitcher
            options={tabs}
            activeIndex={activeTab}
            handlePress={setActiveTab}
            hasShadow
          />
        ) : (
          <FollowButton
            user={user}
            isRelative
            hasTransition
            style={styles.followButton}
            textStyle={styles.followLabel}
          />
        )}
      </View>
    </View>
  );
}

/**
 * A number above its title. Without `onPress`, as for ITEMS, it has no button role and is
 * disabled, so it reads as plain text.
 */
function ProfileCount({
  count,
  title,
  onPress,
}: {
  count: number;
  title: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? title : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={styles.count}
    >
      <AppText sizeIndex={4} isBold>
        {count}
      </AppText>
      <AppText sizeIndex={0} style={[styles.faded, styles.countTitle]}>
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * Each count takes 30% of the row, so three fill 90% and the centring splits the other 10% between
 * the sides; a fourth would need a smaller width. `noBio` holds some height where the bio would
 * be.
 */
const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: 6, paddingTop: 30, paddingHorizontal: 20 },
  // a name wider than the column wraps inside it
  name: { maxWidth: '100%', textAlign: 'center' },
  photo: { width: 90, height: 90, borderRadius: 45, marginBottom: 6 },
  faded: { opacity: 0.5, textAlign: 'center' },
  noBio: { height: 15 },
  counts: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 15 },
  count: { width: '30%', alignItems: 'center' },
  countTitle: { letterSpacing: 1 },
  bottom: { paddingHorizontal: 15, paddingBottom: 15 },
  followButton: {
    alignSelf: 'stretch',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
  },
  followLabel: { fontSize: 18, textAlign: 'center' },
});
