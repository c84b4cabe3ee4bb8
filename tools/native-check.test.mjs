import { test } from 'node:test';
import assert from 'node:assert/strict';
import plist from 'plist';
import { checkAndroid, checkIos, checkVersions } from './native-check.mjs';
import {
  configureAppDelegate,
  configureInfoPlist,
  configureManifest,
  configureStrings,
  entitlementsFor,
} from './native-config.mjs';

const ids = {
  androidAdAppId: 'ca-app-pub-1234567890123456~1111111111',
  iosAdAppId: 'ca-app-pub-1234567890123456~2222222222',
  urlScheme: 'brintova',
  appLinkHost: null,
};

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
const STRINGS = `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <string name="app_name">Brintova</string>
</resources>
`;
const APP_DELEGATE = `import UIKit
@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {
    var window: UIWindow?
}
`;
const PBX_SIGNED = `CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\nCODE_SIGN_ENTITLEMENTS = App/App.entitlements;\nPrivacyInfo.xcprivacy in Resources`;

function android(change = (f) => f) {
  return change({
    manifest: configureManifest(MANIFEST, ids),
    strings: configureStrings(STRINGS),
    icon: '<vector/>',
  });
}

function ios(change = (f) => f) {
  return change({
    info: plist.build(configureInfoPlist({ CFBundleName: 'App' }, ids)),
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
  });
}

test('a configured project passes, and configuring twice changes nothing', () => {
  assert.deepEqual(checkAndroid(android(), ids), []);
  assert.deepEqual(checkIos(ios(), ids), []);
  const once = configureManifest(MANIFEST, ids);
  assert.equal(configureManifest(once, ids), once);
  assert.equal(configureStrings(configureStrings(STRINGS)), configureStrings(STRINGS));
  assert.equal(configureAppDelegate(configureAppDelegate(APP_DELEGATE)), configureAppDelegate(APP_DELEGATE));
  // INTERNET came with the template and is not asked for twice.
  assert.equal(once.match(/android.permission.INTERNET/g).length, 1);
});

test('a new ad id replaces the old one', () => {
  const other = { androidAdAppId: 'ca-app-pub-9999999999999999~3333333333' };
  const manifest = configureManifest(configureManifest(MANIFEST, ids), other);
  assert.doesNotMatch(manifest, /1111111111/);
  assert.deepEqual(checkAndroid({ ...android(), manifest }, other), []);
});

const androidFaults = [
  ['the bare template', (f) => ({ ...f, manifest: MANIFEST }), /READ_CALENDAR[^]*WRITE_CALENDAR[^]*POST_NOTIFICATIONS[^]*remove android.permission.CAMERA[^]*ad application id is missing/],
  ['a permission only in a comment', (f) => ({ ...f, manifest: f.manifest.replace('<uses-permission android:name="android.permission.READ_CALENDAR" />', '<!-- <uses-permission android:name="android.permission.READ_CALENDAR" /> -->') }), /does not ask for android.permission.READ_CALENDAR/],
  ['CAMERA kept', (f) => ({ ...f, manifest: f.manifest.replace(' tools:node="remove"', '') }), /does not remove android.permission.CAMERA/],
  ['another ad id', (f) => ({ ...f, manifest: f.manifest.replace('~1111111111', '~0000000000') }), /ad application id is ca-app-pub-1234567890123456~0000000000, expected/],
  ['no channel string', (f) => ({ ...f, strings: STRINGS }), /strings.xml does not name the channel/],
  ['no icon file', (f) => ({ ...f, icon: null }), /ic_stat_notification.xml is missing/],
  ['no manifest', (f) => ({ ...f, manifest: null }), /AndroidManifest.xml is missing/],
  ['no link filter', (f) => ({ ...f, manifest: f.manifest.replace(/<!-- app links[^]*?end of app links -->/, '') }), /no intent filter takes the app links[^]*brintova:\/\/product/],
];
for (const [name, change, message] of androidFaults) {
  test(`android: ${name} is reported`, () => {
    assert.match(checkAndroid(android(change), ids).join('\n'), message);
  });
}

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
];
for (const [name, change, message] of iosFaults) {
  test(`ios: ${name} is reported`, () => {
    assert.match(checkIos(ios(change), ids).join('\n'), message);
  });
}

test('the app links: the scheme always, https links and their domain once a host is set', () => {
  const linked = { ...ids, urlScheme: 'my-shop', appLinkHost: 'shop.example.com' };
  const manifest = configureManifest(configureManifest(MANIFEST, ids), linked);
  assert.match(manifest, /<data android:scheme="my-shop" android:host="product" \/>/);
  assert.match(manifest, /autoVerify="true"[^]*<data android:scheme="https" android:host="shop.example.com" android:path="\/" \/>/);
  // The earlier run's filter is replaced, not kept beside the new one.
  assert.doesNotMatch(manifest, /scheme="brintova"/);
  // The activity still closes after the filters.
  assert.match(manifest, /<\/intent-filter>\s*<!-- end of app links -->\s*<\/activity>/);
  const info = configureInfoPlist(
    { CFBundleURLTypes: [{ CFBundleURLName: 'sign-in', CFBundleURLSchemes: ['fb123'] }] },
    linked,
  );
  assert.deepEqual(configureInfoPlist(info, linked).CFBundleURLTypes, info.CFBundleURLTypes);
  assert.deepEqual(info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes), ['fb123', 'my-shop']);
  const project = {
    ...ios(),
    info: plist.build(configureInfoPlist({ CFBundleName: 'App' }, linked)),
    entitlements: plist.build(entitlementsFor(linked)),
  };
  assert.deepEqual(checkIos(project, linked), []);
  assert.deepEqual(checkAndroid({ ...android(), manifest }, linked), []);
  // A host set after the last sync: both projects lack its links.
  assert.match(checkAndroid(android(), linked).join('\n'), /no intent filter for my-shop:\/\/product\/[^]*https:\/\/shop.example.com\//);
  assert.match(checkIos(ios(), linked).join('\n'), /no URL type for my-shop:\/\/[^]*associated domain applinks:shop.example.com/);
  assert.deepEqual(entitlementsFor({ appLinkHost: null }), { 'aps-environment': 'development' });
});

test('the Capacitor packages must share one version', () => {
  assert.deepEqual(checkVersions({ core: '8.6.2', cli: '8.6.2', android: '8.6.2', ios: '8.6.2' }), []);
  assert.match(checkVersions({ core: '8.7.1', cli: '8.7.1', android: '8.6.2', ios: '8.6.2' })[0], /differ/);
  assert.match(checkVersions({ core: '8.6.2', cli: '8.6.2', android: undefined, ios: undefined })[0], /differ/);
});
