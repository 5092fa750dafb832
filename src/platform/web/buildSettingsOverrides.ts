/** The host name of the demo store's payment links; browsers resolve *.localhost to loopback. */
export const previewPaymentHostName = 'pay.localhost';

/**
 * Build settings of the preview: every address points at the demo store platform on the origin
 * the app page came from, so the preview works on whatever port it was started. The gateway's
 * values keep their defaults: the preview's checkout never reaches the gateway. The app checks the
 * names when it starts (the settings live above this folder, in src/config).
 */
export function previewBuildSettings(origin: string): Readonly<Record<string, string>> {
  return {
    storeApiBaseUrl: origin,
    storeWebAddress: `${origin}/store`,
    paymentHostName: previewPaymentHostName,
    defaultStoreLogoUrl: `${origin}/store/static/logo.svg`,
  };
}
