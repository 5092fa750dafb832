/**
 * The schemes that store pages link to outside the app. From Android 11 an app sees only the
 * other apps its manifest's <queries> name, so without these `Linking.canOpenURL` would answer
 * false for a browser, the dialer or the mail app that is there.
 */
export const outsideLinkSchemes = [
  'http',
  'https',
  'tel',
  'mailto',
  'sms',
  'upi',
  'whatsapp',
  'geo',
];

/**
 * expo-build-properties' entry: one VIEW query per scheme, the intent Linking asks about. The
 * plugin puts "android.intent.action." in front of the action's name itself.
 */
export const outsideLinkQueriesPlugin: [string, object] = [
  'expo-build-properties',
  {
    android: {
      manifestQueries: {
        intent: outsideLinkSchemes.map((scheme) => ({
          action: 'VIEW',
          data: { scheme },
        })),
      },
    },
  },
];
