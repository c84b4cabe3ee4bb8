#!/usr/bin/env node
// Writes what the app needs into the generated Android and iOS projects: permissions, the ad
// network's application ids (from tools/build-settings.mjs), the push channel and icon, the
// calendar and tracking texts, the push entitlement and token forwarding, the privacy manifest,
// and the links that open the app (its URL scheme, and https app links when a host is set).
// Runs after every `npm run cap -- add|sync` and can run again at any time: each step replaces
// what it wrote before, so a regenerated project comes out the same.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

const gradleBegin = (name) => `// ${name}: written by tools/native-config.mjs`;
const gradleEnd = (name) => `// end of ${name}`;

/** Replaces the Gradle block `name` an earlier run wrote, or puts it where `place` says. */
function replaceGradleBlock(text, name, lines, place) {
  const written = new RegExp(`\\n?[ \\t]*${escape(gradleBegin(name))}[^]*?${escape(gradleEnd(name))}\\n?`, 'g');
  const cleared = text.replace(written, '\n');
  return place(cleared, (indent) => [gradleBegin(name), ...lines, gradleEnd(name)].map((l) => (l ? indent + l : l)).join('\n'));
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
  let out = replaceBlock(configureBackup(xml), '</activity>', 'app links', linkFilters({ urlScheme, appLinkHost }));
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

/** The application element with the backup rules that leave the messaging token out. */
export function configureBackup(xml) {
  return xml.replace(/<application\b[^>]*>/, (tag) => {
    let out = tag.replace(/\s+android:(fullBackupContent|dataExtractionRules)="[^"]*"/g, '');
    out = out.replace(
      /<application\b/,
      '<application\n        android:fullBackupContent="@xml/backup_rules"\n        android:dataExtractionRules="@xml/data_extraction_rules"',
    );
    return out;
  });
}

const tokenExclusions = (indent) => [
  ...NATIVE.android.tokenPreferences.map((file) => `${indent}<exclude domain="sharedpref" path="${file}" />`),
  ...NATIVE.android.tokenFiles.map((prefix) => `${indent}<exclude domain="file" path="${prefix}" />`),
];

// Android 11 and older read fullBackupContent; 12 and later dataExtractionRules.
export const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/native-config.mjs: everything but the messaging token, which belongs to one device. -->
<full-backup-content>
    <include domain="sharedpref" path="." />
    <include domain="file" path="." />
    <include domain="database" path="." />
${tokenExclusions('    ').join('\n')}
</full-backup-content>
`;

export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/native-config.mjs: everything but the messaging token, which belongs to one device. -->
<data-extraction-rules>
${['cloud-backup', 'device-transfer']
  .map((kind) =>
    [
      `    <${kind}>`,
      '        <include domain="sharedpref" path="." />',
      '        <include domain="file" path="." />',
      '        <include domain="database" path="." />',
      ...tokenExclusions('        '),
      `    </${kind}>`,
    ].join('\n'),
  )
  .join('\n')}
</data-extraction-rules>
`;

export const SIGNING_VARIABLES = ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];

const SIGNING = [
  '// A release is signed with the upload key named by these, from the environment or from',
  '// Gradle properties (~/.gradle/gradle.properties); without them it stops instead of',
  '// producing an unsigned bundle.',
  `def releaseSigning = [${SIGNING_VARIABLES.map((v) => `'${v}'`).join(', ')}].collectEntries { name ->`,
  "    [(name): System.getenv(name) ?: project.findProperty(name) ?: '']",
  '}',
  'signingConfigs {',
  '    release {',
  '        if (releaseSigning.ANDROID_KEYSTORE_FILE) {',
  '            storeFile file(releaseSigning.ANDROID_KEYSTORE_FILE)',
  '            storePassword releaseSigning.ANDROID_KEYSTORE_PASSWORD',
  '            keyAlias releaseSigning.ANDROID_KEY_ALIAS',
  '            keyPassword releaseSigning.ANDROID_KEY_PASSWORD',
  '        }',
  '    }',
  '}',
  'gradle.taskGraph.whenReady { graph ->',
  '    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|sign)Release.*/ }',
  '    if (!releasing) return',
  '    def missing = releaseSigning.findAll { !it.value }.keySet()',
  '    if (missing) throw new GradleException("A release build needs the upload key: set ${missing.join(\', \')} (README, Release builds).")',
  '    if (!file(releaseSigning.ANDROID_KEYSTORE_FILE).exists()) throw new GradleException("ANDROID_KEYSTORE_FILE names no file: ${releaseSigning.ANDROID_KEYSTORE_FILE}")',
  '}',
];

const PUSH_GRADLE = [
  '// Whether push is configured was decided once, at `npm run build`, and travels with the web',
  '// assets; a google-services.json added or removed since would crash at the first registration',
  '// or silently turn push off, so the build stops and says so.',
  "def pushFile = file('google-services.json')",
  "def pushDecision = file('src/main/assets/public/push-configuration.generated.json')",
  'if (pushDecision.exists()) {',
  '    def decided = new groovy.json.JsonSlurper().parse(pushDecision).android == true',
  '    if (decided != pushFile.exists()) {',
  '        throw new GradleException(decided',
  '            ? "The web app was built with google-services.json, which is gone: put it back in android/app/, or run npm run build and npm run cap:sync again."',
  '            : "google-services.json came after the web app was built: run npm run build and npm run cap:sync again.")',
  '    }',
  '}',
  'if (pushFile.exists()) {',
  "    apply plugin: 'com.google.gms.google-services'",
  '}',
];

/** app/build.gradle with the version, the release signing and the push configuration's check. */
export function configureAppGradle(gradle, { appVersion, buildNumber }) {
  // The template's own test of the Firebase file, which decided on its own.
  let out = gradle.replace(/\ntry \{\s*def servicesJSON[^]*?\n\}\s*catch\s*\(Exception e\)\s*\{[^]*?\n\}\n?/, '\n');
  out = out
    .replace(/versionCode \d+/, `versionCode ${buildNumber}`)
    .replace(/versionName "[^"]*"/, `versionName "${appVersion}"`);
  out = replaceGradleBlock(out, 'release signing', SIGNING, (text, block) =>
    text.replace(/(\n[ \t]*)(buildTypes \{)/, (_, nl, types) => `\n${block('    ')}${nl}${types}`),
  );
  if (!/release \{\n\s*signingConfig signingConfigs\.release/.test(out))
    out = out.replace(/(buildTypes \{\n(\s*)release \{)/, (_, head, indent) => `${head}\n${indent}    signingConfig signingConfigs.release`);
  return replaceGradleBlock(out, 'push configuration', PUSH_GRADLE, (text, block) => `${text.trimEnd()}\n\n${block('')}\n`);
}

/** variables.gradle with the pinned SDK versions the plugins read. */
export function configureVariables(gradle) {
  const lines = Object.entries(NATIVE.android.sdkVersions).map(([name, version]) => `${name} = '${version}'`);
  return replaceGradleBlock(gradle, 'pinned SDKs', ['// From nativeSdkVersions in package.json.', ...lines], (text, block) => {
    const at = text.lastIndexOf('}');
    return `${text.slice(0, at).trimEnd()}\n${block('    ')}\n${text.slice(at)}`;
  });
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
  const texts = Object.fromEntries(Object.entries(NATIVE.ios.usageTexts).map(([key, text]) => [key, text.en]));
  return {
    ...info,
    ...texts,
    CFBundleLocalizations: NATIVE.ios.localizations,
    // Only the system's https: no export documentation needed.
    ITSAppUsesNonExemptEncryption: false,
    GADApplicationIdentifier: iosAdAppId,
    SKAdNetworkItems: NATIVE.ios.skAdNetworks.map((id) => ({ SKAdNetworkIdentifier: id })),
    CFBundleURLTypes: [
      ...others,
      { CFBundleURLName: NATIVE.links.iosUrlName, CFBundleURLSchemes: [urlScheme] },
    ],
  };
}

/** fr.lproj/InfoPlist.strings: the French usage texts. */
export function infoPlistStrings(language) {
  const quote = (text) => `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
  const lines = Object.entries(NATIVE.ios.usageTexts).map(([key, text]) => `${key} = ${quote(text[language])};`);
  return `/* Written by tools/native-config.mjs. */\n${lines.join('\n')}\n`;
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

    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: Notification.Name("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)
    }
`;

/** AppDelegate.swift forwarding push tokens to the plugin (added once). */
export function configureAppDelegate(swift) {
  // An earlier run's forwarding is replaced by the current one.
  const bare = swift.replace(/\n\s*\/\/ Push: hand the device token[^]*?(?=\}\s*$)/, '\n');
  const at = bare.lastIndexOf('}');
  if (at < 0) throw new Error('AppDelegate.swift has no class body');
  return `${bare.slice(0, at).trimEnd()}\n${FORWARDING}}\n`;
}

const PUSH_PHASE = 'Push configuration';

// The same decision as the Android build's (push-configuration.generated.json in the web assets),
// and the publisher's GoogleService-Info.plist copied into the app when it is there.
const PUSH_SCRIPT = [
  'decision="$SRCROOT/App/public/push-configuration.generated.json"',
  'file="$SRCROOT/App/GoogleService-Info.plist"',
  'if [ -f "$decision" ]; then',
  '  if grep -q \'"ios":true\' "$decision"; then decided=yes; else decided=no; fi',
  '  if [ -f "$file" ]; then present=yes; else present=no; fi',
  '  if [ "$decided" = yes ] && [ "$present" = no ]; then echo "error: The web app was built with GoogleService-Info.plist, which is gone: put it back in ios/App/App/, or run npm run build and npm run cap:sync again."; exit 1; fi',
  '  if [ "$decided" = no ] && [ "$present" = yes ]; then echo "error: GoogleService-Info.plist came after the web app was built: run npm run build and npm run cap:sync again."; exit 1; fi',
  'fi',
  'if [ -f "$file" ]; then cp "$file" "$TARGET_BUILD_DIR/$UNLOCALIZED_RESOURCES_FOLDER_PATH/"; fi',
  '',
].join('\n');

/**
 * The Xcode project: entitlements, versions, the French strings, the privacy manifest, and the
 * push configuration's build phase. Files are added once; their ids stay as the first run made them.
 */
function configureXcodeProject(path, { appVersion, buildNumber }) {
  const project = xcode.project(path);
  project.parseSync();
  const configs = project.pbxXCBuildConfigurationSection();
  for (const config of Object.values(configs)) {
    const settings = config?.buildSettings;
    if (!settings?.INFOPLIST_FILE) continue;
    settings.CODE_SIGN_ENTITLEMENTS = NATIVE.ios.entitlementsSetting;
    settings.MARKETING_VERSION = appVersion;
    settings.CURRENT_PROJECT_VERSION = buildNumber;
    // The push phase reads files it does not declare.
    settings.ENABLE_USER_SCRIPT_SANDBOXING = 'NO';
  }
  for (const region of NATIVE.ios.localizations) project.addKnownRegion(region);
  const group = project.findPBXGroupKey({ path: 'App' });
  if (!project.findPBXVariantGroupKey({ name: 'InfoPlist.strings' })) {
    const variant = project.pbxCreateVariantGroup('InfoPlist.strings');
    project.addToPbxGroup(variant, group);
    const build = { uuid: project.generateUuid(), fileRef: variant, basename: 'InfoPlist.strings', group: 'Resources' };
    project.addToPbxBuildFileSection(build);
    project.addToPbxResourcesBuildPhase(build);
    for (const language of NATIVE.ios.localizations.filter((l) => l !== 'en')) {
      project.addResourceFile(`${language}.lproj/InfoPlist.strings`, { variantGroup: true }, variant);
    }
  }
  const target = project.getFirstTarget().uuid;
  const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  const existing = Object.entries(phases).find(([, phase]) => typeof phase === 'object' && String(phase.name).replace(/"/g, '') === PUSH_PHASE);
  if (existing) existing[1].shellScript = JSON.stringify(PUSH_SCRIPT);
  else project.addBuildPhase([], 'PBXShellScriptBuildPhase', PUSH_PHASE, target, { shellPath: '/bin/sh', shellScript: PUSH_SCRIPT });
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
  const strings = /^"?(\w+)\.lproj\/InfoPlist\.strings"?$/;
  for (const ref of Object.values(project.pbxFileReferenceSection())) {
    if (typeof ref !== 'object') continue;
    const path = String(ref.path).replace(/"/g, '');
    const language = strings.exec(path)?.[1];
    const type = language ? 'text.plist.strings' : types[path];
    if (!type) continue;
    for (const field of ['fileEncoding', 'explicitFileType', 'includeInIndex']) delete ref[field];
    ref.lastKnownFileType = type;
    // Xcode names a localisation by its language.
    if (language) ref.name = language;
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
  edit(join(root, 'android', 'app', 'build.gradle'), (gradle) => configureAppGradle(gradle, ids));
  edit(join(root, 'android', 'variables.gradle'), configureVariables);
  mkdirSync(join(main, 'res', 'xml'), { recursive: true });
  writeFileSync(join(main, 'res', 'xml', 'backup_rules.xml'), BACKUP_RULES);
  writeFileSync(join(main, 'res', 'xml', 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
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
  for (const language of NATIVE.ios.localizations.filter((l) => l !== 'en')) {
    mkdirSync(join(app, `${language}.lproj`), { recursive: true });
    writeFileSync(join(app, `${language}.lproj`, 'InfoPlist.strings'), infoPlistStrings(language));
  }
  edit(join(app, 'AppDelegate.swift'), configureAppDelegate);
  configureXcodeProject(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), ids);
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
