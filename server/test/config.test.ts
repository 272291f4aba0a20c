import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '@/config';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'zuppy-config-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('loadConfig', () => {
  it('fills in defaults and creates DATA_DIR', () => {
    const dataDir = path.join(dir, 'nested', 'data');
    const config = loadConfig({ DATA_DIR: dataDir });
    expect(config).toMatchObject({
      port: 4000,
      host: '0.0.0.0',
      dataDir,
      publicUrl: 'http://localhost:4000',
      webDir: path.resolve(import.meta.dirname, '../../app/dist'),
      databaseUrl: undefined,
      sqliteReadCache: true,
      pushMode: 'outbox',
      expoAccessToken: undefined,
      production: false,
    });
    expect(existsSync(dataDir)).toBe(true);
  });

  it.each([
    [{ PORT: '8080' }, { port: 8080, publicUrl: 'http://localhost:8080' }],
    [{ PORT: '0' }, { port: 0 }],
    [{ PUBLIC_URL: 'https://zuppy.example.com/' }, { publicUrl: 'https://zuppy.example.com' }],
    [
      { DATABASE_URL: 'postgresql://u:p@db:5432/zuppy' },
      { databaseUrl: 'postgresql://u:p@db:5432/zuppy' },
    ],
    [
      { PUSH_MODE: 'expo', EXPO_ACCESS_TOKEN: 'tok' },
      { pushMode: 'expo', expoAccessToken: 'tok' },
    ],
    [{ MAIL_FROM: 'Zuppy <hello@example.com>' }, { mailFrom: 'Zuppy <hello@example.com>' }],
    [{ SQLITE_READ_CACHE: 'off' }, { sqliteReadCache: false }],
    [
      { REDIS_URL: '', SMTP_URL: '  ' },
      { redisUrl: undefined, smtpUrl: undefined },
    ],
    [{ S3_BUCKET: '' }, { s3: undefined }],
    [
      { S3_BUCKET: 'zuppy-photos' },
      {
        s3: {
          bucket: 'zuppy-photos',
          endpoint: undefined,
          region: undefined,
          credentials: undefined,
          forcePathStyle: false,
        },
      },
    ],
    [
      {
        S3_BUCKET: 'photos',
        S3_ENDPOINT: 'http://127.0.0.1:9000',
        S3_ACCESS_KEY_ID: 'id',
        S3_SECRET_ACCESS_KEY: 'secret',
        S3_FORCE_PATH_STYLE: '1',
      },
      {
        s3: {
          bucket: 'photos',
          endpoint: 'http://127.0.0.1:9000',
          region: 'us-east-1',
          credentials: { accessKeyId: 'id', secretAccessKey: 'secret' },
          forcePathStyle: true,
        },
      },
    ],
    [
      { S3_BUCKET: 'photos', S3_REGION: 'eu-central-1' },
      { s3: expect.objectContaining({ region: 'eu-central-1' }) },
    ],
  ])('accepts %j', (env, expected) => {
    expect(loadConfig({ DATA_DIR: dir, ...env })).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'abc' }, 'PORT must be an integer from 0 to 65535 (got "abc")'],
    [{ PORT: '65536' }, 'PORT must be an integer from 0 to 65535 (got "65536")'],
    [{ PUBLIC_URL: 'ftp://example.com' }, 'PUBLIC_URL must be an http(s) URL'],
    [{ PUBLIC_URL: 'localhost:4000' }, 'PUBLIC_URL must be an http(s) URL'],
    [
      { DATABASE_URL: 'mysql://u:p@db/zuppy' },
      'DATABASE_URL must be a postgres:// or postgresql:// URL',
    ],
    [{ PUSH_MODE: 'fcm' }, 'PUSH_MODE must be "outbox" or "expo" (got "fcm")'],
    [{ SQLITE_READ_CACHE: 'no' }, 'SQLITE_READ_CACHE must be "on" or "off" (got "no")'],
    [{ MAIL_FROM: 'nobody' }, 'MAIL_FROM must be an address'],
    [{ SMTP_URL: 'mail.example.com:25' }, 'SMTP_URL must be an smtp:// or smtps:// URL'],
    [{ S3_ENDPOINT: 'http://127.0.0.1:9000' }, 'S3_BUCKET must be set for the other S3_ settings'],
    [{ S3_BUCKET: 'a/b' }, 'S3_BUCKET must be a bucket name'],
    [{ S3_BUCKET: 'photos', S3_ENDPOINT: 'minio:9000' }, 'S3_ENDPOINT must be an http(s) URL'],
    [{ S3_BUCKET: 'photos', S3_REGION: 'eu west' }, 'S3_REGION must be a region name'],
    [
      { S3_BUCKET: 'photos', S3_ACCESS_KEY_ID: 'id' },
      'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together',
    ],
    [{ S3_BUCKET: 'photos', S3_FORCE_PATH_STYLE: 'yes' }, 'S3_FORCE_PATH_STYLE must be 1, true'],
  ])('rejects %j', (env, message) => {
    expect(() => loadConfig({ DATA_DIR: dir, ...env })).toThrow(message);
  });

  it('names every bad setting in one message and never echoes a secret', async () => {
    const file = path.join(dir, 'a-file');
    await writeFile(file, '');
    let error: unknown;
    try {
      loadConfig({
        PORT: '-1',
        PUBLIC_URL: 'nope',
        DATABASE_URL: 'mysql://admin:hunter2@db/zuppy',
        PUSH_MODE: 'sms',
        DATA_DIR: path.join(file, 'data'),
        S3_BUCKET: 'photos',
        S3_ENDPOINT: 'https://admin:hunter2@store',
        S3_SECRET_ACCESS_KEY: 'hunter2',
      });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ConfigError);
    const { message, problems } = error as ConfigError;
    expect(message).toMatch(/^Invalid settings: /);
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'PORT',
      'DATA_DIR',
      'PUBLIC_URL',
      'DATABASE_URL',
      'PUSH_MODE',
      'S3_ACCESS_KEY_ID',
    ]);
    expect(message).not.toContain('hunter2');
  });
});
