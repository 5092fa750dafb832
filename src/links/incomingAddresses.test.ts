/*
 * Checks what happens to an address that arrives from another app, either with the launch or while
 * the app runs. The launch address comes through a read begun earlier, which may or may not have
 * its value yet. A later one goes to the attached storefront if that is on screen, or else waits
 * for takeFirstAddress().
 */
import { FakeIncomingLinks } from '@test/fakes/fakeIncomingLinks';
import { FakeLog } from '@test/fakes/fakeLog';

import { ignoredIncomingLine, IncomingAddresses } from './incomingAddresses';

const rules = { routingLink: () => 'https://shop.test', paymentHostName: 'pay.test' };

describe('a launch address read at start-up', () => {
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['a store page opens first', 'https://shop.test/p/7', 'https://shop.test/p/7', []],
    [
      'another site is ignored once started',
      'https://other.test/',
      undefined,
      [ignoredIncomingLine('https://other.test/')],
    ],
    ['no address', undefined, undefined, []],
  ])('%s, with no wait for the first storefront', (_, launch, first, lines) => {
    const log = new FakeLog();
    const links = new FakeIncomingLinks(launch);
    // Both the promise and its arrived value are given, so the address is ready with no await.
    const read = { promise: Promise.resolve(launch), arrived: { value: launch } };
    const incoming = new IncomingAddresses(links, rules, log, read);

    expect(incoming.isReady).toBe(true);
    expect(incoming.takeFirstAddress()).toBe(first);
    incoming.start();
    // A second start must not log the ignored address again.
    incoming.start();
    expect(log.lines).toEqual(lines);
  });

  it('not yet arrived: ready once the started read ends, without asking the links again', async () => {
    // This address differs from the one in the started read, so a second lookup of the links would
    // show in the result.
    const links = new FakeIncomingLinks('https://shop.test/from-start');
    const initialAddress = jest.spyOn(links, 'initialAddress');
    const incoming = new IncomingAddresses(links, rules, new FakeLog(), {
      promise: Promise.resolve('https://shop.test/p/1'),
    });

    expect(incoming.isReady).toBe(false);
    incoming.start();
    await incoming.ready;
    expect(incoming.isReady).toBe(true);
    expect(incoming.takeFirstAddress()).toBe('https://shop.test/p/1');
    expect(initialAddress).not.toHaveBeenCalled();
  });
});

describe('an address while the app runs', () => {
  function running() {
    const links = new FakeIncomingLinks();
    const incoming = new IncomingAddresses(links, rules, new FakeLog(), {
      promise: Promise.resolve(undefined),
      arrived: { value: undefined },
    });
    incoming.start();
    return { links, incoming };
  }

  it.each([
    ['on screen', true, ['https://shop.test/p/2'], undefined],
    // Under another page: the shopper would not see it open, so the next storefront opens it.
    ['under another page', false, [], 'https://shop.test/p/2'],
  ])('reaches a storefront %s', async (_, onScreen, opened, kept) => {
    const { links, incoming } = running();
    const shown: string[] = [];
    // push returns the new length, so open answers true once the address is recorded.
    incoming.attach({ onScreen: () => onScreen, open: (address) => shown.push(address) > 0 });
    await links.open('https://shop.test/p/2');
    expect(shown).toEqual(opened);
    // An address already opened must not be kept, or the next storefront would open it again.
    expect(incoming.takeFirstAddress()).toBe(kept);
  });
});
