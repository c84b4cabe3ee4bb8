/*
 * Builds native project files in memory with the functions of native-config.mjs and asserts what
 * the check functions of native-check.mjs say about them. android() and ios() assemble a complete,
 * valid project on each call, and a fault case passes a function that alters one before it is
 * checked. The checks return lists of messages, so an empty list means a pass, and a fault is
 * recognised by matching a pattern against the messages. The two Gradle files are read from the
 * repository as the module loads, so they must exist before any test can run. Importing
 * native-config.mjs configures nothing, because its main block runs only when it is the script
 * being started.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import plist from 'plist';
import { readFileSync } from 'node:fs';
import { checkAndroid, checkIos, checkPlugins, checkPublisher, checkPushState, checkVersions } from './native-check.mjs';
import {
  BACKUP_RULES,
  DATA_EXTRACTION_RULES,
  configureAppDelegate,
  configureAppGradle,
  configureInfoPlist,
  configureManifest,
  configureStrings,
  configureVariables,
  entitlementsFor,
  infoPlistStrings,
} from './native-config.mjs';

/**
 * The fixtures below repeat some of these values as plain text: PBX_SIGNED holds 1.4.0 and 42, and
 * the expected messages hold brintova and the ad ids. A change here has to be made there too. With
 * appLinkHost null, only the scheme's intent filter is written and no associated domain is
 * granted.
 */
const ids = {
  androidAdAppId: 'ca-app-pub-1234567890123456~1111111111',
  iosAdAppId: 'ca-app-pub-1234567890123456~2222222222',
  urlScheme: 'brintova',
  appLinkHost: null,
  appVersion: '1.4.0',
  buildNumber: 42,
  isProduction: false,
};

/**
 * The versions stay Xcode build variables, which configureInfoPlist copies through untouched. The
 * numbers themselves belong in the project's build settings, which PBX_SIGNED stands in for.
 */
const INFO = { CFBundleName: 'App', CFBundleShortVersionString: '$(MARKETING_VERSION)', CFBundleVersion: '$(CURRENT_PROJECT_VERSION)' };
/**
 * Parses and rebuilds the plist, because cutting text would have to remove the key element and the
 * value element after it together.
 */
const withoutKey = (info, key) => plist.build(Object.fromEntries(Object.entries(plist.parse(info)).filter(([k]) => k !== key)));
// The committed Gradle files with what the sync wrote taken out: the CLI's templates.
const unwritten = (text) => text.replace(/\n[ \t]*\/\/ ([\w ]+): written by tools\/native-config.mjs[^]*?\/\/ end of \1/g, '').replace(/\n\s*signingConfig signingConfigs.release/, '');
/**
 * The block pattern ends at the marker with the same name as its start, so two blocks in one file
 * are cut separately. The signingConfig line is written outside any block and needs its own
 * removal. The version lines keep whatever was committed, since configureAppGradle overwrites them
 * anyway.
 */
const TEMPLATE_GRADLE = unwritten(readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8'));
/**
 * The old target SDK case looks for the exact text "targetSdkVersion = 36" in this file. If that
 * number is raised, the case's replacement does nothing and its test fails until it is updated.
 */
const VARIABLES = unwritten(readFileSync(new URL('../android/variables.gradle', import.meta.url), 'utf8'));
/**
 * The package name stands here twice, but only the one in assertEquals is in quotes. The fault
 * case searches with the quotes, so it changes the assertion and leaves the package line alone.
 */
const INSTRUMENTED = `package com.brintova.app;
public class ExampleInstrumentedTest { void t() { assertEquals("com.brintova.app", appContext.getPackageName()); } }`;

// As the Capacitor CLI generates them.
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true"></activity>
    </application>
    <!-- Permissions -->
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;
/**
 * Has no channel id, so the bare text also serves as the "no channel string" case.
 */
const STRINGS = `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <string name="app_name">Brintova</string>
</resources>
`;
/**
 * The last closing brace must be the class's own, because configureAppDelegate inserts the
 * forwarding methods just before the last brace it finds.
 */
const APP_DELEGATE = `import UIKit
@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {
    var window: UIWindow?
}
`;
/**
 * Fragments for the check to find, not a project the xcode library could parse;
 * configureXcodeProject is not exercised here. Each build setting appears twice, for Debug and
 * Release. A replacement without the g flag changes only the first, which is how a case gets two
 * configurations that disagree.
 */
const PBX_SIGNED = `CODE_SIGN_ENTITLEMENTS = App/App.entitlements;
CODE_SIGN_ENTITLEMENTS = App/App.entitlements;
MARKETING_VERSION = 1.4.0;
MARKETING_VERSION = 1.4.0;
CURRENT_PROJECT_VERSION = 42;
CURRENT_PROJECT_VERSION = 42;
knownRegions = (
  en,
  Base,
  fr,
);
PrivacyInfo.xcprivacy in Resources
InfoPlist.strings in Resources
{isa = PBXFileReference; name = fr; path = "fr.lproj/InfoPlist.strings"; }
PBXShellScriptBuildPhase; shellScript = "decision=$SRCROOT/App/public/push-configuration.generated.json";`;
/**
 * These versions must equal the pins checkIos compares them with, or the passing test reports a
 * mismatch. Raising a pin in package.json means raising it here as well.
 */
const RESOLVED = JSON.stringify({
  pins: [
    { identity: 'swift-package-manager-google-mobile-ads', state: { version: '13.6.0' } },
    { identity: 'swift-package-manager-google-user-messaging-platform', state: { version: '3.1.0' } },
    { identity: 'firebase-ios-sdk', state: { version: '12.7.0' } },
  ],
});

/**
 * The change is applied after configuring, so a case can model a file that was edited, lost or
 * left stale since the last sync. Each call makes a new object and the cases spread it into
 * another, so no fault leaks into the next test.
 */
function android(change = (f) => f) {
  return change({
    manifest: configureManifest(MANIFEST, ids),
    strings: configureStrings(STRINGS),
    icon: '<vector/>',
    backup: BACKUP_RULES,
    extraction: DATA_EXTRACTION_RULES,
    appGradle: configureAppGradle(TEMPLATE_GRADLE, ids),
    variables: configureVariables(VARIABLES),
    instrumentedTest: INSTRUMENTED,
  });
}

/**
 * The plists are handed over as XML text, which lets a case pass one that cannot be parsed.
 * isProduction is part of this object as well as of ids, so a case can turn the project into a
 * release by itself.
 */
function ios(change = (f) => f) {
  return change({
    info: plist.build(configureInfoPlist(INFO, ids)),
    entitlements: plist.build({ 'aps-environment': 'development' }),
    privacy: plist.build({
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
      ],
    }),
    appDelegate: configureAppDelegate(APP_DELEGATE),
    pbxproj: PBX_SIGNED,
    frStrings: infoPlistStrings('fr'),
    packageResolved: RESOLVED,
    isProduction: false,
  });
}

// Running twice gives the same text only if the old block is removed together with the line breaks
// it brought. One newline too many or too few per run would fail the string comparisons here.
test('a configured project passes, and configuring twice changes nothing', () => {
  // Comparing with an empty list, rather than testing its length, makes a failure print the
  // messages.
  assert.deepEqual(checkAndroid(android(), ids), []);
  assert.deepEqual(checkIos(ios(), ids), []);
  const once = configureManifest(MANIFEST, ids);
  assert.equal(configureManifest(once, ids), once);
  assert.equal(configureStrings(configureStrings(STRINGS)), configureStrings(STRINGS));
  assert.equal(configureAppDelegate(configureAppDelegate(APP_DELEGATE)), configureAppDelegate(APP_DELEGATE));
  // On the second run the signingConfig line already stands under release, so configureAppGradle
  // skips that step. Without its test for the line, each run would add another one.
  const gradle = configureAppGradle(TEMPLATE_GRADLE, ids);
  assert.equal(configureAppGradle(gradle, ids), gradle);
  assert.equal(configureVariables(configureVariables(VARIABLES)), configureVariables(VARIABLES));
  // INTERNET came with the template and is not asked for twice.
  assert.equal(once.match(/android.permission.INTERNET/g).length, 1);
});

// Looks for the old digits as well as running the check, because a manifest holding both ids could
// still contain the expected one.
test('a new ad id replaces the old one', () => {
  const other = { ...ids, androidAdAppId: 'ca-app-pub-9999999999999999~3333333333' };
  const manifest = configureManifest(configureManifest(MANIFEST, ids), other);
  assert.doesNotMatch(manifest, /1111111111/);
  assert.deepEqual(checkAndroid({ ...android(), manifest }, other), []);
});

/**
 * Each row is a name, the change to a valid project and a pattern for the messages. [^]* also
 * crosses line breaks, so a pattern with several parts fixes the order of the messages. Further
 * messages do not fail a case. A replacement that finds nothing leaves the project valid, so the
 * case fails instead of passing unnoticed.
 */
const androidFaults = [
  ['the bare template', (f) => ({ ...f, manifest: MANIFEST }), /READ_CALENDAR[^]*WRITE_CALENDAR[^]*POST_NOTIFICATIONS[^]*remove android.permission.CAMERA[^]*ad application id is missing/],
  ['a permission only in a comment', (f) => ({ ...f, manifest: f.manifest.replace('<uses-permission android:name="android.permission.READ_CALENDAR" />', '<!-- <uses-permission android:name="android.permission.READ_CALENDAR" /> -->') }), /does not ask for android.permission.READ_CALENDAR/],
  ['CAMERA kept', (f) => ({ ...f, manifest: f.manifest.replace(' tools:node="remove"', '') }), /does not remove android.permission.CAMERA/],
  ['another ad id', (f) => ({ ...f, manifest: f.manifest.replace('~1111111111', '~0000000000') }), /ad application id is ca-app-pub-1234567890123456~0000000000, expected/],
  ['no channel string', (f) => ({ ...f, strings: STRINGS }), /strings.xml does not name the channel/],
  ['no icon file', (f) => ({ ...f, icon: null }), /ic_stat_notification.xml is missing/],
  ['no manifest', (f) => ({ ...f, manifest: null }), /AndroidManifest.xml is missing/],
  ['no link filter', (f) => ({ ...f, manifest: f.manifest.replace(/<!-- app links[^]*?end of app links -->/, '') }), /no intent filter takes the app links[^]*brintova:\/\/product/],
  ['a broken tag', (f) => ({ ...f, manifest: f.manifest.replace('</application>', '</aplication>') }), /AndroidManifest.xml does not parse/],
  ['a channel id other than the app\'s', (f) => ({ ...f, strings: f.strings.replace('>brintova<', '>news<') }), /does not name the channel brintova/],
  ['no backup rules', (f) => ({ ...f, manifest: f.manifest.replace(/\s+android:fullBackupContent="[^"]*"/, '') }), /no android:fullBackupContent/],
  ['a backup that keeps the token', (f) => ({ ...f, extraction: f.extraction.replace(/<exclude domain="sharedpref" path="com.google.android.gms.appid.xml" \/>/g, '') }), /data_extraction_rules.xml \(cloud-backup\) backs up[^]*\(device-transfer\) backs up/],
  ['an old target SDK', (f) => ({ ...f, variables: f.variables.replace('targetSdkVersion = 36', 'targetSdkVersion = 34') }), /targetSdkVersion is 34, Play needs at least 36/],
  ['an unpinned ad SDK', (f) => ({ ...f, variables: VARIABLES }), /pins playServicesAdsVersion to nothing, package.json to 25.4.0/],
  ['a stale version', (f) => ({ ...f, appGradle: configureAppGradle(TEMPLATE_GRADLE, { ...ids, buildNumber: 41, appVersion: '1.3.0' }) }), /versionCode is 41, BUILD_NUMBER is 42[^]*versionName is 1.3.0/],
  ['no release signing', (f) => ({ ...f, appGradle: TEMPLATE_GRADLE.replace(/versionCode \d+/, 'versionCode 42').replace(/versionName "[^"]*"/, 'versionName "1.4.0"') }), /no release signing[^]*does not sign with signingConfigs.release[^]*would not stop[^]*without the web build's push decision/],
  ['the template\'s instrumented test', (f) => ({ ...f, instrumentedTest: INSTRUMENTED.replace('"com.brintova.app"', '"com.getcapacitor.app"') }), /expects the package com.getcapacitor.app/],
];
// Registers a separate test per row, so one failing case is named and does not hide the others.
for (const [name, change, message] of androidFaults) {
  test(`android: ${name} is reported`, () => {
    // Joined into one string so that a pattern can span several messages. An empty list becomes an
    // empty string, which matches none of the patterns.
    assert.match(checkAndroid(android(change), ids).join('\n'), message);
  });
}

/**
 * Rows have the same shape as the Android ones. Cases on Info.plist parse it, change a key and
 * build it again. In the stale version case only the first of the two settings becomes 41, so the
 * message reads 41/42. A usage text of a single space has to count as missing.
 */
const iosFaults = [
  ['no calendar text', (f) => ({ ...f, info: plist.build({ ...plist.parse(f.info), NSCalendarsFullAccessUsageDescription: ' ' }) }), /no NSCalendarsFullAccessUsageDescription/],
  ['the test ad id', (f) => ({ ...f, info: plist.build({ ...plist.parse(f.info), GADApplicationIdentifier: 'ca-app-pub-3940256099942544~1458002511' }) }), /GADApplicationIdentifier is ca-app-pub-3940256099942544~1458002511, expected/],
  ['no SKAdNetwork items', (f) => ({ ...f, info: plist.build({ ...plist.parse(f.info), SKAdNetworkItems: [] }) }), /SKAdNetworkItems lacks cstr6suwn9/],
  ['no push entitlement', (f) => ({ ...f, entitlements: null }), /grants no push/],
  ['entitlements on one configuration only', (f) => ({ ...f, pbxproj: PBX_SIGNED.replace(/CODE_SIGN[^\n]*\n/, '') }), /Debug and Release/],
  ['a privacy manifest left out of the bundle', (f) => ({ ...f, pbxproj: PBX_SIGNED.replace(' in Resources', '') }), /is not bundled/],
  ['no UserDefaults reason', (f) => ({ ...f, privacy: plist.build({ NSPrivacyAccessedAPITypes: [] }) }), /UserDefaults/],
  ['no token forwarding', (f) => ({ ...f, appDelegate: APP_DELEGATE }), /does not forward capacitorDidRegisterForRemoteNotifications/],
  ['no URL scheme', (f) => ({ ...f, info: plist.build({ ...plist.parse(f.info), CFBundleURLTypes: [] }) }), /no URL type for brintova:\/\//],
  ['an unreadable Info.plist', (f) => ({ ...f, info: '<plist><dict><key>' }), /Info.plist is missing or unreadable/],
  ['no camera text', (f) => ({ ...f, info: withoutKey(f.info, 'NSCameraUsageDescription') }), /Info.plist has no NSCameraUsageDescription/],
  ['a French text missing', (f) => ({ ...f, frStrings: f.frStrings.replace(/^NSMicrophoneUsageDescription.*$/m, '') }), /InfoPlist.strings has no NSMicrophoneUsageDescription/],
  ['an unreadable French file', (f) => ({ ...f, frStrings: 'NSCameraUsageDescription = "oops' }), /fr.lproj\/InfoPlist.strings is missing or unreadable/],
  ['no French localisation', (f) => ({ ...f, info: plist.build({ ...plist.parse(f.info), CFBundleLocalizations: ['en'] }), pbxproj: f.pbxproj.replace('  fr,\n', '') }), /CFBundleLocalizations lacks fr[^]*known regions lack/],
  ['the encryption question left open', (f) => ({ ...f, info: withoutKey(f.info, 'ITSAppUsesNonExemptEncryption') }), /ITSAppUsesNonExemptEncryption is not false/],
  ['a stale version', (f) => ({ ...f, pbxproj: f.pbxproj.replace('CURRENT_PROJECT_VERSION = 42;', 'CURRENT_PROJECT_VERSION = 41;') }), /CURRENT_PROJECT_VERSION is 41\/42, BUILD_NUMBER is 42/],
  ['no push build phase', (f) => ({ ...f, pbxproj: f.pbxproj.replace(/PBXShellScriptBuildPhase.*/, '') }), /no build phase checks the web build's push decision/],
  ['a resolved SDK other than the pin', (f) => ({ ...f, packageResolved: f.packageResolved.replace('12.7.0', '12.9.0') }), /holds firebase-ios-sdk 12.9.0, package.json pins 12.7.0/],
  ['a release with no Package.resolved', (f) => ({ ...f, packageResolved: null, isProduction: true }), /no App\/App.xcodeproj\/project.xcworkspace\/xcshareddata\/swiftpm\/Package.resolved/],
];
for (const [name, change, message] of iosFaults) {
  test(`ios: ${name} is reported`, () => {
    // ids is the same for each case and keeps isProduction false. The case of a release with no
    // Package.resolved relies on the flag in the project object.
    assert.match(checkIos(ios(change), ids).join('\n'), message);
  });
}

test('the app links: the scheme always, https links and their domain once a host is set', () => {
  const linked = { ...ids, urlScheme: 'my-shop', appLinkHost: 'shop.example.com' };
  // Configured first with the old scheme and then with the new one, as when the settings change
  // between two syncs.
  const manifest = configureManifest(configureManifest(MANIFEST, ids), linked);
  assert.match(manifest, /<data android:scheme="my-shop" android:host="product" \/>/);
  // The https filter covers the root path only, and autoVerify belongs to it and not to the filter
  // for the app's own scheme.
  assert.match(manifest, /autoVerify="true"[^]*<data android:scheme="https" android:host="shop.example.com" android:path="\/" \/>/);
  // The earlier run's filter is replaced, not kept beside the new one.
  assert.doesNotMatch(manifest, /scheme="brintova"/);
  // The activity still closes after the filters.
  assert.match(manifest, /<\/intent-filter>\s*<!-- end of app links -->\s*<\/activity>/);
  // Starts with a URL type under another name, as a sign-in SDK would add. configureInfoPlist
  // drops only the entry with its own name and appends a new one, so fb123 stays first and my-shop
  // follows.
  const info = configureInfoPlist(
    { CFBundleURLTypes: [{ CFBundleURLName: 'sign-in', CFBundleURLSchemes: ['fb123'] }] },
    linked,
  );
  // A second run must find its own entry by name and replace it; otherwise my-shop would be listed
  // twice.
  assert.deepEqual(configureInfoPlist(info, linked).CFBundleURLTypes, info.CFBundleURLTypes);
  assert.deepEqual(info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes), ['fb123', 'my-shop']);
  // The info and the entitlements both depend on the links, so both are rebuilt from linked. ios()
  // alone would still carry the brintova scheme and no associated domain.
  const project = {
    ...ios(),
    info: plist.build(configureInfoPlist(INFO, linked)),
    entitlements: plist.build(entitlementsFor(linked)),
  };
  assert.deepEqual(checkIos(project, linked), []);
  assert.deepEqual(checkAndroid({ ...android(), manifest }, linked), []);
  // A host set after the last sync: both projects lack its links.
  assert.match(checkAndroid(android(), linked).join('\n'), /no intent filter for my-shop:\/\/product\/[^]*https:\/\/shop.example.com\//);
  assert.match(checkIos(ios(), linked).join('\n'), /no URL type for my-shop:\/\/[^]*associated domain applinks:shop.example.com/);
  // Without a host the associated domains key is left out altogether, not written as an empty
  // list.
  assert.deepEqual(entitlementsFor({ appLinkHost: null }), { 'aps-environment': 'development' });
});

test('the Capacitor packages must share one version', () => {
  assert.deepEqual(checkVersions({ core: '8.6.2', cli: '8.6.2', android: '8.6.2', ios: '8.6.2' }), []);
  // Models an upgrade that moved core and cli to 8.7.1 but left the platform packages at 8.6.2.
  assert.match(checkVersions({ core: '8.7.1', cli: '8.7.1', android: '8.6.2', ios: '8.6.2' })[0], /differ/);
  // A version that could not be found counts as a difference, even though the versions that are
  // present agree.
  assert.match(checkVersions({ core: '8.6.2', cli: '8.6.2', android: undefined, ios: undefined })[0], /differ/);
});

test('every native dependency is registered in both projects, and nothing else', () => {
  // For Android the value is the folder inside the package, which ends the path in
  // settings.gradle. For iOS it is the package name looked up in Package.swift.
  const packages = [{ name: '@capacitor-firebase/messaging', android: 'android', ios: 'CapacitorFirebaseMessaging' }];
  const registered = {
    settingsGradle: "project(':x').projectDir = new File('../node_modules/@capacitor-firebase/messaging/android')",
    packageSwift: '.package(name: "CapacitorFirebaseMessaging", path: "symlinks/CapacitorFirebaseMessaging")',
  };
  assert.deepEqual(checkPlugins(packages, registered), []);
  assert.match(checkPlugins(packages, { settingsGradle: '', packageSwift: '' }).join('\n'), /android: @capacitor-firebase\/messaging is not registered[^]*ios: @capacitor-firebase\/messaging is not in/);
  // The real dependency stays registered and raises no message, so the first message is the one
  // about the leftover.
  const leftover = { ...registered, settingsGradle: `${registered.settingsGradle}\nnew File('../node_modules/@capacitor/push-notifications/android')` };
  assert.match(checkPlugins(packages, leftover)[0], /@capacitor\/push-notifications is registered but not a dependency/);
});

test('in production the ad ids and units must be one publisher\'s', () => {
  const release = { ...ids, isProduction: true };
  // Ad units separate the publisher from the rest with a slash, app ids with a tilde. The
  // publisher is the part before either, here 1234567890123456 in the units and in both app ids.
  const units = ['ca-app-pub-1234567890123456/1234567890', 'ca-app-pub-1234567890123456/1234567891'];
  assert.deepEqual(checkPublisher(release, units), []);
  assert.match(checkPublisher(release, [units[0], 'ca-app-pub-9999999999999999/1234567891'])[0], /different publishers/);
  // The same foreign unit is accepted when isProduction is false, so a development build may mix
  // publishers.
  assert.deepEqual(checkPublisher(ids, ['ca-app-pub-9999999999999999/1234567891']), []);
});

// The arguments are the decision recorded by the web build, the files present now, and whether
// this is a release.
test('the push configuration: the web build\'s decision must match the files, and a release needs both', () => {
  const both = { android: true, ios: true };
  assert.deepEqual(checkPushState(both, both, true), []);
  // A null decision means none was recorded, which is accepted outside a release when neither file
  // is there.
  assert.deepEqual(checkPushState(null, { android: false, ios: false }, false), []);
  assert.match(checkPushState({ android: false, ios: true }, both, false).join('\n'), /android: the web build was made without android\/app\/google-services.json, which is there now/);
  // One missing file breaks two rules here, so two messages are expected: the web build was made
  // with it, and a release needs it.
  assert.match(checkPushState(both, { android: true, ios: false }, true).join('\n'), /ios: the web build was made with[^]*gone[^]*a release needs ios\/App\/App\/GoogleService-Info.plist/);
});
