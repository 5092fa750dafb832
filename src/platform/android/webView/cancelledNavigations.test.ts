/*
 * Drives the memory of cancelled and undone addresses with a clock the tests move by hand, so the
 * window's edge can be hit to the millisecond. Each clock test records addresses, moves `now` and
 * asks about a load start or a report. Asking can itself change what is remembered, so the order
 * of the calls matters.
 */
import {
  cancelledNavigationMemoryMs,
  CancelledNavigations,
  normalFormOf,
} from './cancelledNavigations';

describe('CancelledNavigations', () => {
  let now = 0;
  const clock = () => now;
  beforeEach(() => {
    now = 1_000_000;
  });

  it('takes a cancelled address once, within its window only', () => {
    const cancelled = new CancelledNavigations(clock);
    cancelled.answered('https://pay.test/a', false);
    cancelled.answered('https://pay.test/b', false);
    // An entry exactly 10 000 ms old still counts; the second take fails because the first removed
    // it.
    now += cancelledNavigationMemoryMs;
    expect(cancelled.takeLoadStart('https://pay.test/a')).toBe(true);
    expect(cancelled.takeLoadStart('https://pay.test/a')).toBe(false);
    now += 1;
    expect(cancelled.takeLoadStart('https://pay.test/b')).toBe(false);
  });

  it.each([
    [
      'an answer',
      (cancelled: CancelledNavigations) => cancelled.answered('https://shop.test/', true),
    ],
    [
      'a load start',
      (cancelled: CancelledNavigations) => cancelled.takeLoadStart('https://x.test/'),
    ],
  ])('forgets the addresses older than the window on %s', (_, call) => {
    const cancelled = new CancelledNavigations(clock);
    for (let i = 0; i < 50; i++) cancelled.answered(`https://outside.test/${i}`, false);
    now += cancelledNavigationMemoryMs / 2;
    cancelled.answered('https://outside.test/recent', false);
    // Cancelled again later: its newer time counts.
    cancelled.answered('https://outside.test/0', false);
    // The first addresses are now 10 001 ms old, `recent` and the repeated `/0` 5 001 ms.
    // Forgetting stops at the first young entry: had `/0` kept its place in front, all 51 would
    // remain.
    now += cancelledNavigationMemoryMs / 2 + 1;
    call(cancelled);
    expect(cancelled.size).toBe(2);
    expect(cancelled.takeLoadStart('https://outside.test/recent')).toBe(true);
    expect(cancelled.takeLoadStart('https://outside.test/0')).toBe(true);
  });

  it('ignores load starts of an undone address until the view reports another page', () => {
    const cancelled = new CancelledNavigations(clock);
    cancelled.undid('https://other.test/form');
    expect(cancelled.isUndoneLoadStart('https://other.test/form')).toBe(true);
    // Asking about another page also ends the undone load, which is why the same form address gets
    // a different answer next.
    expect(cancelled.isUndoneLoadStart('https://shop.test/cart')).toBe(false);
    // Posted again after the view went back: a navigation of its own.
    expect(cancelled.isUndoneLoadStart('https://other.test/form')).toBe(false);
    // Its navigation-state reports stay ignored within the window, not after it.
    expect(cancelled.isUndone('https://other.test/form')).toBe(true);
    now += cancelledNavigationMemoryMs + 1;
    expect(cancelled.isUndone('https://other.test/form')).toBe(false);
  });

  it.each([
    ['HTTPS://Shop.Test:443/a', 'https://shop.test/a'],
    ['not an address', 'not an address'],
  ])('compares %p in the form the view reports it, %p', (url, normal) => {
    expect(normalFormOf(url)).toBe(normal);
  });
});
