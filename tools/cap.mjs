#!/usr/bin/env node
// `npm run cap -- <command> [args]`: the Capacitor CLI, which refuses Node older than 22. On an
// older Node it runs under a Node 22 fetched from the npm registry (`npx -p node@22`), so the
// same script works on every machine. After `add` and `sync` it writes the native settings into
// the projects (tools/native-config.mjs).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(repo, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

/** How to start the CLI on this machine. */
export function cliCommand(nodeMajor, cliArgs) {
  return nodeMajor >= 22
    ? [process.execPath, [cli, ...cliArgs]]
    : ['npx', ['--yes', '-p', 'node@22', '--', 'node', cli, ...cliArgs]];
}

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, {
    cwd: repo,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  return result.status ?? 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!args.length) {
    console.error('usage: npm run cap -- <capacitor command> [options]');
    process.exit(2);
  }
  const status = run(...cliCommand(major, args));
  if (status !== 0) process.exit(status);
  if (['add', 'sync', 'update'].includes(args[0])) {
    process.exit(run(process.execPath, [join(repo, 'tools', 'native-config.mjs')]));
  }
}
