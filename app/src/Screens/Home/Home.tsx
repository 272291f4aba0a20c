/*
 * Renders the signed-in user's main screen and reacts to what steers it from outside: route
 * parameters, profile links, tapped push messages and the sign-in state. What is shown lives in
 * the shared `proxyState` (tab, selected user, pending link); the effects and the tab bar write to
 * it, and `useReactiveState` brings the change back into the render. A selected user outranks the
 * tab, so a profile can open without a tab change.
 */
import { useApolloClient, useQuery, skipToken } from '@apollo/client/react';
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { GET_USER_BY_ID } from '@/Api/users';
import type { GetUserByIdQuery } from '@/Api/generated';
import { CollectionsView } from '@/Components/Collections/CollectionsView';
import { StarredCollections } from '@/Components/Collections/StarredCollections';
import { FindFeed } from '@/Components/Feed/FindFeed';
import { AppHeader } from '@/Components/HomeChrome/AppHeader';
import { TabBar } from '@/Components/HomeChrome/TabBar';
import { Loader } from '@/Components/Loader/Loader';
import { Onboarder } from '@/Components/Onboarder/Onboarder';
import { UserList } from '@/Components/UserList/UserList';
import { doToken } from '@/Core/helpers/doToken';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';
import { onPushMessageTapped } from '@/Core/platform/push';
import { proxyState, useReactiveState, type HomeTab } from '@/Core/proxyState';
import type { RootStackParamList } from '@/Core/routes';

import { openProfileLink } from './openProfileLink';
import { openTappedNotification } from './openTappedNotification';
import { useHomeAddress } from './useHomeAddress';
import { useOnboarding } from './useOnboarding';

/**
 * An empty object counts as nobody, the same as null or undefined.
 */
function hasFields(me: object | null | undefined): boolean {
  return !!me && Object.keys(me).length > 0;
}

/** The main screen: a tab's body under the header and above the tab bar. */
export function Home({ navigation, route }: StackScreenProps<RootStackParamList, 'Home'>) {
  const client = useApolloClient();
  const { currentUser, currentUserStatus, setNavigatorRef } = useMainContext();
  const { activeTab, selectedUser, urlData } = useReactiveState();
  const isFocused = useIsFocused();

  // The selected user's profile, kept fresh for the profile body.
  const { data: selected } = useQuery(
    GET_USER_BY_ID,
    selectedUser
      ? { variables: { id: selectedUser.id }, fetchPolicy: 'cache-and-network' }
      : skipToken,
  );
  const onboarding = useOnboarding(route.params, currentUser, isFocused);

  // Depends on the whole `params` object, not on the tab in it, so a new request for the same tab
  // applies again after the user has moved to another one.
  useEffect(() => {
    if (route.params?.activeTab) proxyState.setProxyState('activeTab', route.params.activeTab);
  }, [route.params]);

  // What `onPushMessageTapped` returns becomes the effect's cleanup, which React runs before the
  // effect runs again and on unmount.
  useEffect(() => {
    setNavigatorRef(navigation);
    return onPushMessageTapped((data) => void openTappedNotification(client, data, navigation));
  }, [client, navigation, setNavigatorRef]);

  const { awaitingProfile } = useHomeAddress(navigation, route.params, currentUser?.id);

  // A profile link waits for the signed-in user, so that one's own name is told apart.
  const currentUserId = currentUser?.id;
  useEffect(() => {
    if (!urlData || !currentUserId) return;
    // Cleared before the lookup starts: the change runs this effect again, which then finds no
    // link and stops, so one link is opened once.
    proxyState.setProxyState('urlData', null);
    void openProfileLink(client, urlData, currentUserId);
  }, [urlData, client, currentUserId]);

  // Nobody signed in: back to the sign-in screen, at once when nothing is cached or the server
  // could not be asked. When the server itself answers nobody, the stored token is stale and goes
  // too, so that the sign-in screen stays where it is; a cached "nobody" waits for that answer.
  useEffect(() => {
    // Only the focused Home sends the user away. `isFocused` is a dependency, so a sign-out that
    // happened under another screen is handled when Home gets the focus back.
    if (!isFocused || hasFields(currentUser)) return;
    if (currentUserStatus === 'unknown' || currentUserStatus === 'failed') goTo(navigation, 'Auth');
    else if (currentUserStatus === 'answered') {
      void doToken('remove').then(() => goTo(navigation, 'Auth'));
    }
  }, [currentUser, currentUserStatus, isFocused, navigation]);

  // Has to stay below the hooks, because React needs the same hooks to run on every render. The
  // effects above therefore also run while nothing is drawn.
  if (!hasFields(currentUser)) return null;

  // The tab bar marks tab 2 while a profile is open or being looked up, whatever `activeTab`
  // holds.
  return (
    <View style={styles.screen}>
      {activeTab !== 0 ? <AppHeader /> : null}
      <View style={styles.body}>
        {awaitingProfile ? (
          <Loader noBackground />
        ) : (
          <TabBody
            activeTab={activeTab}
            selectedUser={selectedUser}
            selectedUserData={selected?.user}
          />
        )}
      </View>
      <TabBar
        activeTab={selectedUser || awaitingProfile ? 2 : activeTab}
        handleChangeActiveTab={(index) => {
          // Both writes are needed: with the selected user left in place, `TabBody` would go on
          // showing that profile after a tap on tab 1.
          proxyState.setProxyState('activeTab', index);
          proxyState.setSelectedUser(null);
        }}
        inverted={activeTab === 0}
      />
      {onboarding.shown ? <Onboarder close={onboarding.close} /> : null}
    </View>
  );
}

function TabBody({
  activeTab,
  selectedUser,
  selectedUserData,
}: {
  activeTab: HomeTab;
  selectedUser: { id: string } | null;
  selectedUserData: GetUserByIdQuery['user'] | undefined;
}) {
  // The selected user is tested before the other tabs, so with `activeTab` 1 and a user selected
  // the profile is drawn, not the starred collections. The fetched profile is passed on only if
  // its id matches the selected user's; until then null goes in, so that one user's data is not
  // shown under another's name.
  if (activeTab === 3 || selectedUser) {
    return (
      <CollectionsView
        otherUser={selectedUser}
        otherUserData={
          selectedUser && selectedUserData?.id === selectedUser.id ? selectedUserData : null
        }
      />
    );
  }
  if (activeTab === 1) return <StarredCollections />;
  if (activeTab === 2) return <UserList />;
  return <FindFeed />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
});
