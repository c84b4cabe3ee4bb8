// Runs in the page before any of its own scripts: records when each tile title is painted
// (Element Timing), when a tile is first seen, the largest contentful paint and every long task,
// and seeds the preferences of a returning user (paths.mjs may ask for another start).
(() => {
  const seed = window.__benchSeed ?? 'returning';
  if (seed !== 'none') {
    // The app's own store: the page's storage on the web, standing for the native one.
    localStorage.setItem('CapacitorStorage._showsliding_', 'true');
    localStorage.setItem('CapacitorStorage._defaultlang_', 'en');
  }
  if (seed === 'returning') {
    // The copies the app leaves for the page's first scripts; a phone's come from its last run.
    localStorage.setItem('early._showsliding_', 'true');
    localStorage.setItem('early._defaultlang_', 'en');
  }

  /**
   * Whether a person sees `el` now: it has text, lies in the viewport, neither it nor any
   * ancestor of the flat tree is hidden or at zero opacity (an Ionic page entering carries
   * `ion-page-invisible`), and a hit test at its centre lands in `within` (no overlay, backdrop
   * or transition on top of it).
   */
  const shown = (el, within = el) => {
    if (!el.isConnected || !el.textContent.trim()) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (r.width === 0 || r.height === 0 || y < 0 || y > innerHeight || x < 0 || x > innerWidth)
      return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && within.contains(hit);
  };

  /** Resolves with the time of the first frame in which `find()` gives an element seen. */
  const firstSeen = (find) =>
    new Promise((resolve) => {
      const check = (time) => {
        const found = find();
        if (found) resolve({ time, element: found });
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

  /**
   * Tells the benchmark that `name` happened, through the console: polling from outside would
   * have Playwright evaluate its own scripts in the page (~80 ms at 4x) while it loads.
   */
  const signal = (name, detail = '') => console.debug(`__bench:${name}:${detail}`);

  const bench = (window.__bench = { titles: [], longTasks: [], lcp: 0, shown, firstSeen, signal });
  firstSeen(() =>
    [...document.querySelectorAll('[elementtiming="tile-title"]')].find((title) =>
      shown(title, title.closest('.tile') ?? title),
    ),
  ).then((seen) => {
    bench.tileSeen = seen;
    signal('tileSeen');
  });
  // The app's own home under the early screen drawn before it: seen once it has taken over.
  firstSeen(() =>
    [...document.querySelectorAll('page-home [elementtiming="tile-title"]')].find((title) =>
      shown(title, title.closest('.tile') ?? title),
    ),
  ).then((seen) => {
    bench.appTileSeen = seen;
    signal('appTileSeen');
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'tile-title')
        bench.titles.push({ time: e.renderTime || e.loadTime, element: e.element });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();
