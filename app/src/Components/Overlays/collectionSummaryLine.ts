/** "N item(s) · " and then the owner's name, or "Your collection" for the user's own. */
export function collectionSummaryLine(
  itemCount: number,
  owner: { id: string; username: string } | null | undefined,
  currentUserId: string | undefined,
): string {
  const whose = owner && owner.id !== currentUserId ? owner.username : 'Your collection';
  return `${itemCount} item${itemCount === 1 ? '' : 's'} · ${whose}`;
}
