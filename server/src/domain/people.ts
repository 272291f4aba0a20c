import { type Kysely, sql } from 'kysely';
import type { Database, UserRow } from '@/db/tables';
import { fail } from '@/domain/errors';

const SEARCH_PAGE = 30;
const MAX_QUERY = 30;

/** `column LIKE pattern` where the typed text's own % and _ match only themselves. */
export function likeText(column: string, text: string, where: 'anywhere' | 'start') {
  const escaped = text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`);
  const pattern = where === 'start' ? `${escaped}%` : `%${escaped}%`;
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}

/** Users whose name contains the text, ignoring case; names starting with it first. */
export async function searchUsers(db: Kysely<Database>, query: string): Promise<UserRow[]> {
  const text = query.trim();
  if (!text) return [];
  if (text.length > MAX_QUERY) fail('BAD_INPUT', `search text longer than ${MAX_QUERY}`);
  return db
    .selectFrom('users')
    .selectAll()
    .where(likeText('username_lower', text, 'anywhere'))
    .orderBy((eb) =>
      eb
        .case()
        .when(likeText('username_lower', text, 'start'))
        .then(0)
        .else(1)
        .end(),
    )
    .orderBy('username_lower')
    .limit(SEARCH_PAGE)
    .execute();
}

export async function userByUserName(
  db: Kysely<Database>,
  username: string,
): Promise<UserRow | null> {
  const row = await db
    .selectFrom('users')
    .selectAll()
    .where('username', '=', username)
    .executeTakeFirst();
  return row ?? null;
}
