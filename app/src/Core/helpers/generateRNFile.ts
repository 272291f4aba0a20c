import mime from 'mime/lite';

/** A file part for multipart uploads, as React Native's FormData expects it. */
export interface RNFile {
  uri: string;
  type: string;
  name: string;
}

function mimeTypeOf(uri: string): string | null {
  if (uri.startsWith('data:')) {
    // data:[<type>][;base64],<data>
    const header = /^data:([^;,]*)/.exec(uri)?.[1]?.trim();
    return header ? header.toLowerCase() : null;
  }
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  return mime.getType(path);
}

export function generateRNFile(uri: string | null | undefined, name: string): RNFile | null {
  if (!uri) return null;
  return { uri, type: mimeTypeOf(uri) ?? 'image', name };
}
