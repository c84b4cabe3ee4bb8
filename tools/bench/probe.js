// Runs in the page before any of its own scripts: records when each tile title is painted
// (Element Timing) and every long task, and seeds the preferences of a returning user.
(() => {
  localStorage.setItem('CapacitorStorage._showsliding_', 'true');
  localStorage.setItem('CapacitorStorage._defaultlang_', 'en');
  const bench = (window.__bench = { titles: [], longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'tile-title')
        bench.titles.push({ time: e.renderTime || e.loadTime, element: e.element });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();
