/**
 * The collection after `collection` in the list it was chosen from (matched by id); none when it
 * is not in the list or is its last entry.
 */
export function nextCollection<T extends { id: string }>(
  collection: { id: string },
  allCollections: readonly T[],
): T | null {
  const at = allCollections.findIndex((entry) => entry.id === collection.id);
  if (at === -1) return null;
  return allCollections[at + 1] ?? null;
}
