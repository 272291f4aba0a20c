/*
 * Checks reading, storing and removing the token, and when its change listeners run, with storage
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { doToken, onTokenChange } from './doToken';

beforeEach(() => AsyncStorage.clear());

test('get gives null while no token is stored', async () => {
  await expect(doToken('get')).resolves.toBeNull();
});

test('set stores the token and remove deletes it', async () => {
  await doToken('set', 'abc');
  await expect(doToken('get')).resolves.toBe('abc');
  await doToken('remove');
  await expect(doToken('get')).resolves.toBeNull();
});

test('listeners run after each write, and stop after unsubscribing', async () => {
  // Each listener call reads the stored token, which shows whether the write had finished.
  const reads: Promise<string | null>[] = [];
  const unsubscribe = onTokenChange(() => reads.push(AsyncStorage.getItem('token')));
  await doToken('set', 'abc');
  // Reading must not notify: a call here would add a second 'abc' to the list.
  await doToken('get');
  await doToken('remove');
  unsubscribe();
  // Written after unsubscribing, so 'def' must not show up among the reads.
  await doToken('set', 'def');
  await expect(Promise.all(reads)).resolves.toEqual(['abc', null]);
});
