import { type Handler, sendText } from '@/http/router';
import { isStorageKey, type PhotoStorage } from '@/services/storage';

const PREFIX = '/uploads/';

/** GET /uploads/<key>: a stored photo. Keys are never reused, so answers may be cached for good. */
export function uploadsHandler(storage: PhotoStorage): Handler {
  return async (req, res, url) => {
    const key = url.pathname.slice(PREFIX.length);
    const bytes = isStorageKey(key) ? await storage.read(key) : null;
    if (!bytes) return sendText(res, 404, 'Not found');
    res.writeHead(200, {
      'Content-Type': 'image/jpeg',
      'Content-Length': bytes.byteLength,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
}
