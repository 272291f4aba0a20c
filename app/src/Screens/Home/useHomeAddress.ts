import { useApolloClient } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

import { openRouteParams, setRouteParams } from '@/Core/navigation';
import { proxyState, useReactiveState, type HomeTab } from '@/Core/proxyState';
import {
  HOME_TAB_NAMES,
  type AppNavigation,
  type HomeTabName,
  type RootStackParamList,
} from '@/Core/routes';

import { openProfileLink } from './openProfileLink';

type Address = { tab?: HomeTabName; user?: string; term?: string };

const sameAddress = (a: Address, b: Address) =>
  a.tab === b.tab && a.user === b.user && a.term === b.term;

/**
 * Keeps Home's address (its `tab`, `user` and `term` parameters) and what it shows in step. An
 * address that changes from outside (a reload, Back or Forward) chooses the tab, and the feed's
 * search term on the FIND tab, or opens the profile by username; a tab or profile chosen in the app writes the address as a new step of the history,
 * so that Back returns to the tab or profile shown before.
 */
export function useHomeAddress(
  navigation: Pick<AppNavigation, 'dispatch'>,
  params: RootStackParamList['Home'],
  currentUserId: string | undefined,
): { awaitingProfile: boolean } {
  const client = useApolloClient();
  const { activeTab, selectedUser, searchTerm } = useReactiveState();
  const shownUser = typeof selectedUser?.username === 'string' ? selectedUser.username : undefined;
  const seenParams = useRef<Address | null>(null);
  const lookingUp = useRef<string | null>(null);
  const [lookupsDone, setLookupsDone] = useState(0);
  // The username of the address whose profile is still being looked up: until it is known, the
  // screen shows neither it nor the tab shown before.
  const [awaited, setAwaited] = useState<string | null>(null);
  const seenLookups = useRef(0);

  const tab = params?.tab;
  const user = params?.user;
  const term = params?.term;
  const requested = params?.activeTab !== undefined || params?.showOnboarding !== undefined;
  useEffect(() => {
    if (!currentUserId) return;
    const lookupEnded = seenLookups.current !== lookupsDone;
    seenLookups.current = lookupsDone;
    const fromParams: Address = { tab, user, term };
    const shownTab = HOME_TAB_NAMES[activeTab];
    const shown: Address = shownUser
      ? { user: shownUser }
      : { tab: shownTab, term: shownTab === 'find' && searchTerm ? searchTerm : undefined };
    const paramsChanged = !seenParams.current || !sameAddress(seenParams.current, fromParams);
    seenParams.current = fromParams;

    // An address changed from outside leaves what was shown, and the overlay over it with it.
    if (paramsChanged && user && user !== shownUser) {
      proxyState.closeModal();
      lookingUp.current = user;
      setAwaited(user);
      void openProfileLink(
        client,
        { action: 'users', actionData: `user=${user}` },
        currentUserId,
      ).finally(() => {
        if (lookingUp.current === user) lookingUp.current = null;
        setAwaited((current) => (current === user ? null : current));
        // Whatever the lookup found is shown now; the address follows it.
        setLookupsDone((count) => count + 1);
      });
      return;
    }
    if (paramsChanged && tab && !user) {
      const index = HOME_TAB_NAMES.indexOf(tab) as HomeTab;
      // the term is the FIND tab's; the other tabs leave it as it is
      const wantedTerm = tab === 'find' ? (term ?? '') : searchTerm;
      if (index !== activeTab || shownUser || wantedTerm !== searchTerm) {
        proxyState.closeModal();
        proxyState.setProxyState('activeTab', index);
        proxyState.setSelectedUser(null);
        proxyState.setProxyState('searchTerm', wantedTerm);
        return;
      }
    }
    if (lookingUp.current || sameAddress(fromParams, shown)) return;
    // A choice made on the screen is a new step; an address that could not be shown as it stood,
    // or that of a request to the screen (whose opening was the step), is corrected in place. The
    // requests that opened the screen are done with once the address is written.
    const write = paramsChanged || lookupEnded || requested ? setRouteParams : openRouteParams;
    write<'Home'>(navigation, {
      tab: shown.tab,
      user: shown.user,
      term: shown.term,
      activeTab: undefined,
      showOnboarding: undefined,
    });
  }, [
    client,
    navigation,
    tab,
    user,
    term,
    requested,
    activeTab,
    shownUser,
    searchTerm,
    currentUserId,
    lookupsDone,
  ]);

  return { awaitingProfile: awaited !== null && awaited === user && awaited !== shownUser };
}
