import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ModalHost } from '@/Components/Overlays/ModalHost';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { useReactiveState } from '@/Core/proxyState';
import type { RootStackParamList } from '@/Core/routes';
import { useAllSubscriptions } from '@/Core/useAllSubscriptions';
import { Auth } from '@/Screens/Auth/Auth';
import { CategorySelector } from '@/Screens/CategorySelector/CategorySelector';
import { CollectionView } from '@/Screens/CollectionView/CollectionView';
import { Home } from '@/Screens/Home/Home';
import { MapView } from '@/Screens/MapView/MapView';
import { New } from '@/Screens/New/New';
import { Notifications } from '@/Screens/Notifications/Notifications';
import { Profile } from '@/Screens/Profile/Profile';
import { Settings } from '@/Screens/Settings/Settings';

const Stack = createStackNavigator<RootStackParamList>();

/** The stack of the app's routes, with the one open overlay drawn above every screen. */
export function AppNavigator({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  const { currentUser } = useMainContext();
  const { activeModal } = useReactiveState();
  useAllSubscriptions(currentUser);
  const [initialRouteName] = useState<'Home' | 'Auth'>(currentUser?.id ? 'Home' : 'Auth');

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, gestureEnabled: false, cardStyle: styles.card }}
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  // Every screen scrolls its own lists: in a browser the page itself never grows past the window.
  card: { flex: 1, overflow: 'hidden' },
});
