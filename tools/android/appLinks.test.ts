/*
 * Pins what appLinkTarget returns for links it accepts and for links it turns down. An accepted
 * host is expected in lower case and ASCII form, the path percent-decoded.
 */
import { appLinkTarget } from './appLinks';

describe('appLinkTarget', () => {
  it.each([
    ['https://orvani.shop', { host: 'orvani.shop' }],
    ['https://orvani.shop/', { host: 'orvani.shop' }],
    ['HTTPS://Shop.Example/acme', { host: 'shop.example', pathPrefix: '/acme' }],
    ['https://shop.example/t%C3%A9/?q=1', { host: 'shop.example', pathPrefix: '/té/' }],
    ['https://bücher.example', { host: 'xn--bcher-kva.example' }],
  ])('%s opens the app for %j', (link, target) => {
    expect(appLinkTarget(link)).toEqual(target);
  });

  // Besides http, a port alone is enough to lose the target.
  it.each([undefined, '', 'http://orvani.shop', 'https://orvani.shop:8443', 'orvani.shop'])(
    '%p opens nothing',
    (link) => {
      expect(appLinkTarget(link)).toBeUndefined();
    },
  );
});
