import type { BuildSettings } from './buildSettings';
import type { AppConfig } from './config';

/**
 * The address routing compares navigations with, read afresh on each call: the configured
 * `link`, or the store web address when the configuration names none.
 */
export function routingLinkOf(config: AppConfig, { storeWebAddress }: BuildSettings): () => string {
  return () => config.lookup('link') ?? storeWebAddress;
}
