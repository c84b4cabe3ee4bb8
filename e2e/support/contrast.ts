/*
 * Measures the contrast of controls and icons on the rendered page and lists those below a minimum
 * ratio. The reporting function filters the measuring one, which first waits for the screen to
 * rest and then collects signs inside the page. Elements cannot be returned from the page, so they
 * stay in a window array and candidates refer to them by index, valid until the next collection or
 * navigation. A plain background gives a finished ratio at once; a picture needs a screenshot
 * whose pixels are judged back in the page. Functions handed to evaluate are serialised, so they
 * must carry their own helpers.
 */
import { Page } from '@playwright/test';

/** One control or icon as measured: its sign's colour against what lies behind it. */
export interface Measure {
  control: string;
  fg: string;
  bg: string;
  /**
   * Runs from 1 (same luminance) to 21 (black on white).
   */
  ratio: number;
  /** Whether the background was read from the rendered pixels (a picture lies behind). */
  sampled: boolean;
}

/** What the page reports for one sign before the pixels behind it are read. */
interface Candidate {
  index: number;
  control: string;
  /**
   * Red, green and blue from 0 to 255, then alpha from 0 to 1 with the opacity of the element and
   * its ancestors already multiplied in.
   */
  fg: number[];
  /** The background composed from the ancestors, or null when a picture lies behind. */
  bg: number[] | null;
  /**
   * Holds 0 as a placeholder when bg is null; the real ratio then comes from the pixels.
   */
  ratio: number;
  /**
   * In CSS pixels of the viewport, cut to its edges.
   */
  clip: { x: number; y: number; width: number; height: number };
}

declare global {
  interface Window {
    __contrastSigns?: Element[];
  }
}

/**
 * Waits until the screen stands still: no page still entering, no finite animation running
 * (entrances, sheets, alerts, the drawer), and the same for a little while after.
 */
export async function settled(page: Page): Promise<void> {
  const still = () =>
    page.waitForFunction(
      () => {
        // Ionic animates inside shadow roots, which the document's own list leaves out.
        const roots: (Document | ShadowRoot)[] = [document];
        // The length is read again on each pass, so shadow roots pushed during the walk are
        // searched for nested ones too.
        for (let i = 0; i < roots.length; i++) {
          for (const el of Array.from(roots[i].querySelectorAll('*'))) {
            if (el.shadowRoot) roots.push(el.shadowRoot);
          }
        }
        return (
          !document.querySelector('.ion-page-invisible') &&
          roots.every((root) =>
            root
              .getAnimations()
              .every(
                (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
              ),
          )
        );
      },
      undefined,
      { polling: 50 },
    );
  await still();
  // A transition may start a few frames after the last one ended.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Counts down once per frame and resolves in the tenth callback, about 170 ms at 60 frames
        // a second.
        let frames = 10;
        const next = () => (--frames ? requestAnimationFrame(next) : done());
        requestAnimationFrame(next);
      }),
  );
  // Catches an animation that began during those frames.
  await still();
}

/**
 * Every visible control and icon on screen now with the contrast of its visible sign. Over a
 * picture the background is read from a screenshot of the spot with the sign hidden, and the
 * ratio is the one that nine tenths of those pixels reach.
 */
export async function measureControls(page: Page): Promise<Measure[]> {
  await settled(page);
  const candidates = await page.evaluate(collectSigns);
  const measures: Measure[] = [];
  for (const c of candidates) {
    if (c.bg) {
      measures.push({
        control: c.control,
        fg: rgb(c.fg),
        bg: rgb(c.bg),
        ratio: c.ratio,
        sampled: false,
      });
      continue;
    }
    // Hiding by visibility keeps the layout, so the clip still frames the same spot. The inline
    // value is saved first because the important override replaces it.
    await page.evaluate((i) => {
      const el = window.__contrastSigns![i] as HTMLElement;
      el.dataset['contrastVisibility'] = el.style.visibility;
      el.style.setProperty('visibility', 'hidden', 'important');
    }, c.index);
    // With CSS scale a 24 by 24 sign gives 576 pixels whatever the device's pixel density.
    const png = await page.screenshot({ clip: c.clip, scale: 'css', animations: 'allow' });
    // Restored before the next candidate, so each screenshot lacks one sign only. An empty saved
    // value removes the inline property and lets the stylesheet decide again.
    await page.evaluate((i) => {
      const el = window.__contrastSigns![i] as HTMLElement;
      el.style.visibility = el.dataset['contrastVisibility'] ?? '';
      delete el.dataset['contrastVisibility'];
    }, c.index);
    const { ratio, bg } = await page.evaluate(worstBehind, {
      png: png.toString('base64'),
      fg: c.fg,
    });
    measures.push({ control: c.control, fg: rgb(c.fg), bg: rgb(bg), ratio, sampled: true });
  }
  return measures;
}

/** Controls and icons under `min`:1 on screen now, one line each, prefixed with `screen`. */
export async function lowContrast(page: Page, screen: string, min = 3): Promise<string[]> {
  // The comparison uses the unrounded ratio: with a minimum of 3, exactly 3 passes, while 2.999 is
  // listed although it prints as 3.00:1.
  return (await measureControls(page))
    .filter((m) => m.ratio < min)
    .map((m) => `${screen}: ${m.control} ${m.fg} on ${m.bg} = ${m.ratio.toFixed(2)}:1`);
}

/**
 * Channels are rounded because blending leaves fractions. [255, 0, 128, 0.5] becomes #ff0080/0.50;
 * an opaque colour gets no suffix.
 */
function rgb([r, g, b, a = 1]: number[]): string {
  const hex = [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  return a < 1 ? `#${hex}/${a.toFixed(2)}` : `#${hex}`;
}

/** In the page: finds the signs, their colours and, where no picture lies behind, their backgrounds. */
function collectSigns(): Candidate[] {
  // Expects computed rgb() or rgba() text. A missing alpha means 1, and text with fewer than three
  // numbers, such as "none", counts as fully transparent.
  const parse = (c: string): number[] => {
    const n = (c.match(/[\d.]+/g) ?? []).map(Number);
    return n.length < 3 ? [0, 0, 0, 0] : [n[0], n[1], n[2], n[3] ?? 1];
  };
  // Blends one colour over another with alpha kept unmultiplied. Half-transparent black over
  // opaque white gives alpha 0.5 + 1 × 0.5 = 1 and channels of 127.5. Two fully transparent
  // colours return early, which avoids dividing by zero.
  const over = (top: number[], under: number[]): number[] => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const ch = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [ch(0), ch(1), ch(2), a];
  };
  // Relative luminance, 0 for black and 1 for white. Alpha is ignored, so translucent colours must
  // be blended first.
  const lum = (c: number[]) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The sign is blended onto the background first, so a faint sign scores lower; a fully
  // transparent one scores 1. The background must be opaque. Sorting puts the lighter colour on
  // top: white against black is 1.05 / 0.05 = 21.
  const ratio = (fg: number[], bg: number[]) => {
    const [hi, lo] = [lum(over(fg, bg)), lum(bg)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // Climbs the tree as rendered: to the slot an element is shown in, else its parent, else the
  // host of its shadow root. The html element yields null, which ends every walk built on this.
  const up = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  const css = (el: Element) => getComputedStyle(el);

  function* deep(root: Document | ShadowRoot): Generator<Element> {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      yield el;
      if (el.shadowRoot) yield* deep(el.shadowRoot);
    }
  }
  // Unlike Node.contains, this crosses shadow boundaries. An element contains itself.
  const contains = (outer: Element, inner: Element | null) => {
    for (let n = inner; n; n = up(n)) if (n === outer) return true;
    return false;
  };
  // The document reports only the host for a point inside a shadow root, so this descends root by
  // root. Stopping when the inner hit is missing or the same element prevents an endless loop.
  const deepHit = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  // Ancestors count because a sign often sits inside the shadow root of the control that carries
  // the disabled state.
  const disabled = (el: Element) => {
    for (let n: Element | null = el; n; n = up(n)) {
      if (
        (n as HTMLButtonElement).disabled === true ||
        n.getAttribute('aria-disabled') === 'true'
      ) {
        return true;
      }
    }
    return false;
  };
  const opacity = (el: Element) => {
    let o = 1;
    for (let n: Element | null = el; n; n = up(n)) o *= Number(css(n).opacity);
    return o;
  };
  /** The backgrounds from `from` upwards, composed until one is opaque. */
  const behind = (from: Element | null): number[] => {
    // Each background found goes under what has been gathered so far, so the walk must run from
    // the sign outwards.
    let layers: number[] = [0, 0, 0, 0];
    for (let n = from; n && layers[3] < 0.999; n = up(n)) {
      // A background part inside the shadow root is drawn above the host's own background, so it
      // is blended first.
      const part = n.shadowRoot?.querySelector('[part~="background"]');
      for (const layer of part ? [part, n] : [n]) {
        const c = parse(css(layer).backgroundColor);
        layers = over(layers, [c[0], c[1], c[2], c[3] * Number(css(layer).opacity)]);
      }
    }
    // White stands in for the page canvas when nothing opaque was found, and makes the result
    // opaque as the ratio requires.
    return over(layers, [255, 255, 255, 1]);
  };
  const painted = (el: Element) =>
    el.tagName === 'IMG' ||
    css(el).backgroundImage !== 'none' ||
    getComputedStyle(el, '::after').backgroundImage !== 'none' ||
    getComputedStyle(el, '::before').backgroundImage !== 'none';
  const pictureAt = (x: number, y: number) => {
    const stack = [...document.elementsFromPoint(x, y)];
    // The loop runs over a copy, so elements pushed here are not opened in turn. A picture
    // anywhere in the stack counts, even beneath an opaque layer; the screenshot then shows what
    // is really visible.
    for (const el of [...stack])
      if (el.shadowRoot) stack.push(...el.shadowRoot.elementsFromPoint(x, y));
    return stack.some(painted);
  };
  const describe = (el: Element) => {
    const name = el.getAttribute('name') ?? el.getAttribute('aria-label') ?? el.textContent?.trim();
    const own = `${el.tagName.toLowerCase()}${el.classList.length && !el.tagName.startsWith('ION-') ? '.' + el.classList[0] : ''}`;
    // The search starts above the element, so a button is not described as being inside itself.
    let control: Element | null = up(el);
    while (
      control &&
      !/^ION-(BUTTON|BACK-BUTTON|MENU-BUTTON|FAB-BUTTON|TAB-BUTTON|ITEM|TOGGLE|ALERT)$/.test(
        control.tagName,
      )
    ) {
      control = up(control);
    }
    const label = control?.getAttribute('aria-label') ?? control?.getAttribute('tab');
    return `${own}${name ? ` "${name.slice(0, 24)}"` : ''}${control ? ` in ${control.tagName.toLowerCase()}${label ? ` "${label}"` : ''}` : ''}`;
  };

  // The element is what gets located and hidden; "from" is where the background walk starts. They
  // are the same when text sits on its element's own background.
  type Sign = { el: Element; fg: number[]; from: Element | null; control?: string };
  const signs: Sign[] = [];
  const fgOf = (el: Element, prop: 'color' | 'backgroundColor' | 'borderTopColor') =>
    parse(css(el)[prop]);
  for (const el of deep(document)) {
    const tag = el.tagName;
    if (tag === 'ION-ICON') {
      const svg = el.shadowRoot?.querySelector('svg');
      // A fill that is not a plain colour, or an icon without its svg, falls back to the text
      // colour.
      const fill = svg ? css(svg).fill : 'none';
      const fg = parse(/^rgb/.test(fill) ? fill : css(el).color);
      signs.push({ el, fg, from: up(el) });
    } else if (tag === 'ION-BUTTON' && el.textContent?.trim()) {
      // The label is measured against the button's own fill, hence the walk from the native
      // element. Buttons without text are skipped here; their icons are picked up by the icon
      // branch.
      const native = el.shadowRoot?.querySelector('.button-native');
      const inner = el.shadowRoot?.querySelector('.button-inner');
      if (native && inner)
        signs.push({ el: inner, fg: fgOf(native, 'color'), from: native, control: describe(el) });
    } else if (tag === 'ION-FAB-BUTTON') {
      const native = el.shadowRoot?.querySelector('.button-native');
      if (native)
        signs.push({
          el,
          fg: fgOf(native, 'backgroundColor'),
          from: up(el),
          control: `${describe(el)} disc`,
        });
    } else if (tag === 'ION-TOGGLE') {
      const track = el.shadowRoot?.querySelector('.toggle-icon');
      const handle = el.shadowRoot?.querySelector('.toggle-inner');
      if (track)
        signs.push({
          el: track,
          fg: fgOf(track, 'backgroundColor'),
          from: up(track),
          control: 'ion-toggle track',
        });
      // The handle is judged against the track, while the track is judged against its
      // surroundings.
      if (handle && track)
        signs.push({
          el: handle,
          fg: fgOf(handle, 'backgroundColor'),
          from: track,
          control: 'ion-toggle handle',
        });
    } else if (tag === 'ION-RADIO') {
      // The ring (where the mode draws one) and, when checked, its dot.
      const ring = el.shadowRoot?.querySelector('.radio-icon');
      const dot = el.shadowRoot?.querySelector('.radio-inner');
      if (ring && parse(css(ring).borderTopColor)[3] > 0)
        signs.push({
          el: ring,
          fg: fgOf(ring, 'borderTopColor'),
          from: up(ring),
          control: `ion-radio "${el.textContent?.trim().slice(0, 24)}" ring`,
        });
      if (ring && dot && (el as HTMLInputElement).checked)
        signs.push({
          el: dot,
          fg: fgOf(dot, 'backgroundColor'),
          from: up(ring),
          control: `ion-radio "${el.textContent?.trim().slice(0, 24)}" dot`,
        });
    } else if (el.matches('.alert-radio-icon, .alert-checkbox-icon')) {
      signs.push({
        el,
        fg: fgOf(el, 'borderTopColor'),
        from: up(el),
        control: `${el.className} ring`,
      });
      const dot = el.querySelector('.alert-radio-inner');
      if (dot)
        signs.push({
          el: dot,
          fg: fgOf(dot, 'backgroundColor'),
          from: up(el),
          control: 'alert-radio-inner dot',
        });
      if (el.matches('.alert-checkbox-icon') && parse(css(el).backgroundColor)[3] > 0) {
        signs.push({
          el,
          fg: fgOf(el, 'backgroundColor'),
          from: up(el),
          control: 'alert-checkbox-icon fill',
        });
      }
    } else if (el.matches('.voir')) {
      signs.push({
        el,
        fg: fgOf(el, 'borderTopColor'),
        from: up(el),
        control: `.voir "${el.textContent?.trim()}" pill`,
      });
    } else if (el.matches('.swiper-pagination-bullet, .marker')) {
      signs.push({ el, fg: fgOf(el, 'backgroundColor'), from: up(el), control: describe(el) });
    } else if (tag === 'ION-BADGE' || el.matches('app-rich-text a, button.alert-button')) {
      signs.push({ el, fg: fgOf(el, 'color'), from: el, control: describe(el) });
    }
  }

  const found: Candidate[] = [];
  window.__contrastSigns = [];
  const [vw, vh] = [innerWidth, innerHeight];
  for (const s of signs) {
    const box =
      (s.el.tagName === 'ION-ICON' ? s.el.shadowRoot?.querySelector('svg') : null) ?? s.el;
    const r = box.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh)
      continue;
    if (!s.el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const hit = deepHit(cx, cy);
    // The hit may lie inside the sign or be an ancestor that receives the pointer for it; an
    // unrelated element means the sign is covered.
    if (!hit || !(contains(s.el, hit) || contains(hit, s.el))) continue;
    // Partly under something else (the ad banner at the bottom): measured once it is uncovered.
    const corners = [
      [r.left + 2, r.top + 2],
      [r.right - 2, r.top + 2],
      [r.left + 2, r.bottom - 2],
      [r.right - 2, r.bottom - 2],
    ].filter(([x, y]) => x >= 0 && y >= 0 && x < vw && y < vh);
    // Corners outside the viewport were dropped, so a half-scrolled sign is judged by those that
    // remain.
    if (
      corners.some(([x, y]) => {
        const at = deepHit(x, y);
        return !at || !(contains(s.el, at) || contains(at, s.el));
      })
    )
      continue;
    if (disabled(s.el)) continue;
    const fg = [s.fg[0], s.fg[1], s.fg[2], s.fg[3] * opacity(s.el)];
    const x = Math.max(0, Math.floor(r.left));
    const y = Math.max(0, Math.floor(r.top));
    // Rounded outwards to whole pixels: edges at 10.4 and 34.2 give x 10 and width 25. The minimum
    // of 1 avoids an empty clip, which a screenshot refuses.
    const clip = {
      x,
      y,
      width: Math.max(1, Math.min(vw, Math.ceil(r.right)) - x),
      height: Math.max(1, Math.min(vh, Math.ceil(r.bottom)) - y),
    };
    const picture = pictureAt(cx, cy);
    const bg = picture ? null : behind(s.from);
    // Pushed only after the last check that can skip a sign, together with its candidate, so
    // indexes and elements stay paired.
    window.__contrastSigns.push(s.el);
    found.push({
      index: window.__contrastSigns.length - 1,
      control: s.control ?? describe(s.el),
      fg,
      bg,
      ratio: bg ? ratio(fg, bg) : 0,
      clip,
    });
  }
  return found;
}

/** In the page: the ratio nine tenths of the pixels of `png` reach against `fg`, and that pixel. */
async function worstBehind({
  png,
  fg,
}: {
  png: string;
  fg: number[];
}): Promise<{ ratio: number; bg: number[] }> {
  const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  const lum = (c: number[]) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const a = fg[3];
  const rows: { ratio: number; bg: number[] }[] = [];
  for (let i = 0; i < data.length; i += 4) {
    const bg = [data[i], data[i + 1], data[i + 2]];
    // Alpha blending over an opaque pixel: a channel of 0 at alpha 0.5 over 200 shows as 100.
    const top = bg.map((v, k) => fg[k] * a + v * (1 - a));
    const [hi, lo] = [lum(top), lum(bg)].sort((x, y) => y - x);
    rows.push({ ratio: (hi + 0.05) / (lo + 0.05), bg });
  }
  rows.sort((x, y) => x.ratio - y.ratio);
  // With 576 pixels in ascending order this takes index 57, leaving 519 at or above it, so a few
  // stray pixels do not decide the result. A single pixel gives index 0.
  return rows[Math.floor(rows.length * 0.1)];
}
