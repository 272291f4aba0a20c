import type { Config } from '@/config';
import type { AppContext } from '@/context';
import type { ItemRow, PhotoRow } from '@/db/tables';
import { now } from '@/db/time';
import { canSeeItem, parseId, requireViewer } from '@/domain/access';
import { fail } from '@/domain/errors';
import { atMost, ITEM_PHOTOS_MAX, photoBytesWithin } from '@/domain/inputRules';
import { ImageRefused } from '@/services/images';
import { removePhotoFiles, storePhotoFile } from '@/services/photos';
import { photoStorage } from '@/services/storage';
import { isUploadedFile, type UploadedFile, type UploadValue } from '@/services/uploads';

/** Checks and stores an uploaded picture; answers its storage key. */
export async function storePhoto(config: Config, file: UploadedFile): Promise<string> {
  const bytes = photoBytesWithin(new Uint8Array(await file.arrayBuffer()));
  try {
    return await storePhotoFile(config, bytes);
  } catch (error) {
    if (error instanceof ImageRefused) fail('BAD_INPUT', error.message);
    throw error;
  }
}

/** Stores an uploaded picture as a photo of the viewer that is not attached to anything yet. */
export async function storeUploadedPhoto(ctx: AppContext, file: UploadedFile): Promise<PhotoRow> {
  const viewer = requireViewer(ctx);
  const key = await storePhoto(ctx.config, file);
  try {
    return await ctx.db
      .insertInto('photos')
      .values({ user_id: viewer.id, item_id: null, storage_key: key, created_at: now() })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    await removePhotoFiles(photoStorage(ctx.config), [key]);
    throw error;
  }
}

/**
 * Makes `photos` the item's whole photo list, in that order: new files are stored, listed
 * photos are moved into place, and the item's photos left out are deleted with their files.
 * A listed photo may be one of the item's own or an unattached one of the viewer's.
 */
export async function setItemPhotos(
  ctx: AppContext,
  rawItemId: string,
  photos: readonly UploadValue[],
): Promise<ItemRow> {
  const viewer = requireViewer(ctx);
  const item = await ctx.loaders.item.load(parseId(rawItemId));
  if (!item || !(await canSeeItem(ctx, item))) fail('NOT_FOUND');
  if (item.user_id !== viewer.id) fail('FORBIDDEN');
  atMost(photos, ITEM_PHOTOS_MAX, 'photos');
  const listedIds = photos.flatMap((photo) => (isUploadedFile(photo) ? [] : [parseId(photo.id)]));
  if (new Set(listedIds).size !== listedIds.length) fail('BAD_INPUT', 'A photo is listed twice');

  // in list order: the photos kept or moved, and the keys of the files stored for new ones
  const slots: ({ photoId: number } | { newKey: string })[] = [];
  const storage = photoStorage(ctx.config);
  let detached: { id: number; storage_key: string }[];
  try {
    for (const photo of photos) {
      slots.push(
        isUploadedFile(photo)
          ? { newKey: await storePhoto(ctx.config, photo) }
          : { photoId: parseId(photo.id) },
      );
    }
    detached = await ctx.db.transaction().execute(async (trx) => {
      let leftOut = trx.deleteFrom('photos').where('item_id', '=', item.id);
      if (listedIds.length > 0) leftOut = leftOut.where('id', 'not in', listedIds);
      const deleted = await leftOut.returning(['id', 'storage_key']).execute();

      const createdAt = now();
      for (const [position, slot] of slots.entries()) {
        if ('newKey' in slot) {
          await trx
            .insertInto('photos')
            .values({
              user_id: viewer.id,
              item_id: item.id,
              position,
              storage_key: slot.newKey,
              created_at: createdAt,
            })
            .execute();
          continue;
        }
        const moved = await trx
          .updateTable('photos')
          .set({ item_id: item.id, position })
          .where('id', '=', slot.photoId)
          .where((eb) =>
            eb.or([
              eb('item_id', '=', item.id),
              eb.and([
                eb('item_id', 'is', null),
                eb('user_id', '=', viewer.id),
                // a profile picture stays one
                eb.not(
                  eb.exists(
                    eb
                      .selectFrom('users')
                      .select('users.id')
                      .where('users.photo_id', '=', eb.ref('photos.id')),
                  ),
                ),
              ]),
            ]),
          )
          .executeTakeFirst();
        if (Number(moved.numUpdatedRows) !== 1) fail('FORBIDDEN');
      }
      return deleted;
    });
  } catch (error) {
    const newKeys = slots.flatMap((slot) => ('newKey' in slot ? [slot.newKey] : []));
    await removePhotoFiles(storage, newKeys);
    throw error;
  }
  await removePhotoFiles(
    storage,
    detached.map((photo) => photo.storage_key),
  );

  ctx.loaders.photosOfItem.clear(item.id);
  for (const id of [...listedIds, ...detached.map((photo) => photo.id)])
    ctx.loaders.photo.clear(id);
  return item;
}
