/*
 * Checks that the function from `routingLinkOf` follows the configuration at call time: it is
 * created once, while no link is set, and still returns the link that arrives later.
 */
import { defaultBuildSettings } from './buildSettings';
import { AppConfig } from './config';
import { routingLinkOf } from './routingLink';

describe('routingLinkOf', () => {
  it('reads the configured link on each call, and the store web address without one', () => {
    const config = new AppConfig();
    config.setEntries(new Map([['title', 'Shop']]));
    const settings = { ...defaultBuildSettings, storeWebAddress: 'https://store.test' };
    const routingLink = routingLinkOf(config, settings);
    expect(routingLink()).toBe('https://store.test');
    // This replaces the whole set of entries, not just `link`.
    config.setEntries(new Map([['link', 'https://shop.test/home']]));
    expect(routingLink()).toBe('https://shop.test/home');
  });
});
