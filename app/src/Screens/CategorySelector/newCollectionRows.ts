/** A collection the user has named (or may name) to be created with the item. */
export interface NewCollectionRow {
  /** negative: never the id of a real collection */
  id: string;
  name: string;
}

export const FIRST_ROW: NewCollectionRow = { id: '-999', name: '' };

/**
 * The rows after the user typed `text` into row `id`: an empty text removes the row; then, when
 * no empty row is left, an empty one is appended with the first of -1, -2, ... no row uses.
 */
export function renameRow(
  rows: readonly NewCollectionRow[],
  id: string,
  text: string,
): NewCollectionRow[] {
  const next = text
    ? rows.map((row) => (row.id === id ? { ...row, name: text } : row))
    : rows.filter((row) => row.id !== id);
  if (next.some((row) => !row.name)) return next;
  const used = new Set(next.map((row) => row.id));
  let free = -1;
  while (used.has(String(free))) free -= 1;
  return [...next, { id: String(free), name: '' }];
}

/**
 * Whether the item can be submitted: it has an id, and a ticked collection among those listed
 * has a name, or a new collection has been named.
 */
export function canSubmit(
  itemId: string | null | undefined,
  selectedIds: readonly string[],
  listed: readonly { id: string; name: string }[],
  rows: readonly NewCollectionRow[],
): boolean {
  if (!itemId) return false;
  const named = new Set(listed.filter((entry) => entry.name).map((entry) => entry.id));
  return selectedIds.some((id) => named.has(id)) || rows.some((row) => row.name);
}
