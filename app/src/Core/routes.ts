import type { NavigationProp } from '@react-navigation/native';

/** The app's routes, in the order they are registered, with the parameters each is opened with. */
export type RootStackParamList = {
  Home: { activeTab?: 1 | 2 | 3; showOnboarding?: boolean } | undefined;
  /** A new place (camera or place search, optionally into a chosen collection), or an edit. */
  New:
    | { type: 'NEW' }
    | { type: 'EXISTING'; preSelectedCategoryId?: string }
    | { type?: undefined; itemId: string };
  CategorySelector: { itemId: string; isDuplicate?: boolean };
  Settings: undefined;
  Profile: undefined;
  Auth: undefined;
  MapView: { collectionId?: string; title?: string; canDropPin?: boolean } | undefined;
  Notifications: undefined;
  /** `collectionId` is a collection's id or one of the pseudo ids (`LIKED`, `LIKED_OTHER`, `none`). */
  CollectionView: { collectionId: string; initialItemId?: string };
};

export type AppNavigation = NavigationProp<RootStackParamList>;
