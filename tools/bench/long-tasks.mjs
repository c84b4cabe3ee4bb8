// What the page's long tasks spent their time on: a Chromium trace of a stretch of the page's
// life, each long task of its main thread broken down by the trace's own events (script runs,
// garbage collection, layout) and by the CPU profiler's samples, mapped back to our sources
// when the build left source maps beside its files.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
  'toplevel',
];

/** Starts a trace of `page`; the function returned ends it and gives its events. */
export async function startTrace(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    const pieces = [];
    for (;;) {
      const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
      pieces.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
      if (eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    await cdp.detach();
    const trace = JSON.parse(pieces.join(''));
    return Array.isArray(trace) ? trace : trace.traceEvents;
  };
}

/** Where built code came from, read from the `.map` files beside it (none: as built). */
function sourceMapper(root) {
  const maps = new Map();
  const consumer = (file) => {
    if (!maps.has(file)) {
      const path = join(root, `${file}.map`);
      maps.set(
        file,
        existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null,
      );
    }
    return maps.get(file);
  };
  return ({ url, lineNumber, columnNumber, functionName }) => {
    const file = url ? new URL(url, 'http://x/').pathname.slice(1) : '';
    const map = file && root ? consumer(file) : null;
    const at = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (at?.source) {
      const source = at.source.replace(/^.*?(src\/|node_modules\/)/, '$1');
      return `${source}:${at.line}${at.name ? ` ${at.name}` : ''}`;
    }
    return `${functionName || '(anonymous)'} ${file || url || '(native)'}:${lineNumber + 1}`;
  };
}

const GC =
  /^(MajorGC|MinorGC|V8\.GC_[A-Z_]+|V8\.GCFinalizeMC.*|BlinkGC\.AtomicPhase.*|CppGC.*)$/;
const WORK = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'ParseHTML',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'HitTest',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'HandlePostMessage',
  'FunctionCall',
  'XHRLoad',
  'ResourceReceivedData',
]);

/**
 * The long tasks of the renderers' main threads, longest first, each with its events by name
 * (inclusive times) and the code its CPU samples were in (self times), in ms.
 */
export function longTaskBreakdown(events, { over = 50, root = '', top = 8 } = {}) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e) => mains.has(`${e.pid}:${e.tid}`);
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e) && e.dur >= over * 1000)
    .sort((a, b) => b.dur - a.dur);
  const inside = events.filter((e) => e.ph === 'X' && onMain(e) && e.name !== 'RunTask');
  // The profiler's samples: per thread, the nodes met so far and each sample's time and node.
  const samples = [];
  const nodes = new Map();
  const clocks = new Map();
  for (const e of events) {
    if (e.name === 'Profile') clocks.set(`${e.pid}:${e.id}`, e.args.data.startTime);
    if (e.name !== 'ProfileChunk') continue;
    const key = `${e.pid}:${e.id}`;
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(`${key}:${node.id}`, node);
    let clock = clocks.get(key) ?? 0;
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      clock += data.timeDeltas?.[i] ?? 0;
      samples.push({ pid: e.pid, tid: e.tid, time: clock, node: nodes.get(`${key}:${id}`) });
    });
    clocks.set(key, clock);
  }
  const where = sourceMapper(root);
  const ms = (us) => Math.round(us / 1000);
  const t0 = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const sum = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  const ranked = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top * 2)
      .filter(([, us]) => us >= 1000)
      .map(([name, us]) => `${ms(us)} ${name}`);
  return tasks.map((task) => {
    const end = task.ts + task.dur;
    const byEvent = new Map();
    let gc = 0;
    for (const e of inside) {
      if (e.pid !== task.pid || e.tid !== task.tid || e.ts < task.ts || e.ts >= end) continue;
      if (GC.test(e.name)) {
        if (e.name === 'MajorGC' || e.name === 'MinorGC') gc += e.dur;
        sum(byEvent, e.name, e.dur);
      } else if (WORK.has(e.name)) {
        const d = e.args?.data ?? {};
        const label =
          e.name === 'FunctionCall' || e.name === 'EvaluateScript'
            ? `${e.name} ${where({ ...d, lineNumber: d.lineNumber ?? 0, columnNumber: d.columnNumber ?? 0 })}`
            : e.name;
        sum(byEvent, label, e.dur);
      }
    }
    const byCode = new Map();
    const times = samples.filter(
      (s) => s.pid === task.pid && s.time >= task.ts && s.time < end && s.node,
    );
    for (let i = 0; i < times.length; i++) {
      const gap = (times[i + 1]?.time ?? end) - times[i].time;
      const frame = times[i].node.callFrame;
      const label = frame.url ? where(frame) : `(${frame.functionName || 'native'})`;
      sum(byCode, label, Math.min(gap, 5000));
    }
    return {
      start: ms(task.ts - t0),
      duration: ms(task.dur),
      gc: ms(gc),
      events: ranked(byEvent),
      code: ranked(byCode),
    };
  });
}
