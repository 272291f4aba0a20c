/*
 * Creates the users and their sessions; later migrations reference users.id. The sessions table
 * comes second because its foreign key needs users to exist, and the way back drops them in the
 * opposite order.
 */
import type { Kysely } from 'kysely';
import type { DialectName } from '@/db/database';

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  // email_lower is unique but may be null: both databases accept any number of null rows there and
  // refuse only a second equal text.
  await db.schema
    .createTable('users')
    .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (col) =>
      dialect === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
    )
    .addColumn('username', 'text', (col) => col.notNull())
    .addColumn('username_lower', 'text', (col) => col.notNull().unique())
    .addColumn('email', 'text')
    .addColumn('email_lower', 'text', (col) => col.unique())
    .addColumn('password_hash', 'text')
    .addColumn('bio', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('push_token', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('users').execute();
}
