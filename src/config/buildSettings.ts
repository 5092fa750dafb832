/**
 * Values fixed when the app is built. Each build may override any of them through
 * `extra.buildSettings` in app.config.ts (see README, "Build settings"); nothing here is read
 * from the environment at run time.
 */
export interface BuildSettings {
  /** Scheme and host of the store platform's API, HTTPS, no trailing slash. */
  storeApiBaseUrl: string;
  /** The store website used when the configuration asset names no `link`. */
  storeWebAddress: string;
  /** Host name carried by the platform's payment links; searched for anywhere in an address. */
  paymentHostName: string;
  /** Gateway key id used when a payment request names none. */
  fallbackGatewayKeyId: string;
  /** Image shown in the checkout when the store has no logo. */
  defaultStoreLogoUrl: string;
  /** Domain of the e-mail address made from the shopper's mobile number. */
  gatewayEmailDomain: string;
}

export const defaultBuildSettings: BuildSettings = Object.freeze({
  storeApiBaseUrl: 'https://api.orvani.shop',
  storeWebAddress: 'https://orvani.shop',
  paymentHostName: 'pay.orvani.shop',
  fallbackGatewayKeyId: 'rzp_live_OrvaniFallback',
  defaultStoreLogoUrl: 'https://orvani.shop/static/store-logo.png',
  gatewayEmailDomain: 'orvani.shop',
});

const settingNames = Object.keys(defaultBuildSettings) as (keyof BuildSettings)[];

/**
 * Defaults with the given overrides laid over them. An override that is not a non-empty string, or
 * that names no setting, is a build fault and fails loudly rather than shipping a wrong address.
 */
export function resolveBuildSettings(overrides: Readonly<Record<string, unknown>>): BuildSettings {
  const resolved: BuildSettings = { ...defaultBuildSettings };
  for (const [name, value] of Object.entries(overrides)) {
    if (!settingNames.includes(name as keyof BuildSettings)) {
      throw new Error(`unknown build setting "${name}"`);
    }
    if (typeof value !== 'string' || value === '') {
      throw new Error(`build setting "${name}" must be a non-empty text`);
    }
    resolved[name as keyof BuildSettings] = value;
  }
  return Object.freeze(resolved);
}
