/*
 * Drives the add menu through a small harness that owns the open state, since the menu keeps none
 * itself. The tests press its buttons and then look at what role queries find, at the open modal
 * in `proxyState`, or at the action sent to a fake navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { useMainContext } from '@/Core/helpers/useMainContext';
import { proxyState } from '@/Core/proxyState';
import type { AppNavigation } from '@/Core/routes';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { PlusMenu } from './PlusMenu';

beforeEach(() => jest.useFakeTimers());

/**
 * The async callback makes `act` wait for pending promises and the updates they cause, not just
 * for the press itself.
 */
const settle = (run: () => void) => act(async () => run());
const press = (element: ReactTestInstance) => settle(() => fireEvent.press(element));

// `proxyState` is shared between the tests, so a modal left open here would still be open in the
// next one.
afterEach(() => settle(() => proxyState.closeModal()));

const dispatch = jest.fn();

function Harness() {
  const { setNavigatorRef } = useMainContext();
  const [menuOpen, setMenuOpen] = useState(false);
  useEffect(() => {
    // A bare `dispatch` is enough of a navigator here: "Add Zuppy" ends in a dispatched action,
    // which the last test reads.
    setNavigatorRef({ dispatch } as unknown as AppNavigation);
  }, [setNavigatorRef]);
  return <PlusMenu menuOpen={menuOpen} setMenuOpen={setMenuOpen} />;
}

const plusButton = () => screen.getByRole('button', { name: 'Add menu' });
/**
 * Role queries leave hidden elements out, so null means out of reach, not unmounted.
 */
const entry = (name: string) => screen.queryByRole('button', { name });

async function openMenu() {
  renderSignedIn(<Harness />);
  await press(plusButton());
  expect(plusButton()).toBeExpanded();
}

test('closed, the entries are out of reach of taps and screen readers', async () => {
  renderSignedIn(<Harness />);
  expect(entry('Add collection')).toBeNull();
  expect(entry('Add Zuppy')).toBeNull();

  // The closed entry is still mounted, so it can be found by asking for hidden elements; its
  // `pointerEvents` of 'none' must keep the press from doing anything.
  await press(screen.getByText('Add collection', { includeHiddenElements: true }));
  expect(proxyState.activeModal).toBeNull();
  expect(plusButton()).toBeCollapsed();
});

test('the plus button opens and closes the menu', async () => {
  await openMenu();
  expect(entry('Add Zuppy')).toBeTruthy();
  await press(plusButton());
  expect(entry('Add Zuppy')).toBeNull();
});

test('"Add collection" closes the menu and opens the new-collection overlay', async () => {
  await openMenu();
  await press(entry('Add collection')!);
  expect(entry('Add collection')).toBeNull();
  expect(proxyState.activeModal).toEqual({ type: 'ADD_CATEGORY' });
});

test('"Add Zuppy" closes the menu and opens a new item without a chosen collection', async () => {
  await openMenu();
  await press(entry('Add Zuppy')!);
  expect(entry('Add Zuppy')).toBeNull();
  expect(dispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'NAVIGATE',
      payload: expect.objectContaining({ name: 'New', params: { type: 'EXISTING' } }),
    }),
  );
});
