import type { ApolloClient } from '@apollo/client';

import { GET_CATEGORY } from '@/Api/collections';
import type {
  AuthDataFragment,
  NewFollowerSubscription,
  NotificationFragment,
} from '@/Api/generated';
import { GET_ITEM } from '@/Api/items';

import { patchCurrentUser, replaceOrAppend, withoutId } from './currentUserCache';

type Category = AuthDataFragment['categories'][number];
type Item = Category['items'][number];

// A failed fetch answers undefined; `fetchPolicy` cache-first answers from the cache when it can.
async function fetchCategory(client: ApolloClient, id: string): Promise<Category | undefined> {
  try {
    const { data } = await client.query({ query: GET_CATEGORY, variables: { id } });
    return (data?.category ?? undefined) as Category | undefined;
  } catch {
    return undefined;
  }
}

async function fetchItem(client: ApolloClient, id: string): Promise<Item | null | undefined> {
  try {
    const { data } = await client.query({ query: GET_ITEM, variables: { id } });
    return (data?.item ?? null) as Item | null;
  } catch {
    return undefined;
  }
}

function categoryIdOf(extraData: unknown): number | null {
  if (typeof extraData !== 'object' || extraData === null) return null;
  const id = Number.parseInt(String((extraData as { categoryId?: unknown }).categoryId), 10);
  return Number.isNaN(id) ? null : id;
}

/**
 * A notification that arrived live: what it is about is fetched first (a collection the user now
 * shares, an item added to a shared collection), then the cached user gains both and the
 * notification itself, once. A failed item fetch drops the event.
 */
export async function applyNotification(
  client: ApolloClient,
  notification: NotificationFragment,
): Promise<void> {
  const entityId = notification.entity?.id;
  let category: Category | undefined;
  let item: Item | null | undefined = null;
  if (notification.action === 'COLLABORATE' && entityId) {
    category = await fetchCategory(client, entityId);
  } else if (notification.action === 'ADD_COLLABORATIVE' && entityId) {
    item = await fetchItem(client, entityId);
    if (item === undefined) return;
  }
  // The copy is taken only now, so changes made while fetching survive.
  patchCurrentUser(client, (me) => {
    if (category) {
      me.collaboratingCategories = replaceOrAppend(me.collaboratingCategories, category);
    }
    const categoryId = categoryIdOf(notification.extraData);
    if (item && categoryId !== null) {
      const target = [...me.categories, ...me.collaboratingCategories].find(
        (candidate) => Number.parseInt(candidate.id, 10) === categoryId,
      );
      if (target) target.items = replaceOrAppend(target.items, item);
    }
    const listed = me.notifications ?? [];
    if (!listed.some((entry) => entry.id === notification.id)) {
      me.notifications = [...listed, notification];
    }
  });
}

/** Someone started ("add") or stopped following the user. */
export function applyNewFollower(
  client: ApolloClient,
  { user, action }: NewFollowerSubscription['newFollower'],
): void {
  patchCurrentUser(client, (me) => {
    if (action !== 'add') me.followers = withoutId(me.followers, user.id);
    else if (!me.followers.some((follower) => follower.id === user.id)) {
      me.followers = [...me.followers, user];
    }
  });
}
