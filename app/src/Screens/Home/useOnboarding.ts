import { useState } from 'react';

import type { AuthDataFragment } from '@/Api/generated';
import type { RootStackParamList } from '@/Core/routes';

/**
 * Whether the first-run slides are due: asked for by the route's parameters, or for a user who
 * has never dismissed them. Each new request or user record shows them again until closed.
 */
export function useOnboarding(
  params: RootStackParamList['Home'],
  currentUser: AuthDataFragment | undefined,
): { shown: boolean; close: () => void } {
  const [shown, setShown] = useState(false);
  const [seen, setSeen] = useState<{ params?: typeof params; currentUser?: typeof currentUser }>(
    {},
  );
  if (seen.params !== params || seen.currentUser !== currentUser) {
    setSeen({ params, currentUser });
    const requested = seen.params !== params && !!params?.showOnboarding;
    const neverOnboarded =
      seen.currentUser !== currentUser && !!currentUser && !currentUser.onboardedAt;
    if (requested || neverOnboarded) setShown(true);
  }
  return { shown, close: () => setShown(false) };
}
