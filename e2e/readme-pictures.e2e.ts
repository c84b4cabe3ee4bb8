import { test as plain, expect } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..');

// The README's pictures, taken afresh from this build as `npm run screenshots` takes them: a
// screen that changed and a picture not taken again fail here.
plain('the README pictures still show the screens as they are', async () => {
  plain.setTimeout(90_000);
  const { SAME_PICTURE, visibleDifference } = await import('../tools/picture-difference.mjs');
  const out = mkdtempSync(join(tmpdir(), 'readme-pictures-'));
  try {
    await promisify(execFile)(process.execPath, [
      join(ROOT, 'tools', 'screenshots.mjs'),
      '--www', process.env['E2E_WWW'] ?? 'www',
      '--out', out,
      '--port', '0',
    ], { cwd: ROOT });
    for (const name of ['home.png', 'walkthrough.png']) {
      const differing = await visibleDifference(
        readFileSync(join(out, name)),
        readFileSync(join(ROOT, 'docs', name)),
      );
      expect(differing, `docs/${name} no longer matches the screen: run npm run screenshots`).toBeLessThan(SAME_PICTURE);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
