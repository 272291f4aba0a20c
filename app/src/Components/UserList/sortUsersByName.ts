/** A copy of `users` in alphabetical order of their lower-cased names. */
export function sortUsersByName<T extends { username: string }>(users: readonly T[]): T[] {
  return [...users].sort((a, b) =>
    a.username.toLowerCase().localeCompare(b.username.toLowerCase()),
  );
}
