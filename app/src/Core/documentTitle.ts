import type { RootStackParamList } from '@/Core/routes';

type Named<Name extends keyof RootStackParamList> = {
  name: Name;
  params?: RootStackParamList[Name];
};

/** Any of the app's routes, as the navigator reports the focused one. */
export type TitledRoute = {
  [Name in keyof RootStackParamList]: Named<Name>;
}[keyof RootStackParamList];

const APP_NAME = 'Zuppy';

const TAB_TITLES = { find: 'Find', starred: 'Starred', friends: 'Friends', me: 'Me' } as const;

function screenTitle(route: TitledRoute): string {
  switch (route.name) {
    case 'Home': {
      const params = route.params;
      if (params?.user) return params.user;
      const tab = TAB_TITLES[params?.tab ?? 'me'];
      return params?.tab === 'find' && params.term ? `${params.term} · ${tab}` : tab;
    }
    case 'New':
      return route.params && 'itemId' in route.params ? 'Edit Zuppy' : 'Add Zuppy';
    case 'CategorySelector':
      return 'Choose collections';
    case 'Settings':
      return 'My account';
    case 'Profile':
      return 'My Profile';
    case 'Auth':
      return route.params?.reset ? 'New password' : 'Sign in';
    case 'MapView':
      return route.params?.title || 'Map View';
    case 'Notifications':
      return 'Notifications';
    case 'CollectionView':
      return 'Collection';
  }
}

/**
 * The browser's title for the screen in view, so that its tab and the entries of its history tell
 * the screens apart.
 */
export function documentTitle(route: TitledRoute | undefined): string {
  return route ? `${screenTitle(route)} · ${APP_NAME}` : APP_NAME;
}
