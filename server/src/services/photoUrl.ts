import type { Config } from '@/config';

/** The absolute address at which a stored photo is served. */
export function photoUrl(config: Pick<Config, 'publicUrl'>, storageKey: string): string {
  return `${config.publicUrl}/uploads/${encodeURIComponent(storageKey)}`;
}
