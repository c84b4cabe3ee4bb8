#!/usr/bin/env node
// Turns the hand-drawn SVG sources of tools/art/ into the files the app and the sample store ship:
// the logo and the walkthrough pictures as PNG/JPEG (app assets), the product and guide pictures
// as compact SVG copies in the store (small, sharp at any size, and they crop like photos).
//   node tools/render-art.mjs [--only NAME]   (NAME: part of a source path, e.g. "logo" or "products/")
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(ROOT, 'tools', 'art');
const APP_IMGS = join(ROOT, 'src', 'assets', 'imgs');
const STORE_IMGS = join(ROOT, 'content-store', 'riduvevi009', 'imgs');
const QUALITY = 82;


const svgsIn = (dir) =>
  readdirSync(join(ART, dir))
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((f) => join(dir, f));

/** Every raster output: its SVG source, the file it becomes and its type. */
function rasterJobs() {
  const list = [{ src: 'logo.svg', out: join(APP_IMGS, 'logo.png'), type: 'png' }];
  for (const src of svgsIn('walkthrough')) {
    list.push({ src, out: join(APP_IMGS, basename(src, '.svg') + '.jpg'), type: 'jpeg' });
  }
  return list;
}

/** The store's pictures: copied under the same name, without comments and indentation. */
function publishStorePictures(only) {
  mkdirSync(STORE_IMGS, { recursive: true });
  for (const src of [...svgsIn('products'), ...svgsIn('guide')].filter(
    (s) => !only || s.includes(only),
  )) {
    const svg = readFileSync(join(ART, src), 'utf8')
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/\n\s*/g, '\n')
      .replace(/\n+/g, '\n')
      .trim();
    const out = join(STORE_IMGS, basename(src));
    writeFileSync(out, svg + '\n');
    console.log(
      `${src} -> ${out.slice(ROOT.length + 1)} (${(statSync(out).size / 1024).toFixed(1)} kB)`,
    );
  }
}

/** The width and height attributes of the SVG root. */
function svgSize(svg, src) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="(\d+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error(`${src}: the <svg> root needs numeric width and height`);
  return { width, height };
}

async function main() {
  const onlyAt = process.argv.indexOf('--only');
  const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
  publishStorePictures(only);
  const todo = rasterJobs().filter((j) => !only || j.src.includes(only));
  if (todo.length === 0) return;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    for (const job of todo) {
      const svg = readFileSync(join(ART, job.src), 'utf8');
      const { width, height } = svgSize(svg, job.src);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`,
      );
      mkdirSync(dirname(job.out), { recursive: true });
      await page.screenshot({
        path: job.out,
        type: job.type,
        ...(job.type === 'jpeg' ? { quality: QUALITY } : { omitBackground: true }),
        clip: { x: 0, y: 0, width, height },
      });
      console.log(
        `${job.src} -> ${job.out.slice(ROOT.length + 1)} (${width}x${height}, ${Math.round(statSync(job.out).size / 1024)} kB)`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
