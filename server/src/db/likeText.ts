import { sql } from 'kysely';

/** `column LIKE pattern` where the typed text's own % and _ match only themselves. */
export function likeText(column: string, text: string, where: 'anywhere' | 'start') {
  const escaped = text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`);
  const pattern = where === 'start' ? `${escaped}%` : `%${escaped}%`;
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}
