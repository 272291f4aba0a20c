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

/**
 * How many entries a stack holds as they stood: more than browsers keep of one tab's history
 * (Chromium and Firefox keep 50), so that their Back never reaches an entry let go.
 */
export const HELD_ENTRIES = 100;

/**
 * A stack's history: how many entries it has made (`length`) and the last of them (`held`, at
 * most `HELD_ENTRIES`, never none: the last is the one in view).
 */
interface History {
  length: number;
  held: Entry[];
}

/**
 * The history as the stack's state keeps it: a list as long as the history, whose slots before the
 * held entries are empty. Its length is what the web's linking reads to push, replace or go back,
 * so it counts every entry; the empty slots hold nothing (the list is filled from its end, which
 * leaves a long empty start unallocated).
 */
function listOf({ length, held }: History): Entry[] {
  const list: Entry[] = [];
  const first = length - held.length;
  for (let i = held.length - 1; i >= 0; i -= 1) list[first + i] = held[i]!;
  return list;
}

function historyOf(state: State): History {
  const list = state.history as Entry[] | undefined;
  if (Array.isArray(list) && list.length > 0) {
    let first = list.length;
    while (first > 0 && list.length - first < HELD_ENTRIES && list[first - 1] !== undefined) {
      first -= 1;
    }
    return { length: list.length, held: list.slice(first) };
  }
  // a stack opened from an address: an entry for each of its screens, as the stack counts them
  const held = state.routes
    .slice(0, state.index + 1)
    .map((_, index) => ({ index, routes: state.routes.slice(0, index + 1) }));
  return { length: held.length, held: held.slice(-HELD_ENTRIES) };
}

const sameScreens = (a: Entry, b: Entry) =>
  a.routes.length === b.routes.length &&
  a.routes.every((route, i) => route.key === b.routes[i]!.key);

const entryOf = (state: State): Entry => ({ index: state.index, routes: state.routes });

const withHistory = (state: State, history: History): State => ({
  ...state,
  history: listOf(history),
});

const started = (state: State): State => withHistory(state, historyOf(state));

/** The history without its last `count` entries. */
const shortened = ({ length, held }: History, count: number): History => ({
  length: length - count,
  held: held.slice(0, Math.max(held.length - count, 0)),
});

/**
 * The stack's router, keeping the browser's history as a list of entries in the stack's state
 * (its `history`, whose length the web's linking reads to push, replace or go back):
 * - every change of the screen in view is a new entry, also a return to a screen deeper in the
 *   stack with new parameters (Home with a tab or a profile): the screens left stay behind it;
 * - going back returns to the entry before, as it stood; so does a return to a screen that asks
 *   it for nothing, to the last entry with that screen on top (but after signing in); past the
 *   entries held, going back is the stack's own (the screen below);
 * - signing in starts the history afresh: the screen opened from the sign-in screen is its only
 *   entry, so Back returns neither to signing in nor to what an earlier sign-in saw;
 * - a screen's new parameters change its entry in place, unless they are opened with
 *   `OPEN_PARAMS`.
 * So Back and Forward walk the screens in the order they were seen.
 */
export function historyRouter<Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  const backTo = (state: State, history: History): State => {
    const { index, routes } = history.held.at(-1)!;
    return { ...state, index, routes, history: listOf(history) };
  };
  const moved = (state: State, next: State, replacing: boolean): State => {
    const { length, held } = historyOf(state);
    const entry = entryOf(next);
    const replaces = replacing || sameEntry(held.at(-1)!, entry);
    const kept = replaces ? held.slice(0, -1) : held;
    return withHistory(next, {
      length: replaces ? length : length + 1,
      held: [...kept, entry].slice(-HELD_ENTRIES),
    });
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
      const history = historyOf(state);
      const back = BACK_ACTIONS.includes(action.type);
      const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
      if (back && history.length > count) {
        const before = shortened(history, count);
        if (before.held.length > 0) return backTo(state, before);
        // the entry gone back to is no longer held: the stack goes back by itself
        const popped = original.getStateForAction(state, action, options) as State | null;
        return popped && withHistory(popped, { length: before.length, held: [entryOf(popped)] });
      }

      const opening = action.type === OPEN_PARAMS;
      const result = original.getStateForAction(
        state,
        opening ? ({ ...action, type: 'SET_PARAMS' } as Action) : action,
        options,
      );
      // a new state given whole (a reset) is counted again once it is filled in
      if (result === null || result.stale !== false) return result;
      const next = result as State;

      // signing in: the signed-in person starts afresh
      const inView = state.routes[state.index]!;
      if (inView.name === 'Auth' && next.routes[next.index]!.name !== 'Auth') {
        return withHistory(next, { length: 1, held: [entryOf(next)] });
      }

      // a return to a screen deeper in the stack that asks it for nothing
      const params = (action.payload as { params?: object } | undefined)?.params;
      if (action.type === 'NAVIGATE' && params === undefined && next.index < state.index) {
        const { held } = history;
        const at = held.findLastIndex(
          (entry, i) => i < held.length - 1 && sameScreens(entry, next),
        );
        if (at >= 0) return backTo(next, shortened(history, held.length - 1 - at));
      }

      const replacing =
        back ||
        REPLACING_ACTIONS.includes(action.type) ||
        (opening && !!action.source && action.source !== inView.key);
      return moved(state, next, replacing);
    },
  };
}
