import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { S3Client } from '@aws-sdk/client-s3';
import type { Config, S3Settings } from '@/config';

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

const newKey = () => `${randomBytes(16).toString('hex')}.jpg`;

function checkedKey(key: string): string {
  if (!isStorageKey(key)) throw new Error(`Not a storage key: ${JSON.stringify(key)}`);
  return key;
}

/** Files in one directory, named by their keys. */
export function diskStorage(dir: string): PhotoStorage {
  const fileOf = (key: string) => path.join(dir, checkedKey(key));

  return {
    async put(bytes) {
      await mkdir(dir, { recursive: true });
      const key = newKey();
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

type S3Sdk = typeof import('@aws-sdk/client-s3');
interface S3Connection {
  sdk: S3Sdk;
  client: S3Client;
}

// A hung store fails the request instead of holding it; the SDK retries a failed one twice.
const S3_TIMEOUTS = { connectionTimeout: 5_000, requestTimeout: 30_000 };

/** The SDK loads when a bucket is first used: a deployment on the disk never carries it. */
let s3Sdk: Promise<S3Sdk> | undefined;

/** One client per settings: it keeps its connections to the store open between requests. */
const s3Connections = new WeakMap<S3Settings, Promise<S3Connection>>();

function s3Connection(settings: S3Settings): Promise<S3Connection> {
  let connection = s3Connections.get(settings);
  if (!connection) {
    connection = (s3Sdk ??= import('@aws-sdk/client-s3')).then((sdk) => ({
      sdk,
      client: new sdk.S3Client({
        endpoint: settings.endpoint,
        region: settings.region,
        credentials: settings.credentials,
        forcePathStyle: settings.forcePathStyle,
        // stores other than AWS's often refuse the newer default checksums
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
        requestHandler: S3_TIMEOUTS,
      }),
    }));
    s3Connections.set(settings, connection);
  }
  return connection;
}

/**
 * Objects in an S3-compatible bucket, named by their keys, so that every server process of a
 * deployment reads the photos any of them stored. A missing object reads as nothing only when the
 * store says so: other failures (a missing bucket, refused keys) are errors.
 */
export function s3Storage(settings: S3Settings): PhotoStorage {
  const Bucket = settings.bucket;

  return {
    async put(bytes) {
      const { sdk, client } = await s3Connection(settings);
      const key = newKey();
      await client.send(
        new sdk.PutObjectCommand({ Bucket, Key: key, Body: bytes, ContentType: 'image/jpeg' }),
      );
      return key;
    },
    async read(key) {
      if (!isStorageKey(key)) return null;
      const { sdk, client } = await s3Connection(settings);
      try {
        const object = await client.send(new sdk.GetObjectCommand({ Bucket, Key: key }));
        if (!object.Body) return null;
        const bytes = await object.Body.transformToByteArray();
        return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      } catch (error) {
        if (error instanceof sdk.NoSuchKey) return null;
        throw error;
      }
    },
    async remove(key) {
      const { sdk, client } = await s3Connection(settings);
      await client.send(new sdk.DeleteObjectCommand({ Bucket, Key: checkedKey(key) }));
    },
  };
}

export class PhotoStoreUnreachable extends Error {
  constructor(bucket: string, reason: string) {
    super(`The photo store cannot be used: bucket ${JSON.stringify(bucket)}: ${reason}`);
    this.name = 'PhotoStoreUnreachable';
  }
}

/**
 * Checks at start that the bucket of the settings exists and the keys may use it, so that a
 * wrong setting stops the server with a message rather than failing each photo.
 */
export async function checkPhotoStorage(config: Pick<Config, 's3'>): Promise<void> {
  if (!config.s3) return;
  const { sdk, client } = await s3Connection(config.s3);
  try {
    await client.send(new sdk.HeadBucketCommand({ Bucket: config.s3.bucket }));
  } catch (error) {
    throw new PhotoStoreUnreachable(config.s3.bucket, storeFailure(sdk, error));
  }
}

/** What went wrong, in words that hold no key. */
function storeFailure(sdk: S3Sdk, error: unknown): string {
  if (error instanceof sdk.S3ServiceException) {
    const status = error.$metadata.httpStatusCode;
    if (status === 404) return 'no such bucket';
    if (status === 401 || status === 403) return `access refused (${status})`;
    return `${error.name}${status ? ` (${status})` : ''}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/** The settings that say where photos are kept. */
export type PhotoStorageSettings = Pick<Config, 'dataDir' | 's3'>;

/** The storage of this deployment: the bucket S3_BUCKET names, else DATA_DIR/uploads. */
export function photoStorage(config: PhotoStorageSettings): PhotoStorage {
  if (config.s3) return s3Storage(config.s3);
  return diskStorage(path.join(config.dataDir, 'uploads'));
}
