import { screenType, type ScreenType } from '@/Core/helpers/screenType';

/** How far past the active card's offset a scroll must go to change the active card. */
export const ACTIVE_THRESHOLD = 30;

/** Within this distance of the content's end, the end card becomes active. */
const END_ZONE = 900;

/** The height of one viewer cell. */
export function itemHeightFor(type: ScreenType = screenType): number {
  return type === 'small' ? 270 : 300;
}

export interface ScrollReading {
  /** the scroll offset */
  y: number;
  contentHeight: number;
  active: number;
  itemHeight: number;
  endIndex: number;
}

/** The active index that a scroll offset calls for; the current one when nothing changes. */
export function nextActiveIndex({ y, contentHeight, active, itemHeight, endIndex }: ScrollReading) {
  const activeOffset = active * itemHeight;
  if (y > activeOffset + ACTIVE_THRESHOLD) return active + 1;
  if (y > contentHeight - END_ZONE) return endIndex;
  if (y < activeOffset - ACTIVE_THRESHOLD && active > 0) return active - 1;
  return active;
}

/** The lines a title of this measured height takes: 1, 2 or 3. */
export function titleLinesFor(height: number): 1 | 2 | 3 {
  if (height > 60) return 3;
  if (height > 30) return 2;
  return 1;
}

/** The room above the first card for the header, by screen class, feed and title lines. */
export function topInsetFor(isFeed: boolean, titleLines: 1 | 2 | 3, type: ScreenType = screenType) {
  const small = type === 'small';
  const base = isFeed ? (small ? 100 : 150) : small ? 80 : 120;
  return base + (titleLines - 1) * 20;
}
