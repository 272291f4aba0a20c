export interface PositionSource<P> {
  current(): Promise<P>;
  lastKnown(): Promise<P | null>;
}

const LAST_ATTEMPT = 50;
const RETRY_DELAY_MS = 100;

/**
 * Tries for a position up to 51 times, 100 ms apart: the current position, else the last known
 * one. Resolves with the first position found, or null when every attempt failed.
 */
export function acquireLocation<P>(source: PositionSource<P>): Promise<P | null> {
  let attempt = 0;
  const tryOnce = async (): Promise<P | null> => {
    try {
      return await source.current();
    } catch {
      try {
        return await source.lastKnown();
      } catch {
        return null;
      }
    }
  };
  return new Promise((resolve) => {
    const run = async () => {
      const position = await tryOnce();
      if (position || attempt === LAST_ATTEMPT) {
        resolve(position ?? null);
        return;
      }
      attempt += 1;
      setTimeout(run, RETRY_DELAY_MS);
    };
    void run();
  });
}
