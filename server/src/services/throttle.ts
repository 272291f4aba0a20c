// Counters of recent attempts per key, kept in this process's memory. Each throttle counts
// events within a sliding window; a key that reaches the limit is refused until the window has
// passed since its oldest counted event, and every further lock-out of the same key lasts twice
// as long as the one before (up to `maxLockMs`), until the key has been quiet for a whole lock.

/** The time source of the throttles: tests pass one they move by hand. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface ThrottleRule {
  /** events allowed within the window */
  limit: number;
  windowMs: number;
  /** the longest a growing lock-out lasts; the window when not given */
  maxLockMs?: number;
}

interface KeyState {
  events: number[];
  lockedUntil: number;
  locks: number;
}

/** How long the key must wait, or 0 when it may go ahead. */
export type Wait = number;

export interface Throttle {
  /** the wait before the key may try again; 0 when it may */
  waitFor(key: string): Wait;
  /** counts one event of the key, answering the wait it has caused (0 when none) */
  hit(key: string): Wait;
  /** forgets the key's events, as after a success */
  reset(key: string): void;
}

/** Keys kept at most; the quietest go first when there are more (bounded memory under a flood). */
const KEYS_MAX = 100_000;

export function createThrottle(rule: ThrottleRule, clock: Clock = systemClock): Throttle {
  const keys = new Map<string, KeyState>();
  const maxLockMs = Math.max(rule.maxLockMs ?? rule.windowMs, rule.windowMs);

  const recent = (state: KeyState, at: number) =>
    state.events.filter((time) => time > at - rule.windowMs);

  function stateOf(key: string, at: number): KeyState | undefined {
    const state = keys.get(key);
    if (!state) return undefined;
    state.events = recent(state, at);
    // a key quiet for longer than its last lock starts again from the first lock
    const quietFor = at - Math.max(state.lockedUntil, state.events.at(-1) ?? 0);
    if (state.events.length === 0 && quietFor >= lockMs(state.locks)) {
      keys.delete(key);
      return undefined;
    }
    return state;
  }

  const lockMs = (locks: number) =>
    locks === 0 ? 0 : Math.min(rule.windowMs * 2 ** (locks - 1), maxLockMs);

  return {
    waitFor(key) {
      const at = clock.now();
      const state = stateOf(key, at);
      return state && state.lockedUntil > at ? state.lockedUntil - at : 0;
    },
    hit(key) {
      const at = clock.now();
      let state = stateOf(key, at);
      if (!state) {
        if (keys.size >= KEYS_MAX) keys.delete(keys.keys().next().value as string);
        state = { events: [], lockedUntil: 0, locks: 0 };
        keys.set(key, state);
      }
      state.events.push(at);
      if (state.events.length >= rule.limit && state.lockedUntil <= at) {
        state.locks += 1;
        state.lockedUntil = at + lockMs(state.locks);
        state.events = [];
      }
      return state.lockedUntil > at ? state.lockedUntil - at : 0;
    },
    reset(key) {
      keys.delete(key);
    },
  };
}
