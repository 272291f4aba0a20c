import { type Kysely, sql } from 'kysely';
import type { DialectName } from '@/db/database';
import { ftsRowsOf } from '@/db/migrations/0003_feed';

// SQLite: the full-text index also keeps the starts of words of two to four letters, so that a
// search term as typed, the start of a word, reads one list of matches instead of merging the
// lists of every word it starts. PostgreSQL's index answers starts of words as they are.

const ftsTable = (prefixes: string) => `CREATE VIRTUAL TABLE items_fts USING fts5(name,
  description, tags, place, content = '', contentless_delete = 1,
  tokenize = 'unicode61 remove_diacritics 2'${prefixes})`;

async function rebuild(db: Kysely<any>, prefixes: string) {
  // the triggers keeping it in step name the table, and find the new one
  for (const statement of ['DROP TABLE items_fts', ftsTable(prefixes), ftsRowsOf('true')]) {
    await sql.raw(statement).execute(db);
  }
}

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  if (dialect === 'sqlite') await rebuild(db, ", prefix = '2 3 4'");
}

export async function down(db: Kysely<any>, dialect: DialectName): Promise<void> {
  if (dialect === 'sqlite') await rebuild(db, '');
}
