/** One element of the list, chosen uniformly at random. */
export function getRandomString<T>(list: readonly T[]): T | undefined {
  return list[Math.floor(Math.random() * list.length)];
}
