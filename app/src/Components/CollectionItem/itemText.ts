/** Descriptions longer than this open in full when pressed. */
export const FULL_DESCRIPTION_AFTER = 80;

/** A tag as the card shows it: "#" and the name with its first letter in lower case. */
export function tagText(name: string): string {
  return `#${name.charAt(0).toLowerCase()}${name.slice(1)}`;
}

/** "$" once per price level; nothing for none. */
export function priceText(priceLevel: number | null | undefined): string {
  return priceLevel && priceLevel > 0 ? '$'.repeat(priceLevel) : '';
}

/** The options sheet's subtitle: whose Zuppy it is. */
export function ownerLine(
  owner: { id: string; username: string } | null | undefined,
  userId: string | undefined,
): string | undefined {
  if (!owner) return undefined;
  return owner.id === userId ? 'You own this Zuppy.' : `${owner.username}'s Zuppy`;
}

/** The likes after the user toggles theirs: their entry removed, or added at the end. */
export function likesAfterToggle(
  likes: readonly { id: string }[] | null | undefined,
  userId: string,
): { __typename: 'User'; id: string }[] {
  const current = (likes ?? []).map((like) => ({ __typename: 'User' as const, id: like.id }));
  return current.some((like) => like.id === userId)
    ? current.filter((like) => like.id !== userId)
    : [...current, { __typename: 'User', id: userId }];
}
