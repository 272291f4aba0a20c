import AsyncStorage from '@react-native-async-storage/async-storage';

const TOKEN_KEY = 'token';

const listeners = new Set<() => void>();

/** Called after every stored or removed token; returns the unsubscribe. */
export function onTokenChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notifyTokenChange(): void {
  for (const listener of [...listeners]) listener();
}

/** The bearer token in persistent storage. Setting no value removes the token. */
export function doToken(action: 'get'): Promise<string | null>;
export function doToken(action: 'remove' | 'set', value?: string): Promise<void>;
export function doToken(
  action: 'get' | 'remove' | 'set',
  value?: string,
): Promise<string | null | void>;
export async function doToken(
  action: 'get' | 'remove' | 'set',
  value?: string,
): Promise<string | null | void> {
  if (action === 'get') return AsyncStorage.getItem(TOKEN_KEY);
  if (action === 'remove' || value === undefined) {
    await AsyncStorage.removeItem(TOKEN_KEY);
  } else {
    await AsyncStorage.setItem(TOKEN_KEY, value);
  }
  notifyTokenChange();
}
