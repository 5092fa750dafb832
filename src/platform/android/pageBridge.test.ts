/*
 * Checks how `messageSender` sorts the address a message is reported with. A bare origin is kept
 * as the sender's origin, an address with a path says no more than that it is the top-level one,
 * and the rest is unknown.
 */
import { messageSender } from './pageBridge';

describe('messageSender', () => {
  it.each([
    ['the listener: the store origin', 'https://shop.test', { kind: 'origin', origin: 'https://shop.test' }],
    ['the listener: a port', 'http://127.0.0.1:8787', { kind: 'origin', origin: 'http://127.0.0.1:8787' }],
    ['the listener: a partner frame', 'https://maps.partner.example', { kind: 'origin', origin: 'https://maps.partner.example' }],
    ['the old bridge: the top-level address', 'https://shop.test/', { kind: 'top-level-address' }],
    ['the old bridge: a deep address', 'https://shop.test/profile/add-address?x=1', { kind: 'top-level-address' }],
    ['an opaque origin', 'null', { kind: 'unknown' }],
    ['a data address', 'data:text/html,hi', { kind: 'unknown' }],
    ['no address', undefined, { kind: 'unknown' }],
    ['not an address', 'shop.test', { kind: 'unknown' }],
  ])('%s (%j)', (_, reported, sender) => {
    expect(messageSender(reported)).toEqual(sender);
  });
});
