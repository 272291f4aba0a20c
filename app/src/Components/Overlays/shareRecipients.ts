type Identified = { id: string };

// Entries whose value is not a number rank nobody.
function rankedIds(shareActivityById: unknown): string[] {
  if (typeof shareActivityById !== 'object' || shareActivityById === null) return [];
  return Object.entries(shareActivityById)
    .filter((entry): entry is [string, number] => typeof entry[1] === 'number')
    .sort(([, a], [, b]) => b - a)
    .map(([id]) => id);
}

/**
 * The users offered as recipients: followed users with the most share activity first, then the
 * other followed users in their order, with users picked through the search in front (the latest
 * picked first).
 */
export function shareRecipients<T extends Identified>(
  followings: readonly T[],
  shareActivityById: unknown,
  selected: readonly T[],
): T[] {
  const offered: T[] = [];
  const add = (user: T | undefined) => {
    if (user && !offered.some((other) => other.id === user.id)) offered.push(user);
  };
  for (const id of rankedIds(shareActivityById)) add(followings.find((user) => user.id === id));
  followings.forEach(add);
  for (const user of selected) {
    if (!offered.some((other) => other.id === user.id)) offered.unshift(user);
  }
  return offered;
}
