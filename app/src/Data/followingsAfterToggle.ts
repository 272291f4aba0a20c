import type { ToggleFollowUserMutation } from '@/Api/generated';

type Following = ToggleFollowUserMutation['toggleFollow']['followings'][number];

/** A user as the follow mutation needs it: `categories` only for their ids. */
export interface FollowedUser {
  id: string;
  username: string;
  categories?: readonly { id: string }[] | null;
}

function asFollowing({ id, username, categories }: FollowedUser): Following {
  return {
    __typename: 'User',
    id,
    username,
    categories: (categories ?? []).map((category) => ({ __typename: 'Category', id: category.id })),
  };
}

/**
 * The current user's followings after a follow press: without `user` when it was followed, with it
 * appended otherwise; the others keep their order.
 */
export function followingsAfterToggle(
  followings: readonly FollowedUser[],
  user: FollowedUser,
  isFollowing: boolean,
): Following[] {
  const kept = followings.map(asFollowing);
  return isFollowing ? kept.filter((entry) => entry.id !== user.id) : [...kept, asFollowing(user)];
}
