import type { ImageSourcePropType } from 'react-native';

export type SlideBackground =
  { kind: 'IMAGE'; image: ImageSourcePropType } | { kind: 'PLUS_GRID' } | { kind: 'NONE' };

export interface Slide {
  titleLines: string[];
  body: string;
  background: SlideBackground;
}

/** The first-run slides in order; the last one is blank and reaching it ends the onboarding. */
export const SLIDES: Slide[] = [
  {
    titleLines: ["What's good in", 'your hood?'],
    body: 'Share, curate and discover places (Zuppies) you’ve been.',
    background: { kind: 'IMAGE', image: require('@/Assets/Images/Onboarding1.jpg') },
  },
  {
    titleLines: ['Just tap plus.'],
    body: 'To add a Zuppy, or a collection of them (e.g your favourite taco spots or nail salons).',
    background: { kind: 'PLUS_GRID' },
  },
  {
    titleLines: ["Don't miss a beat."],
    body: 'Search & follow your friends on the ‘Friends’ tab.',
    background: { kind: 'IMAGE', image: require('@/Assets/Images/Onboarding2.jpg') },
  },
  {
    titleLines: ['There’s a whole world out there.'],
    body: 'The ‘Find’ tab will show you Zuppies near you (or a location you choose), organised by distance.',
    background: { kind: 'IMAGE', image: require('@/Assets/Images/Onboarding3.jpg') },
  },
  { titleLines: [], body: '', background: { kind: 'NONE' } },
];

export const LAST_SLIDE = SLIDES.length - 1;

/** Slides with content, one page dot each. */
export const DOT_COUNT = LAST_SLIDE;

/**
 * The slide the carousel has come to rest on at this scroll offset, or null while it is between
 * two slides. Offsets past either end count as the slide at that end.
 */
export function settledSlide(offset: number, slideWidth: number): number | null {
  if (slideWidth <= 0) return null;
  const within = Math.min(Math.max(offset, 0), LAST_SLIDE * slideWidth);
  const nearest = Math.round(within / slideWidth);
  return Math.abs(within - nearest * slideWidth) > 1 ? null : nearest;
}

/** What settling on a slide does: the blank last slide ends the onboarding. */
export function settleAction(
  index: number,
): { dismiss: true } | { dismiss: false; active: number } {
  return index >= LAST_SLIDE ? { dismiss: true } : { dismiss: false, active: index };
}

/** Scale and opacity of a cell of the plus grid (5 rows by 3 columns), brightest in the centre. */
export function plusCellLook(row: number, column: number): { scale: number; opacity: number } {
  const middleColumn = column === 1;
  const middleRow = row === 2;
  if (middleColumn && middleRow) return { scale: 1.4, opacity: 1 };
  if ((middleColumn && (row === 1 || row === 3)) || middleRow) return { scale: 1.25, opacity: 0.6 };
  if (row === 1 || row === 3) return { scale: 1.15, opacity: 0.5 };
  return { scale: 1, opacity: 0.4 };
}
