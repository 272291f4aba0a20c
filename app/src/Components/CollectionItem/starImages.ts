export type StarImage = 'full' | 'half' | 'empty';

const STARS = 5;

/**
 * The star images of a rating: the whole stars, then the rest rounded to the nearest half (a tie
 * goes up) as one more full or a half star, then empty stars up to five. None for no rating.
 */
export function starImages(rating: number | null | undefined): StarImage[] {
  if (!rating) return [];
  const whole = Math.floor(rating);
  const rest = Math.round((rating - whole) * 2) / 2;
  const images: StarImage[] = Array.from({ length: whole }, () => 'full');
  if (rest === 1) images.push('full');
  else if (rest === 0.5) images.push('half');
  while (images.length < STARS) images.push('empty');
  return images;
}
