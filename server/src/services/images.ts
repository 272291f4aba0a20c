import sharp from 'sharp';

/** A picture the server does not take; the message says why. */
export class ImageRefused extends Error {}

const MAX_SIDE = 2048;
const JPEG_QUALITY = 85;
// Above any phone camera; bounds what a crafted header can make the decoder allocate.
const MAX_INPUT_PIXELS = 100_000_000;

const HEIF_BRANDS = new Set('heic heix hevc hevx heim heis mif1 msf1 avif avis'.split(' '));

const ascii = (bytes: Uint8Array, start: number, end: number) =>
  Buffer.from(bytes.subarray(start, end)).toString('latin1');

/** Whether the bytes begin like one of the formats taken: JPEG, PNG, GIF, WebP, HEIF/AVIF. */
function looksLikeImage(bytes: Uint8Array): boolean {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return true;
  if (ascii(bytes, 0, 4) === 'GIF8') return true;
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return true;
  return ascii(bytes, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(bytes, 8, 12));
}

/**
 * Turns an uploaded picture into what is stored: upright per its EXIF orientation, at most
 * MAX_SIDE pixels on the long side, without metadata, as JPEG. Anything else is refused.
 */
export async function normalizeImage(bytes: Uint8Array): Promise<Buffer> {
  // Sniffed first so that no other decoder (SVG, TIFF, ...) ever sees the bytes.
  if (!looksLikeImage(bytes)) throw new ImageRefused('Not an image');
  try {
    return await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
      .autoOrient()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: JPEG_QUALITY })
      .toBuffer();
  } catch (error) {
    const tooLarge = error instanceof Error && error.message.includes('pixel limit');
    throw new ImageRefused(tooLarge ? 'Image too large' : 'Not an image');
  }
}

/** The widths a stored photo is also served at, for pictures drawn small (avatars, rows). */
export const PHOTO_WIDTHS = [64, 128, 256, 512] as const;

/** The smallest served width that covers `requested` pixels; null above the largest. */
export function photoWidthFor(requested: number): number | null {
  return PHOTO_WIDTHS.find((width) => width >= requested) ?? null;
}

/** A stored photo scaled down to `width` pixels wide (never up), as JPEG. */
export function scaledPhoto(bytes: Uint8Array, width: number): Promise<Buffer> {
  return sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
    .resize({ width, withoutEnlargement: true })
    .jpeg({ quality: JPEG_QUALITY })
    .toBuffer();
}
