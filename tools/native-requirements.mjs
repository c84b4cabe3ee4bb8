// What the native projects must carry for the app's plugins; tools/native-config.mjs writes it
// and tools/native-check.mjs confirms it.
import { readFileSync } from 'node:fs';

const read = (path) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
// The channel the app creates before registering: one file for the app and the manifest.
const channel = read('../src/platform/push-messaging/notification-channel.json');
// The native SDK versions: pinned in package.json.
const sdk = read('../package.json').nativeSdkVersions;

export const NATIVE = Object.freeze({
  appId: read('../capacitor.config.json').appId,
  links: {
    // brintova://product/<identity> (src/services/links/product-address.ts).
    schemeHost: 'product',
    defaultScheme: 'brintova',
    iosUrlName: 'com.brintova.app.product-links',
  },
  android: {
    permissions: [
      'android.permission.INTERNET',
      // The calendar plugin reads and writes events through the system provider.
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
      // Android 13 and later show no notification without it.
      'android.permission.POST_NOTIFICATIONS',
    ],
    removedPermissions: ['android.permission.CAMERA'],
    channelId: channel.id,
    sdkVersions: sdk.android,
    notificationIcon: 'ic_stat_notification',
    // The lowest API level the SDKs and Play accept.
    minSdk: 24,
    targetSdk: 36,
    // Where the messaging SDK keeps the registration token: a token restored onto another device
    // would be a second device's, so backups leave these out.
    tokenPreferences: ['com.google.android.gms.appid.xml', 'com.google.firebase.messaging.xml'],
    tokenFiles: ['PersistedInstallation'],
  },
  ios: {
    // Every text the system shows when the app or a bundled SDK asks for access, in English
    // (Info.plist) and French (fr.lproj/InfoPlist.strings). Without one, iOS ends the app at the
    // request. The in-app browser can open a supplier page that asks for a photo or the camera.
    usageTexts: {
      NSCalendarsFullAccessUsageDescription: {
        en: 'Brintova shows the events of your calendar in its month view, and adds or deletes the events you choose.',
        fr: 'Brintova affiche les événements de votre calendrier dans sa vue du mois, et ajoute ou supprime les événements que vous choisissez.',
      },
      // iOS 16 and older read this key instead.
      NSCalendarsUsageDescription: {
        en: 'Brintova shows the events of your calendar in its month view, and adds or deletes the events you choose.',
        fr: 'Brintova affiche les événements de votre calendrier dans sa vue du mois, et ajoute ou supprime les événements que vous choisissez.',
      },
      // The calendar plugin references these even where the app never asks for them.
      NSCalendarsWriteOnlyAccessUsageDescription: {
        en: 'Brintova adds the events you choose to your calendar.',
        fr: 'Brintova ajoute à votre calendrier les événements que vous choisissez.',
      },
      NSRemindersFullAccessUsageDescription: {
        en: 'Brintova does not use your reminders; the calendar it uses can ask for them.',
        fr: 'Brintova n’utilise pas vos rappels ; le calendrier qu’elle utilise peut les demander.',
      },
      NSRemindersUsageDescription: {
        en: 'Brintova does not use your reminders; the calendar it uses can ask for them.',
        fr: 'Brintova n’utilise pas vos rappels ; le calendrier qu’elle utilise peut les demander.',
      },
      NSUserTrackingUsageDescription: {
        en: 'Brintova shows ads. With your permission they can be chosen to match your interests.',
        fr: 'Brintova affiche des publicités. Avec votre accord, elles peuvent être choisies selon vos centres d’intérêt.',
      },
      NSCameraUsageDescription: {
        en: 'A supplier page you open in Brintova can ask to take a photo.',
        fr: 'Une page de fournisseur ouverte dans Brintova peut demander à prendre une photo.',
      },
      NSPhotoLibraryAddUsageDescription: {
        en: 'A supplier page you open in Brintova can ask to save a picture to your photos.',
        fr: 'Une page de fournisseur ouverte dans Brintova peut demander à enregistrer une image dans vos photos.',
      },
      NSMicrophoneUsageDescription: {
        en: 'A supplier page you open in Brintova can ask to record a video with sound.',
        fr: 'Une page de fournisseur ouverte dans Brintova peut demander à filmer une vidéo avec le son.',
      },
    },
    localizations: ['en', 'fr'],
    // The ad network's list of its own and its participating buyers' SKAdNetwork identifiers
    // (its iOS quick-start page); add your mediation partners' beside them.
    skAdNetworks: [
      'cstr6suwn9', '4fzdc2evr5', '2fnua5tdw4', 'ydx93a7ass', 'p78axxw29g', 'v72qych5uu',
      'ludvb6z3bs', 'cp8zw746q7', '3sh42y64q3', 'c6k4g5qg8m', 's39g8k73mm', '3qy4746246',
      'hs6bdukanm', 'mlmmfzh3r3', 'v4nxqhlyqp', 'wzmmz9fp6w', 'su67r6k2v3', 'yclnxrl5pm',
      '7ug5zh24hu', 'gta9lk7p23', 'vutu7akeur', 'y5ghdn5j9k', 'v9wttpbfk9', 'n38lu8286q',
      '47vhws6wlr', 'kbd757ywx3', '9t245vhmpl', 'a2p9lx4jpn', '22mmun2rn5', '44jx6755aq',
      'k674qkevps', '4468km3ulz', '2u9pt9hc89', '8s468mfl3y', 'klf5c3l5u5', 'ppxm28t8ap',
      'kbmxgpxpgc', 'uw77j35x4d', '578prtvx9j', '4dzt52r2t5', 'tl55sbb4fm', 'c3frkrj4fj',
      'e5fvkxwrpn', '8c4e2ghe7u', '3rd42ekr43', '97r2b46745', '3qcr597p9d',
    ].map((id) => `${id}.skadnetwork`),
    privacyManifest: 'PrivacyInfo.xcprivacy',
    entitlements: 'App.entitlements',
    entitlementsSetting: 'App/App.entitlements',
    userDefaultsReason: 'CA92.1',
    sdkVersions: sdk.ios,
    // Where Xcode records the Swift packages it resolved.
    packageResolved: 'App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved',
  },
});
