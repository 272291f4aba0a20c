import type { CategoryReorderInput } from '@/Api/generated';

/** The rows' new positions, numbered from the bottom (the last row is 0), listed bottom first. */
export function reorderInput(rows: readonly { id: string }[]): CategoryReorderInput[] {
  return rows.map((row, index) => ({ id: row.id, order: rows.length - 1 - index })).reverse();
}

/** The user's saved orders with the list under `key` replaced by the new one. */
export function replaceCategoryOrder(
  current: unknown,
  key: string,
  input: readonly CategoryReorderInput[],
): Record<string, Record<string, number>> {
  const saved =
    typeof current === 'object' && current !== null && !Array.isArray(current)
      ? (current as Record<string, Record<string, number>>)
      : {};
  return {
    ...saved,
    [key]: Object.fromEntries(input.map(({ id, order }) => [String(id), order])),
  };
}
