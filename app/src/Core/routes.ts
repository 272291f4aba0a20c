import type { NavigationProp } from '@react-navigation/native';

/** Home's tabs by name, in the order of their indexes (0 FIND, 1 STARRED, 2 FRIENDS, 3 ME). */
export const HOME_TAB_NAMES = ['find', 'starred', 'friends', 'me'] as const;
export type HomeTabName = (typeof HOME_TAB_NAMES)[number];

/** The app's routes, in the order they are registered, with the parameters each is opened with. */
export type RootStackParamList = {
  /**
   * `activeTab` and `showOnboarding` ask the screen for a tab or the first-run slides; `tab`,
   * `user` and `term` are its address: the tab shown, or the username of the profile shown
   * instead, and on the FIND tab the term its results are narrowed by.
   */
  Home:
    | {
        activeTab?: 1 | 2 | 3;
        showOnboarding?: boolean;
        tab?: HomeTabName;
        user?: string;
        term?: string;
      }
    | undefined;
  /** A new place (camera or place search, optionally into a chosen collection), or an edit. */
  New:
    | { type: 'NEW'; preSelectedCategoryId?: string }
    | { type: 'EXISTING'; preSelectedCategoryId?: string }
    | { type?: undefined; itemId: string };
  CategorySelector: { itemId: string; isDuplicate?: boolean };
  Settings: undefined;
  Profile: undefined;
  /** `reset` opens the form for a new password, with the key of the reset link when it had one. */
  Auth: { reset?: boolean; key?: string } | undefined;
  /** `choosePlace` lets the user choose a place, handed to the screen that asked through placeChoice. */
  MapView:
    | { collectionId?: string; title?: string; canDropPin?: boolean; choosePlace?: boolean }
    | undefined;
  Notifications: undefined;
  /** `collectionId` is a collection's id or one of the pseudo ids (`LIKED`, `LIKED_OTHER`, `none`). */
  CollectionView: { collectionId: string; initialItemId?: string };
};

export type AppNavigation = NavigationProp<RootStackParamList>;
