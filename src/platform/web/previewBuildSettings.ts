import type { BuildSettings } from '@/lib';

/** The host name of the demo store's payment links; browsers resolve *.localhost to loopback. */
export const previewPaymentHostName = 'pay.localhost';

/**
 * Build settings of the preview: every address points at the demo store platform on the origin
 * the app page came from, so the preview works on whatever port it was started. The gateway's
 * values keep their defaults: the preview's checkout never reaches the gateway.
 */
export function previewBuildSettings(origin: string): Partial<BuildSettings> {
  return {
    storeApiBaseUrl: origin,
    storeWebAddress: `${origin}/store`,
    paymentHostName: previewPaymentHostName,
    defaultStoreLogoUrl: `${origin}/store/static/logo.svg`,
  };
}
