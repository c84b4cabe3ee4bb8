// What the native projects must carry for the app's plugins; tools/native-config.mjs writes it
// and tools/native-check.mjs confirms it.
export const NATIVE = Object.freeze({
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
    // The channel the app creates before registering (src/platform/push-messaging/push-messaging.capacitor.ts).
    channelId: 'brintova',
    notificationIcon: 'ic_stat_notification',
  },
  ios: {
    usageTexts: {
      NSCalendarsFullAccessUsageDescription:
        'Brintova shows the events of your calendar in its month view, and adds or deletes the events you choose.',
      // iOS 16 and older read this key instead.
      NSCalendarsUsageDescription:
        'Brintova shows the events of your calendar in its month view, and adds or deletes the events you choose.',
      NSUserTrackingUsageDescription:
        'Brintova shows ads. With your permission they can be chosen to match your interests.',
    },
    // The ad network's own SKAdNetwork identifier; add your mediation partners' beside it.
    skAdNetworks: ['cstr6suwn9.skadnetwork'],
    privacyManifest: 'PrivacyInfo.xcprivacy',
    entitlements: 'App.entitlements',
    entitlementsSetting: 'App/App.entitlements',
    userDefaultsReason: 'CA92.1',
  },
});
