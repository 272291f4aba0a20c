import { useApolloClient } from '@apollo/client/react';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import * as Linking from 'expo-linking';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CURRENT_USER_ID } from '@/Api/account';
import { ModalHost } from '@/Components/Overlays/ModalHost';
import { useClosedByHistoryMoves } from '@/Components/Overlays/useClosedByHistoryMoves';
import { AppColumn } from '@/Core/AppColumn';
import { documentTitle, type TitledRoute } from '@/Core/documentTitle';
import { doToken } from '@/Core/helpers/doToken';
import { useMainContext } from '@/Core/helpers/useMainContext';
import {
  CategorySelector,
  CollectionView,
  MapView,
  New,
  Notifications,
  preloadScreens,
  Profile,
  Settings,
} from '@/Core/lazyScreens';
import { historyRouter } from '@/Core/historyRouter';
import { appLinking } from '@/Core/linking';
import { receiveLinks } from '@/Core/links';
import { goInstead, goTo } from '@/Core/navigation';
import { proxyState, useReactiveState } from '@/Core/proxyState';
import type { RootStackParamList } from '@/Core/routes';
import { useAllSubscriptions } from '@/Core/useAllSubscriptions';
import { Auth } from '@/Screens/Auth/Auth';
import { Home } from '@/Screens/Home/Home';

const Stack = createStackNavigator<RootStackParamList>();

/** Each screen waits for its own code on a blank card, leaving the screens below it drawn. */
function ScreenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<View style={styles.loading} />}>{children}</Suspense>;
}

/** The stack of the app's routes, with the one open overlay drawn above every screen. */
export function AppNavigator({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  const { currentUser } = useMainContext();
  const { activeModal } = useReactiveState();
  useAllSubscriptions(currentUser);
  const [initialRouteName] = useState<'Home' | 'Auth'>(currentUser?.id ? 'Home' : 'Auth');
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useClosedByHistoryMoves(navigationRef, activeModal ? proxyState.closeModal : null);
  const apollo = useApolloClient();
  // whoever the cache holds when an address is read, as `currentUser` does
  const [linking] = useState(() =>
    appLinking(() => !!apollo.readQuery({ query: CURRENT_USER_ID })?.me?.id),
  );
  const [launchUrl] = useState(() => Linking.getInitialURL());

  // Links are received from the start, whichever screen opens first: a reset link opens the
  // sign-in screen's form for a new password, also over a signed-in user's Home.
  const startReceivingLinks = () => {
    void receiveLinks(
      (key) => goTo(navigationRef, 'Auth', { reset: true, key: key ?? undefined }),
      launchUrl,
    );
  };
  useEffect(preloadScreens, []);

  // A screen for signed-in people that comes back with nobody signed in (Back after logging out)
  // gives its place to the sign-in screen; Home sees to that itself.
  const keepToSignedIn = () => {
    const route = navigationRef.getCurrentRoute();
    if (!route || route.name === 'Auth' || route.name === 'Home') return;
    void doToken('get').then((token) => {
      if (!token && navigationRef.getCurrentRoute()?.key === route.key) {
        goInstead(navigationRef, 'Auth');
      }
    });
  };

  return (
    <AppColumn onLayout={onLayout}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: (_options, route) => documentTitle(route as TitledRoute) }}
        onReady={startReceivingLinks}
        onStateChange={keepToSignedIn}
      >
        <Stack.Navigator
          initialRouteName={initialRouteName}
          // in a browser, Back and Forward walk the screens in the order they were seen
          UNSTABLE_router={Platform.OS === 'web' ? historyRouter : undefined}
          screenOptions={{ headerShown: false, gestureEnabled: false, cardStyle: styles.card }}
          screenLayout={ScreenLayout}
        >
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="New" component={New} />
          <Stack.Screen name="CategorySelector" component={CategorySelector} />
          <Stack.Screen name="Settings" component={Settings} />
          <Stack.Screen name="Profile" component={Profile} />
          <Stack.Screen name="Auth" component={Auth} />
          <Stack.Screen name="MapView" component={MapView} />
          <Stack.Screen name="Notifications" component={Notifications} />
          <Stack.Screen name="CollectionView" component={CollectionView} />
        </Stack.Navigator>
      </NavigationContainer>
      {activeModal ? <ModalHost /> : null}
    </AppColumn>
  );
}

const styles = StyleSheet.create({
  // Every screen scrolls its own lists: in a browser the page itself never grows past the window.
  card: { flex: 1, overflow: 'hidden' },
  loading: { flex: 1, backgroundColor: '#fff' },
});
