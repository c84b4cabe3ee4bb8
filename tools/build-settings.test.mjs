/*
 * Checks the two settings readers and the page renderer without touching the environment or
 * writing a file. The readers get plain objects in place of `process.env`; a name left out falls
 * back to its default, so a case needs to give only the values it is about. A reader gathers its
 * problems into one error, so a pattern here looks for one problem among possibly several. The
 * renderer gets either the real `src/index.html` or a tiny template, and the finished page is
 * searched as text.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { readSettings, readNativeSettings, renderIndex, DEFAULTS } from './build-settings.mjs';

test('defaults give a development build on the sample store', () => {
  // The default store address is plain http, which passes here because the build is not
  // production.
  const s = readSettings({});
  assert.equal(s.isProduction, false);
  assert.equal(s.contentBaseUrl, DEFAULTS.CONTENT_BASE_URL);
});

/**
 * A full set that a production build accepts. Later cases spread it and override one value, so
 * that value alone can cause the refusal.
 */
const RELEASE = Object.freeze({
  IS_PRODUCTION: 'true',
  CONTENT_BASE_URL: 'https://store.example.com',
  BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
  INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567891',
  PUSH_SENDER_ID: '1234567890123',
  PRIVACY_POLICY_URL: 'https://shop.example.com/privacy',
});

test('valid production values pass through', () => {
  const s = readSettings(RELEASE);
  assert.equal(s.isProduction, true);
  assert.equal(s.bannerAdUnitId, 'ca-app-pub-1234567890123456/1234567890');
});

/**
 * Pairs of an environment and a pattern its error must match. The lone trailing slash needs its
 * own check, since a parsed URL has the path "/" with or without it. The ftp address fails even in
 * development, where http is the only other protocol let through.
 */
const bad = [
  [{ CONTENT_BASE_URL: 'https://store.example.com/' }, /slash/],
  [{ CONTENT_BASE_URL: 'https://store.example.com/api' }, /no path/],
  [{ CONTENT_BASE_URL: 'store.example.com' }, /absolute URL/],
  [{ CONTENT_BASE_URL: 'ftp://store.example.com' }, /https/],
  [{ IS_PRODUCTION: 'true', CONTENT_BASE_URL: 'http://store.example.com' }, /https/],
  [{ BANNER_AD_UNIT_ID: 'ca-app-pub-123/456' }, /BANNER_AD_UNIT_ID/],
  [{ INTERSTITIAL_AD_UNIT_ID: 'nope' }, /INTERSTITIAL_AD_UNIT_ID/],
  [{ PUSH_SENDER_ID: '12345' }, /13 decimal digits/],
  [{ IS_PRODUCTION: 'yes' }, /IS_PRODUCTION/],
];
for (const [env, message] of bad) {
  test(`refuses ${JSON.stringify(env)}`, () => {
    assert.throws(() => readSettings(env), message);
  });
}

/**
 * The URL parser accepts all of these, and most leave no trace in its parts: an empty query gives
 * an empty `search`, and port 443 is dropped as the https default. Only comparing the text with
 * the parsed origin finds them. Port 0 is different: it stays in the origin, so text and origin
 * agree and a separate check must refuse it.
 */
const notOrigins = [
  ['https://store.example.com?', /its own origin, "https:\/\/store\.example\.com"/],
  ['https://store.example.com#', /its own origin/],
  ['https://store.example.com\\', /its own origin/],
  ['https://@store.example.com', /its own origin/],
  ['https://:@store.example.com', /its own origin/],
  ['https://user:pw@store.example.com', /credentials/],
  ['https://%73tore.example.com', /its own origin, "https:\/\/store\.example\.com"/],
  ['https://Store.Example.com', /its own origin/],
  ['https://store.example.com:443', /its own origin/],
  ['https://store.example.com:0', /port 0/],
];
for (const [base, message] of notOrigins) {
  test(`refuses the address ${base}, which is not written as its origin`, () => {
    assert.throws(() => readSettings({ CONTENT_BASE_URL: base }), message);
  });
}

// A port that is not the protocol's default stays in the parsed origin, so the text still equals
// it.
test('an origin with a port passes', () => {
  assert.equal(readSettings({ CONTENT_BASE_URL: 'https://store.example.com:8443' }).contentBaseUrl, 'https://store.example.com:8443');
});

/**
 * These values are well formed, so the format checks pass them even in production: plain http is
 * allowed there for a loopback host. Only the release checks refuse them. The IPv6 case matters
 * because the parsed host name keeps its brackets, which the loopback pattern has to match.
 */
const unreleasable = [
  [{ BANNER_AD_UNIT_ID: DEFAULTS.BANNER_AD_UNIT_ID }, /BANNER_AD_UNIT_ID is the ad network's test unit/],
  [{ INTERSTITIAL_AD_UNIT_ID: DEFAULTS.INTERSTITIAL_AD_UNIT_ID }, /INTERSTITIAL_AD_UNIT_ID is the ad network's test unit/],
  [{ PUSH_SENDER_ID: '0000000000000' }, /PUSH_SENDER_ID is the placeholder/],
  [{ CONTENT_BASE_URL: 'http://127.0.0.1:8080' }, /CONTENT_BASE_URL must be an https address a phone can reach/],
  [{ CONTENT_BASE_URL: 'https://localhost' }, /CONTENT_BASE_URL must be an https address a phone can reach/],
  [{ CONTENT_BASE_URL: 'http://[::1]:4200' }, /CONTENT_BASE_URL must be an https address a phone can reach/],
];
for (const [change, message] of unreleasable) {
  test(`a production build refuses ${JSON.stringify(change)}`, () => {
    // The order of the spreads counts: `change` must come after `RELEASE` to replace its value.
    assert.throws(() => readSettings({ ...RELEASE, ...change }), message);
    // The same values are fine while developing.
    assert.doesNotThrow(() => readSettings({ ...RELEASE, ...change, IS_PRODUCTION: 'false' }));
  });
}

test('a production build with every default names each problem at once', () => {
  // The dash and the spaces tie each name to the start of its own item in the error's list, so a
  // name merely mentioned inside another problem does not count.
  assert.throws(
    () => readSettings({ IS_PRODUCTION: 'true' }),
    (e) =>
      ['BANNER_AD_UNIT_ID', 'INTERSTITIAL_AD_UNIT_ID', 'PUSH_SENDER_ID', 'PRIVACY_POLICY_URL', 'CONTENT_BASE_URL'].every(
        (name) => e.message.includes(`- ${name} `),
      ),
  );
});

// The flag skips only the release checks, which is why the default test ad units pass here too.
// The format checks still run, and let http through because the host is loopback.
test('the benchmark builds production code on the loopback sample store', () => {
  const s = readSettings({ IS_PRODUCTION: 'true', CONTENT_BASE_URL: 'http://127.0.0.1:8080', LOCAL_PRODUCTION_BUILD: 'true' });
  assert.equal(s.isProduction, true);
  assert.equal(s.contentBaseUrl, 'http://127.0.0.1:8080');
});

test('the native ad application ids default to the test ids, refused in production', () => {
  assert.deepEqual(readNativeSettings({}), {
    androidAdAppId: 'ca-app-pub-3940256099942544~3347511713',
    iosAdAppId: 'ca-app-pub-3940256099942544~1458002511',
    urlScheme: 'brintova',
    appLinkHost: null,
    isProduction: false,
    appVersion: JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version,
    buildNumber: 1,
  });
  // `[^]*` also matches line breaks, which it must, as the two problems stand on separate lines of
  // the message.
  assert.throws(() => readNativeSettings({ IS_PRODUCTION: 'true' }), /ANDROID_AD_APP_ID is the ad network's test[^]*IOS_AD_APP_ID/);
  // This is the form of an ad unit, with a slash; an application id has a tilde in that place.
  assert.throws(() => readNativeSettings({ IOS_AD_APP_ID: 'ca-app-pub-1234567890123456/1234567890' }), /IOS_AD_APP_ID must look like/);
  const own = { IS_PRODUCTION: 'true', ANDROID_AD_APP_ID: 'ca-app-pub-1234567890123456~1111111111', IOS_AD_APP_ID: 'ca-app-pub-1234567890123456~2222222222', BUILD_NUMBER: '7' };
  assert.equal(readNativeSettings(own).iosAdAppId, own.IOS_AD_APP_ID);
});

test('store versions: package.json\'s version and a build number set for each release', () => {
  // The highest number allowed passes. One more, below, still has ten digits and so fits the
  // pattern; only the numeric comparison refuses it.
  assert.deepEqual(
    [readNativeSettings({ BUILD_NUMBER: '2100000000' }, '2.10.3')].map((s) => [s.appVersion, s.buildNumber]),
    [['2.10.3', 2100000000]],
  );
  for (const [env, version, message] of [
    [{ BUILD_NUMBER: '0' }, '1.0.0', /BUILD_NUMBER must be a whole number from 1/],
    [{ BUILD_NUMBER: '2100000001' }, '1.0.0', /BUILD_NUMBER must be a whole number/],
    [{ BUILD_NUMBER: '1.5' }, '1.0.0', /BUILD_NUMBER must be a whole number/],
    [{}, '1.0', /three numbers such as 1.2.0, got "1.0"/],
    [{}, '1.0.0-beta', /three numbers/],
  ])
    assert.throws(() => readNativeSettings(env, version), message);
  // A release never falls back on the default number: a second upload would be refused.
  const release = { IS_PRODUCTION: 'true', ANDROID_AD_APP_ID: 'ca-app-pub-1234567890123456~1111111111', IOS_AD_APP_ID: 'ca-app-pub-1234567890123456~2222222222' };
  // The fallback "1" is a valid number, so the reader has to look at the environment itself to see
  // that none was set.
  assert.throws(() => readNativeSettings(release, '1.0.0'), /BUILD_NUMBER must be set in a production build/);
});

test('the push topic and the privacy policy address', () => {
  assert.equal(readSettings({}).pushTopic, 'all');
  // Unset or empty: the placeholder, which a release refuses.
  assert.equal(readSettings({ PRIVACY_POLICY_URL: '' }).privacyPolicyUrl, 'https://example.com/privacy');
  assert.equal(readSettings({ PUSH_TOPIC: 'shop-news_2' }).pushTopic, 'shop-news_2');
  // The topic of 901 characters is one over the limit. The `javascript:` address does parse,
  // unlike the bare file name, so it is the protocol check that stops it.
  for (const [env, message] of [
    [{ PUSH_TOPIC: 'two words' }, /PUSH_TOPIC must be/],
    [{ PUSH_TOPIC: 'x'.repeat(901) }, /PUSH_TOPIC must be/],
    [{ PRIVACY_POLICY_URL: 'privacy.html' }, /PRIVACY_POLICY_URL must be an absolute https address/],
    [{ PRIVACY_POLICY_URL: 'javascript:alert(1)' }, /PRIVACY_POLICY_URL must use https/],
    [{ PRIVACY_POLICY_URL: 'https://u:p@shop.example.com/privacy' }, /credentials/],
    [{ ...RELEASE, PRIVACY_POLICY_URL: 'http://shop.example.com/privacy' }, /PRIVACY_POLICY_URL must use https/],
    [{ ...RELEASE, PRIVACY_POLICY_URL: '' }, /PRIVACY_POLICY_URL must be set in a production build/],
    [{ ...RELEASE, PRIVACY_POLICY_URL: 'https://example.com/privacy' }, /PRIVACY_POLICY_URL must be set in a production build/],
  ])
    assert.throws(() => readSettings(env), message);
  // Unlike the store's address, this one may have a path, and http is enough outside production.
  assert.equal(readSettings({ PRIVACY_POLICY_URL: 'http://localhost:4200/privacy' }).privacyPolicyUrl, 'http://localhost:4200/privacy');
});

test('link settings: an origin for https links, and a scheme of the app own', () => {
  assert.equal(readSettings({}).appLinkBaseUrl, '');
  assert.equal(readSettings({}).appUrlScheme, 'brintova');
  const set = { APP_LINK_BASE_URL: 'https://shop.example.com', APP_URL_SCHEME: 'my-shop' };
  assert.equal(readSettings(set).appLinkBaseUrl, 'https://shop.example.com');
  assert.equal(readNativeSettings(set).appLinkHost, 'shop.example.com');
  assert.equal(readNativeSettings(set).urlScheme, 'my-shop');
  // `https` and `javascript` fit the scheme pattern and are refused by the list of taken names;
  // the capital and the space fail the pattern itself.
  for (const [env, message] of [
    [{ APP_LINK_BASE_URL: 'https://shop.example.com/app' }, /APP_LINK_BASE_URL must be a scheme and host only/],
    [{ APP_LINK_BASE_URL: 'shop.example.com' }, /APP_LINK_BASE_URL must be an absolute URL/],
    [{ APP_URL_SCHEME: 'https' }, /APP_URL_SCHEME must be/],
    [{ APP_URL_SCHEME: 'javascript' }, /APP_URL_SCHEME must be/],
    [{ APP_URL_SCHEME: 'Brintova' }, /APP_URL_SCHEME must be/],
    [{ APP_URL_SCHEME: 'brin tova' }, /APP_URL_SCHEME must be/],
  ]) {
    assert.throws(() => readSettings(env), message);
    // Both readers share the link checks, so a value refused by one must be refused by the other
    // with the same words.
    assert.throws(() => readNativeSettings(env), message);
  }
  assert.throws(
    () => readSettings({ ...RELEASE, APP_LINK_BASE_URL: 'http://shop.example.com' }),
    /APP_LINK_BASE_URL must use https/,
  );
});

test('the page gets the store address in its early request, after the doctype', () => {
  // The real page is read, so this also fails if `src/index.html` loses one of its placeholders.
  const template = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
  const page = renderIndex(template, { contentBaseUrl: 'https://store.example.com' });
  // The placeholder includes its single quotes, so the JSON string with its double quotes replaces
  // the whole literal.
  assert.match(page, /const base = "https:\/\/store\.example\.com";/);
  assert.doesNotMatch(page, /%CONTENT_BASE_URL%/);
  assert.match(page, /^<!doctype html>\n<!-- Written by/i);
});

test('no address can close the inline script', () => {
  const template =
    '<meta content="script-src %INLINE_SCRIPT_HASHES%; connect-src %CONTENT_ORIGIN%">' +
    "<script>const base = '%CONTENT_BASE_URL%';</script>";
  const page = renderIndex(template, { contentBaseUrl: 'https://a.example/</script><script>alert(1)//' });
  assert.equal(page.match(/<\/script>/g).length, 1);
  assert.match(page, /\\u003c\/script>/);
});

test("the built page's inline scripts drop their comment lines, and keep their code", () => {
  const template =
    '<meta content="script-src %INLINE_SCRIPT_HASHES%; connect-src %CONTENT_ORIGIN%">' +
    "<script>\n  // Why it is done.\n  const base = '%CONTENT_BASE_URL%'; // kept\n  fetch(base + '//x');\n</script>" +
    '<script src="main.js">\n// not an inline script\n</script>';
  // Only lines that begin with `//` after blanks go. A comment behind code stays, as does `//`
  // inside a string, and a script with a `src` is left whole.
  const page = renderIndex(template, { contentBaseUrl: 'https://a.example' });
  assert.doesNotMatch(page, /Why it is done/);
  assert.match(page, /const base = "https:\/\/a\.example"; \/\/ kept\n  fetch\(base \+ '\/\/x'\);/);
  assert.match(page, /not an inline script/);
});

test('a page without the placeholder is refused', () => {
  assert.throws(() => renderIndex('<!doctype html><p>', { contentBaseUrl: 'https://a.example' }), /placeholder/);
});

/**
 * Gives an empty string when the page has no such meta tag, so the policy checks fail with a
 * readable mismatch.
 */
const policyOf = (page) =>
  /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
/**
 * Computed here rather than with the module's `scriptHash`, so a mistake there cannot cancel
 * itself out.
 */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

test('the policy allows the early scripts by the hashes of their texts as written, and only them', () => {
  const template = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
  const policies = ['https://store.example.com', 'http://127.0.0.1:8080'].map((contentBaseUrl) => {
    const page = renderIndex(template, { contentBaseUrl });
    // Hashes the scripts of the finished page, as a browser would. Hashes taken before the address
    // went in or the comment lines came out would not match.
    const hashes = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => sha256(m[1]));
    const policy = policyOf(page);
    assert.ok(hashes.length >= 1);
    // Base64 may contain `+`, which a pattern would read as a repeat, so it is escaped. The
    // closing `;` makes sure no further source follows the hashes.
    assert.match(policy, new RegExp(`script-src 'self' ${hashes.join(' ').replace(/[+/]/g, '\\$&')};`));
    assert.match(policy, new RegExp(`connect-src 'self' ${contentBaseUrl.replace(/\./g, '\\.')};`));
    for (const directive of ["object-src 'none'", "base-uri 'self'", "form-action 'none'"]) {
      assert.ok(policy.includes(directive), directive);
    }
    // A `%` left in the policy would mean a placeholder was not filled in.
    assert.doesNotMatch(policy, /unsafe-eval|%/);
    assert.doesNotMatch(policy, /script-src[^;]*unsafe-inline/);
    return policy;
  });
  // The address is part of the script, so another store is another hash.
  assert.notEqual(policies[0].match(/sha256-[^']*/)[0], policies[1].match(/sha256-[^']*/)[0]);
});
