import { BUFFER_PX, TileList, shownRange } from './tile-list';

describe('shownRange', () => {
  const screen = 600;
  // 150 px rows: the buffer adds whole rows on each side.
  const beyond = Math.ceil(BUFFER_PX / 150);
  it.each([
    ['the top', 0, 1000, 1, { from: 0, to: 4 + beyond }],
    ['the middle', 150 * 100, 1000, 1, { from: 100 - beyond, to: 104 + beyond }],
    ['the end', 150 * 996, 1000, 1, { from: 996 - beyond, to: 1000 }],
    ['a grid row of three', 150 * 10, 3000, 3, { from: (10 - beyond) * 3, to: (14 + beyond) * 3 }],
    ['a grid whose last row is short', 150 * 330, 1000, 3, { from: (330 - beyond) * 3, to: 1000 }],
    // The scroller still stands far down a list a search has just shortened.
    ['a list shorter than where it stood', 150 * 900, 5, 1, { from: 0, to: 5 }],
    ['an empty list', 300, 0, 1, { from: 0, to: 0 }],
  ])('at %s', (_, top, count, columns, range) => {
    expect(shownRange(top, screen, count, 150, columns)).toEqual(range);
  });
});

describe('TileList', () => {
  let scroller: HTMLElement;
  let ul: HTMLUListElement;
  let top = 0;
  const drawn: string[] = [];
  const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `P${from + i}`);
  const titles = () => [...ul.children].map((li) => li.textContent);
  // 150 px rows, 600 px of screen: four rows in view, the buffer's beyond them on each side.
  const beyond = BUFFER_PX / 150;

  function listOf(list: readonly string[]): TileList<string> {
    const tiles = new TileList<string>(scroller, ul, {
      key: (item) => item,
      draw: (li, item, position, total) => {
        drawn.push(item);
        li.textContent = item;
        li.setAttribute('aria-posinset', String(position + 1));
        li.setAttribute('aria-setsize', String(total));
      },
    });
    tiles.set(list, 150);
    return tiles;
  }

  beforeEach(() => {
    top = 0;
    drawn.length = 0;
    scroller = document.createElement('div');
    ul = document.createElement('ul');
    scroller.append(ul);
    document.body.append(scroller);
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    Object.defineProperty(scroller, 'clientWidth', { value: 390 });
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => top,
      set: (value: number) => (top = value),
    });
  });
  afterEach(() => scroller.remove());

  it('draws a screenful and its buffer in order, as tall as the whole list', () => {
    listOf(items(5000));
    expect(titles()).toEqual(items(4 + beyond));
    expect(ul.style.height).toBe(`${5000 * 150}px`);
    expect(ul.children[4].getAttribute('style')).toContain(', 600px)');
  });

  it('keeps the rows of the products still shown, undrawn, as it scrolls', () => {
    const list = listOf(items(5000));
    const staying = ul.children[4 - beyond];
    drawn.length = 0;
    top = 150 * 4;
    list.draw();
    expect(titles()).toEqual(items(4 + 2 * beyond, 5 - beyond));
    expect(ul.children[0]).toBe(staying);
    // Only the rows come into the buffer are drawn; those that stay are left alone.
    expect(drawn).toEqual(items(4, 5 + beyond));
  });

  it('draws the screenful alone on a jump, over the rows where they stand, then the buffer', () => {
    const list = listOf(items(5000));
    top = 150 * 100;
    list.draw();
    list.draw();
    const rows = [...ul.children];
    top = 150 * 2000;
    list.draw();
    expect(titles()).toEqual(items(4, 2001));
    expect(rows).toEqual(expect.arrayContaining([...ul.children]));
    expect([...ul.children]).toEqual(rows.slice(0, 4));
    // Standing still, the next frame adds the buffer.
    list.draw();
    expect(titles()).toEqual(items(4 + 2 * beyond, 2001 - beyond));
  });

  it('readies the screenful after and before its rows while idle, and not after a jump', () => {
    const idle: IdleRequestCallback[] = [];
    // The test document has no idle callbacks of its own.
    vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => idle.push(f));
    vi.stubGlobal('cancelIdleCallback', () => (idle.length = 0));
    const readied: string[] = [];
    const list = new TileList<string>(scroller, ul, {
      key: (item) => item,
      draw: (li, item) => (li.textContent = item),
      ready: (item) => readied.push(item),
    });
    list.set(items(5000), 150);
    top = 150 * 100;
    list.draw();
    expect(readied).toEqual([]);
    list.draw();
    // A deadline with room for three, then another idle time for the rest.
    let left = 4;
    idle.shift()?.({ timeRemaining: () => left--, didTimeout: false });
    expect(readied).toEqual(items(3, 105 + beyond));
    idle.shift()?.({ timeRemaining: () => 50, didTimeout: false });
    expect(readied).toEqual([...items(4, 105 + beyond), ...items(4, 97 - beyond).reverse()]);
    expect(idle).toHaveLength(0);
    // A jump readies nothing: where the scroll stops is not known yet.
    top = 150 * 3000;
    list.draw();
    expect(idle).toHaveLength(0);
    vi.unstubAllGlobals();
  });

  it('moves its rows with the products when the order changes, and lets the gone ones go', () => {
    const list = listOf(items(5));
    const rowOf = (title: string) => [...ul.children].find((li) => li.textContent === title);
    const p3 = rowOf('P3');
    list.set(['P5', 'P3', 'P9', 'P1'], 150);
    list.draw();
    expect(titles()).toEqual(['P5', 'P3', 'P9', 'P1']);
    expect(rowOf('P3')).toBe(p3);
    expect(p3?.getAttribute('aria-posinset')).toBe('2');
    expect(p3?.getAttribute('aria-setsize')).toBe('4');
  });

  it('draws two products alike as two rows', () => {
    listOf(['A', 'B', 'A']);
    expect(titles()).toEqual(['A', 'B', 'A']);
  });

  it('keeps a focused row out of view in its place among the others, till the focus leaves', () => {
    const list = listOf(items(5000));
    const second = ul.children[1] as HTMLLIElement;
    const button = second.appendChild(document.createElement('button'));
    button.focus();
    top = 150 * 100;
    list.draw();
    list.draw();
    expect(titles()[0]).toBe('P2');
    expect(titles().slice(1)).toEqual(items(4 + 2 * beyond, 101 - beyond));
    // The product moves down the list: its row goes with it.
    list.set(['P0', ...items(5000)], 150);
    list.draw();
    expect(second.getAttribute('aria-posinset')).toBe('3');
    button.blur();
    list.draw();
    expect(titles()).not.toContain('P2');
  });

  it('lays a grid out row by row, and follows a change of row height', () => {
    const list = listOf(items(100));
    list.set(items(100), 300, (width) => Math.floor(width / 130));
    list.draw();
    expect(titles()).toEqual(items(Math.ceil((600 + BUFFER_PX) / 300) * 3));
    expect(ul.style.height).toBe(`${34 * 300}px`);
    expect(ul.children[4].getAttribute('style')).toContain(
      'translate(calc(1 * (100% + 4px)), 300px)',
    );
  });

  it('lets go of its scroller and window when destroyed, a frame on its way included', async () => {
    const observers: { target?: Element; disconnected: boolean; seen: ResizeObserverCallback }[] =
      [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly record: (typeof observers)[number];
        constructor(seen: ResizeObserverCallback) {
          this.record = { disconnected: false, seen };
          observers.push(this.record);
        }
        observe(target: Element) {
          this.record.target = target;
        }
        disconnect() {
          this.record.disconnected = true;
        }
      },
    );
    try {
      // Its own record: the lists of the tests before may still have frames to come.
      const mine: string[] = [];
      const list = new TileList<string>(scroller, ul, {
        key: (item) => item,
        draw: (_, item) => mine.push(item),
      });
      list.set(items(5000), 150);
      expect(observers.map((o) => o.target)).toEqual([scroller]);
      mine.length = 0;
      top = 150 * 40;
      // A frame asked for by a scroll, then the screen goes before it comes.
      scroller.dispatchEvent(new Event('scroll'));
      list.destroy();
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(mine).toEqual([]);
      expect(observers[0].disconnected).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
