/*
 * Opens the map-spot sheet through the shared modal store, above a small stack that starts on a
 * map screen, and checks its texts and the route "View details" leads to. The signed-in user has
 * one collection, 10, holding the spot's item, so the target can come either from the data passed
 * in or from that collection.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useMainContext } from '@/Core/helpers/useMainContext';
import { proxyState, type ModalRecord } from '@/Core/proxyState';
import type { AppNavigation } from '@/Core/routes';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';
import { inStack } from '@/testing/inStack';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { ModalHost } from './ModalHost';

/**
 * The async act lets promises and store notifications set off by the step finish before the next
 * assertion.
 */
const settle = (run: () => void = () => {}) => act(async () => run());

afterEach(() => settle(() => proxyState.closeModal()));

const item = makeItem('2', {
  name: 'Book shop',
  description: 'Old maps upstairs',
  coordinates: { type: 'Point', coordinates: [4.9, 52.36] },
});

// the map with the sheets above it, as the app draws them
function Map() {
  const { setNavigatorRef } = useMainContext();
  const navigation = useNavigation<AppNavigation>();
  // The sheet navigates through the shared navigator ref, so the screen registers its navigation
  // object first; with the ref empty, a press that carries a collection would only close the
  // sheet.
  useEffect(() => setNavigatorRef(navigation), [setNavigatorRef, navigation]);
  return <ModalHost />;
}

async function openSpot(data: Extract<ModalRecord, { subType: 'MAP_SPOT' }>['data']) {
  renderSignedIn(inStack({ MapView: Map, CollectionView: null }, 'MapView'), {
    me: makeUser({ categories: [makeCategory('10', { items: [item] })] }),
  });
  await settle(() => proxyState.openModal({ type: 'TOASTER', subType: 'MAP_SPOT', data }));
}

// Id 77 is not among the user's collections, so seeing it in the route proves that the passed
// collection wins over the one holding the item.
test.each([
  ['in the collection it was pressed in', { item, collection: { id: '77' } }, '77'],
  ['without one, in the collection that holds it', { item }, '10'],
])(
  'the spot shows the place, and "View details" opens it %s',
  async (_case, data, collectionId) => {
    await openSpot(data);
    expect(screen.getByText('Book shop')).toBeTruthy();
    expect(screen.getByText('Old maps upstairs')).toBeTruthy();
    expect(screen.getByText(/away$/)).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'View details' })));
    expect(proxyState.activeModal).toBeNull();
    expect(
      await screen.findByText(
        `CollectionView {"collectionId":"${collectionId}","initialItemId":"2"}`,
      ),
    ).toBeTruthy();
  },
);
