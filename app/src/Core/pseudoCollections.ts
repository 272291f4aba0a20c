/** The id of the collection shown when the one asked for was not found. */
export const NOT_FOUND_ID = 'none';

/** The id of the feed's results shown as a collection. */
export const FEED_ID = 'FEED';

/** The ids of the liked places shown as collections, built on the device. */
export const LIKED_IDS = ['LIKED', 'LIKED_OTHER'] as const;

export type LikedId = (typeof LIKED_IDS)[number];

export function isLikedId(id: string): id is LikedId {
  return (LIKED_IDS as readonly string[]).includes(id);
}

/** Server ids are digits only; every other id names a collection made on the device. */
export function isServerId(id: string): boolean {
  return /^\d+$/.test(id);
}
