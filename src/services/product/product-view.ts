import { LinkRow, linkRowsOf } from './link-rows';
import { productIdentity } from './identity';
import { currencyOf, numberReading } from './readings';
import { addedDateOf, readHistory, windowOf } from './trends';
import { Product, displayText, imageLinkOf, list, member, path } from '../content/records';
import {
  Star,
  StatRow,
  SummaryValues,
  engagementRows,
  interestsText,
  ratingStars,
  summaryValues,
  targetingRows,
} from './statistics';

/** What a tile draws. */
export interface ProductTile {
  readonly title: string;
  /** The first picture's web address, or null. */
  readonly image: string | null;
  /** The figures under the title, each null where the record gives none that reads. */
  readonly sellingPrice: number | null;
  readonly margin: number | null;
  readonly orders: number | null;
  /** The currency the prices are written in, or null (they show in dollars, as elsewhere). */
  readonly currency: string | null;
  /** The day it was added (local midnight, in ms), or null. */
  readonly addedAt: number | null;
  /** The trend line of its orders over the last month, or null with fewer than two days. */
  readonly trend: string | null;
}

/** The trend line's box: TREND_WIDTH by TREND_HEIGHT, the newest day at the right. */
export const TREND_WIDTH = 60;
export const TREND_HEIGHT = 20;
const TREND_DAYS = 30;

/** The polyline points of the orders of the last TREND_DAYS days, or null with fewer than two. */
export function trendPoints(history: unknown): string | null {
  const points = windowOf(readHistory(history), TREND_DAYS).filter((p) => p.orders !== null);
  if (points.length < 2) return null;
  const first = points[0].day;
  const span = Math.max(1, points[points.length - 1].day - first);
  const counts = points.map((p) => p.orders as number);
  const low = Math.min(...counts);
  const range = Math.max(...counts) - low;
  // A flat month draws a level line across the middle; a stroke's width is kept clear of the edges.
  const y = (n: number) =>
    range === 0 ? TREND_HEIGHT / 2 : 1 + (1 - (n - low) / range) * (TREND_HEIGHT - 2);
  return points
    .map((p, i) => `${round(((p.day - first) / span) * TREND_WIDTH)},${round(y(counts[i]))}`)
    .join(' ');
}

const round = (n: number) => Math.round(n * 10) / 10;

/**
 * A product as the catalogue hands it out: who it is and its tile, read once when the catalogue
 * loads, so that search, stars, badges, links and the product view never read them again.
 */
export interface ListedProduct {
  /** The record itself, handed on untouched. */
  readonly record: Product;
  /** Who the product is across catalogues (see productIdentity). */
  readonly identity: string;
  readonly tile: ProductTile;
}

/** The price members the profit calculator starts from, read as figures. */
export interface ProductPrices {
  readonly productCost: number | null;
  readonly sellingPrice: number | null;
  /** The cost per acquisition, what one sale costs in ads. */
  readonly cpa: number | null;
  /** The currency the record's prices are written in ("$29.90"), or null. */
  readonly currency: string | null;
}

/** The statistics tab's sections. */
export interface ProductStatistics {
  /** Five stars, or null when the rating draws none. */
  readonly stars: readonly Star[] | null;
  readonly filledStars: number;
  readonly summary: SummaryValues;
  readonly targeting: readonly StatRow[];
  readonly interests: string;
  /** Null when the record has no engagement group. */
  readonly engagement: readonly StatRow[] | null;
}

/** A product as the screens show it, read once from its unchecked record. */
export interface ProductView extends ListedProduct {
  /** One slide per entry of `images`: its web address, or null for a blank slide. */
  readonly slides: readonly (string | null)[];
  /** The description markup; anything but a text shows nothing. */
  readonly description: string;
  readonly links: readonly LinkRow[];
  readonly statistics: ProductStatistics;
  readonly prices: ProductPrices;
}

const count = (n: number | null) => (n !== null && n >= 0 ? n : null);

/** The first picture's web address, or null. */
export function firstPicture(record: Product): string | null {
  return imageLinkOf(list(member(record, 'images'))[0]);
}

/** Reads only what a tile draws: a row of a long list must not read the whole product. */
export function readTile(record: Product): ProductTile {
  return {
    title: displayText(member(record, 'title')),
    image: firstPicture(record),
    sellingPrice: count(numberReading(path(record, 'price', 'sellingPrice'))),
    // A margin may be a loss; a price or an order count below zero is junk.
    margin: numberReading(path(record, 'price', 'profitMargin')),
    orders: count(numberReading(path(record, 'analytics', 'orders'))),
    currency: currencyOf(record),
    addedAt: addedDateOf(record)?.getTime() ?? null,
    trend: trendPoints(member(record, 'history')),
  };
}

/**
 * A listed product whose tile is read the first time it is asked for: of half a million listed,
 * the screen draws a few dozen, and every tile read at the load is one more object the garbage
 * collector walks at each pause.
 */
class Listed implements ListedProduct {
  private read?: ProductTile;

  constructor(
    readonly record: Product,
    readonly identity: string,
  ) {}

  get tile(): ProductTile {
    return (this.read ??= readTile(this.record));
  }
}

/** A record as listed; `identity` when it is already known (a kept copy), else worked out. */
export function listProduct(record: Product, identity = productIdentity(record)): ListedProduct {
  return new Listed(record, identity);
}

/**
 * Reads every member a screen shows. Remote records are unchecked, so each member goes through
 * the defensive readers: a missing or mistyped member reads as empty, never as a failure.
 */
export function readProduct({ record, identity, tile }: ListedProduct): ProductView {
  const images = list(member(record, 'images'));
  const description = member(record, 'description');
  const stars = ratingStars(path(record, 'analytics', 'rating'));
  return {
    record,
    identity,
    tile,
    slides: images.map(imageLinkOf),
    description: typeof description === 'string' ? description : '',
    links: linkRowsOf(record),
    statistics: {
      stars,
      filledStars: stars?.filter((kind) => kind === 'star').length ?? 0,
      summary: summaryValues(member(record, 'analytics')),
      targeting: targetingRows(record),
      interests: interestsText(record),
      engagement: engagementRows(record),
    },
    prices: {
      productCost: numberReading(path(record, 'price', 'productCost')),
      sellingPrice: numberReading(path(record, 'price', 'sellingPrice')),
      cpa: numberReading(path(record, 'price', 'cpa')),
      currency: currencyOf(record),
    },
  };
}
