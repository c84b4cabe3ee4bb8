import { Page } from '@playwright/test';

/**
 * Sets the browser's default text size as a person does in its settings (16 px is 100 %), for
 * this page and every page it loads after. Everything sized in rem follows, as with the phone's
 * own text size; a size fixed in px stays put, which is what the checks below catch.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const px = Math.round((16 * percent) / 100);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: px, fixed: Math.round((13 * percent) / 100) },
  });
}

/**
 * What is cut or overlapping on screen now, one line each prefixed with `screen`: a line of text
 * that runs partly outside a box that hides its overflow (a line wholly outside is hidden on
 * purpose, like the next slide of a carousel), and a line of text drawn over another one or over
 * a control it is not part of.
 */
export async function layoutProblems(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(findLayoutProblems);
  return [...new Set(found)].map((problem) => `${screen}: ${problem}`);
}

/** In the page: see layoutProblems. */
function findLayoutProblems(): string[] {
  const up = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  const contains = (outer: Element, inner: Element) => {
    for (let n: Element | null = inner; n; n = up(n)) if (n === outer) return true;
    return false;
  };
  const related = (a: Element, b: Element) => contains(a, b) || contains(b, a);
  const deepHit = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const name = (el: Element) => {
    const tag = el.tagName.toLowerCase();
    const cls =
      typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
    return `${tag}${cls}`;
  };
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i++) {
    for (const el of Array.from(roots[i].querySelectorAll('*'))) {
      if (el.shadowRoot) roots.push(el.shadowRoot);
    }
  }
  const [vw, vh] = [innerWidth, innerHeight];
  const problems: string[] = [];

  type Line = { el: Element; text: string; r: DOMRect };
  const lines: Line[] = [];
  const range = document.createRange();
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('style, script, template, noscript, title')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 2 || r.height < 2) continue;
        if (r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh) continue;
        lines.push({ el, text, r });
      }
    }
  }

  /** Where the line is cut: the first box hiding its overflow that holds only part of it. */
  const cutBy = (line: Line): Element | 'hidden' | null => {
    // Past a scroller, the part of a line beyond its edge in that direction can be scrolled to.
    let [scrollsX, scrollsY] = [false, false];
    for (let n: Element | null = line.el; n; n = up(n)) {
      const style = getComputedStyle(n);
      if (style.display === 'inline' || style.display === 'contents') continue;
      const clipX = !scrollsX && /hidden|clip/.test(style.overflowX);
      const clipY = !scrollsY && /hidden|clip/.test(style.overflowY);
      scrollsX ||= /auto|scroll/.test(style.overflowX);
      scrollsY ||= /auto|scroll/.test(style.overflowY);
      if (!clipX && !clipY) continue;
      const box = n.getBoundingClientRect();
      // A box of a pixel or none is the visually hidden text of screen readers.
      if (n.clientWidth <= 1 || n.clientHeight <= 1) return 'hidden';
      const left = box.left + n.clientLeft;
      const top = box.top + n.clientTop;
      const right = left + n.clientWidth;
      const bottom = top + n.clientHeight;
      const { r } = line;
      const outside = r.right <= left || r.left >= right || r.bottom <= top || r.top >= bottom;
      if (outside) return 'hidden';
      const partX = clipX && (r.left < left - 1 || r.right > right + 1);
      const partY = clipY && (r.top < top - 1 || r.bottom > bottom + 1);
      if (partX || partY) return n;
    }
    return null;
  };

  /** The part of `r` inside every box around `from` that hides or scrolls its overflow. */
  const visiblePart = (from: Element, r: DOMRect, self = false): DOMRect | null => {
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    for (let n: Element | null = self ? from : up(from); n; n = up(n)) {
      const style = getComputedStyle(n);
      if (style.display === 'inline' || style.display === 'contents') continue;
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = n.getBoundingClientRect();
      left = Math.max(left, box.left + n.clientLeft);
      top = Math.max(top, box.top + n.clientTop);
      right = Math.min(right, box.left + n.clientLeft + n.clientWidth);
      bottom = Math.min(bottom, box.top + n.clientTop + n.clientHeight);
    }
    return right - left > 1 && bottom - top > 1
      ? new DOMRect(left, top, right - left, bottom - top)
      : null;
  };

  /** The line is drawn on top at one of three spots along it: it is not under an overlay. */
  const onTop = ({ el, r }: Line) =>
    [0.1, 0.5, 0.9].some((f) => {
      const hit = deepHit(r.left + r.width * f, r.top + r.height / 2);
      return !!hit && related(hit, el);
    });

  const shown: Line[] = [];
  for (const line of lines) {
    const cut = cutBy(line);
    if (cut === 'hidden') continue;
    if (!onTop(line)) continue;
    if (cut) problems.push(`"${line.text.slice(0, 40)}" is cut by ${name(cut)}`);
    const r = visiblePart(line.el, line.r, true);
    if (r) shown.push({ ...line, r });
  }

  const overlap = (a: DOMRect, b: DOMRect) => {
    const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    return x > 2 && y > Math.min(a.height, b.height) * 0.25;
  };
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const [a, b] = [shown[i], shown[j]];
      if (a.el === b.el || related(a.el, b.el)) continue;
      if (overlap(a.r, b.r)) {
        problems.push(`"${a.text.slice(0, 40)}" overlaps "${b.text.slice(0, 40)}"`);
      }
    }
  }

  const CONTROLS =
    'button, a[href], input, select, textarea, [role="button"], ion-button, ion-back-button, ion-menu-button, ion-fab-button, ion-tab-button, ion-toggle, ion-radio, ion-checkbox';
  const controls: { el: Element; r: DOMRect }[] = [];
  for (const root of roots) {
    for (const el of Array.from(root.querySelectorAll(CONTROLS))) {
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2 || !el.checkVisibility({ opacityProperty: true }))
        continue;
      if (box.left < vw && box.right > vw + 1 && box.bottom > 0 && box.top < vh) {
        problems.push(
          `${name(el)} "${(el.textContent ?? '').trim().slice(0, 30)}" runs off the screen`,
        );
      }
      const r = visiblePart(el, box);
      if (!r) continue;
      const hit = deepHit(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && related(hit, el)) controls.push({ el, r });
    }
  }
  for (const line of shown) {
    for (const control of controls) {
      if (related(control.el, line.el)) continue;
      if (overlap(line.r, control.r)) {
        const label = control.el.getAttribute('aria-label') ?? control.el.textContent?.trim() ?? '';
        problems.push(
          `"${line.text.slice(0, 40)}" is under ${name(control.el)} "${label.slice(0, 30)}"`,
        );
      }
    }
  }
  return problems;
}
