import { SORT_KEYS, SORT_LABELS, SortKey } from '../../services/catalogue/sort-keys';
import { acceptCatalogueInSlices } from '../../services/content/record-limits';
import {
  CATALOGUE_PATH,
  DOCUMENT_LIMITS,
  EarlyCatalogueRequest,
  readContent,
} from '../../services/content/document-reading';
import { earlyPreference } from '../../platform/preference-backend/web-key';
import { PrefKey } from '../../services/settings/preference-keys';
import { Product } from '../../services/content/records';
import { listProduct } from '../../services/product/product-view';
import { productIdentity } from '../../services/product/identity';
import { fetchStringTable } from '../../services/settings/string-table';
import { WIDE_QUERY } from '../../services/navigation/wide-screen';
import { TILE_HEIGHT_PX, textProbe, textRatioOf, tileHeightFor } from '../tiles/tile-height';
import { tileColumnsFor } from '../tiles/tile-grid';
import { newOnlyKey } from '../tiles/new-only';
import { renderTileRow, rowAction } from '../tiles/tile-row';
import { tileFigures, tileWords } from '../tiles/tile-figures';
import { newMarksBefore, seenBefore } from './seen-products';
import { stillNew } from '../../services/catalogue/new-marks';
import { eachInSlices, urgently } from '../../services/screen-time';

/*
 * The home screen's first screenful, drawn from the early catalogue answer with plain DOM while
 * the app's code is still on its way: the bar, the search block and the tiles, with the home's
 * own classes and stylesheet rules and the same tile rows (tile-row.ts), so that the app's home,
 * once visible, replaces it without a visible change. Until then the app is hidden under it.
 * Its controls are real: what is done with them is handed to the home screen, which does it.
 */

/** What the user did on the early screen, for the home screen to carry on with. */
export interface EarlyInput {
  /** The position in the list of the tile tapped, or null. */
  readonly tapped: number | null;
  /** The positions of the stars tapped, in order (a second tap undoes the first). */
  readonly starred: readonly number[];
  readonly typed: string;
  readonly searchFocused: boolean;
  /** The sort chosen, or null when left as it was. */
  readonly sort: SortKey | null;
  /** The bar's buttons and the filters chip, as tapped. */
  readonly menu: boolean;
  /** The new products' count, pressed to show them alone. */
  readonly newOnly: boolean;
  readonly refresh: boolean;
  readonly filters: boolean;
}

type Taps = {
  -readonly [K in 'tapped' | 'menu' | 'refresh' | 'filters' | 'newOnly']: EarlyInput[K];
} & { starred: number[] };

type Strings = Readonly<Record<string, unknown>>;

const UP_CLASS = 'early-home-up';
/**
 * How long the early screen waits for its answer before it gives way to the app: by then the
 * app's own start would have been ready, and a slow store is the app's to show.
 */
export const EARLY_WAIT_MS = 1000;
/**
 * How much longer it waits for the rest of an answer begun by then: a long catalogue still
 * arriving is one the app would wait for too, and then list before it shows a tile.
 */
export const EARLY_READ_MS = 3000;
let shown: { readonly root: HTMLElement; taps: Taps } | null = null;

/** Whether the early screen is up. */
export function earlyHomeShown(): boolean {
  return shown !== null;
}

/**
 * Draws the early screen when it applies: a returning user (the early request was made), the
 * plain start address (a link to a screen opens that screen), a stored language, and an answer
 * that reads as a catalogue with products. Any window, look and text size: the bar takes the
 * look's measures, a wide window the side column's place.
 * Resolves once it is drawn, at once when it does not apply, or when the answer is later than
 * EARLY_WAIT_MS; never rejects. `framed` runs once the first frame that shows it is painted,
 * for the work that must not hold that frame back, or once EARLY_WAIT_MS has passed with an
 * answer still coming in; once at most.
 */
export async function paintEarlyHome(
  win: Window = window,
  framed: () => void = () => undefined,
): Promise<void> {
  const early = win.__catalogueRequest;
  const lang = storedLang(win);
  if (!early?.base || !lang || !atStartAddress(win)) return;
  let asked = false;
  const ask = () => {
    if (!asked) framed();
    asked = true;
  };
  try {
    const strings = fetchStrings(lang);
    // Read once, here; the app adopts the outcome, failure included.
    const document = (early.document ??= readEarly(early));
    const both = Promise.all([strings, document]);
    const late = (ms: number) =>
      new Promise<null>((resolve) => win.setTimeout(() => resolve(null), ms));
    const begun = early.response.then(
      () => 'begun' as const,
      () => 'begun' as const,
    );
    const [first, last] = [late(EARLY_WAIT_MS), late(EARLY_WAIT_MS + EARLY_READ_MS)];
    let read = await Promise.race([both, begun, first]);
    if (read === 'begun') {
      // Past the first wait the app's code is asked for meanwhile: should the answer end up
      // not drawn, the app then starts without its download still ahead of it.
      let over = false;
      void first.then(() => over || ask());
      read = await Promise.race([both, last]);
      over = true;
    }
    if (!read) return;
    const [table, catalogue] = read;
    const products = (await acceptCatalogueInSlices(catalogue)).entries as readonly Product[];
    if (!table || products.length === 0 || early !== win.__catalogueRequest) return;
    const news = await newProducts(win, products);
    if (early !== win.__catalogueRequest) return;
    draw(win, table, products, lang, news);
    await nextFrame(win);
    // Right after that frame's paint, ahead of the pictures' loading work queued meanwhile.
    urgently(ask);
    await nextFrame(win);
  } catch {
    // The app reports the failure by its own path.
    dropEarlyHome();
  }
}

/** Which products are new, and how many. */
interface NewProducts {
  readonly isNew: (identity: string) => boolean;
  readonly count: number;
}

/**
 * As the keeper marks them: not listed at the last load, or first seen so within the days. The
 * whole catalogue is counted only when one could be new, in slices: half a million digests
 * hold the screen for seconds.
 */
async function newProducts(win: Window, products: readonly Product[]): Promise<NewProducts> {
  const seen = seenBefore(win);
  const marks = newMarksBefore(win);
  const now = Date.now();
  const isNew = (identity: string) =>
    (seen !== null && !seen.has(identity)) || stillNew(marks[identity], now);
  let count = 0;
  if (seen === null && Object.keys(marks).length === 0) return { isNew, count };
  await eachInSlices(products, (record) => {
    if (isNew(productIdentity(record))) count++;
  });
  return { isNew, count };
}

function readEarly(early: EarlyCatalogueRequest): Promise<unknown> {
  const reading = readContent(
    early.response,
    CATALOGUE_PATH,
    DOCUMENT_LIMITS.catalogue,
    early.base ?? '',
  );
  reading.catch(() => undefined);
  return reading;
}

function storedLang(win: Window): 'en' | 'fr' | null {
  try {
    const stored = win.localStorage.getItem(earlyPreference(PrefKey.defaultLang));
    // As the app reads it: anything stored but French runs in English.
    return stored === null ? null : stored === 'fr' ? 'fr' : 'en';
  } catch {
    return null;
  }
}

function atStartAddress(win: Window): boolean {
  const start = new URL(win.document.baseURI).pathname;
  const { pathname, search, hash } = win.location;
  return (pathname === start || pathname === `${start}index.html`) && !search && !hash;
}

/** Ionic's look for this device: iOS on Apple's, Material elsewhere (as Ionic picks it). */
function appleDevice(win: Window): boolean {
  const nav = win.navigator;
  return (
    /iPad|iPhone|iPod/.test(nav.userAgent) ||
    (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

/** How large text is drawn, as the home list reads it for its row height. */
function textRatio(doc: Document): number {
  const probe = textProbe(doc);
  const ratio = textRatioOf(probe);
  probe.remove();
  return ratio ?? 1;
}

/** The list's width: the window's, less the side column's on a wide one (early-home.scss). */
function listWidth(win: Window, wide: boolean): number {
  const width = win.document.documentElement.clientWidth || win.innerWidth;
  return wide ? width - Math.max(270, width * 0.28) : width;
}

async function fetchStrings(lang: string): Promise<Strings | null> {
  const table = await fetchStringTable(lang).catch(() => null);
  return table && typeof table === 'object' ? (table as Strings) : null;
}

/** A string of the table, as the app's pipe shows it: the key where it has none. */
function say(table: Strings, key: string, params: Record<string, string | number> = {}): string {
  const text = table[key];
  if (typeof text !== 'string') return key;
  return text.replace(/{{\s*(\w+)\s*}}/g, (all, name: string) =>
    name in params ? String(params[name]) : all,
  );
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className = '',
  text = '',
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text) node.textContent = text;
  return node;
}

function icon(doc: Document, className: string, file: string): HTMLElement {
  const node = el(doc, 'span', className);
  node.setAttribute('aria-hidden', 'true');
  node.style.maskImage = `url(assets/ionicons/${file}.svg)`;
  return node;
}

function button(doc: Document, className: string, label: string, file: string) {
  const node = el(doc, 'button', className);
  node.type = 'button';
  node.setAttribute('aria-label', label);
  node.append(icon(doc, 'early-bar-icon', file));
  return node;
}

function draw(
  win: Window,
  table: Strings,
  products: readonly Product[],
  lang: string,
  { isNew, count: fresh }: NewProducts,
): void {
  const doc = win.document;
  // Ionic sets the same class when it starts; the fonts, colours and bar measures follow it.
  const mode = appleDevice(win) ? 'ios' : 'md';
  doc.documentElement.classList.add(mode);
  const root = el(doc, 'div', 'early-home');
  root.setAttribute('aria-busy', 'true');
  const taps: Taps = {
    tapped: null,
    starred: [],
    menu: false,
    refresh: false,
    filters: false,
    newOnly: false,
  };

  // The app's own tile reading: who each product is, its face, whether it is new.
  const ratio = textRatio(doc);
  const wide = win.matchMedia(WIDE_QUERY).matches;
  const columns = tileColumnsFor(listWidth(win, wide), ratio);
  const rows = Math.min(
    products.length,
    (Math.ceil(win.innerHeight / TILE_HEIGHT_PX) + 1) * columns,
  );
  const now = new Date();
  // Only the first screenful's faces are read.
  const listed = products.slice(0, rows).map((record) => listProduct(record));

  const bar = el(doc, 'header', 'early-bar');
  const menu = button(doc, 'early-bar-button', say(table, 'MENULABEL'), 'menu-sharp');
  const end = el(doc, 'div', 'early-bar-end');
  if (fresh) {
    const count = el(doc, 'button', 'new-count', say(table, 'NEWCOUNT', { count: fresh }));
    count.type = 'button';
    count.setAttribute('aria-pressed', 'false');
    count.setAttribute('aria-label', say(table, newOnlyKey(fresh, lang), { count: fresh }));
    // The app shows the new products alone once in.
    count.addEventListener('click', () => {
      taps.newOnly = !taps.newOnly;
      count.setAttribute('aria-pressed', String(taps.newOnly));
    });
    end.append(count);
  }
  const refresh = button(doc, 'early-bar-button', say(table, 'REFRESHLABEL'), 'refresh');
  end.append(refresh);
  bar.append(menu, el(doc, 'h1', 'early-bar-title', say(table, 'WINNINGPRODUCTS')), end);
  menu.addEventListener('click', () => (taps.menu = true));
  refresh.addEventListener('click', () => (taps.refresh = true));

  const top = el(doc, 'div', 'list-top');
  const finder = el(doc, 'div', 'finder');
  finder.setAttribute('role', 'search');
  const search = el(doc, 'input', 'search');
  search.type = 'search';
  search.enterKeyHint = 'search';
  search.placeholder = say(table, 'SEARCHPLACEHOLDER');
  search.setAttribute('aria-label', say(table, 'SEARCHLABEL'));
  const row = el(doc, 'div', 'row');
  const sort = el(doc, 'label', 'sort');
  const select = el(doc, 'select');
  for (const key of SORT_KEYS) {
    const option = el(doc, 'option', '', say(table, SORT_LABELS[key]));
    option.value = key;
    select.append(option);
  }
  sort.append(el(doc, 'span', '', say(table, 'SORT')), select);
  const chip = el(doc, 'button', 'chip', say(table, 'FILTERS'));
  chip.type = 'button';
  chip.setAttribute('aria-expanded', 'false');
  chip.addEventListener('click', () => (taps.filters = !taps.filters));
  row.append(chip, sort);
  const count = el(doc, 'p', 'count', say(table, 'PRODUCTCOUNT', { total: products.length }));
  finder.append(search, row, count);
  top.append(finder);

  const list = el(doc, 'div', 'early-list');
  const tiles = el(doc, 'ul', columns > 1 ? 'tiles tile-grid' : 'tiles');
  tiles.style.setProperty('--tile-columns', String(columns));
  // The home list's row height for this text size.
  list.style.setProperty('--tile-height', `${tileHeightFor(ratio)}px`);
  const starLabel = (title: string) => say(table, 'SHORTLISTTOGGLE', { title });
  const words = tileWords((key) => say(table, key));
  for (let i = 0; i < rows; i++) {
    const { tile, identity } = listed[i];
    const item = el(doc, 'li');
    renderTileRow(item, {
      tile,
      position: i,
      total: products.length,
      badge: isNew(identity) ? { kind: 'new', text: say(table, 'NEWBADGE') } : null,
      // As the app first draws it, before the shortlist is read; a tap is carried over.
      star: { on: false, busy: false, label: starLabel(tile.title) },
      timed: true,
      figures: tileFigures(tile, lang, now, words),
    });
    tiles.append(item);
  }
  list.append(tiles);
  const main = el(doc, 'div', 'early-main');
  main.append(bar, top, list);
  // A wide window keeps the side column's place, as the app's split pane does.
  if (wide) root.append(el(doc, 'div', 'early-side'));
  root.append(main);
  tiles.addEventListener('click', (event) => {
    const item = (event.target as Element).closest?.('li');
    const at = item ? [...tiles.children].indexOf(item) : -1;
    const action = rowAction(event);
    if (at < 0 || !action) return;
    if (action === 'open') taps.tapped = at;
    else {
      taps.starred.push(at);
      const star = item!.querySelector('.tile-star')!;
      const on = !star.classList.contains('on');
      star.classList.toggle('on', on);
      star.setAttribute('aria-pressed', String(on));
    }
  });
  doc.body.append(root);
  doc.body.classList.add(UP_CLASS);
  shown = { root, taps };
}

function nextFrame(win: Window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => resolve()));
}

/** Takes the early screen away and shows the app, giving back what the user did on it. */
export function dropEarlyHome(): EarlyInput | null {
  if (!shown) return null;
  const { root, taps } = shown;
  shown = null;
  const search = root.querySelector<HTMLInputElement>('input.search');
  const sort = root.querySelector<HTMLSelectElement>('.sort select')?.value as SortKey | undefined;
  const input: EarlyInput = {
    ...taps,
    typed: search?.value ?? '',
    searchFocused: !!search && root.ownerDocument.activeElement === search,
    sort: sort && sort !== SORT_KEYS[0] ? sort : null,
  };
  root.remove();
  root.ownerDocument.body.classList.remove(UP_CLASS);
  return input;
}

/**
 * Hands over to the home screen `home` once it is fit to be seen in its place: its page shown
 * (Ionic keeps an entering page at zero opacity) with its first tile drawn, and the pictures of
 * its first screenful decoded, so that no tile shows blank for a frame. `withRows` false (the
 * load failed or listed nothing) hands over at once, for the app's own outcome to show.
 */
export async function takeOverEarlyHome(
  home: HTMLElement,
  withRows: boolean,
  win: Window = window,
): Promise<EarlyInput | null> {
  if (!shown) return null;
  if (withRows) {
    const until = win.performance.now() + 3000;
    const drawn = () =>
      !!home.querySelector('.tile-title')?.checkVisibility({ opacityProperty: true });
    while (!drawn() && win.performance.now() < until) await nextFrame(win);
    const pictures = [...home.querySelectorAll<HTMLImageElement>('.tile img')].filter(
      (img) => img.getBoundingClientRect().top < win.innerHeight,
    );
    const decoded = Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
    const left = Math.max(0, until - win.performance.now());
    await Promise.race([decoded, new Promise((resolve) => win.setTimeout(resolve, left))]);
  }
  return dropEarlyHome();
}
