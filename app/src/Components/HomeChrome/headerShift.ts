/** How far the header is pushed up by a list scrolled to this offset: nothing over the first 100. */
function scrollDrive(offset: number): number {
  'worklet';
  return Math.min(0, 100 - offset);
}

/**
 * The header's vertical shift after the list moved from one offset to another: it follows every
 * change of the drive by the same amount, between fully hidden (−height) and fully shown (0).
 * With no previous offset the shift starts at the drive itself.
 */
export function headerShift(
  shift: number,
  fromOffset: number | null,
  toOffset: number,
  height: number,
): number {
  'worklet';
  const next =
    fromOffset === null
      ? scrollDrive(toOffset)
      : shift + scrollDrive(toOffset) - scrollDrive(fromOffset);
  return Math.min(0, Math.max(-height, next));
}
