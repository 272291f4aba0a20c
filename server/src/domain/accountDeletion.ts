import type { Kysely } from 'kysely';
import type { AppContext } from '@/context';
import type { Database } from '@/db/tables';
import { requireViewer } from '@/domain/access';
import { confirmIdentity, type IdentityProof, sessionsEnded } from '@/domain/accounts';
import { fail } from '@/domain/errors';
import { log } from '@/services/log';
import { removePhotoFiles } from '@/services/photos';
import { photoStorage } from '@/services/storage';

// Deleting an account takes everything of it in one transaction: its collections, places and
// photos, and every row of others that names it or them (collaborations, stars, likes, follows,
// shares, notifications, others' saved orders). Copies that others made of its places are rows of
// their own and stay. The photo files go after the commit, then its live connections close.

/**
 * Deletes the rows and answers the storage keys of the photos that went. The foreign keys
 * cascade from users, collections and items; what they cannot reach (polymorphic notification
 * entities, the collection named in a notification's extra data, others' order rows, photos of
 * items) is deleted by hand first.
 */
async function deleteRowsOf(trx: Kysely<Database>, userId: number): Promise<string[]> {
  const ownCategories = trx.selectFrom('categories').select('id').where('user_id', '=', userId);
  const ownItems = trx.selectFrom('items').select('id').where('user_id', '=', userId);
  const categoryIds = (await ownCategories.execute()).map((row) => row.id);

  const photos = await trx
    .deleteFrom('photos')
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('item_id', 'in', ownItems)]))
    .returning('storage_key')
    .execute();

  // Items others added to the account's collections tell the collection's members which
  // collection they joined; those notices name a collection that is about to go.
  const collectionNotices =
    categoryIds.length === 0
      ? []
      : await trx
          .selectFrom('notifications')
          .select(['id', 'extra_data'])
          .where('action', '=', 'ADD_COLLABORATIVE')
          .where('recipient_id', 'in', (eb) =>
            eb
              .selectFrom('collaborators')
              .select('user_id')
              .where('category_id', 'in', categoryIds),
          )
          .execute();
  const categorySet = new Set(categoryIds);
  const staleNotices = collectionNotices
    .filter((row) => categorySet.has(Number(parseExtra(row.extra_data)?.categoryId)))
    .map((row) => row.id);

  await trx
    .deleteFrom('notifications')
    .where((eb) =>
      eb.or([
        eb('recipient_id', '=', userId),
        eb('instigator_id', '=', userId),
        eb.and([eb('entity_type', '=', 'User'), eb('entity_id', '=', userId)]),
        eb.and([eb('entity_type', '=', 'Item'), eb('entity_id', 'in', ownItems)]),
        eb.and([eb('entity_type', '=', 'Category'), eb('entity_id', 'in', ownCategories)]),
        ...(staleNotices.length > 0 ? [eb('id', 'in', staleNotices)] : []),
      ]),
    )
    .execute();
  await trx
    .deleteFrom('category_orders')
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('category_id', 'in', ownCategories)]))
    .execute();
  // items first: their rows in others' collections, tags and likes go with them
  await trx.deleteFrom('items').where('user_id', '=', userId).execute();
  await trx.deleteFrom('categories').where('user_id', '=', userId).execute();
  await trx.deleteFrom('users').where('id', '=', userId).execute();
  return photos.map((row) => row.storage_key);
}

function parseExtra(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Deletes the viewer's account once the proof is the account's (see `confirmIdentity`); with a
 * wrong proof nothing is deleted. Every session of the account ends and its sockets close.
 */
export async function deleteAccount(ctx: AppContext, proof: IdentityProof): Promise<true> {
  const viewer = requireViewer(ctx);
  const user = await ctx.loaders.user.load(viewer.id);
  if (!user) fail('NO_USER');
  await confirmIdentity(ctx, user, proof, 'to delete the account');
  const keys = await ctx.db.transaction().execute((trx) => deleteRowsOf(trx, viewer.id));
  sessionsEnded(ctx, viewer.id);
  await removePhotoFiles(photoStorage(ctx.config), keys);
  log.info('Account deleted', { userId: viewer.id, photos: keys.length });
  return true;
}
