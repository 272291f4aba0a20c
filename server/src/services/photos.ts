import type { Config } from '@/config';
import { normalizeImage } from '@/services/images';
import { log } from '@/services/log';
import { type PhotoStorage, photoStorage } from '@/services/storage';

/** Normalises and stores an uploaded picture; answers its storage key. */
export async function storePhotoFile(config: Config, bytes: Uint8Array): Promise<string> {
  return photoStorage(config).put(await normalizeImage(bytes));
}

/** Removes files whose rows are gone or were never written; a failure is only logged. */
export async function removePhotoFiles(storage: PhotoStorage, keys: readonly string[]) {
  const results = await Promise.allSettled(keys.map((key) => storage.remove(key)));
  for (const result of results) {
    if (result.status === 'rejected') {
      log.error('Removing a photo file failed', { error: result.reason });
    }
  }
}
