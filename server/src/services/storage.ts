import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '@/config';

/** Where photo files live. Keys are made here, never taken from a request. */
export interface PhotoStorage {
  /** Stores the bytes under a new key and answers the key. */
  put(bytes: Uint8Array): Promise<string>;
  /** The stored bytes, or null when nothing is stored under the key. */
  read(key: string): Promise<Buffer | null>;
  /** Removes the file; a key with nothing stored is no error. */
  remove(key: string): Promise<void>;
}

const KEY_PATTERN = /^[0-9a-f]{32}\.jpg$/;

/** Whether a text has the shape of a key this storage makes. */
export function isStorageKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** Files in one directory, named by their keys. */
export function diskStorage(dir: string): PhotoStorage {
  const fileOf = (key: string) => {
    if (!isStorageKey(key)) throw new Error(`Not a storage key: ${JSON.stringify(key)}`);
    return path.join(dir, key);
  };

  return {
    async put(bytes) {
      await mkdir(dir, { recursive: true });
      const key = `${randomBytes(16).toString('hex')}.jpg`;
      await writeFile(fileOf(key), bytes, { flag: 'wx' });
      return key;
    },
    async read(key) {
      if (!isStorageKey(key)) return null;
      try {
        return await readFile(fileOf(key));
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async remove(key) {
      await rm(fileOf(key), { force: true });
    },
  };
}

/** The storage of this deployment: DATA_DIR/uploads. */
export function photoStorage(config: Pick<Config, 'dataDir'>): PhotoStorage {
  return diskStorage(path.join(config.dataDir, 'uploads'));
}
