function rounded(value: number, maxStars: number, decimals: number): number {
  const clamped = Math.min(Math.max(value, 0), maxStars);
  const scale = 10 ** decimals;
  return Math.round(clamped * scale) / scale;
}

/** The rating at a point `x` across a row of stars `width` wide. */
export function ratingAt(x: number, width: number, maxStars: number, decimals: number): number {
  return width > 0 ? rounded((x / width) * maxStars, maxStars, decimals) : 0;
}

/** The rating moved by `step` stars, kept within the row. */
export function ratingStepped(
  rating: number,
  step: number,
  maxStars: number,
  decimals: number,
): number {
  return rounded(rating + step, maxStars, decimals);
}
