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

function built(item: HTMLLIElement) {
  let tile = item.querySelector<HTMLButtonElement>(':scope > .tile');
  if (!tile) {
    tile = child(item, 'button', 'tile');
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
  }
  const star = item.querySelector<HTMLButtonElement>(':scope > .tile-star')!;
  return { tile, star, title: tile.querySelector<HTMLElement>('.tile-title')! };
}

function picture(tile: HTMLButtonElement, image: string | null, first: boolean): void {
  let img = tile.querySelector<HTMLImageElement>(':scope > img');
  if (!image) {
    img?.remove();
    return;
  }
  if (!img) {
    img = tile.ownerDocument.createElement('img');
    img.alt = '';
    img.decoding = 'async';
    img.draggable = false;
    // A picture that cannot load shows the neutral placeholder (styles.scss), not a broken one.
    const shown = img;
    shown.addEventListener('error', () => shown.classList.add('picture-failed'));
    shown.addEventListener('load', () => shown.classList.remove('picture-failed'));
    tile.prepend(img);
  }
  // The first row is the largest paint of the start: load it at once.
  img.loading = first ? 'eager' : 'lazy';
  setAttr(img, 'fetchpriority', first ? 'high' : null);
  if (img.getAttribute('src') !== image) img.src = image;
}

function badge(tile: HTMLButtonElement, mark: TileBadge | null): void {
  let node = tile.querySelector<HTMLElement>(':scope > .new-badge, :scope > .unlisted-badge');
  if (!mark) {
    node?.remove();
    return;
  }
  if (!node) {
    node = child(tile, 'span', '');
    tile.querySelector('.voir')?.before(node);
  }
  node.className = `${mark.kind}-badge`;
  if (node.textContent !== mark.text) node.textContent = mark.text;
}

const SVG = 'http://www.w3.org/2000/svg';

/** The piece of `parent` found by `selector`: taken away unless `wanted`, made when missing. */
function piece<T extends Element>(
  parent: Element,
  selector: string,
  wanted: boolean,
  make: () => T,
): T | null {
  const found = parent.querySelector<T>(selector);
  if (!wanted) found?.remove();
  return wanted ? (found ?? make()) : null;
}

function trendLine(facts: HTMLElement, points: string | null): void {
  const svg = piece(facts, ':scope > svg', points !== null, () => {
    const doc = facts.ownerDocument;
    const made = doc.createElementNS(SVG, 'svg');
    made.setAttribute('class', 'tile-trend');
    made.setAttribute('viewBox', `0 0 ${TREND_WIDTH} ${TREND_HEIGHT}`);
    made.setAttribute('preserveAspectRatio', 'none');
    // A picture of the figures the statistics tab gives in words.
    made.setAttribute('aria-hidden', 'true');
    made.setAttribute('focusable', 'false');
    made.append(doc.createElementNS(SVG, 'polyline'));
    facts.append(made);
    return made;
  });
  if (svg && points) setAttr(svg.firstElementChild!, 'points', points);
}

/** The figures, the day added and the trend line under the title; none without figures. */
function facts(tile: HTMLButtonElement, figures: TileFigures | null): void {
  const node = piece(tile, ':scope > .tile-facts', figures !== null, () => {
    const made = child(tile, 'span', 'tile-facts');
    made.append(child(made, 'span', 'tile-figures'), child(made, 'span', 'tile-added'));
    tile.append(made);
    return made;
  });
  if (!node || !figures) return;
  const [line, added] = [node.children[0] as HTMLElement, node.children[1] as HTMLElement];
  // One text, not a node each: a long list scrolled fast draws a dozen rows a frame.
  const text = figures.line.join('\u2003');
  if (line.textContent !== text) line.textContent = text;
  line.hidden = text === '';
  if (added.textContent !== (figures.added ?? '')) added.textContent = figures.added ?? '';
  added.hidden = !figures.added;
  trendLine(node, figures.trend);
}

/**
 * Draws the row `item` for `input`, building its content on the first call and changing only
 * what differs on later ones (a virtual list hands the same row to product after product).
 * Taps are the caller's: `rowAction` tells a tap on the tile from one on its star.
 */
export function renderTileRow(item: HTMLLIElement, input: TileRowInput): void {
  const { tile, star, title } = built(item);
  setAttr(item, 'aria-setsize', input.total === null ? null : String(input.total));
  setAttr(item, 'aria-posinset', input.total === null ? null : String(input.position + 1));
  picture(tile, input.tile.image, input.position === 0);
  if (title.textContent !== input.tile.title) title.textContent = input.tile.title;
  setAttr(title, 'elementtiming', input.timed ? 'tile-title' : null);
  badge(tile, input.badge);
  facts(tile, input.figures ?? null);
  star.classList.toggle('on', input.star.on);
  setAttr(star, 'aria-pressed', String(input.star.on));
  setAttr(star, 'aria-disabled', input.star.busy ? 'true' : null);
  setAttr(star, 'aria-label', input.star.label);
}
