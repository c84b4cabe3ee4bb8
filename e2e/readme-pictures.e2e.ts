import { test as plain, expect } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..');

// The README's pictures, taken afresh from this build as `npm run screenshots` takes them: a
// screen that changed and a picture not taken again fail here.
plain('the README pictures still show the screens as they are', async ({ page }) => {
  plain.setTimeout(90_000);
  const out = mkdtempSync(join(tmpdir(), 'readme-pictures-'));
  try {
    await promisify(execFile)(process.execPath, [
      join(ROOT, 'tools', 'screenshots.mjs'),
      '--www', process.env['E2E_WWW'] ?? 'www',
      '--out', out,
      '--port', '0',
    ], { cwd: ROOT });
    for (const name of ['home.png', 'walkthrough.png']) {
      const [fresh, kept] = [join(out, name), join(ROOT, 'docs', name)].map(
        (file) => `data:image/png;base64,${readFileSync(file).toString('base64')}`,
      );
      // Share of pixels that differ visibly: font hinting and anti-aliasing stay under it.
      const differing = await page.evaluate(async ([a, b]) => {
        const pixels = async (src: string) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = new OffscreenCanvas(img.width, img.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(img, 0, 0);
          return context.getImageData(0, 0, img.width, img.height);
        };
        const [x, y] = await Promise.all([pixels(a), pixels(b)]);
        if (x.width !== y.width || x.height !== y.height) return 1;
        let count = 0;
        for (let i = 0; i < x.data.length; i += 4) {
          const d = Math.max(
            Math.abs(x.data[i] - y.data[i]),
            Math.abs(x.data[i + 1] - y.data[i + 1]),
            Math.abs(x.data[i + 2] - y.data[i + 2]),
          );
          if (d > 48) count++;
        }
        return count / (x.width * x.height);
      }, [fresh, kept]);
      expect(differing, `docs/${name} no longer matches the screen: run npm run screenshots`).toBeLessThan(0.01);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
