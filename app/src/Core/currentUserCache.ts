import type { ApolloClient } from '@apollo/client';

import { GET_USER } from '@/Api/account';
import type { AuthDataFragment } from '@/Api/generated';

/**
 * Changes the cached current user: `change` receives a deep copy of the cached record, edits it in
 * place, and the copy is written back whole. Does nothing while no user is cached.
 */
export function patchCurrentUser(
  client: ApolloClient,
  change: (me: AuthDataFragment) => void,
): void {
  const cached = client.readQuery({ query: GET_USER });
  if (!cached?.me) return;
  const me: AuthDataFragment = JSON.parse(JSON.stringify(cached.me));
  change(me);
  client.writeQuery({ query: GET_USER, data: { ...cached, me } });
}

/** Puts `entry` in place of the entry with its id, or at the end when the list has none. */
export function replaceOrAppend<T extends { id: string }>(list: T[], entry: T): T[] {
  const at = list.findIndex((existing) => existing.id === entry.id);
  if (at === -1) return [...list, entry];
  return list.map((existing, index) => (index === at ? entry : existing));
}

/** The list without the entry of that id. */
export function withoutId<T extends { id: string }>(list: T[], id: string): T[] {
  return list.filter((entry) => entry.id !== id);
}
