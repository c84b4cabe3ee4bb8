#!/usr/bin/env node
// Reads the build-time settings from the environment, refuses malformed values, and writes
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
  // Empty: a shared link names the origin the web app is served from; the phone app shares its
  // own scheme's link instead.
  APP_LINK_BASE_URL: '',
  // The phone app's own links, brintova://product/<identity>.
  APP_URL_SCHEME: 'brintova',
  // The ad network's published test application ids, written into the native projects.
  ANDROID_AD_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  IOS_AD_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
  // Every device with push on subscribes to this messaging topic.
  PUSH_TOPIC: 'all',
  // A placeholder page, so a development build shows the row where a release has it; refused in
  // production.
  PRIVACY_POLICY_URL: 'https://example.com/privacy',
  // The stores' build number (Android versionCode, iOS CFBundleVersion); set per upload in a release.
  BUILD_NUMBER: '1',
});

// The publisher part of the ad network's test ids: fine for trying the app, never for a release.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const PLACEHOLDER_SENDER = '0000000000000';
const PLACEHOLDER_POLICY = DEFAULTS.PRIVACY_POLICY_URL;
const AD_APP = /^ca-app-pub-\d{16}~\d{10}$/;

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const SENDER = /^\d{13}$/;
// The messaging service's topic names.
const TOPIC = /^[a-zA-Z0-9_.~%-]{1,900}$/;
// Play takes version codes up to 2100000000.
const BUILD_NUMBER = /^[1-9]\d{0,9}$/;
const MAX_BUILD_NUMBER = 2100000000;
// The stores' marketing version: three dot-separated numbers.
const APP_VERSION = /^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})$/;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const SCHEME = /^[a-z][a-z0-9+.-]{1,39}$/;
// Schemes the system or the browser already owns: a link in one of them never reaches the app.
const TAKEN_SCHEMES = new Set([
  'http', 'https', 'file', 'ftp', 'ws', 'wss', 'data', 'blob', 'javascript', 'vbscript', 'about',
  'mailto', 'tel', 'sms', 'intent', 'content', 'android-app', 'capacitor', 'chrome',
]);

/** Problems of the two link settings, shared by the app's and the native projects' readers. */
function linkProblems(get, isProduction) {
  const problems = [];
  const linkBase = get('APP_LINK_BASE_URL');
  if (linkBase !== '') {
    const problem = checkBase(linkBase, isProduction);
    if (problem) problems.push(`APP_LINK_BASE_URL ${problem}, got "${linkBase}"`);
  }
  const scheme = get('APP_URL_SCHEME');
  if (!SCHEME.test(scheme) || TAKEN_SCHEMES.has(scheme)) {
    problems.push(
      `APP_URL_SCHEME must be 2 to 40 lower-case letters, digits, "+", "-" or "." starting with a letter, and not a scheme the system owns, got "${scheme}"`,
    );
  }
  return problems;
}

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
  problems.push(...linkProblems(get, isProduction));
  if (!TOPIC.test(get('PUSH_TOPIC')))
    problems.push(`PUSH_TOPIC must be 1 to 900 letters, digits or "-_.~%", got "${get('PUSH_TOPIC')}"`);
  const policy = get('PRIVACY_POLICY_URL');
  const policyProblem = checkPolicyUrl(policy, isProduction);
  if (policyProblem) problems.push(`PRIVACY_POLICY_URL ${policyProblem}, got "${policy}"`);
  const settings = {
    isProduction,
    bannerAdUnitId: get('BANNER_AD_UNIT_ID'),
    interstitialAdUnitId: get('INTERSTITIAL_AD_UNIT_ID'),
    pushSenderId: get('PUSH_SENDER_ID'),
    contentBaseUrl: base,
    appLinkBaseUrl: get('APP_LINK_BASE_URL'),
    appUrlScheme: get('APP_URL_SCHEME'),
    pushTopic: get('PUSH_TOPIC'),
    privacyPolicyUrl: policy,
  };
  if (isProduction && !isTrue(env.LOCAL_PRODUCTION_BUILD)) problems.push(...releaseProblems(settings));
  if (problems.length) throw new Error(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
  return settings;
}

const isTrue = (value) => String(value ?? '').trim().toLowerCase() === 'true';

/**
 * What a release must not ship with: values that work on a developer's machine but would show
 * test ads, register with no sender, or fetch content from nowhere a phone can reach.
 * LOCAL_PRODUCTION_BUILD=true lets the benchmark build production code on the sample store.
 */
function releaseProblems(settings) {
  const problems = [];
  for (const [name, value] of [
    ['BANNER_AD_UNIT_ID', settings.bannerAdUnitId],
    ['INTERSTITIAL_AD_UNIT_ID', settings.interstitialAdUnitId],
  ]) {
    if (value.startsWith(`${TEST_PUBLISHER}/`))
      problems.push(`${name} is the ad network's test unit; a production build needs your own unit`);
  }
  if (settings.pushSenderId === PLACEHOLDER_SENDER)
    problems.push(`PUSH_SENDER_ID is the placeholder ${PLACEHOLDER_SENDER}; a production build needs your messaging project's sender id`);
  if (settings.privacyPolicyUrl === PLACEHOLDER_POLICY)
    problems.push(`PRIVACY_POLICY_URL must be set in a production build (${PLACEHOLDER_POLICY} is a placeholder): both stores require a privacy policy`);
  let url = null;
  try {
    url = new URL(settings.contentBaseUrl);
  } catch {
    // Already reported as malformed.
  }
  if (url && (url.protocol !== 'https:' || LOOPBACK.test(url.hostname)))
    problems.push(`CONTENT_BASE_URL must be an https address a phone can reach in a production build, got "${settings.contentBaseUrl}"`);
  return problems;
}

/**
 * What the native projects carry (tools/native-config.mjs): the ad network's application ids,
 * the app's URL scheme, and the host of its https links (null when none is set).
 */
export function readNativeSettings(env, appVersion = packageVersion()) {
  const get = (name) => {
    const v = env[name];
    return v === undefined || v === '' ? DEFAULTS[name] : String(v).trim();
  };
  const isProduction = isTrue(get('IS_PRODUCTION'));
  const problems = [];
  for (const name of ['ANDROID_AD_APP_ID', 'IOS_AD_APP_ID']) {
    const value = get(name);
    if (!AD_APP.test(value))
      problems.push(`${name} must look like ca-app-pub-<16 digits>~<10 digits>, got "${value}"`);
    else if (isProduction && value.startsWith(`${TEST_PUBLISHER}~`))
      problems.push(`${name} is the ad network's test application id; a production build needs your own`);
  }
  problems.push(...linkProblems(get, isProduction));
  const buildNumber = get('BUILD_NUMBER');
  if (!BUILD_NUMBER.test(buildNumber) || Number(buildNumber) > MAX_BUILD_NUMBER)
    problems.push(`BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}, got "${buildNumber}"`);
  else if (isProduction && !env.BUILD_NUMBER?.trim())
    problems.push('BUILD_NUMBER must be set in a production build: each upload needs a number higher than the last');
  if (!APP_VERSION.test(appVersion))
    problems.push(`the version in package.json must be three numbers such as 1.2.0, got "${appVersion}"`);
  if (problems.length) throw new Error(`Invalid native settings:\n  - ${problems.join('\n  - ')}`);
  const linkBase = get('APP_LINK_BASE_URL');
  return {
    androidAdAppId: get('ANDROID_AD_APP_ID'),
    iosAdAppId: get('IOS_AD_APP_ID'),
    urlScheme: get('APP_URL_SCHEME'),
    appLinkHost: linkBase === '' ? null : new URL(linkBase).host,
    isProduction,
    appVersion,
    buildNumber: Number(buildNumber),
  };
}

const here = dirname(fileURLToPath(import.meta.url));

/** The app's version, the one source of both stores' marketing version. */
export function packageVersion() {
  return JSON.parse(readFileSync(join(here, '..', 'package.json'), 'utf8')).version;
}

/** Where each platform's messaging configuration lives, relative to the repository. */
export const PUSH_FILES = Object.freeze({
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
});

/**
 * Whether each platform has its messaging configuration: decided here, once, at `npm run build`.
 * The web app reads it from its settings and the native builds from push-configuration.json in
 * the synced web assets; a native build whose file has come or gone since stops with a message.
 */
export function pushConfiguration(root = join(here, '..')) {
  return {
    android: existsSync(join(root, PUSH_FILES.android)),
    ios: existsSync(join(root, PUSH_FILES.ios)),
  };
}

/** The privacy policy's page, opened in the in-app browser: https in a release. */
function checkPolicyUrl(value, isProduction) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an absolute https address';
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && !isProduction))
    return 'must use https (http only in a non-production build)';
  if (url.username || url.password) return 'must not carry credentials';
  return null;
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
  const secure = url.protocol === 'https:';
  if (!secure && !(url.protocol === 'http:' && (LOOPBACK.test(url.hostname) || !isProduction))) {
    return 'must use https (http only for loopback or a non-production build)';
  }
  if (url.port === '0') return 'must not use port 0';
  // The app trusts answers from exactly this origin: the text must be the origin itself, not
  // something a parser reads as it (an empty query or fragment, a backslash, empty credentials,
  // a percent-encoded or capitalised host, a default port).
  if (url.origin !== base) return `must be written as its own origin, "${url.origin}"`;
  return null;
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

/**
 * The page's inline scripts without their comment lines: src/index.html explains them, the built
 * page need not carry that before its first tile.
 */
export function withoutCommentLines(page) {
  return page.replace(/(<script(\s[^>]*)?>)([\s\S]*?)(<\/script>)/gi, (all, open, attributes = '', body, close) =>
    /\ssrc\s*=/i.test(attributes) ? all : open + body.replace(/^[ \t]*\/\/.*\n/gm, '') + close,
  );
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
  const withBase = withoutCommentLines(template).replace(BASE_PLACEHOLDER, () => literal);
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const settings = readSettings(process.env);
    const pushConfigured = pushConfiguration();
    const src = join(here, '..', 'src');
    // `--dev` and `--preview`: the dev server's and the preview's own pairs (each with its
    // configuration in angular.json), so a build, lint or test run beside them leaves them alone.
    const own = ['dev', 'preview'].find((name) => process.argv.includes(`--${name}`));
    const kind = own ? `.${own}` : '';
    writeIfChanged(
      join(src, 'app', `build-settings${kind}.generated.ts`),
      renderModule({ ...settings, pushConfigured }),
    );
    writeIfChanged(join(src, 'push-configuration.generated.json'), `${JSON.stringify(pushConfigured)}\n`);
    const template = readFileSync(join(src, 'index.html'), 'utf8');
    writeIfChanged(join(src, `index${kind}.generated.html`), renderIndex(template, settings));
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
