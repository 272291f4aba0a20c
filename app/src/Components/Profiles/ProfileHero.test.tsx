/*
 * Renders the profile header for another user and for the own profile, checking which controls
 * each gets and when the photo block opens the account details. The header takes the home tab from
 * the shared `proxyState` and the navigator from the main context, so `renderHero` sets up both
 * before a test looks or presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useMainContext } from '@/Core/helpers/useMainContext';
import { proxyState, type HomeTab } from '@/Core/proxyState';
import type { AppNavigation } from '@/Core/routes';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { ProfileHero, type ProfileHeroProps } from './ProfileHero';

const settle = (run: () => void) => act(async () => run());

// The tab is shared state, so it goes back to 3, the value `renderHero` also takes by default.
afterEach(() => settle(() => proxyState.setProxyState('activeTab', 3)));

/**
 * The two items give the "2" that the first test looks for; `getByText` would fail if another
 * count showed the same number.
 */
const other = makeUser({
  id: '2',
  username: 'grace',
  bio: 'Coffee first',
  categories: [makeCategory('10', { items: [makeItem('100'), makeItem('101')] })],
});

/**
 * A component of its own because the setter comes from a hook, which has to run inside the
 * rendered tree.
 */
function Registered({ dispatch, ...props }: ProfileHeroProps & { dispatch: jest.Mock }) {
  const { setNavigatorRef } = useMainContext();
  useEffect(
    () => setNavigatorRef({ dispatch } as unknown as AppNavigation),
    [dispatch, setNavigatorRef],
  );
  return <ProfileHero {...props} />;
}

async function renderHero(props: ProfileHeroProps, homeTab: HomeTab = 3) {
  const dispatch = jest.fn();
  renderSignedIn(<Registered dispatch={dispatch} {...props} />);
  // Set after rendering, so the header has to pick up the change before a press is judged.
  await settle(() => proxyState.setProxyState('activeTab', homeTab));
  // the routes opened, by name
  return () => dispatch.mock.calls.map(([action]) => action.payload.name);
}

test('another user: name, bio, counts and a follow button', async () => {
  await renderHero({ user: other });
  expect(screen.getByText('grace')).toBeTruthy();
  expect(screen.getByText('Coffee first')).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getByText('ITEMS')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
});

// An empty array still counts as given tabs and must not bring the follow button back.
test.each([
  { case: 'filter tabs', tabs: [{ label: 'Mine', count: 1, key: 'MINE' }] },
  { case: 'an empty tab row', tabs: [] },
])('own profile with $case: no follow button', async ({ tabs }) => {
  await renderHero({ user: makeUser(), tabs, activeTab: 'MINE', setActiveTab: jest.fn() });
  expect(screen.queryByRole('button', { name: /^Follow/ })).toBeNull();
  expect(screen.queryAllByRole('tab')).toHaveLength(tabs.length);
});

// The home tab alone decides: the user shown is someone else in all three cases, and tab 3 still
// opens the account details.
test.each([
  { homeTab: 3, opens: true },
  { homeTab: 2, opens: false },
  { homeTab: 0, opens: false },
] as const)(
  'pressing the photo block on tab $homeTab opens Profile: $opens',
  async ({ homeTab, opens }) => {
    const opened = await renderHero({ user: other }, homeTab);
    // The name sits inside the photo block, so a press on its text reaches the block's handler, or
    // nothing while the block is disabled.
    await settle(() => fireEvent.press(screen.getByText('grace')));
    expect(opened()).toEqual(opens ? ['Profile'] : []);
  },
);
