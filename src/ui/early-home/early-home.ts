import { SORT_KEYS, SORT_LABELS } from '../../services/catalogue/catalogue-query';
import { acceptCatalogueInSlices } from '../../services/content/record-limits';
import {
  CATALOGUE_PATH,
  DOCUMENT_LIMITS,
  EarlyCatalogueRequest,
  readContent,
} from '../../services/content/document-reading';
import { webPreferenceKey } from '../../platform/preference-backend/web-key';
import { PrefKey } from '../../services/settings/preference-keys';
import { readTile } from '../../services/product/product-view';
import { fetchStringTable } from '../../services/settings/string-table';
import { WIDE_QUERY } from '../../services/navigation/wide-screen';
import { textProbe, textRatioOf } from '../tiles/tile-height';

/*
 * The home screen's first screenful, drawn from the early catalogue answer with plain DOM while
 * the app's code is still on its way: the bar, the search block and the tiles, with the home's
 * own classes and stylesheet rules and the same tile reading, so that the app's home, once
 * visible, replaces it without a visible change. Until then the app is hidden under it.
 */

/** What the user did on the early screen, for the home screen to carry on with. */
export interface EarlyInput {
  /** The position in the list of the tile tapped, or null. */
  readonly tapped: number | null;
  readonly typed: string;
  readonly searchFocused: boolean;
}

type Strings = Readonly<Record<string, unknown>>;

const UP_CLASS = 'early-home-up';
/**
 * How long the early screen waits for its answer before it gives way to the app: by then the
 * app's own start would have been ready, and a slow store is the app's to show.
 */
export const EARLY_WAIT_MS = 1000;
let shown: { readonly root: HTMLElement; tapped: number | null } | null = null;

/** Whether the early screen is up. */
export function earlyHomeShown(): boolean {
  return shown !== null;
}

/**
 * Draws the early screen when it applies: a returning user (the early request was made), the
 * plain start address (a link to a screen opens that screen), a phone-sized window in the
 * Material look at the usual text size (larger text reflows the app's bars), a stored language,
 * and an answer that reads as a catalogue with products.
 * Resolves once it is drawn, at once when it does not apply, or when the answer is later than
 * EARLY_WAIT_MS; never rejects.
 */
export async function paintEarlyHome(win: Window = window): Promise<void> {
  const early = win.__catalogueRequest;
  const lang = storedLang(win);
  if (!early?.base || !lang || !atStartAddress(win) || !materialPhone(win)) return;
  try {
    const strings = fetchStrings(lang);
    // Read once, here; the app adopts the outcome, failure included.
    const document = (early.document ??= readEarly(early));
    const both = Promise.all([strings, document]);
    const late = new Promise<null>((resolve) => win.setTimeout(() => resolve(null), EARLY_WAIT_MS));
    const read = await Promise.race([both, late]);
    if (!read) return;
    const [table, catalogue] = read;
    const products = (await acceptCatalogueInSlices(catalogue)).entries;
    if (!table || products.length === 0 || early !== win.__catalogueRequest) return;
    draw(win, table, products);
    await nextFrames(win);
  } catch {
    // The app reports the failure by its own path.
    dropEarlyHome();
  }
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
    const stored = win.localStorage.getItem(webPreferenceKey(PrefKey.defaultLang));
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

function materialPhone(win: Window): boolean {
  const nav = win.navigator;
  const apple =
    /iPad|iPhone|iPod/.test(nav.userAgent) ||
    (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1);
  return !apple && !win.matchMedia(WIDE_QUERY).matches && usualTextSize(win.document);
}

function usualTextSize(doc: Document): boolean {
  const probe = textProbe(doc);
  const ratio = textRatioOf(probe);
  probe.remove();
  return ratio === null || Math.abs(ratio - 1) < 0.01;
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

function draw(win: Window, table: Strings, products: readonly unknown[]): void {
  const doc = win.document;
  // Ionic sets the same class when it starts; the fonts and colours follow it.
  doc.documentElement.classList.add('md');
  const root = el(doc, 'div', 'early-home');
  root.setAttribute('aria-busy', 'true');

  const bar = el(doc, 'header', 'early-bar');
  const menu = el(doc, 'span', 'early-bar-button');
  menu.append(icon(doc, 'early-bar-icon', 'menu-sharp'));
  const refresh = el(doc, 'span', 'early-bar-button');
  refresh.append(icon(doc, 'early-bar-icon', 'refresh'));
  bar.append(menu, el(doc, 'h1', 'early-bar-title', say(table, 'WINNINGPRODUCTS')), refresh);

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
  // Every choice, for the field's width; choosing waits for the app.
  select.addEventListener('mousedown', (event) => event.preventDefault());
  for (const key of SORT_KEYS) select.append(el(doc, 'option', '', say(table, SORT_LABELS[key])));
  sort.append(el(doc, 'span', '', say(table, 'SORT')), select);
  row.append(el(doc, 'button', 'chip', say(table, 'FILTERS')), sort);
  const count = el(doc, 'p', 'count', say(table, 'PRODUCTCOUNT', { total: products.length }));
  finder.append(search, row, count);
  top.append(finder);

  const list = el(doc, 'div', 'early-list');
  const tiles = el(doc, 'ul', 'tiles');
  // More than a screenful at any tile height; the rest of the list comes with the app.
  const rows = Math.min(products.length, Math.ceil(win.innerHeight / 100) + 1);
  for (let i = 0; i < rows; i++) tiles.append(tileRow(doc, table, products[i], i, products.length));
  list.append(tiles);
  root.append(bar, top, list);
  root.addEventListener('click', (event) => {
    const item = (event.target as Element).closest?.('li');
    if (item && shown && (event.target as Element).closest('.tile'))
      shown.tapped = [...tiles.children].indexOf(item);
  });
  doc.body.append(root);
  doc.body.classList.add(UP_CLASS);
  shown = { root, tapped: null };
}

function tileRow(doc: Document, table: Strings, product: unknown, i: number, total: number) {
  // The face only: who each product is, the app's catalogue works out once it loads.
  const tile = readTile(product as never);
  const item = el(doc, 'li');
  item.setAttribute('aria-setsize', String(total));
  item.setAttribute('aria-posinset', String(i + 1));
  const button = el(doc, 'button', 'tile');
  button.type = 'button';
  if (tile.image) {
    const img = el(doc, 'img');
    img.alt = '';
    img.loading = i === 0 ? 'eager' : 'lazy';
    if (i === 0) img.fetchPriority = 'high';
    img.decoding = 'async';
    img.draggable = false;
    // As the app's picture fallback does.
    img.addEventListener('error', () => img.classList.add('picture-failed'), { once: true });
    img.src = tile.image;
    button.append(img);
  }
  const title = el(doc, 'span', 'tile-title', tile.title);
  title.setAttribute('elementtiming', 'tile-title');
  const voir = el(doc, 'span', 'voir', 'Voir');
  voir.setAttribute('aria-hidden', 'true');
  button.append(title, voir);
  // The star as the app first draws it, before the shortlist is read; it acts once the app runs.
  const star = el(doc, 'span', 'shortlist-toggle tile-star');
  star.setAttribute('aria-hidden', 'true');
  const mark = el(doc, 'span', 'star');
  star.append(mark);
  item.append(button, star);
  return item;
}

function nextFrames(win: Window): Promise<void> {
  return new Promise((resolve) =>
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => resolve())),
  );
}

/** Takes the early screen away and shows the app, giving back what the user did on it. */
export function dropEarlyHome(): EarlyInput | null {
  if (!shown) return null;
  const { root, tapped } = shown;
  shown = null;
  const search = root.querySelector<HTMLInputElement>('input.search');
  const input: EarlyInput = {
    tapped,
    typed: search?.value ?? '',
    searchFocused: !!search && root.ownerDocument.activeElement === search,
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
    while (!drawn() && win.performance.now() < until) await nextFrames(win);
    const pictures = [...home.querySelectorAll<HTMLImageElement>('.tile img')].filter(
      (img) => img.getBoundingClientRect().top < win.innerHeight,
    );
    const decoded = Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
    const left = Math.max(0, until - win.performance.now());
    await Promise.race([decoded, new Promise((resolve) => win.setTimeout(resolve, left))]);
  }
  return dropEarlyHome();
}
