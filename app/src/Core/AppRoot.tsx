/*
 * Holds the splash screen from the moment of import, waits for the fonts and the restored cache,
 * then mounts the providers around the navigator. The navigator's layout event is what finally
 * hides the splash screen.
 */
import { ApolloProvider } from '@apollo/client/react';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { cacheRestored, client, liveUpdates, persistor } from '@/Core/apiClient';
import { AppNavigator } from '@/Core/AppNavigator';
import { appFonts } from '@/Core/fonts';
import { MainContextProvider } from '@/Core/MainContext';

void SplashScreen.preventAutoHideAsync().catch(() => {});

/** Resolves once the fonts are loaded and the cache restored, or at the first failure of either. */
export function prepareApp(): Promise<void> {
  // Both outcomes resolve, so a font that fails to load delays nothing and the app still opens.
  return Promise.all([Font.loadAsync(appFonts), cacheRestored]).then(
    () => undefined,
    () => undefined,
  );
}

export default function AppRoot() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    void prepareApp().then(() => setReady(true));
  }, []);

  const onLayout = useCallback(() => {
    void SplashScreen.hideAsync().catch(() => {});
  }, []);

  // Mounting waits because AppNavigator picks its first route only once, from the user known at
  // that moment.
  if (!ready) return null;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ApolloProvider client={client}>
        <MainContextProvider persistor={persistor} closeLiveUpdates={liveUpdates.close}>
          <AppNavigator onLayout={onLayout} />
        </MainContextProvider>
      </ApolloProvider>
    </GestureHandlerRootView>
  );
}
