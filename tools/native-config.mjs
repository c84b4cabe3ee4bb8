#!/usr/bin/env node
// Writes what the app needs into the generated Android and iOS projects: permissions, the ad
// network's application ids (from tools/build-settings.mjs), the push channel and icon, the
// calendar and tracking texts, the push entitlement and token forwarding, the privacy manifest,
// and the links that open the app (its URL scheme, and https app links when a host is set).
// Runs after every `npm run cap -- add|sync` and can run again at any time: each step replaces
// what it wrote before, so a regenerated project comes out the same.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import xcode from 'xcode';
import { readNativeSettings } from './build-settings.mjs';
import { NATIVE } from './native-requirements.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

const begin = (name) => `<!-- ${name}: written by tools/native-config.mjs -->`;
const end = (name) => `<!-- end of ${name} -->`;

/** Puts `lines` just before `closing`, replacing the block `name` an earlier run wrote. */
function replaceBlock(text, closing, name, lines) {
  const written = new RegExp(`\\n?[ \\t]*${escape(begin(name))}[^]*?${escape(end(name))}`, 'g');
  const cleared = text.replace(written, '');
  const at = cleared.lastIndexOf(closing);
  if (at < 0) throw new Error(`no ${closing} to write before`);
  const indent = /([ \t]*)$/.exec(cleared.slice(0, at))?.[1] ?? '';
  const inner = `${indent}    `;
  const body = [begin(name), ...lines, end(name)].map((line) => inner + line).join('\n');
  return `${cleared.slice(0, at).trimEnd()}\n${body}\n${indent}${cleared.slice(at)}`;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const withoutBlock = (text, name) =>
  text.replace(new RegExp(`${escape(begin(name))}[^]*?${escape(end(name))}`, 'g'), '');

/**
 * The intent filters that hand the app's links to its activity: its own scheme, and, with a link
 * host, https links on that host's root address, verified against the host's assetlinks.json.
 */
export function linkFilters({ urlScheme, appLinkHost }) {
  const view = [
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
  ];
  const lines = [
    '<intent-filter>',
    ...view,
    `    <data android:scheme="${urlScheme}" android:host="${NATIVE.links.schemeHost}" />`,
    '</intent-filter>',
  ];
  if (appLinkHost) {
    lines.push(
      '<intent-filter android:autoVerify="true">',
      ...view,
      `    <data android:scheme="https" android:host="${appLinkHost}" android:path="/" />`,
      '</intent-filter>',
    );
  }
  return lines;
}

/** The Android manifest with the app's permissions, meta-data and link filters. */
export function configureManifest(xml, { androidAdAppId, urlScheme = NATIVE.links.defaultScheme, appLinkHost = null }) {
  let out = replaceBlock(xml, '</activity>', 'app links', linkFilters({ urlScheme, appLinkHost }));
  if (!out.includes('xmlns:tools=')) {
    out = out.replace(
      /<manifest\b/,
      '<manifest xmlns:tools="http://schemas.android.com/tools"',
    );
  }
  out = replaceBlock(out, '</application>', 'app meta-data', [
    `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${androidAdAppId}" />`,
    `<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="@string/default_notification_channel_id" />`,
    `<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/${NATIVE.android.notificationIcon}" />`,
  ]);
  // INTERNET comes with the template; the rest are ours.
  const missing = NATIVE.android.permissions.filter(
    (p) => !new RegExp(`<uses-permission android:name="${escape(p)}" />`).test(withoutBlock(out, 'permissions')),
  );
  return replaceBlock(out, '</manifest>', 'permissions', [
    ...missing.map((p) => `<uses-permission android:name="${p}" />`),
    '<!-- Brought in by the in-app browser, which never uses the camera here. -->',
    ...NATIVE.android.removedPermissions.map(
      (p) => `<uses-permission android:name="${p}" tools:node="remove" />`,
    ),
  ]);
}

/** strings.xml with the notification channel's id. */
export function configureStrings(xml) {
  return replaceBlock(xml, '</resources>', 'push channel', [
    `<string name="default_notification_channel_id" translatable="false">${NATIVE.android.channelId}</string>`,
  ]);
}

// A bell, white on transparent as Android wants status-bar icons (Material "notifications").
const NOTIFICATION_ICON = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/native-config.mjs. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M12,22c1.1,0 2,-0.9 2,-2h-4c0,1.1 0.89,2 2,2zM18,16v-5c0,-3.07 -1.64,-5.64 -4.5,-6.32V4c0,-0.83 -0.67,-1.5 -1.5,-1.5s-1.5,0.67 -1.5,1.5v0.68C7.63,5.36 6,7.92 6,11v5l-2,2v1h16v-1l-2,-2z" />
</vector>
`;

/** Info.plist (as an object) with the usage texts, the ad network's keys and the URL scheme. */
export function configureInfoPlist(info, { iosAdAppId, urlScheme = NATIVE.links.defaultScheme }) {
  // Other URL types (a sign-in SDK's) stay; ours is replaced.
  const others = (Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []).filter(
    (type) => type?.CFBundleURLName !== NATIVE.links.iosUrlName,
  );
  return {
    ...info,
    ...NATIVE.ios.usageTexts,
    GADApplicationIdentifier: iosAdAppId,
    SKAdNetworkItems: NATIVE.ios.skAdNetworks.map((id) => ({ SKAdNetworkIdentifier: id })),
    CFBundleURLTypes: [
      ...others,
      { CFBundleURLName: NATIVE.links.iosUrlName, CFBundleURLSchemes: [urlScheme] },
    ],
  };
}

/** The entitlements: push, and the associated domain of the app links when a host is set. */
export function entitlementsFor({ appLinkHost = null }) {
  return {
    'aps-environment': 'development',
    ...(appLinkHost ? { 'com.apple.developer.associated-domains': [`applinks:${appLinkHost}`] } : {}),
  };
}

// UserDefaults holds the preferences (the preferences plugin); the reason code is Apple's
// "app functionality" reason for data the app itself reads back.
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: [NATIVE.ios.userDefaultsReason],
    },
  ],
};

const FORWARDING = `
    // Push: hand the device token (or the failure) to the push plugin.
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

/** AppDelegate.swift forwarding push tokens to the plugin (added once). */
export function configureAppDelegate(swift) {
  if (swift.includes('capacitorDidRegisterForRemoteNotifications')) return swift;
  const at = swift.lastIndexOf('}');
  if (at < 0) throw new Error('AppDelegate.swift has no class body');
  return `${swift.slice(0, at).trimEnd()}\n${FORWARDING}}\n`;
}

/** The Xcode project with the entitlements as a build setting and the privacy manifest bundled. */
function configureXcodeProject(path) {
  const project = xcode.project(path);
  project.parseSync();
  const configs = project.pbxXCBuildConfigurationSection();
  for (const config of Object.values(configs)) {
    const settings = config?.buildSettings;
    if (settings?.INFOPLIST_FILE) settings.CODE_SIGN_ENTITLEMENTS = NATIVE.ios.entitlementsSetting;
  }
  const group = project.findPBXGroupKey({ path: 'App' });
  if (!project.hasFile(NATIVE.ios.privacyManifest)) {
    project.addResourceFile(NATIVE.ios.privacyManifest, {}, group);
  }
  if (!project.hasFile(NATIVE.ios.entitlements)) {
    project.addFile(NATIVE.ios.entitlements, group);
  }
  // The library knows neither file type and writes its unset fields as "undefined".
  const types = {
    [NATIVE.ios.privacyManifest]: 'text.xml',
    [NATIVE.ios.entitlements]: 'text.plist.entitlements',
  };
  for (const ref of Object.values(project.pbxFileReferenceSection())) {
    const type = typeof ref === 'object' ? types[String(ref.path).replace(/"/g, '')] : undefined;
    if (!type) continue;
    for (const field of ['fileEncoding', 'explicitFileType', 'includeInIndex']) delete ref[field];
    ref.lastKnownFileType = type;
  }
  writeFileSync(path, project.writeSync());
}

function edit(path, change) {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

const writePlist = (path, value) => writeFileSync(path, `${plist.build(value, { indent: '\t' })}\n`);

export function configureAndroid(root, ids) {
  const main = join(root, 'android', 'app', 'src', 'main');
  edit(join(main, 'AndroidManifest.xml'), (xml) => configureManifest(xml, ids));
  edit(join(main, 'res', 'values', 'strings.xml'), configureStrings);
  writeFileSync(join(main, 'res', 'drawable', `${NATIVE.android.notificationIcon}.xml`), NOTIFICATION_ICON);
}

export function configureIos(root, ids) {
  const app = join(root, 'ios', 'App', 'App');
  const infoPath = join(app, 'Info.plist');
  const info = plist.parse(readFileSync(infoPath, 'utf8'));
  writePlist(infoPath, configureInfoPlist(info, ids));
  writePlist(join(app, NATIVE.ios.privacyManifest), PRIVACY_MANIFEST);
  writePlist(join(app, NATIVE.ios.entitlements), entitlementsFor(ids));
  edit(join(app, 'AppDelegate.swift'), configureAppDelegate);
  configureXcodeProject(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const ids = readNativeSettings(process.env);
    if (existsSync(join(repo, 'android'))) configureAndroid(repo, ids);
    if (existsSync(join(repo, 'ios'))) configureIos(repo, ids);
    console.log('Native projects configured (tools/native-config.mjs).');
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
