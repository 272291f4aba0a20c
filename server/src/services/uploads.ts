// What an `Upload` argument holds, and the one check that tells its two kinds apart.

/** A file part of a multipart request, as the parser hands it over. */
export type UploadedFile = Pick<File, 'arrayBuffer' | 'name' | 'type'>;

/** A photo the server already stores, named by the client to keep or move it. */
export interface StoredPhoto {
  id: string;
  url: string;
}

export type UploadValue = UploadedFile | StoredPhoto;

/** Whether the value is an uploaded file; anything else is not one, whatever it claims. */
export function isUploadedFile(value: unknown): value is UploadedFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { arrayBuffer?: unknown }).arrayBuffer === 'function'
  );
}

/** The stored photo record the value names, or null when it is not one. */
export function asStoredPhoto(value: unknown): StoredPhoto | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, url } = value as { id?: unknown; url?: unknown };
  const validId =
    typeof id === 'string' ? id !== '' : typeof id === 'number' && Number.isInteger(id);
  if (!validId || typeof url !== 'string' || url === '') return null;
  return { id: String(id), url };
}
