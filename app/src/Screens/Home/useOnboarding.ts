import { useState } from 'react';

import type { AuthDataFragment } from '@/Api/generated';
import type { RootStackParamList } from '@/Core/routes';

type Seen = {
  params?: RootStackParamList['Home'];
  currentUser?: AuthDataFragment;
  isFocused?: boolean;
};

/**
 * Whether the first-run slides are due: for a user who has never dismissed them, or asked for by
 * the route's parameters. Each new request or user record shows them again until closed. Slides
 * only asked for belong to the step of the history that asked: leaving Home (Back to the screen
 * that asked) closes them, so that they are not found open on Home's earlier steps.
 */
export function useOnboarding(
  params: RootStackParamList['Home'],
  currentUser: AuthDataFragment | undefined,
  isFocused = true,
): { shown: boolean; close: () => void } {
  const [shown, setShown] = useState<'due' | 'asked' | null>(null);
  const [seen, setSeen] = useState<Seen>({});
  if (seen.params !== params || seen.currentUser !== currentUser || seen.isFocused !== isFocused) {
    setSeen({ params, currentUser, isFocused });
    const requested = seen.params !== params && !!params?.showOnboarding;
    const neverOnboarded =
      seen.currentUser !== currentUser && !!currentUser && !currentUser.onboardedAt;
    if (neverOnboarded) setShown('due');
    else if (requested && shown !== 'due') setShown('asked');
    else if (!isFocused && shown === 'asked') setShown(null);
  }
  return { shown: shown !== null, close: () => setShown(null) };
}
