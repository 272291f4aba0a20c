/*
 * Looks a username up and leaves the outcome in the shared `proxyState`: a selected user when
 * somebody else is found, a modal otherwise. The promise carries no result, so a caller learns
 * only that the lookup has ended and reads the rest from that state.
 */
import type { ApolloClient } from '@apollo/client';

import { proxyState, type UrlData } from '@/Core/proxyState';
import { fetchUserByUsername } from '@/Data/people';

/** Opens the profile a "users" link names, or says why it cannot. A failed lookup says nothing. */
export async function openProfileLink(
  client: ApolloClient,
  { action, actionData }: UrlData,
  currentUserId: string | undefined,
): Promise<void> {
  if (action !== 'users') return;
  // `user=ada` becomes `ada`; text without the prefix stays as it is.
  const username = actionData.replace('user=', '');
  let user;
  try {
    user = await fetchUserByUsername(client, username);
  } catch {
    return;
  }
  // `user` is tested first, so that a lookup that finds nobody falls through to the last branch.
  if (user && user.id === currentUserId) {
    proxyState.openModal({
      type: 'CONFIRM',
      data: {
        title: 'Errrmm...',
        body: "You've opened a link to your own profile 😂",
        buttons: [{ type: 'CONFIRM', label: 'All good!', callback: () => proxyState.closeModal() }],
      },
    });
  } else if (user) {
    proxyState.setSelectedUser(user);
  } else {
    proxyState.openModal({
      type: 'CONFIRM',
      data: {
        title: 'Dang!',
        body: `We can't find anyone with the username "${username}".`,
        buttons: [
          { type: 'CONFIRM', label: "That's okay.", callback: () => proxyState.closeModal() },
        ],
      },
    });
  }
}
