#!/usr/bin/env node
// `npm test`: lint, unit tests, production build, end-to-end tests. Prints one
// "N passed, M failed" line for the unit tests and one for the end-to-end tests, and exits
// non-zero when any step fails.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';

const strip = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

function run(command, args, extraEnv = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...extraEnv },
    });
    let output = '';
    const keep = (chunk, sink) => {
      output += chunk;
      sink.write(chunk);
    };
    child.stdout.on('data', (c) => keep(c, process.stdout));
    child.stderr.on('data', (c) => keep(c, process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output: strip(output) }));
  });
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const failures = [];
const step = async (name, command, args, env) => {
  console.log(`\n=== ${name} ===`);
  const result = await run(command, args, env);
  if (result.code !== 0) failures.push(name);
  return result;
};

await step('build settings', 'node', ['tools/build-settings.mjs']);
await step('lint', npx, ['ng', 'lint']);

const vitest = await step('unit tests', npx, ['ng', 'test', '--watch=false']);
// Only the test files: node --test given the folder would run every script in it.
const toolTests = readdirSync('tools')
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `tools/${name}`);
const tools = await step('tool tests', 'node', ['--test', ...toolTests]);
const count = (re, text) => Number(re.exec(text)?.[1] ?? 0);
const unitPassed =
  count(/Tests\s+(?:\d+ failed \| )?(\d+) passed/, vitest.output) + count(/# pass (\d+)/, tools.output);
const unitFailed = count(/Tests\s+(\d+) failed/, vitest.output) + count(/# fail (\d+)/, tools.output);

await step('content check', 'node', ['tools/content-check.mjs', 'content-store']);
const build = await step('production build', 'node', ['tools/build.mjs']);

// The native projects: sync them (the CLI under Node 22, fetched from the npm registry when
// this Node is older) and confirm every permission, key and id is in place. No SDK needed.
if (build.code === 0) {
  await step('native sync', 'node', ['tools/cap.mjs', 'sync']);
  // The sync must write exactly what is committed: a difference is a project left unsynced.
  await step('native projects as committed', 'git', ['diff', '--exit-code', '--stat', '--', 'android', 'ios']);
}
await step('native check', 'node', ['tools/native-check.mjs']);

let e2ePassed = 0;
let e2eFailed = 0;
// Playwright names its report after the port the run serves on.
const e2eReport = `test-results/e2e-${process.env.E2E_PORT ?? 4300}.json`;
if (build.code === 0) {
  rmSync(e2eReport, { force: true });
  const e2e = await step('end-to-end tests', npx, ['playwright', 'test']);
  try {
    const stats = JSON.parse(readFileSync(e2eReport, 'utf8')).stats;
    e2ePassed = stats.expected + stats.flaky;
    e2eFailed = stats.unexpected;
  } catch {
    e2eFailed = e2e.code === 0 ? 0 : 1;
  }
} else {
  console.log('\nSkipping the end-to-end tests: the build failed.');
}

console.log('\n=== summary ===');
console.log(`unit: ${unitPassed} passed, ${unitFailed} failed`);
console.log(`e2e: ${e2ePassed} passed, ${e2eFailed} failed`);
if (failures.length) {
  console.log(`Failed steps: ${failures.join(', ')}`);
  process.exit(1);
}
