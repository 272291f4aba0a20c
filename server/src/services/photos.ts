import type { Config } from '@/config';
import type { AppContext } from '@/context';
import type { PhotoRow } from '@/db/tables';
import { requireViewer } from '@/domain/access';
import { fail } from '@/domain/errors';
import { now } from '@/domain/time';
import { normalizeImage } from '@/services/images';
import { type PhotoStorage, photoStorage } from '@/services/storage';
import type { UploadedFile } from '@/services/uploads';

const MB = 1024 * 1024;
/** The same bound the multipart parser applies to each file. */
const MAX_PHOTO_BYTES = 10 * MB;

/** Checks, normalises and stores an uploaded picture; answers its storage key. */
export async function storePhotoFile(config: Config, file: UploadedFile): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.byteLength > MAX_PHOTO_BYTES) fail('BAD_INPUT', 'Photo larger than 10 MB');
  return photoStorage(config).put(await normalizeImage(bytes));
}

/** Removes files whose rows are gone or were never written; a failure is only logged. */
export async function removePhotoFiles(storage: PhotoStorage, keys: readonly string[]) {
  const results = await Promise.allSettled(keys.map((key) => storage.remove(key)));
  for (const result of results) {
    if (result.status === 'rejected') console.error('Removing a photo file failed:', result.reason);
  }
}

/** Stores an uploaded picture as a photo of the viewer that is not attached to anything yet. */
export async function storeUploadedPhoto(ctx: AppContext, file: UploadedFile): Promise<PhotoRow> {
  const viewer = requireViewer(ctx);
  const key = await storePhotoFile(ctx.config, file);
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
