/*
 * Runs acquireLocation on fake timers with mocked position sources and checks its result and how
 * often it asks them. The cases cover every attempt failing, a later attempt succeeding, and the
 * fallback to the last known position.
 */
import { acquireLocation } from './acquireLocation';

const fix = { coords: { latitude: 51.5, longitude: -0.12 } };

beforeEach(() => jest.useFakeTimers());
/**
 * Moves the fake clock on in 100 ms steps, the length of one retry delay, until the promise
 * settles; awaiting it directly would hang, because the retry timers never fire by themselves.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  while (!done) await jest.advanceTimersByTimeAsync(100);
  return promise;
}

test('gives up with null after 51 failed attempts', async () => {
  const current = jest.fn(() => Promise.reject(new Error('denied')));
  const lastKnown = jest.fn(() => Promise.resolve(null));
  await expect(settle(acquireLocation({ current, lastKnown }))).resolves.toBeNull();
  expect(current).toHaveBeenCalledTimes(51);
  expect(lastKnown).toHaveBeenCalledTimes(51);
});

test('stops at once when the third attempt finds a position', async () => {
  const current = jest
    .fn()
    .mockRejectedValueOnce(new Error('no fix'))
    .mockRejectedValueOnce(new Error('no fix'))
    .mockResolvedValue(fix);
  const lastKnown = jest.fn(() => Promise.reject(new Error('none')));
  await expect(settle(acquireLocation({ current, lastKnown }))).resolves.toBe(fix);
  // Ten more retry delays pass, so a retry still scheduled after success would raise the count
  // above 3.
  await jest.advanceTimersByTimeAsync(1000);
  expect(current).toHaveBeenCalledTimes(3);
});

test('takes the last known position when the current one fails', async () => {
  const current = jest.fn(() => Promise.reject(new Error('time-out')));
  const lastKnown = jest.fn(() => Promise.resolve(fix));
  await expect(settle(acquireLocation({ current, lastKnown }))).resolves.toBe(fix);
  expect(current).toHaveBeenCalledTimes(1);
});
