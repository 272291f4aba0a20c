/**
 * The pages of a looping pager over several slides: the last slide, every slide, then the first
 * again, so paging on from either end shows the other. The pager starts on page 1.
 */
export function loopingPages<T>(slides: readonly T[]): T[] {
  if (slides.length < 2) return [...slides];
  return [slides[slides.length - 1]!, ...slides, slides[0]!];
}

/**
 * Where a looping pager over `count` slides goes once it settles on `page`: the page to jump to
 * without animation (a copy at either end stands for the slide at the other end) and the index of
 * the slide that is shown.
 */
export function settledPage(page: number, count: number): { page: number; shownIndex: number } {
  let settled = page;
  if (page >= count + 1) settled = 1;
  else if (page <= 0) settled = count;
  return { page: settled, shownIndex: settled - 1 };
}
