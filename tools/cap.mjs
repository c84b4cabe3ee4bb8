#!/usr/bin/env node
// `npm run cap -- <command> [args]`: the Capacitor CLI, which refuses Node older than 22. On an
// older Node it runs under a Node 22 fetched from the npm registry (`npx -p node@22`), so the
// same script works on every machine. After `add` and `sync` it writes the native settings into
// the projects (tools/native-config.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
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

/** Whether an executable of this name is on PATH. */
function onPath(name, env) {
  return (env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}

/** The Android SDK this machine has, or null. */
function androidSdk(env, home) {
  const found = [env.ANDROID_HOME, env.ANDROID_SDK_ROOT, join(home, 'Android', 'Sdk'), join(home, 'Library', 'Android', 'sdk')];
  return found.find((dir) => dir && existsSync(dir)) ?? null;
}

/**
 * Why this command cannot work on this machine, in one line, or null. The CLI itself reports
 * success for some of these (opening Xcode on Linux) or ends in a stack trace.
 */
export function refusal(cliArgs, { platform = process.platform, env = process.env, home = homedir(), root = repo } = {}) {
  const [command, target] = cliArgs;
  if (['sync', 'copy'].includes(command) && !existsSync(join(root, 'www', 'index.html'))) {
    return `www/ holds no build to copy into the native projects: run npm run build first.`;
  }
  if (target === 'ios' && ['open', 'run', 'build'].includes(command) && platform !== 'darwin') {
    return `"cap ${command} ios" needs a Mac with Xcode; here only sync works for iOS.`;
  }
  if (target !== 'android') return null;
  if (command === 'open') {
    const studio =
      env.CAPACITOR_ANDROID_STUDIO_PATH ||
      ['studio', 'studio.sh', 'android-studio'].some((name) => onPath(name, env)) ||
      existsSync('/opt/android-studio/bin/studio.sh') ||
      existsSync('/Applications/Android Studio.app');
    if (!studio) return '"cap open android" needs Android Studio: install it, or name it in CAPACITOR_ANDROID_STUDIO_PATH.';
  }
  if (['run', 'build'].includes(command) && !androidSdk(env, home)) {
    return `"cap ${command} android" needs the Android SDK: install Android Studio, or set ANDROID_HOME.`;
  }
  return null;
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
  const refused = refusal(args);
  if (refused) {
    console.error(refused);
    process.exit(1);
  }
  const status = run(...cliCommand(major, args));
  if (status !== 0) process.exit(status);
  if (['add', 'sync', 'update'].includes(args[0])) {
    process.exit(run(process.execPath, [join(repo, 'tools', 'native-config.mjs')]));
  }
}
