import { CommonActions, StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { OPEN_PARAMS } from '@/Core/historyRouter';
import type { AppNavigation, RootStackParamList } from '@/Core/routes';

type RouteName = keyof RootStackParamList;

type GoToArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

// Screens the app goes back to, with new parameters, when one is already in the stack.
const RETURNED_TO: readonly RouteName[] = ['Home', 'Auth', 'CollectionView'];

/**
 * Opens a route. Home, Auth and CollectionView return to the screen already in the stack (or
 * open one when there is none); every other route is pushed.
 */
export function goTo<Name extends RouteName>(
  navigation: Pick<AppNavigation, 'dispatch'>,
  ...[name, params]: GoToArgs<Name>
): void {
  navigation.dispatch(CommonActions.navigate(name, params, { pop: RETURNED_TO.includes(name) }));
}

/** Opens a route in place of the screen in view, which leaves no step in the web's history. */
export function goInstead<Name extends RouteName>(
  navigation: Pick<AppNavigation, 'dispatch'>,
  ...[name, params]: GoToArgs<Name>
): void {
  navigation.dispatch(StackActions.replace(name, params));
}

/** Changes the open screen's parameters, and with them its web address, without changing screens. */
export function setRouteParams<Name extends RouteName>(
  navigation: Pick<AppNavigation, 'dispatch'>,
  params: Partial<NonNullable<RootStackParamList[Name]>>,
): void {
  navigation.dispatch(CommonActions.setParams(params));
}

/**
 * Changes what the open screen shows through its parameters, as a new step of the web's history
 * (Back returns to what it showed before); elsewhere the same as `setRouteParams`.
 */
export function openRouteParams<Name extends RouteName>(
  navigation: Pick<AppNavigation, 'dispatch'>,
  params: Partial<NonNullable<RootStackParamList[Name]>>,
): void {
  if (Platform.OS === 'web') navigation.dispatch({ type: OPEN_PARAMS, payload: { params } });
  else setRouteParams<Name>(navigation, params);
}
