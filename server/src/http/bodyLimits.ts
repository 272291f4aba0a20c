import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Handler } from '@/http/router';
import { sendJson } from '@/http/router';

// Bounds on what a request to /graphql may send before anything parses it. Operations are
// small JSON; only a signed-in user's multipart request (photos) may be large, and only a few of
// those are read at once.

export const JSON_BODY_MAX = 1024 * 1024;
/** multipart requests read at once, by everyone and by one user */
export const UPLOADS_AT_ONCE = 8;
export const UPLOADS_AT_ONCE_PER_USER = 2;

export interface BodyLimitOptions {
  /** the largest multipart request a signed-in user may send */
  uploadMax: number;
  /** the id of the user the request's Authorization header signs in, or null */
  uploaderOf(req: IncomingMessage): Promise<number | null>;
}

/** The request carries a body to bound (GET and HEAD carry none). */
const hasBody = (req: IncomingMessage) => req.method !== 'GET' && req.method !== 'HEAD';

const isMultipart = (req: IncomingMessage) =>
  (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');

function tooLarge(res: ServerResponse, max: number): void {
  // The client may still be sending: the connection is not reused.
  res.setHeader('Connection', 'close');
  sendJson(res, 413, {
    errors: [
      { message: `Request body larger than ${max} bytes`, extensions: { code: 'TOO_LARGE' } },
    ],
  });
}

function declaredLength(req: IncomingMessage): number | null {
  const header = req.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : null;
}

/**
 * Reads the whole body, refusing it as soon as it passes `max`. Answers null once it has
 * answered 413 itself.
 */
function readBounded(
  req: IncomingMessage,
  res: ServerResponse,
  max: number,
): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size > max) {
        req.off('data', onData);
        req.resume();
        tooLarge(res, max);
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => {
      if (size <= max) resolve(Buffer.concat(chunks));
    });
    req.once('error', reject);
  });
}

/**
 * Wraps the GraphQL handler: a JSON (or any non-multipart) body is read here up to
 * JSON_BODY_MAX and handed on already read; a multipart one is only let through for a signed-in
 * user, while there are upload slots free, and its own limit is applied by the parser.
 */
export function limitBodies(next: Handler, options: BodyLimitOptions): Handler {
  let uploading = 0;
  const perUser = new Map<number, number>();

  return async (req, res, url) => {
    if (!hasBody(req)) return next(req, res, url);
    const length = declaredLength(req);
    const uploader = isMultipart(req) ? await options.uploaderOf(req) : null;
    if (uploader === null) {
      if (length !== null && length > JSON_BODY_MAX) return tooLarge(res, JSON_BODY_MAX);
      const body = await readBounded(req, res, JSON_BODY_MAX);
      if (body === null) return;
      // the node adapter takes a body that has been read already from here
      (req as IncomingMessage & { body?: Buffer }).body = body;
      return next(req, res, url);
    }

    if (length !== null && length > options.uploadMax) return tooLarge(res, options.uploadMax);
    const mine = perUser.get(uploader) ?? 0;
    if (uploading >= UPLOADS_AT_ONCE || mine >= UPLOADS_AT_ONCE_PER_USER) {
      res.setHeader('Connection', 'close');
      res.setHeader('Retry-After', '5');
      return sendJson(res, 429, {
        errors: [
          { message: 'Too many uploads at once', extensions: { code: 'TOO_MANY_ATTEMPTS' } },
        ],
      });
    }
    uploading += 1;
    perUser.set(uploader, mine + 1);
    try {
      return await next(req, res, url);
    } finally {
      uploading -= 1;
      const left = (perUser.get(uploader) ?? 1) - 1;
      if (left > 0) perUser.set(uploader, left);
      else perUser.delete(uploader);
    }
  };
}
