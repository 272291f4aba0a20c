import { getDistance, type PositionReference } from '@/Core/helpers/getDistance';

// Liked places within this many metres of the device count as near.
const NEAR_METRES = 3500;

export interface LikedCollection<Item> {
  id: 'LIKED' | 'LIKED_OTHER';
  name: string;
  createdAt: '';
  order: number;
  items: Item[];
}

/**
 * The liked places as up to two collections built on the device: those near the device, then the
 * others. Without a known position every place counts as near. Empty collections are left out.
 */
export function likedCollections<Item extends { coordinates?: unknown }>(
  likes: readonly Item[] | null | undefined,
  location: PositionReference | null,
): LikedCollection<Item>[] {
  const near: Item[] = [];
  const other: Item[] = [];
  for (const item of likes ?? []) {
    const metres = location ? getDistance(item.coordinates, false, location) : null;
    (metres !== null && metres > NEAR_METRES ? other : near).push(item);
  }
  const collections: LikedCollection<Item>[] = [];
  if (near.length > 0) {
    collections.push({
      id: 'LIKED',
      name: 'Liked Zuppies near you',
      createdAt: '',
      order: 1,
      items: near,
    });
  }
  if (other.length > 0) {
    collections.push({
      id: 'LIKED_OTHER',
      name: near.length > 0 ? 'Other liked Zuppies' : 'Liked Zuppies',
      createdAt: '',
      order: 0,
      items: other,
    });
  }
  return collections;
}
