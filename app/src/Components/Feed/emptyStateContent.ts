/*
 * Turns the reason a list is empty into texts and an optional button. The first line is chosen
 * separately from the second line and the button, so when several reasons apply at once each part
 * follows its own order of precedence. The button carries only an action key, which leaves
 * carrying it out to the caller.
 */
import type { IconName } from '@/Components/UI/Icon';

export type FollowListKey = 'FOLLOWERS' | 'FOLLOWING';

export interface EmptyStateCase {
  collectionId?: string;
  isCollection: boolean;
  isFollowers?: FollowListKey;
  searchTerm: string;
  isOwner: boolean;
}

export type EmptyStateAction = 'GO_BACK' | 'FIND_FRIENDS' | 'ADD_ITEM';

export interface EmptyStateContent {
  title: string;
  line: string;
  secondLine: string | null;
  button: { icon: IconName; label: string; action: EmptyStateAction } | null;
}

/**
 * The first match wins. A collection summary comes before a missing id, and a search term before
 * the follow lists, so "ramen" among followings reports the search.
 */
function firstLine({ collectionId, isCollection, isFollowers, searchTerm }: EmptyStateCase) {
  if (isCollection) return "There's no Zuppies in this collection.";
  if (collectionId === 'none') return 'This Zuppy seems to have been deleted.';
  if (searchTerm !== '') return `We couldn't find anything for "${searchTerm}".`;
  if (isFollowers === 'FOLLOWING') return "You're not following any friends.";
  if (isFollowers) return 'No friends are following you.';
  return "There aren't any Zuppies in this location.";
}

/** What the empty panel says and offers, by why it is empty. */
export function emptyStateContent(state: EmptyStateCase): EmptyStateContent {
  const isMissing = state.collectionId === 'none';
  // In a collection summary only the owner is offered a button. A missing one seen by someone else
  // still says "Head back?", but without a button.
  const invitesAction = !state.isCollection || state.isOwner;
  const secondLine = isMissing
    ? 'Head back?'
    : state.isFollowers
      ? 'Why not add some?'
      : 'Why not add one?';
  const button = isMissing
    ? { icon: 'ArrowLeft' as const, label: 'Go back', action: 'GO_BACK' as const }
    : state.isFollowers
      ? { icon: 'Plus' as const, label: 'Find friends', action: 'FIND_FRIENDS' as const }
      : { icon: 'Plus' as const, label: 'Add a Zuppy', action: 'ADD_ITEM' as const };
  return {
    title: isMissing ? 'Uh oh...' : 'Nothing to see here.',
    line: firstLine(state),
    secondLine: isMissing || invitesAction ? secondLine : null,
    button: invitesAction ? button : null,
  };
}
