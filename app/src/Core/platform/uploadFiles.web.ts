import type { RNFile } from '@/Core/helpers/generateRNFile';

import { isFileDescriptor } from './fileDescriptor';

// A browser's FormData only sends Blobs as files: descriptors (data:, blob: or http(s) URIs from
// the camera or the file picker) are read into File objects before the request is built.
async function toFile(descriptor: RNFile): Promise<File> {
  const blob = await (await fetch(descriptor.uri)).blob();
  return new File([blob], descriptor.name, { type: descriptor.type || blob.type });
}

async function replaceDescriptors(value: unknown): Promise<unknown> {
  if (isFileDescriptor(value)) return toFile(value);
  if (Array.isArray(value)) return Promise.all(value.map(replaceDescriptors));
  if (value !== null && typeof value === 'object' && !(value instanceof Blob)) {
    const entries = await Promise.all(
      Object.entries(value).map(async ([key, inner]) => [key, await replaceDescriptors(inner)]),
    );
    return Object.fromEntries(entries);
  }
  return value;
}

export async function prepareUploads<T>(variables: T): Promise<T> {
  return (await replaceDescriptors(variables)) as T;
}

export function appendFilePart(formData: FormData, fieldName: string, file: unknown): void {
  const blob = file as Blob;
  formData.append(fieldName, blob, blob instanceof File ? blob.name : 'file');
}
