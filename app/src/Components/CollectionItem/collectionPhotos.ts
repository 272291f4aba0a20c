import type { AnimatedImageSource } from '@/Components/AnimatedImage/AnimatedImage';

const PLACEHOLDER: number = require('@/Assets/Images/CollectionPlaceholder.png');

interface PhotographedItem {
  photos: readonly { url: string }[];
}

/** The first photo of each item that has one, at most four; the placeholder when there is none. */
export function collectionPhotos(items: readonly PhotographedItem[]): AnimatedImageSource[] {
  const photos = items.flatMap((item) => item.photos.slice(0, 1)).slice(0, 4);
  return photos.length > 0 ? photos : [PLACEHOLDER];
}
