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

/** What react-native-razorpay asks a minified build to keep of the gateway's SDK. */
export const gatewayProguardRules = `
-keepattributes *Annotation*
-dontwarn com.razorpay.**
-keep class com.razorpay.** {*;}
-optimizations !method/inlining/
-keepclasseswithmembers class * {
  public void onPayment*(...);
}
`;

/**
 * expo-build-properties' entry: one VIEW query per scheme, the intent Linking asks about (the
 * plugin puts "android.intent.action." in front of the action's name itself), and the gateway's
 * rules for a release build with minifying switched on.
 */
export const buildPropertiesPlugin: [string, object] = [
  'expo-build-properties',
  {
    android: {
      manifestQueries: {
        intent: outsideLinkSchemes.map((scheme) => ({ action: 'VIEW', data: { scheme } })),
      },
      extraProguardRules: gatewayProguardRules,
    },
  },
];
