import type { Kysely } from 'kysely';

// Single-use keys for downloading one's data in a browser, which cannot send the bearer token
// with a plain link. Only the key's hash is kept.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('download_keys')
    .addColumn('key_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('download_keys_user').on('download_keys').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('download_keys').execute();
}
