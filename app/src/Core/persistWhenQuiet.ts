import type { ApolloCache } from '@apollo/client';
import { AppState, type AppStateStatus } from 'react-native';

/** When the persistor writes the stored copy of the cache: it calls `persist` then. */
export type PersistTrigger = (persist: () => void) => () => void;

export interface PersistRhythm {
  /** how long the cache stays unchanged before its copy is written */
  quietMs: number;
  /** the longest an unsaved change waits while changes keep coming */
  maxWaitMs: number;
}

export interface Scheduling {
  /** runs `work` once the thread has nothing else to do; gives a way to cancel it */
  whenIdle(work: () => void): () => void;
  /** calls `listener` whenever the app moves to the foreground or away from it */
  onAppStateChange(listener: (state: AppStateStatus) => void): () => void;
}

// Idle time on the web and in React Native; a plain next turn where there is none.
const idle = globalThis as typeof globalThis & {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export const platformScheduling: Scheduling = {
  whenIdle(work) {
    if (idle.requestIdleCallback && idle.cancelIdleCallback) {
      const handle = idle.requestIdleCallback(work, { timeout: 2000 });
      return () => idle.cancelIdleCallback?.(handle);
    }
    const handle = setTimeout(work, 0);
    return () => clearTimeout(handle);
  },
  onAppStateChange(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

const CHANGES = ['write', 'evict', 'modify', 'gc'] as const;

/**
 * Writing the stored copy copies and serialises the whole cache, which for a heavy account takes
 * longer than a frame: so it is written once per burst of changes rather than after each one,
 * once the cache has been quiet for `quietMs` (or `maxWaitMs` after the first unsaved change, so
 * that a steady stream of changes is saved too), in the thread's idle time; and at once when the
 * app goes to the background or its page is hidden, so that nothing waiting is lost.
 */
export function persistWhenQuiet(
  cache: ApolloCache,
  { quietMs, maxWaitMs }: PersistRhythm,
  scheduling: Scheduling = platformScheduling,
): PersistTrigger {
  return (persist) => {
    let unsaved = false;
    let quietTimer: ReturnType<typeof setTimeout> | null = null;
    let maxWaitTimer: ReturnType<typeof setTimeout> | null = null;
    let cancelIdle: (() => void) | null = null;

    const stopWaiting = () => {
      if (quietTimer) clearTimeout(quietTimer);
      if (maxWaitTimer) clearTimeout(maxWaitTimer);
      cancelIdle?.();
      quietTimer = maxWaitTimer = cancelIdle = null;
    };
    const save = () => {
      stopWaiting();
      if (!unsaved) return;
      unsaved = false;
      persist();
    };
    const saveWhenIdle = () => {
      if (quietTimer) clearTimeout(quietTimer);
      if (maxWaitTimer) clearTimeout(maxWaitTimer);
      quietTimer = maxWaitTimer = null;
      cancelIdle ??= scheduling.whenIdle(save);
    };
    const changed = () => {
      unsaved = true;
      // an idle write already waiting takes this change along
      if (cancelIdle) return;
      if (quietTimer) clearTimeout(quietTimer);
      quietTimer = setTimeout(saveWhenIdle, quietMs);
      maxWaitTimer ??= setTimeout(saveWhenIdle, maxWaitMs);
    };

    const originals = CHANGES.map((name) => [name, cache[name]] as const);
    for (const [name, original] of originals) {
      Object.assign(cache, {
        [name]: (...args: unknown[]) => {
          const result = (original as (...args: unknown[]) => unknown).apply(cache, args);
          changed();
          return result;
        },
      });
    }
    const stopListening = scheduling.onAppStateChange((state) => {
      if (state !== 'active') save();
    });

    return () => {
      stopListening();
      stopWaiting();
      for (const [name, original] of originals) Object.assign(cache, { [name]: original });
    };
  };
}
