import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { attribute, decodeMappings, packageOf, sourceAt } from './bench/profile.mjs';

test('a minified bundle position leads back to the file its code came from', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'brintova-profile-'));
  try {
    const angular = join(dir, 'node_modules/@angular/core');
    const ionic = join(dir, 'node_modules/@ionic/core');
    for (const [folder, body] of [
      [angular, 'export function tick() { return globalThis.angularMarker(1); }'],
      [ionic, 'export function hydrate() { return globalThis.stencilMarker(2); }'],
    ]) {
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'index.js'), body);
    }
    writeFileSync(
      join(dir, 'main.js'),
      `import { tick } from './node_modules/@angular/core/index.js';
       import { hydrate } from './node_modules/@ionic/core/index.js';
       globalThis.ownMarker(tick() + hydrate());`,
    );
    const out = await build({
      entryPoints: [join(dir, 'main.js')],
      bundle: true,
      minify: true,
      sourcemap: 'external',
      write: false,
      outdir: join(dir, 'out'),
    });
    const code = out.outputFiles.find((f) => f.path.endsWith('.js')).text;
    const map = JSON.parse(out.outputFiles.find((f) => f.path.endsWith('.map')).text);
    const lines = decodeMappings(map.mappings);
    const at = (marker) => {
      const before = code.slice(0, code.indexOf(marker)).split('\n');
      return sourceAt(map, lines, before.length - 1, before.at(-1).length);
    };
    assert.equal(packageOf(at('angularMarker')), 'Angular');
    assert.equal(packageOf(at('stencilMarker')), 'Ionic elements (Stencil)');
    assert.equal(packageOf(at('ownMarker')), "the page's own code");
    // Before the first mapped column and past the last line there is no source.
    assert.equal(sourceAt(map, lines, 1000, 0), null);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('packages are told apart by their folder', () => {
  for (const [source, bucket] of [
    ['../../node_modules/@angular/core/fesm2022/core.mjs', 'Angular'],
    ['../node_modules/@ionic/core/components/ion-content.js', 'Ionic elements (Stencil)'],
    ['node_modules/@stencil/core/internal/client/index.js', 'Ionic elements (Stencil)'],
    ['node_modules/ionicons/dist/index.js', 'Ionic elements (Stencil)'],
    ['node_modules/@ionic/angular/fesm2022/common.mjs', 'Ionic Angular bindings'],
    ['node_modules/rxjs/dist/esm/index.js', 'rxjs, tslib'],
    ['node_modules/date-fns/format.js', 'other packages'],
    ['src/pages/home/home.page.ts', "the page's own code"],
    [null, 'other JS (probe, unmapped)'],
  ])
    assert.equal(packageOf(source), bucket, source);
});

/** A trace of one navigation at 1,000 µs: the main thread of process 1, thread 2. */
function traceOf(extra) {
  return [
    { name: 'thread_name', ph: 'M', pid: 1, tid: 2, args: { name: 'CrRendererMain' } },
    // The start page before it, in another process, is not the navigation measured.
    {
      name: 'navigationStart',
      pid: 9,
      ts: 0,
      args: { data: { isLoadingMainFrame: true, documentLoaderURL: 'about:blank' } },
    },
    {
      name: 'navigationStart',
      pid: 1,
      ts: 1000,
      args: { data: { isLoadingMainFrame: true, documentLoaderURL: 'http://x/' } },
    },
    ...extra,
  ];
}

test('each moment goes to the sampled script, else to the event around it, else to idle', () => {
  const nodes = [
    { id: 1, callFrame: { functionName: '(root)', url: '' } },
    { id: 2, parent: 1, callFrame: { functionName: '(program)', url: '' } },
    {
      id: 3,
      parent: 1,
      callFrame: { functionName: 'f', url: 'http://x/main.js', lineNumber: 0, columnNumber: 5 },
    },
    // A DOM call made by the page's code counts as that code's.
    { id: 4, parent: 3, callFrame: { functionName: 'appendChild', url: '' } },
  ];
  const trace = traceOf([
    { name: 'Profile', pid: 1, tid: 2, id: '0x1', args: { data: { startTime: 1000 } } },
    {
      name: 'ProfileChunk',
      pid: 1,
      id: '0x1',
      args: {
        data: {
          cpuProfile: { nodes, samples: [2, 3, 4, 2, 2] },
          // Idle 0–2 ms, script 2–6 ms (the first half evaluating a module), a layout 6–8 ms, idle.
          timeDeltas: [0, 2000, 2000, 2000, 2000],
        },
      },
    },
    { name: 'RunTask', ph: 'X', pid: 1, tid: 2, ts: 3000, dur: 6000 },
    { name: 'v8.evaluateModule', ph: 'X', pid: 1, tid: 2, ts: 3000, dur: 2000 },
    { name: 'Layout', ph: 'X', pid: 1, tid: 2, ts: 7000, dur: 2000 },
  ]);
  const map = { sources: ['../node_modules/@angular/core/core.mjs'] };
  const maps = new Map([['http://x/main.js', { map, lines: decodeMappings('AAAA') }]]);
  const { buckets, evaluation } = attribute(trace, maps, 10);
  assert.deepEqual(buckets, {
    'idle (waiting for the network)': 2 + 2,
    Angular: 4,
    'style and layout': 2,
  });
  assert.equal(evaluation, 2);
});

test('a trace without the navigation is refused', () => {
  assert.throws(() => attribute(traceOf([]).slice(0, 2), new Map(), 10), /No main-frame/);
});
