// Items: the places in collections.
//
// To add an operation: put its document in src/Api (then `npm run codegen`), and export one more
// `use<Action>()` hook here that sends it and patches the cache (the cached current user through
// `patchCurrentUser`, other records through the cache's own methods). Components call the hook and
// never hold the mutation or the cache patch themselves. Keep each operation its own function.
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import type { ShareItemMutationVariables } from '@/Api/generated';
import { SHARE_ITEM } from '@/Api/items';

/** Sends an item to users with an optional message. Rejects on failure. */
export function useShareItem(): (variables: ShareItemMutationVariables) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (variables) => {
      await client.mutate({ mutation: SHARE_ITEM, variables });
    },
    [client],
  );
}
