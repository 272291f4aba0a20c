/*
 * Creates the table that ties provider accounts to users, with an index for finding a user's
 * accounts.
 */
import type { Kysely } from 'kysely';

// Sign-ins through Google and Apple: one row per provider account, tied to one user.

export async function up(db: Kysely<any>): Promise<void> {
  // Uniqueness covers the pair, so two providers may use the same subject. One user may have
  // several rows.
  await db.schema
    .createTable('social_identities')
    .addColumn('provider', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('email', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('social_identities_provider_subject', ['provider', 'subject'])
    .execute();

  // The unique constraint leads with provider, so it cannot serve lookups by user.
  await db.schema
    .createIndex('social_identities_user_id')
    .on('social_identities')
    .column('user_id')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('social_identities').execute();
}
