#!/usr/bin/env node
// Reads the five build-time settings from the environment, refuses malformed values, and writes
// them into src/app/build-settings.generated.ts for the app to import, and the content store's
// address into src/index.generated.html (the page the build uses).
import { createHash } from 'node:crypto';
import { writeFileSync, readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const DEFAULTS = Object.freeze({
  IS_PRODUCTION: 'false',
  // The ad network's published test units: harmless outside production.
  BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  PUSH_SENDER_ID: '0000000000000',
  // `npm start` serves the sample store beside the app on this origin.
  CONTENT_BASE_URL: 'http://localhost:4200',
});

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const SENDER = /^\d{13}$/;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Returns the typed settings, or throws an Error whose message names every bad value. */
export function readSettings(env) {
  const get = (name) => {
    const v = env[name];
    return v === undefined || v === '' ? DEFAULTS[name] : String(v).trim();
  };
  const problems = [];
  const prodText = get('IS_PRODUCTION').toLowerCase();
  if (prodText !== 'true' && prodText !== 'false') {
    problems.push(`IS_PRODUCTION must be "true" or "false", got "${get('IS_PRODUCTION')}"`);
  }
  const isProduction = prodText === 'true';
  for (const name of ['BANNER_AD_UNIT_ID', 'INTERSTITIAL_AD_UNIT_ID']) {
    if (!AD_UNIT.test(get(name))) {
      problems.push(`${name} must look like ca-app-pub-<16 digits>/<10 digits>, got "${get(name)}"`);
    }
  }
  if (!SENDER.test(get('PUSH_SENDER_ID'))) {
    problems.push(`PUSH_SENDER_ID must be 13 decimal digits, got "${get('PUSH_SENDER_ID')}"`);
  }
  const base = get('CONTENT_BASE_URL');
  const baseProblem = checkBase(base, isProduction);
  if (baseProblem) problems.push(`CONTENT_BASE_URL ${baseProblem}, got "${base}"`);
  if (problems.length) throw new Error(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
  return {
    isProduction,
    bannerAdUnitId: get('BANNER_AD_UNIT_ID'),
    interstitialAdUnitId: get('INTERSTITIAL_AD_UNIT_ID'),
    pushSenderId: get('PUSH_SENDER_ID'),
    contentBaseUrl: base,
  };
}

function checkBase(base, isProduction) {
  let url;
  try {
    url = new URL(base);
  } catch {
    return 'must be an absolute URL (scheme and host)';
  }
  if (base.endsWith('/')) return 'must not end with a slash';
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return 'must be a scheme and host only, with no path, query or credentials';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && (LOOPBACK.test(url.hostname) || !isProduction)) return null;
  return 'must use https (http only for loopback or a non-production build)';
}

export function renderModule(settings) {
  return (
    '// Written by tools/build-settings.mjs from the environment; do not edit.\n' +
    `export const GENERATED_SETTINGS = ${JSON.stringify(settings, null, 2)} as const;\n`
  );
}

const BASE_PLACEHOLDER = "'%CONTENT_BASE_URL%'";
const HASHES_PLACEHOLDER = '%INLINE_SCRIPT_HASHES%';
const ORIGIN_PLACEHOLDER = '%CONTENT_ORIGIN%';

/** The bodies of a page's inline scripts, as the browser hashes them. */
export function inlineScripts(page) {
  return [...page.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes))
    .map((match) => match[2]);
}

/** A CSP source that allows this inline script. */
export function scriptHash(body) {
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}

/**
 * The page with the content store's address in its early catalogue request and in its security
 * policy, which allows the page's inline scripts by hash. The address goes into the script as a
 * JSON string with `<` escaped, so no value can end the script it sits in.
 */
export function renderIndex(template, settings) {
  for (const placeholder of [BASE_PLACEHOLDER, HASHES_PLACEHOLDER, ORIGIN_PLACEHOLDER]) {
    if (!template.includes(placeholder))
      throw new Error(`src/index.html has no ${placeholder} placeholder`);
  }
  const literal = JSON.stringify(settings.contentBaseUrl).replace(/</g, '\\u003c');
  const withBase = template.replace(BASE_PLACEHOLDER, () => literal);
  const hashes = inlineScripts(withBase).map(scriptHash).join(' ');
  // The parsed origin: a bare, normalised source, whatever the setting's spelling.
  const origin = new URL(settings.contentBaseUrl).origin;
  const page = withBase
    .replace(HASHES_PLACEHOLDER, () => hashes)
    .replaceAll(ORIGIN_PLACEHOLDER, () => origin);
  // After the doctype: nothing may come before it.
  return page.replace(
    /^(<!doctype html>\n)?/i,
    (doctype) => `${doctype}<!-- Written by tools/build-settings.mjs from src/index.html; do not edit. -->\n`,
  );
}

/** Writes `text` unless the file already holds it, so a running dev server does not rebuild. */
function writeIfChanged(target, text) {
  if (!existsSync(target) || readFileSync(target, 'utf8') !== text) writeFileSync(target, text);
}

const here = dirname(fileURLToPath(import.meta.url));
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const settings = readSettings(process.env);
    const src = join(here, '..', 'src');
    writeIfChanged(join(src, 'app', 'build-settings.generated.ts'), renderModule(settings));
    const template = readFileSync(join(src, 'index.html'), 'utf8');
    writeIfChanged(join(src, 'index.generated.html'), renderIndex(template, settings));
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
