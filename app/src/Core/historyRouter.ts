import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '@/Core/routes';

type State = StackNavigationState<RootStackParamList>;

/** One entry of the browser's history: the stack's screens as they stood when it was made. */
type Entry = Pick<State, 'index' | 'routes'>;

/** Changes the parameters of the screen in view and makes that a new history entry. */
export const OPEN_PARAMS = 'OPEN_PARAMS';

// the actions that go back one entry
const BACK_ACTIONS = ['GO_BACK', 'POP'];
// the actions that change the entry in view instead of making a new one
const REPLACING_ACTIONS = ['SET_PARAMS', 'REPLACE_PARAMS', 'REPLACE', 'PRELOAD'];

function sameParams(a: object | undefined, b: object | undefined): boolean {
  const left = (a ?? {}) as Record<string, unknown>;
  const right = (b ?? {}) as Record<string, unknown>;
  const names = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...names].every((name) => left[name] === right[name]);
}

function sameEntry(a: Entry, b: Entry): boolean {
  return (
    a.index === b.index &&
    a.routes.length === b.routes.length &&
    a.routes.every(
      (route, i) => route.key === b.routes[i]!.key && sameParams(route.params, b.routes[i]!.params),
    )
  );
}

function entriesOf(state: State): Entry[] {
  if (Array.isArray(state.history) && state.history.length > 0) return state.history as Entry[];
  // a stack opened from an address: an entry for each of its screens, as the stack counts them
  return state.routes
    .slice(0, state.index + 1)
    .map((_, index) => ({ index, routes: state.routes.slice(0, index + 1) }));
}

const sameScreens = (a: Entry, b: Entry) =>
  a.routes.length === b.routes.length &&
  a.routes.every((route, i) => route.key === b.routes[i]!.key);

const withEntries = (state: State, history: Entry[]): State => ({ ...state, history });

const started = (state: State): State => withEntries(state, entriesOf(state));

/**
 * The stack's router, keeping the browser's history as a list of entries in the stack's state
 * (its `history`, whose length the web's linking reads to push, replace or go back):
 * - every change of the screen in view is a new entry, also a return to a screen deeper in the
 *   stack with new parameters (Home with a tab or a profile): the screens left stay behind it;
 * - going back returns to the entry before, as it stood; so does a return to a screen that asks
 *   it for nothing, to the last entry with that screen on top (but after signing in);
 * - the screen opened from the sign-in screen takes its entry: Back never returns to signing in;
 * - a screen's new parameters change its entry in place, unless they are opened with
 *   `OPEN_PARAMS`.
 * So Back and Forward walk the screens in the order they were seen.
 */
export function historyRouter<Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  const backTo = (state: State, history: Entry[]): State => {
    const { index, routes } = history.at(-1)!;
    return { ...state, index, routes, history };
  };
  const moved = (state: State, next: State, replacing: boolean): State => {
    const entries = entriesOf(state);
    const entry: Entry = { index: next.index, routes: next.routes };
    const kept = replacing || sameEntry(entries.at(-1)!, entry) ? entries.slice(0, -1) : entries;
    return withEntries(next, [...kept, entry]);
  };

  return {
    getInitialState: (options) => started(original.getInitialState(options)),
    getRehydratedState: (partial, options) =>
      started(original.getRehydratedState(partial, options)),
    getStateForRouteNamesChange: (state, options) =>
      started(original.getStateForRouteNamesChange(state, options)),
    getStateForRouteFocus: (state, key) =>
      moved(state, original.getStateForRouteFocus(state, key), false),
    getStateForAction(state, action, options) {
      const entries = entriesOf(state);
      const back = BACK_ACTIONS.includes(action.type);
      const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
      if (back && entries.length > count) return backTo(state, entries.slice(0, -count));

      const opening = action.type === OPEN_PARAMS;
      const result = original.getStateForAction(
        state,
        opening ? ({ ...action, type: 'SET_PARAMS' } as Action) : action,
        options,
      );
      // a new state given whole (a reset) is counted again once it is filled in
      if (result === null || result.stale !== false) return result;
      const next = result as State;

      // a return to a screen deeper in the stack that asks it for nothing (but from the sign-in
      // screen, after which the signed-in person starts afresh)
      const params = (action.payload as { params?: object } | undefined)?.params;
      const inView = state.routes[state.index]!;
      if (
        action.type === 'NAVIGATE' &&
        params === undefined &&
        next.index < state.index &&
        inView.name !== 'Auth'
      ) {
        const at = entries.findLastIndex(
          (entry, i) => i < entries.length - 1 && sameScreens(entry, next),
        );
        if (at >= 0) return backTo(next, entries.slice(0, at + 1));
      }

      // the sign-in screen, once left, is not gone back to: the screen after it takes its entry
      const signedIn = inView.name === 'Auth' && next.routes[next.index]!.name !== 'Auth';
      const replacing =
        back ||
        signedIn ||
        REPLACING_ACTIONS.includes(action.type) ||
        (opening && !!action.source && action.source !== inView.key);
      return moved(state, next, replacing);
    },
  };
}
