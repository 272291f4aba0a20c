import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { parseLink } from '@/Core/links';
import { HOME_TAB_NAMES, type HomeTabName, type RootStackParamList } from '@/Core/routes';

type Options = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type State = NonNullable<ReturnType<typeof getStateFromPath>>;

const isTrue = (value: string) => value === 'true';

// Every route's address; Home's (a tab, or a profile by username) and the form for a new password
// are worked out below.
const config: Options = {
  initialRouteName: 'Home',
  screens: {
    New: 'new',
    CategorySelector: { path: 'items/:itemId/collections', parse: { isDuplicate: isTrue } },
    Settings: 'settings',
    Profile: 'settings/account',
    Auth: 'sign-in',
    MapView: { path: 'map', parse: { canDropPin: isTrue, choosePlace: isTrue } },
    Notifications: 'notifications',
    CollectionView: 'collections/:collectionId/:initialItemId?',
  },
};

function homeState(params: RootStackParamList['Home']): State {
  return { routes: [{ name: 'Home', params }] } as State;
}

function isTabName(segment: string | undefined): segment is HomeTabName {
  return (HOME_TAB_NAMES as readonly (string | undefined)[]).includes(segment);
}

/** The screens an address opens; links handled by `receiveLinks` open Home as it is. */
export function stateFromPath(path: string): State | undefined {
  const [pathname = '', query = ''] = path.split('?');
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length === 0) return homeState(undefined);
  if (segments.length === 1 && isTabName(segments[0])) {
    const term = segments[0] === 'find' ? new URLSearchParams(query).get('term') : null;
    return homeState(term ? { tab: segments[0], term } : { tab: segments[0] });
  }
  if (segments.length === 2 && segments[0] === 'users') {
    return homeState({ user: decodeURIComponent(segments[1]!) });
  }
  const { action } = parseLink(path);
  if (action === 'users' || action === 'reset-password') return undefined;
  return getStateFromPath(path, config);
}

/** The address of the screen in view. */
export function pathFromState(state: Parameters<typeof getPathFromState>[0]): string {
  const route = findFocusedRoute(state);
  if (route?.name === 'Home') {
    const params = route.params as RootStackParamList['Home'];
    if (params?.user) return `/users/${encodeURIComponent(params.user)}`;
    if (params?.tab === 'find' && params.term)
      return `/find?term=${encodeURIComponent(params.term)}`;
    return `/${params?.tab ?? 'me'}`;
  }
  if (route?.name === 'Auth') {
    const params = route.params as RootStackParamList['Auth'];
    if (params?.reset) {
      return params.key
        ? `/reset-password?key=${encodeURIComponent(params.key)}`
        : '/reset-password';
    }
  }
  return getPathFromState(state, config);
}

// The screens an address may open for nobody signed in: the sign-in screen, and Home, which sends
// nobody signed in to the sign-in screen itself.
const SIGNED_OUT_ROUTES: readonly string[] = ['Home', 'Auth'];

/**
 * The screens an address opens for the person signed in now: for nobody, the address of a screen
 * for signed-in people opens the sign-in screen instead.
 */
export function stateFromPathFor(path: string, signedIn: boolean): State | undefined {
  const state = stateFromPath(path);
  if (!state || signedIn) return state;
  if (state.routes.every((route) => SIGNED_OUT_ROUTES.includes(route.name))) return state;
  return { routes: [{ name: 'Auth' }] } as State;
}

/**
 * The navigator's links and web addresses: every screen has an address, Back and Forward move
 * through the app's own history and a reload reopens the same screen. Nobody signed in starts on
 * the sign-in screen whatever the address; `signedIn` tells whether somebody is, when asked.
 */
export function appLinking(signedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    // the app's own scheme (app.config.ts) on phones; a browser reads its address bar instead
    prefixes: ['zuppy://'],
    config,
    getInitialURL: () => (signedIn() ? Linking.getInitialURL() : null),
    getStateFromPath: (path) => stateFromPathFor(path, signedIn()),
    getPathFromState: (state) => pathFromState(state),
  };
}
