/*
 * Runs navigation actions through `historyRouter` laid over the library's stack router, with no
 * navigator rendered. `run` feeds each action the state the one before it returned, and `inView`
 * reduces a state to what the tests compare: the screen, the number of screens in the stack and
 * the number of history entries. The first group checks when an entry is made, changed in place or
 * returned to; the second makes more entries than `HELD_ENTRIES`.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { HELD_ENTRIES, historyRouter, OPEN_PARAMS } from '@/Core/historyRouter';
import type { RootStackParamList } from '@/Core/routes';

type State = StackNavigationState<RootStackParamList>;

// the stack's router over the app's routes, as the navigator makes it
const original = StackRouter({}) as unknown as Router<State, NavigationAction>;
/**
 * The spread order matters: methods of `historyRouter` override the stack's own, and the rest stay
 * as the stack has them.
 */
const router = { ...original, ...historyRouter(original) };
const options = {
  routeNames: ['Home', 'New', 'Settings', 'Auth', 'Notifications', 'CollectionView'],
  routeParamList: {},
  routeGetIdList: {},
};

/**
 * Throws when the router answers null, so tests that expect an unhandled action call
 * `router.getStateForAction` themselves.
 */
function run(state: State, ...actions: NavigationAction[]): State {
  return actions.reduce((current, action) => {
    const next = router.getStateForAction(current, action, options);
    if (!next) throw new Error(`${action.type} not handled`);
    return next as State;
  }, state);
}

/** What the screen in view is, as "Route" or "Route {params}", and how many entries lie behind. */
function inView(state: State) {
  const route = state.routes[state.index]!;
  // JSON leaves out undefined values, so parameters cleared by setting them to undefined don't
  // show.
  const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
  return {
    screen: `${route.name}${params}`,
    screens: state.routes.length,
    entries: state.history?.length,
  };
}

/**
 * SET_PARAMS changes the entry in view, so this state has one entry, not two.
 */
const start = () => run(router.getInitialState(options), CommonActions.setParams({ tab: 'me' }));
/**
 * Without a `source` the parameters go to the screen in view.
 */
const openTab = (tab: string) => ({ type: OPEN_PARAMS, payload: { params: { tab } } });
/**
 * `pop` goes back to the Home already in the stack instead of pushing a second one.
 */
const returnHome = (params?: object) => CommonActions.navigate('Home', params, { pop: true });

describe('historyRouter', () => {
  // Each row gives the actions after `start()`, then the screen and the entry count expected.
  // Returning to Home for nothing, for example: `start` makes 1 entry, the tab `find` 2 and New 3,
  // then the return finds the last entry with Home alone on the stack, the second, and leaves 2.
  // The sign-in rows end at 1 because leaving Auth is handled before that search, which would
  // otherwise bring back the earlier tab.
  it.each([
    ['a pushed screen', [StackActions.push('Settings')], 'Settings', 2],
    ['a tab opened on Home', [openTab('starred')], 'Home {"tab":"starred"}', 2],
    [
      'a tab set on Home',
      [CommonActions.setParams({ tab: 'starred' })],
      'Home {"tab":"starred"}',
      1,
    ],
    [
      'a profile opened on Home from another screen',
      [StackActions.push('Notifications'), returnHome({ activeTab: 1 })],
      'Home {"activeTab":1}',
      3,
    ],
    [
      'a return to Home asking for nothing',
      [openTab('find'), StackActions.push('New'), returnHome()],
      'Home {"tab":"find"}',
      2,
    ],
    [
      'a sign-in after logging out on the settings, alone',
      [StackActions.push('Settings'), StackActions.push('Auth'), returnHome()],
      'Home',
      1,
    ],
    [
      'a sign-in after a password reset over Home, alone',
      [
        openTab('starred'),
        CommonActions.navigate('Auth', { reset: true, key: 'k' }, { pop: true }),
        CommonActions.setParams({ reset: undefined, key: undefined }),
        returnHome(),
      ],
      'Home',
      1,
    ],
  ])('%s', (_case, actions, screen, entries) => {
    expect(inView(run(start(), ...actions))).toMatchObject({ screen, entries });
  });

  it('goes back through the entries as they stood, also to screens left for Home', () => {
    const left = run(start(), openTab('find'), StackActions.push('Notifications'));
    // The entries so far are `me`, `find` and Notifications. Home with a profile is the fourth,
    // and setting the user changes that one in place.
    const seen = run(
      left,
      returnHome({ activeTab: 1 }),
      CommonActions.setParams({ user: 'ada', activeTab: undefined }),
    );
    expect(inView(seen)).toMatchObject({ screen: 'Home {"user":"ada"}', screens: 1, entries: 4 });

    // Home's return had popped Notifications off the stack, so this screen can only come from the
    // routes kept in the third entry.
    const notifications = run(seen, CommonActions.goBack());
    expect(inView(notifications)).toEqual({ screen: 'Notifications', screens: 2, entries: 3 });
    expect(notifications.routes[0]!.params).toEqual({ tab: 'find' });
    // the screen comes back as the one that was left, not as a new one
    expect(notifications.routes[1]!.key).toBe(left.routes[1]!.key);
    expect(inView(run(notifications, CommonActions.goBack()))).toMatchObject({
      screen: 'Home {"tab":"find"}',
      entries: 2,
    });
    expect(
      inView(run(notifications, CommonActions.goBack(), CommonActions.goBack())),
    ).toMatchObject({
      screen: 'Home {"tab":"me"}',
      entries: 1,
    });
    // With a single entry, going back is left to the stack, which has no screen below and answers
    // null.
    expect(router.getStateForAction(run(start()), CommonActions.goBack(), options)).toBeNull();
  });

  it("changes an entry in place for a screen's parameters opened while another is in view", () => {
    const home = start();
    const settings = run(home, StackActions.push('Settings'));
    // The source is Home's key while Settings is in view, so the entry in view is replaced rather
    // than followed by a new one.
    const changed = run(settings, { ...openTab('starred'), source: home.routes[0]!.key });
    expect(inView(changed)).toMatchObject({ screen: 'Settings', entries: 2 });
    expect(changed.routes[0]!.params).toEqual({ tab: 'starred' });
  });

  it('counts a stack opened from an address as one entry per screen', () => {
    // This state brings no history, so entries are built from its routes: Home alone, then Home
    // with Settings.
    const state = router.getRehydratedState(
      { routes: [{ name: 'Home' }, { name: 'Settings' }] },
      options,
    );
    expect(inView(state)).toMatchObject({ screen: 'Settings', entries: 2 });
    expect(inView(run(state, CommonActions.goBack()))).toMatchObject({
      screen: 'Home',
      entries: 1,
    });
  });
});

describe('a long session', () => {
  // The page differs each time, since opening equal parameters would replace the entry instead of
  // adding one.
  const openPage = (page: number) => ({ type: OPEN_PARAMS, payload: { params: { page } } });
  const pages = 2 * HELD_ENTRIES;
  const long = () =>
    run(
      start(),
      StackActions.push('Notifications'),
      ...Array.from({ length: pages }, (_, page) => openPage(page)),
    );
  const back = (state: State, times: number) =>
    run(state, ...Array.from({ length: times }, () => CommonActions.goBack()));

  it('counts every entry but holds only the last ones', () => {
    const state = long();
    // the web's linking pushes an entry of the browser's history for each
    expect(inView(state)).toMatchObject({ screen: `Notifications {"page":${pages - 1}}` });
    // The 200 pages come after the entries of `start` and of Notifications, which makes 202.
    expect(state.history).toHaveLength(pages + 2);
    // `Object.keys` skips the empty slots of the list, so it counts just the entries held.
    expect(Object.keys(state.history!)).toHaveLength(HELD_ENTRIES);
    // Pages 100 to 199 are held. Going back 99 times reaches the oldest of them, page 100, and
    // leaves 202 - 99 = 103 entries.
    expect(inView(back(state, HELD_ENTRIES - 1))).toEqual({
      screen: `Notifications {"page":${pages - HELD_ENTRIES}}`,
      screens: 2,
      entries: pages + 3 - HELD_ENTRIES,
    });
  });

  it('goes back past the entries held as the stack does by itself', () => {
    // The hundredth step finds no entry held before page 100, so the stack pops Notifications and
    // Home is left, with 102 entries still counted.
    const past = back(long(), HELD_ENTRIES);
    expect(inView(past)).toEqual({
      screen: 'Home {"tab":"me"}',
      screens: 1,
      entries: pages + 2 - HELD_ENTRIES,
    });
    // The count is still above one here, but the stack has no screen to pop.
    expect(router.getStateForAction(past, CommonActions.goBack(), options)).toBeNull();
    // and opens new entries from there
    const opened = run(past, StackActions.push('Settings'), CommonActions.goBack());
    expect(inView(opened)).toMatchObject({ screen: 'Home {"tab":"me"}', screens: 1 });
  });
});
