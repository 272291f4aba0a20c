import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';

export const BUCKET = 'zuppy-photos';
// s3rver knows this key id only; it does not check the signatures of the SDK (AWS's version 4),
// so any secret passes
export const KEYS = {
  S3_ACCESS_KEY_ID: 'S3RVER',
  S3_SECRET_ACCESS_KEY: 'secret-of-the-test-store',
};

export interface ObjectStore {
  /** the settings that point a server at the store's bucket */
  env: Record<string, string>;
  /** the folder under which s3rver keeps the objects */
  dir: string;
  close(): Promise<void>;
}

/** An S3-compatible server on a free loopback port, with one empty bucket, in this process. */
export async function startObjectStore(): Promise<ObjectStore> {
  const dir = await mkdtemp(path.join(tmpdir(), 'zuppy-s3-'));
  const store = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory: dir,
    silent: true,
    configureBuckets: [{ name: BUCKET }],
  });
  const { port } = await store.run();
  return {
    env: {
      S3_BUCKET: BUCKET,
      S3_ENDPOINT: `http://127.0.0.1:${port}`,
      S3_FORCE_PATH_STYLE: '1',
      ...KEYS,
    },
    dir,
    async close() {
      await store.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
