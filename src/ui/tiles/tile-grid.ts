// Plain code, no framework: the screen drawn before the app lays its tiles out by it too.

/** A tile's least width at the usual text size; larger text widens it in proportion. */
export const TILE_MIN_WIDTH_PX = 300;
/** More columns would make a tile too small to read its figures at a glance. */
export const MAX_TILE_COLUMNS = 4;

/** How many tiles a row of a list `width` px wide holds, text drawn `ratio` times its size. */
export function tileColumnsFor(width: number, ratio: number): number {
  const columns = Math.floor(width / (TILE_MIN_WIDTH_PX * Math.max(1, ratio)));
  return Math.min(MAX_TILE_COLUMNS, Math.max(1, columns));
}
