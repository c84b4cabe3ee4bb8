import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { refusal } from './cap.mjs';

const built = mkdtempSync(join(tmpdir(), 'cap-'));
mkdirSync(join(built, 'www'));
writeFileSync(join(built, 'www', 'index.html'), '<!doctype html>');
const unbuilt = mkdtempSync(join(tmpdir(), 'cap-'));
const sdk = mkdtempSync(join(tmpdir(), 'sdk-'));
const bare = { platform: 'linux', env: { PATH: '' }, home: unbuilt, root: built };

test('refuses what cannot work here in one line, and lets the rest through', () => {
  const cases = [
    [['open', 'ios'], bare, /needs a Mac with Xcode/],
    [['run', 'ios', '--target', 'x'], bare, /needs a Mac with Xcode/],
    [['open', 'ios'], { ...bare, platform: 'darwin' }, null],
    [['sync', 'ios'], bare, null],
    [['open', 'android'], bare, /needs Android Studio/],
    [['open', 'android'], { ...bare, env: { PATH: '', CAPACITOR_ANDROID_STUDIO_PATH: '/x/studio' } }, null],
    [['run', 'android'], bare, /needs the Android SDK/],
    [['run', 'android'], { ...bare, env: { PATH: '', ANDROID_HOME: sdk } }, null],
    [['sync'], { ...bare, root: unbuilt }, /run npm run build first/],
    [['copy', 'android'], { ...bare, root: unbuilt }, /run npm run build first/],
    [['sync'], bare, null],
  ];
  for (const [args, machine, expected] of cases) {
    const said = refusal(args, machine);
    if (expected === null) assert.equal(said, null, args.join(' '));
    else assert.match(said ?? '', expected, args.join(' '));
  }
});
