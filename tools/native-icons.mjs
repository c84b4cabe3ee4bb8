#!/usr/bin/env node
// `npm run icons:native`: the phone apps' icons from tools/art/logo.svg, full bleed. The systems
// cut their own shape (iOS its rounded square, Android the launcher's mask), so the art's own
// rounded tile would show a second set of corners: the tile's corners are drawn square here.
//   iOS: the 1024 px App Store icon, opaque (the store refuses an alpha channel).
//   Android: the adaptive icon's two 108 dp layers, the mark kept inside the 66 dp safe circle.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const IOS_ICON = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png');
// 108 dp at each density.
const DENSITIES = { ldpi: 81, mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };
// The mark, drawn for the 512 tile, fits the safe circle at this scale.
const FOREGROUND_SCALE = 0.92;

/** The logo with square corners; `part` keeps the background, the mark, or both. */
export function iconSvg(logo, part = 'all') {
  const square = logo.replace(/\s+rx="\d+"/g, '');
  const background = /<rect width="512" height="512"[^>]*\/>\s*<clipPath[^]*?<\/clipPath>\s*<circle[^>]*\/>/.exec(square)?.[0];
  if (!background) throw new Error('tools/art/logo.svg: no background tile where expected');
  if (part === 'background') return square.replace(/(<\/defs>)[^]*(<\/svg>)/, `$1${background}$2`);
  if (part === 'mark') {
    const mark = square.replace(background, '');
    const offset = (512 * (1 - FOREGROUND_SCALE)) / 2;
    return mark.replace(/(<\/defs>)([^]*)(<\/svg>)/, `$1<g transform="translate(${offset} ${offset}) scale(${FOREGROUND_SCALE})">$2</g>$3`);
  }
  return square;
}

const ADAPTIVE = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/native-icons.mjs: both layers are full 108 dp. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

async function render() {
  const logo = readFileSync(join(ROOT, 'tools', 'art', 'logo.svg'), 'utf8');
  const png = (svg, size) => sharp(Buffer.from(svg), { density: (72 * size) / 512 }).resize(size, size);
  await png(iconSvg(logo), 1024).flatten({ background: '#0b6e6e' }).removeAlpha().png().toFile(IOS_ICON);
  for (const [density, size] of Object.entries(DENSITIES)) {
    const dir = join(RES, `mipmap-${density}`);
    mkdirSync(dir, { recursive: true });
    await png(iconSvg(logo, 'background'), size).flatten({ background: '#0b6e6e' }).removeAlpha().png().toFile(join(dir, 'ic_launcher_background.png'));
    await png(iconSvg(logo, 'mark'), size).png().toFile(join(dir, 'ic_launcher_foreground.png'));
  }
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml'])
    writeFileSync(join(RES, 'mipmap-anydpi-v26', name), ADAPTIVE);
  console.log('Native icons written (iOS app icon, Android adaptive layers).');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await render();
