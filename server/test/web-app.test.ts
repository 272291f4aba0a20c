import { request } from 'node:http';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '@/http/server';
import { startServer, testEnv, type TestEnv } from './helpers';

const INDEX = '<!doctype html><title>Zuppy</title>';
const ASSET = '/_expo/static/js/web/entry-3f2a9c.js';
const SECRET = 'outside-web-dir';

/** A GET with the path sent exactly as given, unlike fetch, which normalises dots. */
function rawGet(
  server: RunningServer,
  pathname: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: pathname, headers },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('web app', () => {
  let env: TestEnv;
  let server: RunningServer;

  beforeAll(async () => {
    env = await testEnv();
    const webDir = env.env.WEB_DIR!;
    await mkdir(path.join(webDir, path.dirname(ASSET)), { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), INDEX);
    await writeFile(path.join(webDir, ASSET), 'console.log("zuppy")');
    await writeFile(path.join(webDir, 'intro.mp4'), Buffer.from('0123456789'));
    await writeFile(path.join(webDir, '..', 'package.json'), SECRET);
    await writeFile(path.join(webDir, '..', 'web-secret.txt'), SECRET);
    server = await startServer(env.config());
  });
  afterAll(async () => {
    await server.close();
    await env.cleanup();
  });

  it.each(['/', '/reset-password?key=abc', '/app-data/users?user=bob', '/index.html'])(
    'answers %s with index.html',
    async (pathname) => {
      const response = await rawGet(server, pathname);
      expect(response).toMatchObject({
        status: 200,
        body: INDEX,
        headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
      });
    },
  );

  it('serves a hashed asset with its content type and a long cache', async () => {
    const response = await rawGet(server, ASSET);
    expect(response).toMatchObject({
      status: 200,
      body: 'console.log("zuppy")',
      headers: {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
      },
    });
    const again = await rawGet(server, ASSET, { 'if-none-match': String(response.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('answers a missing hashed asset with 404, not the page', async () => {
    expect((await rawGet(server, '/_expo/static/js/web/entry-gone.js')).status).toBe(404);
  });

  it('serves byte ranges', async () => {
    const response = await rawGet(server, '/intro.mp4', { range: 'bytes=2-5' });
    expect(response).toMatchObject({
      status: 206,
      body: '2345',
      headers: { 'content-type': 'video/mp4', 'content-range': 'bytes 2-5/10' },
    });
  });

  it.each([
    '/../package.json',
    '/../../../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%2fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/%2E%2E%2Fweb-secret.txt',
    '/_expo/static/../../../package.json',
    '/..%5cpackage.json',
    '/%252e%252e/package.json',
    '//etc/passwd',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never leaves WEB_DIR for %s', async (pathname) => {
    const response = await rawGet(server, pathname);
    expect([200, 400, 404]).toContain(response.status);
    if (response.status === 200) expect(response.body).toBe(INDEX);
    expect(response.body).not.toContain(SECRET);
    expect(response.body).not.toContain('root:');
  });

  it('serves the remote assets, and nothing outside their folder', async () => {
    const video = await rawGet(server, '/RemoteAssets/AuthBg.mp4', { range: 'bytes=0-7' });
    expect(video).toMatchObject({ status: 206, headers: { 'content-type': 'video/mp4' } });
    for (const pathname of [
      '/RemoteAssets/../../package.json',
      '/RemoteAssets/%2e%2e/package.json',
      '/RemoteAssets/%2e%2e/%2e%2e/package.json',
    ]) {
      const response = await rawGet(server, pathname);
      expect([200, 404]).toContain(response.status);
      expect(response.body).not.toContain('@zuppy/server');
    }
  });

  it('asks for a build when WEB_DIR has no index.html', async () => {
    const bare = await startServer(env.config({ WEB_DIR: path.join(env.env.DATA_DIR!, 'none') }));
    try {
      const response = await fetch(`${bare.url}/app-data/users`);
      expect(response.status).toBe(503);
      expect(await response.text()).toMatch(/not built/);
    } finally {
      await bare.close();
    }
  });
});
