import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

const Stack = createStackNavigator();

/** Stands in for a screen that is not under test: it shows its route's name and parameters. */
export function RouteShown() {
  const { name, params } = useRoute();
  return <Text>{`${name} ${JSON.stringify(params ?? {})}`}</Text>;
}

/**
 * A real stack of the given screens (a screen given as null stands in as `RouteShown`), opened
 * with `opened` (with `params`) on top of the routes before it in the list.
 */
export function inStack(
  screens: Record<string, ComponentType | null>,
  opened: string,
  params?: object,
) {
  const names = Object.keys(screens);
  const routes = names
    .slice(0, names.indexOf(opened) + 1)
    .map((name) => (name === opened && params ? { name, params } : { name }));
  return (
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? RouteShown} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
