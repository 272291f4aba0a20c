import type { RNFile } from '@/Core/helpers/generateRNFile';

/** A {uri, type, name} file descriptor, as built for uploads. */
export function isFileDescriptor(value: unknown): value is RNFile {
  if (value === null || typeof value !== 'object') return false;
  const file = value as Partial<RNFile>;
  return (
    typeof file.uri === 'string' && typeof file.type === 'string' && typeof file.name === 'string'
  );
}
