import { request } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { JSON_BODY_MAX, UPLOADS_AT_ONCE_PER_USER } from '@/http/bodyLimits';
import { serverForFile, signedInUser } from './helpers';

const server = serverForFile();

/** Posts raw bytes to /graphql: with their length declared, or chunked without one. */
function post(
  body: Buffer,
  { declared = true, headers = {} }: { declared?: boolean; headers?: Record<string, string> } = {},
): Promise<{ status: number; text: string }> {
  const url = new URL(`${server.url}/graphql`);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(declared ? { 'content-length': String(body.byteLength) } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // the server may stop reading early; what is left unsent does not matter
    req.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    if (declared) req.end(body);
    else {
      // in pieces, as a client streaming a body of unknown length does
      for (let at = 0; at < body.byteLength; at += 64 * 1024) {
        req.write(body.subarray(at, at + 64 * 1024));
      }
      req.end();
    }
  });
}

/** Not JSON at all: a parser would answer 400, the size check answers first. */
const junk = (size: number) => Buffer.alloc(size, 'x');

describe('request bodies', () => {
  it.each([
    ['declared', true],
    ['streamed without a length', false],
  ])('refuses a body over 1 MB %s with 413 before parsing it', async (_case, declared) => {
    const { status, text } = await post(junk(JSON_BODY_MAX + 1), { declared });
    expect(status).toBe(413);
    expect(JSON.parse(text).errors[0].extensions.code).toBe('TOO_LARGE');
  });

  it('answers an operation within the limit, however sent', async () => {
    const body = Buffer.from(JSON.stringify({ query: '{ me { id } }' }));
    for (const declared of [true, false]) {
      const { status, text } = await post(body, { declared });
      expect(status).toBe(200);
      expect(JSON.parse(text)).toEqual({ data: { me: null } });
    }
  });

  it('holds a multipart body of an anonymous caller to the JSON limit', async () => {
    const { status } = await post(junk(JSON_BODY_MAX + 1), {
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    });
    expect(status).toBe(413);
  });

  it("reads only a few of one user's uploads at once", async () => {
    const token = await signedInUser(server, 'uploader');
    const multipart = {
      'content-type': 'multipart/form-data; boundary=b',
      authorization: `Bearer ${token}`,
    };
    const url = new URL(`${server.url}/graphql`);
    // uploads that keep sending: they hold their slots until they end
    const open = Array.from({ length: UPLOADS_AT_ONCE_PER_USER }, () => {
      const req = request(url, {
        method: 'POST',
        headers: { ...multipart, 'content-length': '1000' },
      });
      req.on('error', () => {});
      req.write('--b\r\n');
      return req;
    });
    try {
      // refused as soon as the server has taken the open ones in
      await vi.waitFor(async () => {
        const refused = await post(Buffer.from('--b--\r\n'), { headers: multipart });
        expect(refused.status).toBe(429);
      });
      const other = await signedInUser(server, 'otheruploader');
      const elsewhere = await post(Buffer.from('--b--\r\n'), {
        headers: { ...multipart, authorization: `Bearer ${other}` },
      });
      expect(elsewhere.status).not.toBe(429);
    } finally {
      for (const req of open) req.destroy();
    }
  });
});
