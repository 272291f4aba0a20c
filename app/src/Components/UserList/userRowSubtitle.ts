export type SubtitleUser = {
  categories?: readonly { isPrivate: boolean }[] | null;
  followings?: readonly { id: string }[] | null;
};

/**
 * "N collections" (public ones), plus " • Follows you" when the user follows the current user;
 * null when the record has no collections list.
 */
export function userRowSubtitle(user: SubtitleUser, currentUserId: string | undefined) {
  if (!user.categories) return null;
  const count = user.categories.filter((category) => !category.isPrivate).length;
  const followsYou = user.followings?.some((following) => following.id === currentUserId);
  return `${count} collection${count === 1 ? '' : 's'}${followsYou ? ' • Follows you' : ''}`;
}
