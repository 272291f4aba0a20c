import type { RNFile } from '@/Core/helpers/generateRNFile';

// On phones the platform's FormData sends a {uri, type, name} descriptor as a file part itself.

export function isFileDescriptor(value: unknown): value is RNFile {
  if (value === null || typeof value !== 'object') return false;
  const file = value as Partial<RNFile>;
  return (
    typeof file.uri === 'string' && typeof file.type === 'string' && typeof file.name === 'string'
  );
}

export async function prepareUploads<T>(variables: T): Promise<T> {
  return variables;
}

export function appendFilePart(formData: FormData, fieldName: string, file: unknown): void {
  formData.append(fieldName, file as Blob);
}
