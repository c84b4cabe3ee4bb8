// Plain code, no framework: the screen drawn before the app words its tiles with it too.
import { ProductTile } from '../../services/product/product-view';
import { countText, moneyText } from '../../services/product/price-text';
import { addedAgoText } from '../../services/product/trends';

/** The templates of the words around a tile's figures, "{{value}}" and "{{when}}" in them. */
export interface TileWords {
  /** "Margin {{value}}" */
  readonly margin: string;
  /** "{{value}} orders", and "{{value}} order" for one. */
  readonly orders: string;
  readonly order: string;
  /** "Added {{when}}" */
  readonly added: string;
}

/** The keys of the words around a tile's figures in the strings table. */
export const TILE_WORD_KEYS: Readonly<Record<keyof TileWords, string>> = {
  margin: 'TILEMARGIN',
  orders: 'TILEORDERS',
  order: 'TILEORDER',
  added: 'ADDEDAGO',
};

/** The words from a table of strings, `say` giving a key's template as it stands. */
export function tileWords(say: (key: string) => string): TileWords {
  const [margin, orders, order, added] = Object.values(TILE_WORD_KEYS).map(say);
  return { margin, orders, order, added };
}

/** What a tile shows under its title, in the language shown. */
export interface TileFigures {
  /** "$29.90", "Margin $12.00", "15,400 orders": those the record gives, in that order. */
  readonly line: readonly string[];
  /** "Added 3 days ago", or null. */
  readonly added: string | null;
  /** The trend line's points, or null. */
  readonly trend: string | null;
}

// Made once: a pattern built per figure showed in the early screen's first frame.
const SLOTS = {
  value: /{{\s*value\s*}}/g,
  when: /{{\s*when\s*}}/g,
  title: /{{\s*title\s*}}/g,
} as const;

/** `template` with its `{{name}}` slots filled: the value goes in as written, "$" signs and all. */
export const fillSlot = (template: string, name: keyof typeof SLOTS, value: string) =>
  template.replace(SLOTS[name], () => value);

const agoTexts = new Map<string, string>();

/** The words for a day added, kept: a catalogue's products share a few days between them. */
function agoText(addedAt: number, now: Date, lang: string): string {
  const key = `${lang}|${now.toDateString()}|${addedAt}`;
  let text = agoTexts.get(key);
  if (text === undefined) {
    if (agoTexts.size > 2000) agoTexts.clear();
    agoTexts.set(key, (text = addedAgoText(new Date(addedAt), now, lang)));
  }
  return text;
}

const worded = new WeakMap<
  ProductTile,
  { readonly key: string; readonly figures: TileFigures | null }
>();

let lastWording: { lang: string; now: Date; words: TileWords; key: string } | null = null;

/** What the words of a tile's figures depend on, made once for a list's rows drawn together. */
function wordingKey(lang: string, now: Date, words: TileWords): string {
  const last = lastWording;
  if (last?.lang === lang && last.now === now && last.words === words) return last.key;
  const key = `${lang}|${now.toDateString()}|${words.margin}|${words.orders}|${words.added}`;
  lastWording = { lang, now, words, key };
  return key;
}

/**
 * The tile's figures worded for `lang` on the day of `now`, or null when it has none. Kept per
 * tile for the language, day and words: a row scrolled back into view words nothing again.
 */
export function tileFigures(
  tile: ProductTile,
  lang: string,
  now: Date,
  words: TileWords,
): TileFigures | null {
  const key = wordingKey(lang, now, words);
  const kept = worded.get(tile);
  if (kept?.key === key) return kept.figures;
  const line: string[] = [];
  if (tile.sellingPrice !== null) line.push(moneyText(tile.sellingPrice, lang, tile.currency));
  if (tile.margin !== null)
    line.push(fillSlot(words.margin, 'value', moneyText(tile.margin, lang, tile.currency)));
  if (tile.orders !== null)
    line.push(
      fillSlot(
        tile.orders === 1 ? words.order : words.orders,
        'value',
        countText(tile.orders, lang),
      ),
    );
  const added =
    tile.addedAt === null ? null : fillSlot(words.added, 'when', agoText(tile.addedAt, now, lang));
  const figures = line.length || added || tile.trend ? { line, added, trend: tile.trend } : null;
  worded.set(tile, { key, figures });
  return figures;
}
