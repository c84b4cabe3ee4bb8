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

/** One row of tiles: the place of its first in the whole list, and its items. */
export interface TileGridRow<T> {
  readonly start: number;
  readonly items: readonly T[];
}

/** The items in rows of `columns`: a virtual list places rows, each one tile high. */
export function tileGridRows<T>(items: readonly T[], columns: number): TileGridRow<T>[] {
  const rows: TileGridRow<T>[] = [];
  for (let start = 0; start < items.length; start += columns)
    rows.push({ start, items: items.slice(start, start + columns) });
  return rows;
}
