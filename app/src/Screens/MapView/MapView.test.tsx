import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '@/Core/routes';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { MapView } from './MapView';
import { positionText } from './positionText';

const Stack = createStackNavigator<RootStackParamList>();

test('the map lists the collection’s places with their positions', async () => {
  const places = [
    makeItem('1', {
      name: 'Corner café',
      coordinates: { type: 'Point', coordinates: [4.89, 52.37] },
    }),
    makeItem('2', { name: 'Gone', deletedAt: '2026-02-01T00:00:00.000Z' }),
  ];
  renderSignedIn(
    <NavigationContainer
      initialState={{
        index: 0,
        routes: [{ name: 'MapView', params: { collectionId: '10', title: 'Coffee' } }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MapView" component={MapView} />
      </Stack.Navigator>
    </NavigationContainer>,
    { me: makeUser({ categories: [makeCategory('10', { items: places })] }) },
  );
  await act(async () => {});
  expect(screen.getByRole('header', { name: 'Coffee' })).toBeTruthy();
  expect(screen.getByText('Corner café')).toBeTruthy();
  expect(screen.getByText('52.37000, 4.89000')).toBeTruthy();
  expect(screen.queryByText('Gone')).toBeNull();
});

test.each([
  [{ coordinates: [4.5, 52.25] }, '52.25000, 4.50000'],
  [{ coordinates: [] }, null],
  [null, null],
])('the position of %j reads %j', (point, text) => {
  expect(positionText(point)).toBe(text);
});
