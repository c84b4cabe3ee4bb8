#!/usr/bin/env node
// `npm run native:check`: confirms, without any SDK, that the committed Android and iOS projects
// carry every permission, key, id and file the app's plugins need (tools/native-requirements.mjs)
// and the ad application ids of the current settings. Prints each problem; exit code 1 if any.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { readNativeSettings } from './build-settings.mjs';
import { NATIVE } from './native-requirements.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The attributes of every `<tag …>` element in an XML text, comments left out. */
function elements(xml, tag) {
  const text = xml.replace(/<!--[^]*?-->/g, '');
  return [...text.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** Problems of the Android project, given its files' texts (null for a missing file). */
export function checkAndroid(
  { manifest, strings, icon },
  { androidAdAppId, urlScheme = NATIVE.links.defaultScheme, appLinkHost = null },
) {
  if (manifest === null) return ['android: AndroidManifest.xml is missing (npm run cap -- add android)'];
  const problems = [];
  const data = elements(manifest, 'data');
  if (!/android\.intent\.action\.VIEW/.test(manifest.replace(/<!--[^]*?-->/g, '')))
    problems.push('android: no intent filter takes the app links (npm run cap:sync writes it)');
  if (!data.some((d) => d['android:scheme'] === urlScheme && d['android:host'] === NATIVE.links.schemeHost))
    problems.push(`android: no intent filter for ${urlScheme}://${NATIVE.links.schemeHost}/ links`);
  if (appLinkHost && !data.some((d) => d['android:scheme'] === 'https' && d['android:host'] === appLinkHost))
    problems.push(`android: no intent filter for https://${appLinkHost}/ links`);
  const permissions = elements(manifest, 'uses-permission');
  for (const name of NATIVE.android.permissions) {
    if (!permissions.some((p) => p['android:name'] === name && p['tools:node'] !== 'remove'))
      problems.push(`android: the manifest does not ask for ${name}`);
  }
  for (const name of NATIVE.android.removedPermissions) {
    if (!permissions.some((p) => p['android:name'] === name && p['tools:node'] === 'remove'))
      problems.push(`android: the manifest does not remove ${name} (tools:node="remove")`);
  }
  if (!/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest))
    problems.push('android: the manifest does not declare the tools namespace');
  const meta = Object.fromEntries(
    elements(manifest, 'meta-data').map((m) => [m['android:name'], m['android:value'] ?? m['android:resource']]),
  );
  const adId = meta['com.google.android.gms.ads.APPLICATION_ID'];
  if (adId !== androidAdAppId)
    problems.push(`android: the ad application id is ${adId ?? 'missing'}, expected ${androidAdAppId} (npm run cap:sync writes it)`);
  if (meta['com.google.firebase.messaging.default_notification_channel_id'] !== '@string/default_notification_channel_id')
    problems.push('android: no default notification channel in the manifest');
  if (meta['com.google.firebase.messaging.default_notification_icon'] !== `@drawable/${NATIVE.android.notificationIcon}`)
    problems.push('android: no default notification icon in the manifest');
  if (!strings?.includes(`name="default_notification_channel_id" translatable="false">${NATIVE.android.channelId}<`))
    problems.push(`android: strings.xml does not name the channel ${NATIVE.android.channelId}`);
  if (!icon) problems.push(`android: res/drawable/${NATIVE.android.notificationIcon}.xml is missing`);
  return problems;
}

const parsePlist = (text) => {
  try {
    return text === null ? null : plist.parse(text);
  } catch {
    return null;
  }
};

/** Problems of the iOS project, given its files' texts (null for a missing file). */
export function checkIos(
  { info, entitlements, privacy, appDelegate, pbxproj },
  { iosAdAppId, urlScheme = NATIVE.links.defaultScheme, appLinkHost = null },
) {
  const parsed = parsePlist(info);
  if (!parsed) return ['ios: Info.plist is missing or unreadable (npm run cap -- add ios)'];
  const problems = [];
  for (const key of Object.keys(NATIVE.ios.usageTexts)) {
    if (typeof parsed[key] !== 'string' || !parsed[key].trim())
      problems.push(`ios: Info.plist has no ${key} (the app stops when it first asks)`);
  }
  if (parsed.GADApplicationIdentifier !== iosAdAppId)
    problems.push(`ios: GADApplicationIdentifier is ${parsed.GADApplicationIdentifier ?? 'missing'}, expected ${iosAdAppId}`);
  const networks = (Array.isArray(parsed.SKAdNetworkItems) ? parsed.SKAdNetworkItems : []).map(
    (item) => item?.SKAdNetworkIdentifier,
  );
  for (const id of NATIVE.ios.skAdNetworks) {
    if (!networks.includes(id)) problems.push(`ios: SKAdNetworkItems lacks ${id}`);
  }
  const schemes = (Array.isArray(parsed.CFBundleURLTypes) ? parsed.CFBundleURLTypes : []).flatMap(
    (type) => (Array.isArray(type?.CFBundleURLSchemes) ? type.CFBundleURLSchemes : []),
  );
  if (!schemes.includes(urlScheme)) problems.push(`ios: Info.plist has no URL type for ${urlScheme}://`);
  const domains = parsePlist(entitlements)?.['com.apple.developer.associated-domains'] ?? [];
  if (appLinkHost && !domains.includes?.(`applinks:${appLinkHost}`))
    problems.push(`ios: ${NATIVE.ios.entitlements} has no associated domain applinks:${appLinkHost}`);
  const aps = parsePlist(entitlements)?.['aps-environment'];
  if (aps !== 'development' && aps !== 'production')
    problems.push(`ios: ${NATIVE.ios.entitlements} grants no push (aps-environment)`);
  const apis = parsePlist(privacy)?.NSPrivacyAccessedAPITypes ?? [];
  const defaults = apis.find?.((a) => a.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults');
  if (!defaults?.NSPrivacyAccessedAPITypeReasons?.includes(NATIVE.ios.userDefaultsReason))
    problems.push(`ios: ${NATIVE.ios.privacyManifest} does not declare the preferences' UserDefaults use`);
  for (const name of ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications']) {
    if (!appDelegate?.includes(name)) problems.push(`ios: AppDelegate.swift does not forward ${name}`);
  }
  const project = pbxproj ?? '';
  const signed = project.match(new RegExp(`CODE_SIGN_ENTITLEMENTS = "?${NATIVE.ios.entitlementsSetting}"?;`, 'g')) ?? [];
  if (signed.length < 2) problems.push('ios: the App target does not sign with its entitlements in Debug and Release');
  if (!project.includes(`${NATIVE.ios.privacyManifest} in Resources`))
    problems.push(`ios: ${NATIVE.ios.privacyManifest} is not bundled with the app`);
  return problems;
}

/** Problems of the Capacitor packages: the four must be one version. */
export function checkVersions(versions) {
  const distinct = new Set(Object.values(versions));
  if (distinct.size === 1 && !distinct.has(undefined)) return [];
  return [`capacitor: core, cli, android and ios differ: ${JSON.stringify(versions)}`];
}

const read = (...parts) => {
  const path = join(repo, ...parts);
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let ids;
  try {
    ids = readNativeSettings(process.env);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
  const main = ['android', 'app', 'src', 'main'];
  const app = ['ios', 'App', 'App'];
  const versions = Object.fromEntries(
    ['core', 'cli', 'android', 'ios'].map((p) => [p, JSON.parse(read('node_modules', '@capacitor', p, 'package.json') ?? '{}').version]),
  );
  const problems = [
    ...checkVersions(versions),
    ...checkAndroid(
      {
        manifest: read(...main, 'AndroidManifest.xml'),
        strings: read(...main, 'res', 'values', 'strings.xml'),
        icon: read(...main, 'res', 'drawable', `${NATIVE.android.notificationIcon}.xml`),
      },
      ids,
    ),
    ...checkIos(
      {
        info: read(...app, 'Info.plist'),
        entitlements: read(...app, NATIVE.ios.entitlements),
        privacy: read(...app, NATIVE.ios.privacyManifest),
        appDelegate: read(...app, 'AppDelegate.swift'),
        pbxproj: read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
      },
      ids,
    ),
  ];
  for (const [what, ...path] of [
    ['Android launcher icon', ...main, 'res', 'mipmap-xxxhdpi', 'ic_launcher.png'],
    ['Android splash', ...main, 'res', 'drawable', 'splash.png'],
    ['iOS app icon', ...app, 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png'],
  ]) {
    if (!existsSync(join(repo, ...path))) problems.push(`${what} missing: ${path.join('/')} (npm run cap:assets)`);
  }
  for (const problem of problems) console.error(problem);
  console.log(problems.length ? `${problems.length} problem(s) in the native projects.` : 'Native projects: every permission, key and id is in place.');
  process.exit(problems.length ? 1 : 0);
}
