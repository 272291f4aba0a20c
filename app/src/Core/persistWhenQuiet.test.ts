/*
 * Puts `persistWhenQuiet` into a real `CachePersistor` and counts the writes that reach an
 * in-memory storage. `setUp` wires the parts together; a test then changes the cache with
 * `writeUser`, moves the fake clock, and decides itself when the thread is idle or the app changes
 * state. The persistor writes asynchronously, so timers and promises are run out before writes are
 * counted.
 */
import { InMemoryCache, type NormalizedCacheObject } from '@apollo/client';
import { CachePersistor } from 'apollo3-cache-persist';
import type { AppStateStatus } from 'react-native';

import { GET_USER, type GetUserQuery } from '@/Api/account';
import { makeUser } from '@/testing/fixtures';

import { persistWhenQuiet, type Scheduling } from './persistWhenQuiet';

const RHYTHM = { quietMs: 500, maxWaitMs: 3000 };

/** Idle work runs when the test says the thread is idle; app states are sent by the test. */
function testScheduling() {
  let idleWork: (() => void) | null = null;
  const listeners = new Set<(state: AppStateStatus) => void>();
  const scheduling: Scheduling = {
    whenIdle(work) {
      idleWork = work;
      // Clears the slot only if it still holds this work, so a late cancel cannot drop work queued
      // after it.
      return () => {
        if (idleWork === work) idleWork = null;
      };
    },
    onAppStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    scheduling,
    idleWaiting: () => idleWork !== null,
    runIdle() {
      // The slot is emptied first because the work itself calls its own cancel, and may queue new
      // work that has to stay.
      const work = idleWork;
      idleWork = null;
      work?.();
    },
    appState: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
  };
}

function setUp() {
  const cache = new InMemoryCache();
  const stored = new Map<string, string>();
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };
  // The spy still calls through, so `stored` receives the value as well.
  const writes = jest.spyOn(storage, 'setItem');
  const timing = testScheduling();
  // The trigger wraps the cache's methods during construction, so later changes are noticed. With
  // `debounce` at 0 the persistor adds no delay of its own to the timing under test.
  const persistor = new CachePersistor<NormalizedCacheObject>({
    cache,
    storage,
    trigger: persistWhenQuiet(cache, RHYTHM, timing.scheduling),
    debounce: 0,
    maxSize: false,
  });
  const writeUser = (username: string) =>
    cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me: makeUser({ username }) } });
  // The key is the persistor's default one.
  const storedCopy = () => stored.get('apollo-cache-persist') ?? '';
  return { cache, persistor, writes, timing, writeUser, storedCopy, storage };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a burst of changes is stored once, when quiet and idle, and restores into a new cache', async () => {
  const { writes, timing, writeUser, storedCopy, storage } = setUp();
  // Each change comes 400 ms after the last, short of the 500 that count as quiet, so the quiet
  // timer starts over. The whole burst takes 1200 ms, well below the longest wait.
  for (const name of ['ada', 'ada2', 'ada3']) {
    writeUser(name);
    jest.advanceTimersByTime(RHYTHM.quietMs - 100);
  }
  expect(timing.idleWaiting()).toBe(false);
  // Completes the 500 ms since 'ada3'; the write is now queued but waits for idle time.
  jest.advanceTimersByTime(100);
  expect(timing.idleWaiting()).toBe(true);
  expect(writes).not.toHaveBeenCalled();
  timing.runIdle();
  await jest.runAllTimersAsync();
  expect(writes).toHaveBeenCalledTimes(1);
  expect(storedCopy()).toContain('ada3');

  // Without a trigger the second persistor only reads the stored copy and writes nothing back.
  const restored = new InMemoryCache();
  await new CachePersistor({ cache: restored, storage, trigger: false }).restore();
  expect(restored.readQuery<GetUserQuery>({ query: GET_USER })?.me?.username).toBe('ada3');
});

test('changes that keep coming are stored after the longest wait', async () => {
  const { writes, timing, writeUser } = setUp();
  // Fifteen changes, 200 ms apart, never leave 500 ms of quiet. The longest wait counts from the
  // first one, so it ends exactly as the loop does, at 3000 ms.
  for (let step = 0; step * 200 < RHYTHM.maxWaitMs; step += 1) {
    expect(timing.idleWaiting()).toBe(false);
    writeUser(`ada${step}`);
    jest.advanceTimersByTime(200);
  }
  expect(timing.idleWaiting()).toBe(true);
  // a change while the write waits for idle time goes with it
  writeUser('latest');
  timing.runIdle();
  await jest.runAllTimersAsync();
  expect(writes).toHaveBeenCalledTimes(1);
  expect(writes.mock.calls[0]![1]).toContain('latest');
});

test.each<[AppStateStatus]>([['background'], ['inactive']])(
  'an unsaved change is stored at once when the app turns %s, and only then',
  async (state) => {
    const { writes, timing, writeUser } = setUp();
    // Nothing has changed yet, so this must not write; the count of one below covers it.
    timing.appState(state);
    writeUser('ada');
    timing.appState(state);
    await jest.runAllTimersAsync();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(timing.idleWaiting()).toBe(false);
    // Coming back to the foreground stores nothing.
    timing.appState('active');
    await jest.runAllTimersAsync();
    expect(writes).toHaveBeenCalledTimes(1);
  },
);

test('once removed, the cache is left as it was and changes are no longer stored', async () => {
  const { cache, persistor, writes, timing, writeUser } = setUp();
  // Taken after `setUp`, so this is the wrapper and not the cache's own method.
  const wrappedWrite = cache.write;
  writeUser('ada');
  // Drops the timers started by 'ada' too, so that change is never stored.
  persistor.remove();
  expect(cache.write).not.toBe(wrappedWrite);
  writeUser('ada2');
  timing.appState('background');
  await jest.runAllTimersAsync();
  expect(timing.idleWaiting()).toBe(false);
  expect(writes).not.toHaveBeenCalled();
});
