#!/usr/bin/env node
// Renders the app icons of the web manifest (and the home-screen icon for iOS) from the logo,
// with the Chromium on PATH. Run it again whenever src/assets/imgs/logo.png changes:
//   node tools/icons.mjs
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOGO = join(ROOT, 'src/assets/imgs/logo.png');
const OUT = join(ROOT, 'src/assets/icons');
const THEME = '#0b6e6e';

/** Sizes the stores and browsers ask for; the logo keeps its own transparent corners. */
export const SIZES = [48, 72, 96, 128, 144, 152, 192, 384, 512];

/**
 * Icons on a solid background: a launcher may cut a maskable icon to any shape inside the
 * central 80 %, and iOS shows transparency as black.
 */
export const SOLID = [
  { file: 'icon-maskable-512x512.png', size: 512, scale: 0.8 },
  { file: 'apple-touch-icon.png', size: 180, scale: 1 },
];


function page(logo, size, scale, background) {
  const side = Math.round(size * scale);
  return `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;display:grid;
    place-items:center;background:${background}"><img src="${logo}" width="${side}" height="${side}"></body></html>`;
}

async function render() {
  const logo = `data:image/png;base64,${readFileSync(LOGO).toString('base64')}`;
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    const shoot = async (file, size, scale, background) => {
      await tab.setViewportSize({ width: size, height: size });
      await tab.setContent(page(logo, size, scale, background));
      await tab.locator('img').evaluate((img) => img.decode());
      await tab.screenshot({ path: join(OUT, file), omitBackground: background === 'transparent' });
      console.log(`src/assets/icons/${file}`);
    };
    for (const size of SIZES) await shoot(`icon-${size}x${size}.png`, size, 1, 'transparent');
    for (const { file, size, scale } of SOLID) await shoot(file, size, scale, THEME);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await render();
