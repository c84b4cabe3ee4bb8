// Where a page's start-up time goes, from one Chromium trace with its CPU samples: each sampled
// moment of the renderer's main thread up to the first tile is put in one bucket, JavaScript by
// the package its code came from (through the build's source maps).

const BASE64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/**
 * A source map's `mappings`, per generated line a sorted list of [column, source index]: only
 * where code came from is needed, not its line there.
 */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = BASE64[c];
        if (digit === undefined) throw new Error(`Not a source map character: ${c}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The source file a generated position (0-based line and column) came from, or null. */
export function sourceAt(map, lines, line, column) {
  const segments = lines[line];
  if (!segments?.length) return null;
  let lo = 0;
  let hi = segments.length - 1;
  if (column < segments[0][0]) return null;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segments[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  const index = segments[lo][1];
  return index < 0 ? null : (map.sources[index] ?? null);
}

/** The package group a source path belongs to. */
export function packageOf(source) {
  if (!source) return 'other JS (probe, unmapped)';
  if (/node_modules\/@angular\//.test(source)) return 'Angular';
  if (/node_modules\/(@ionic\/core|@stencil|ionicons)\//.test(source))
    return 'Ionic elements (Stencil)';
  if (/node_modules\/@ionic\/angular\//.test(source)) return 'Ionic Angular bindings';
  if (/node_modules\/(rxjs|tslib)\//.test(source)) return 'rxjs, tslib';
  if (/node_modules\//.test(source)) return 'other packages';
  return "the page's own code";
}

const RULES = [
  ['style and layout', /^(UpdateLayoutTree|RecalculateStyles|Layout)$/],
  ['paint and commit', /^(PrePaint|Paint|Layerize|Commit|UpdateLayer|CompositeLayers)$/],
  ['HTML and CSS parsing', /^(ParseHTML|ParseAuthorStyleSheet)$/],
  ['garbage collection', /GC/],
  ['profiler start (tracing only)', /^CpuProfiler::/],
  ['script compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.produceCache)$/],
  [
    'document and JS context set-up',
    /^(DocumentLoader::|LocalWindowProxy::|NavigationBodyLoader::|V8\.DeserializeContext|ContextCreatedNotification|InstallConditionalFeatures)/,
  ],
  // Inside script work but with no script frame sampled: the engine compiling or in the DOM.
  [
    'script engine, outside sampled code',
    /^(EvaluateScript|v8\.evaluateModule|v8\.run|v8\.callFunction|FunctionCall|FireAnimationFrame|TimerFire|EventDispatch|RunMicrotasks|v8\.runMicrotasks)$/,
  ],
];
const EVALUATE = /^(v8\.evaluateModule|EvaluateScript)$/;

/** The bucket of a moment spent outside sampled JavaScript, from the events around it. */
function nonScriptBucket(events) {
  for (let i = events.length - 1; i >= 0; i--) {
    const rule = RULES.find(([, pattern]) => pattern.test(events[i].name));
    if (rule) return rule[0];
  }
  return events.length
    ? 'other main-thread work (unnamed tasks)'
    : 'idle (waiting for the network)';
}

/** The main-frame navigation of the traced load, its process and main thread. */
export function navigationOf(trace) {
  const nav = trace
    .filter((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)
    .filter((e) => /^https?:/.test(e.args.data.documentLoaderURL ?? ''))
    .at(-1);
  if (!nav) throw new Error('No main-frame navigation in the trace.');
  const tid = trace.find(
    (e) => e.pid === nav.pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )?.tid;
  return { pid: nav.pid, tid, start: nav.ts };
}

/** The renderer main thread's CPU samples: a Profile event opens them, ProfileChunks go on. */
function samplesOf(trace, pid, tid) {
  const profile = trace.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const nodes = new Map();
  const samples = [];
  if (!profile) return { nodes, samples };
  let t = profile.args.data.startTime;
  for (const chunk of trace) {
    if (chunk.name !== 'ProfileChunk' || chunk.pid !== pid || chunk.id !== profile.id) continue;
    const data = chunk.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      t += data.timeDeltas[i];
      samples.push({ id, t });
    });
  }
  samples.sort((a, b) => a.t - b.t);
  return { nodes, samples };
}

const STEP_US = 250;

/**
 * Buckets of main-thread time in ms from the navigation's start to `until` (ms after it), and
 * the module evaluation among them. `trace` is the list of trace events; `maps` gives, per
 * script address, its source map as { map, lines }, or { own: true } for the page's inline
 * code. Each quarter millisecond goes to the package of the sampled script frame then, or, with
 * none, to the innermost trace event around it.
 */
export function attribute(trace, maps, until) {
  const { pid, tid, start } = navigationOf(trace);
  const end = start + until * 1000;
  const spans = trace
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur > 0)
    .filter((e) => e.ts < end && e.ts + e.dur > start)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const { nodes, samples } = samplesOf(trace, pid, tid);
  const scriptOf = (id) => {
    for (let node = nodes.get(id); node; node = nodes.get(node.parent)) {
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      if (functionName === '(garbage collector)') return 'garbage collection';
      if (!url) continue;
      const found = maps.get(url);
      if (found?.own) return "the page's own code";
      if (!found) return 'other JS (probe, unmapped)';
      return packageOf(sourceAt(found.map, found.lines, lineNumber, columnNumber));
    }
    return null;
  };
  const buckets = {};
  let evaluation = 0;
  let s = 0;
  let open = [];
  let next = 0;
  for (let at = start; at < end; at += STEP_US) {
    while (s + 1 < samples.length && samples[s + 1].t <= at) s++;
    // A sample stands for the time up to the next one, and no longer than 5 ms without one.
    const sample = samples[s] && samples[s].t <= at && at - samples[s].t < 5000 ? samples[s] : null;
    while (next < spans.length && spans[next].ts <= at) open.push(spans[next++]);
    open = open.filter((e) => e.ts + e.dur > at);
    const script = sample ? scriptOf(sample.id) : null;
    const bucket = script ?? nonScriptBucket(open);
    buckets[bucket] = (buckets[bucket] ?? 0) + STEP_US / 1000;
    if (script && open.some((e) => EVALUATE.test(e.name))) evaluation += STEP_US / 1000;
  }
  return { buckets, evaluation };
}
