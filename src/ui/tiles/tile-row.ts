// Plain DOM, no framework: the screen drawn before the app, the home list and the shortlist all
// draw their rows with it, so a tile cannot differ between them.
import { ProductTile, TREND_HEIGHT, TREND_WIDTH } from '../../services/product/product-view';
import { TileFigures } from './tile-figures';

/** A mark at the tile's top left. */
export interface TileBadge {
  readonly kind: 'new' | 'unlisted';
  readonly text: string;
}

/** Everything a row shows, its texts already in the language shown. */
export interface TileRowInput {
  readonly tile: ProductTile;
  /** Place in the list, from 0; the first row's picture loads at once. */
  readonly position: number;
  /** The list's length for screen readers, or null where the list is drawn whole. */
  readonly total: number | null;
  readonly badge: TileBadge | null;
  readonly star: { readonly on: boolean; readonly busy: boolean; readonly label: string };
  /** The home list's titles carry the paint mark the start-up is measured by. */
  readonly timed: boolean;
  /** The figures under the title (tile-figures.ts), or none. */
  readonly figures?: TileFigures | null;
}

/** What a tap on a row asks for, or null when it fell on neither button. */
export function rowAction(event: Event): 'open' | 'star' | null {
  const target = event.target as Element | null;
  if (target?.closest?.('.tile-star')) return 'star';
  return target?.closest?.('.tile') ? 'open' : null;
}

function child<K extends keyof HTMLElementTagNameMap>(
  parent: Element,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const node = parent.ownerDocument.createElement(tag);
  node.className = className;
  return node;
}

function setAttr(node: Element, name: string, value: string | null): void {
  if (value === null) node.removeAttribute(name);
  else if (node.getAttribute(name) !== value) node.setAttribute(name, value);
}

function setText(node: Node, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/** A row's pieces, found once: a long list scrolled fast draws a dozen rows a frame. */
interface Parts {
  readonly tile: HTMLButtonElement;
  readonly title: HTMLElement;
  readonly voir: HTMLElement;
  readonly star: HTMLButtonElement;
  img: HTMLImageElement | null;
  badge: HTMLElement | null;
  facts: Facts | null;
}

interface Facts {
  readonly node: HTMLElement;
  readonly line: HTMLElement;
  readonly added: HTMLElement;
  trend: SVGPolylineElement | null;
}

const partsOf = new WeakMap<HTMLLIElement, Parts>();

function built(item: HTMLLIElement): Parts {
  let parts = partsOf.get(item);
  if (parts) return parts;
  const tile = child(item, 'button', 'tile');
  tile.type = 'button';
  const title = child(tile, 'span', 'tile-title');
  const voir = child(tile, 'span', 'voir');
  voir.textContent = 'Voir';
  voir.setAttribute('aria-hidden', 'true');
  tile.append(title, voir);
  // A sibling of the tile: a button cannot hold another.
  const star = child(item, 'button', 'shortlist-toggle tile-star');
  star.type = 'button';
  star.append(child(star, 'span', 'star'));
  star.lastElementChild?.setAttribute('aria-hidden', 'true');
  item.append(tile, star);
  parts = { tile, title, voir, star, img: null, badge: null, facts: null };
  partsOf.set(item, parts);
  return parts;
}

/**
 * Pictures rows have let go, by address, the oldest first: a product scrolled back into view gets
 * its own picture back, loaded, with no new request and no blank frame. Bounded, a few screens'
 * worth; the oldest one is what a new address is loaded into.
 */
const KEPT_PICTURES = 48;
const keptPictures = new WeakMap<Document, Map<string, HTMLImageElement>>();

function keptOf(doc: Document): Map<string, HTMLImageElement> {
  let kept = keptPictures.get(doc);
  if (!kept) keptPictures.set(doc, (kept = new Map()));
  return kept;
}

function madePicture(doc: Document): HTMLImageElement {
  const img = doc.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.draggable = false;
  // A picture that cannot load shows the neutral placeholder (styles.scss), not a broken one.
  img.addEventListener('error', () => img.classList.add('picture-failed'));
  img.addEventListener('load', () => img.classList.remove('picture-failed'));
  return img;
}

/** A picture to show `image` in: one let go with that address, else the oldest, else a new one. */
function pictureFor(doc: Document, image: string): HTMLImageElement {
  const kept = keptOf(doc);
  const same = kept.get(image);
  const taken = same ?? (kept.size >= KEPT_PICTURES ? kept.values().next().value : undefined);
  if (!taken) return madePicture(doc);
  kept.delete(taken.getAttribute('src') ?? '');
  return taken;
}

/** Keeps `img`, taken out of its row, for a row that shows its address again. */
function letGo(img: HTMLImageElement): void {
  const image = img.getAttribute('src');
  const kept = keptOf(img.ownerDocument);
  if (image !== null && !kept.has(image)) kept.set(image, img);
}

function picture(parts: Parts, image: string | null, first: boolean): void {
  const shown = parts.img;
  if (shown?.getAttribute('src') !== image) {
    if (shown) letGo(shown);
    const img = image ? pictureFor(parts.tile.ownerDocument, image) : null;
    // One change of the row's children, the picture in the same place.
    if (shown && img) shown.replaceWith(img);
    else if (img) parts.tile.prepend(img);
    else shown?.remove();
    parts.img = img;
  }
  const img = parts.img;
  if (!img || !image) return;
  // The first row is the largest paint of the start: load it at once. Set before the address,
  // which starts the load.
  setAttr(img, 'loading', first ? 'eager' : 'lazy');
  setAttr(img, 'fetchpriority', first ? 'high' : null);
  if (img.getAttribute('src') !== image) img.src = image;
}

function badge(parts: Parts, mark: TileBadge | null): void {
  if (!mark) {
    parts.badge?.remove();
    parts.badge = null;
    return;
  }
  if (!parts.badge) parts.voir.before((parts.badge = child(parts.tile, 'span', '')));
  const className = `${mark.kind}-badge`;
  if (parts.badge.className !== className) parts.badge.className = className;
  setText(parts.badge, mark.text);
}

const SVG = 'http://www.w3.org/2000/svg';

function trendLine(facts: Facts, points: string | null): void {
  if (points === null) {
    facts.trend?.ownerSVGElement?.remove();
    facts.trend = null;
    return;
  }
  if (!facts.trend) {
    const doc = facts.node.ownerDocument;
    const svg = doc.createElementNS(SVG, 'svg');
    svg.setAttribute('class', 'tile-trend');
    svg.setAttribute('viewBox', `0 0 ${TREND_WIDTH} ${TREND_HEIGHT}`);
    svg.setAttribute('preserveAspectRatio', 'none');
    // A picture of the figures the statistics tab gives in words.
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('focusable', 'false');
    facts.trend = doc.createElementNS(SVG, 'polyline');
    svg.append(facts.trend);
    facts.node.append(svg);
  }
  setAttr(facts.trend, 'points', points);
}

/** The figures, the day added and the trend line under the title; none without figures. */
function facts(parts: Parts, figures: TileFigures | null): void {
  if (!figures) {
    parts.facts?.node.remove();
    parts.facts = null;
    return;
  }
  if (!parts.facts) {
    const node = child(parts.tile, 'span', 'tile-facts');
    const [line, added] = [child(node, 'span', 'tile-figures'), child(node, 'span', 'tile-added')];
    node.append(line, added);
    parts.tile.append(node);
    parts.facts = { node, line, added, trend: null };
  }
  const { line, added } = parts.facts;
  // One text, not a node each: a long list scrolled fast draws a dozen rows a frame.
  const text = figures.line.join('\u2003');
  setText(line, text);
  if (line.hidden !== (text === '')) line.hidden = text === '';
  setText(added, figures.added ?? '');
  if (added.hidden !== !figures.added) added.hidden = !figures.added;
  trendLine(parts.facts, figures.trend);
}

/**
 * Draws the row `item` for `input`, building its content on the first call and changing only
 * what differs on later ones (a virtual list hands the same row to product after product).
 * Taps are the caller's: `rowAction` tells a tap on the tile from one on its star.
 */
export function renderTileRow(item: HTMLLIElement, input: TileRowInput): void {
  const parts = built(item);
  const { star, title } = parts;
  setAttr(item, 'aria-setsize', input.total === null ? null : String(input.total));
  setAttr(item, 'aria-posinset', input.total === null ? null : String(input.position + 1));
  picture(parts, input.tile.image, input.position === 0);
  setText(title, input.tile.title);
  setAttr(title, 'elementtiming', input.timed ? 'tile-title' : null);
  badge(parts, input.badge);
  facts(parts, input.figures ?? null);
  star.classList.toggle('on', input.star.on);
  setAttr(star, 'aria-pressed', String(input.star.on));
  setAttr(star, 'aria-disabled', input.star.busy ? 'true' : null);
  setAttr(star, 'aria-label', input.star.label);
}
