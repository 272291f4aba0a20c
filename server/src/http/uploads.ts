import { type Handler, sendText } from '@/http/router';
import { photoWidthFor, scaledPhoto } from '@/services/images';
import { isStorageKey, type PhotoStorage } from '@/services/storage';

const PREFIX = '/uploads/';
// Scaled copies kept in memory, most recently used last; small ones, so a few thousand fit.
const SCALED_KEPT = 2000;

/**
 * GET /uploads/<key>: a stored photo; with `?w=N` a copy scaled down to the smallest of the
 * served widths that covers N pixels (the photo itself above them), so that a list of small
 * pictures does not load and decode full-size photos. Keys are never reused, so answers may be
 * cached for good.
 */
export function uploadsHandler(storage: PhotoStorage): Handler {
  const scaled = new Map<string, Buffer>();

  async function scaledCopy(key: string, width: number): Promise<Buffer | null> {
    const name = `${key}@${width}`;
    const kept = scaled.get(name);
    if (kept) {
      scaled.delete(name);
      scaled.set(name, kept);
      return kept;
    }
    const original = await storage.read(key);
    if (!original) return null;
    const copy = await scaledPhoto(original, width);
    scaled.set(name, copy);
    if (scaled.size > SCALED_KEPT) scaled.delete(scaled.keys().next().value!);
    return copy;
  }

  return async (req, res, url) => {
    const key = url.pathname.slice(PREFIX.length);
    if (!isStorageKey(key)) return sendText(res, 404, 'Not found');
    const requested = Number(url.searchParams.get('w'));
    const width = Number.isInteger(requested) && requested > 0 ? photoWidthFor(requested) : null;
    const bytes = width ? await scaledCopy(key, width) : await storage.read(key);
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
