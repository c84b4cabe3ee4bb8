import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { readSettings, renderIndex, DEFAULTS } from './build-settings.mjs';

test('defaults give a development build on the sample store', () => {
  const s = readSettings({});
  assert.equal(s.isProduction, false);
  assert.equal(s.contentBaseUrl, DEFAULTS.CONTENT_BASE_URL);
});

test('valid production values pass through', () => {
  const s = readSettings({
    IS_PRODUCTION: 'true',
    CONTENT_BASE_URL: 'https://store.example.com',
    BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
    PUSH_SENDER_ID: '1234567890123',
  });
  assert.equal(s.isProduction, true);
  assert.equal(s.bannerAdUnitId, 'ca-app-pub-1234567890123456/1234567890');
});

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

test('an origin with a port passes', () => {
  assert.equal(readSettings({ CONTENT_BASE_URL: 'https://store.example.com:8443' }).contentBaseUrl, 'https://store.example.com:8443');
});

test('http is fine for loopback in production', () => {
  const s = readSettings({ IS_PRODUCTION: 'true', CONTENT_BASE_URL: 'http://127.0.0.1:8080' });
  assert.equal(s.contentBaseUrl, 'http://127.0.0.1:8080');
});

test('the page gets the store address in its early request, after the doctype', () => {
  const template = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
  const page = renderIndex(template, { contentBaseUrl: 'https://store.example.com' });
  assert.match(page, /const base = "https:\/\/store\.example\.com";/);
  assert.doesNotMatch(page, /%CONTENT_BASE_URL%/);
  assert.match(page, /^<!doctype html>\n<!-- Written by/i);
});

test('no address can close the inline script', () => {
  const page = renderIndex("<script>const base = '%CONTENT_BASE_URL%';</script>", {
    contentBaseUrl: 'https://a.example</script><script>alert(1)//',
  });
  assert.equal(page.match(/<\/script>/g).length, 1);
  assert.match(page, /\\u003c\/script>/);
});

test('a page without the placeholder is refused', () => {
  assert.throws(() => renderIndex('<!doctype html><p>', { contentBaseUrl: 'https://a.example' }), /placeholder/);
});
