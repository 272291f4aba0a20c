import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { print } from 'graphql';
import { beforeAll, describe, expect, it } from 'vitest';
import { GET_USER } from '../../app/src/Api/account';
import { seedAccount } from '../bench/largeAccount';
import { chooseEncoding } from '@/http/compression';
import { serverForFile } from './helpers';

const server = serverForFile();
let token: string;
beforeAll(async () => {
  token = await seedAccount(server.db, {
    collections: 3,
    itemsPerCollection: 5,
    likes: 5,
    notifications: 5,
  });
});

/** The answer as it comes over the wire, undecoded. */
function post(query: string, acceptEncoding?: string) {
  return new Promise<{ encoding?: string; vary?: string; body: Buffer }>((resolve, reject) => {
    const req = request(`${server.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end(JSON.stringify({ query }));
  });
}

describe('compressed answers', () => {
  it('sends a large answer compressed in the encoding the client takes, the same once decoded', async () => {
    const plain = await post(print(GET_USER));
    expect(plain.encoding).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);

    const gzipped = await post(print(GET_USER), 'gzip, deflate');
    expect(gzipped.encoding).toBe('gzip');
    expect(gzipped.vary).toMatch(/accept-encoding/i);
    expect(gunzipSync(gzipped.body).equals(plain.body)).toBe(true);
    expect(gzipped.body.length).toBeLessThan(plain.body.length / 4);

    const brotli = await post(print(GET_USER), 'gzip, deflate, br');
    expect(brotli.encoding).toBe('br');
    expect(brotliDecompressSync(brotli.body).equals(plain.body)).toBe(true);
  });

  it('sends a small answer as it is', async () => {
    const small = await post('{ __typename }', 'gzip, br');
    expect(small.encoding).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual({ data: { __typename: 'Query' } });
  });

  it.each([
    [null, null],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    ['GZIP', 'gzip'],
    ['deflate, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
  ])('chooses for Accept-Encoding %s: %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
