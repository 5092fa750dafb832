/*
 * Checks that an EarlyRead gives its promise away once and adds the value only if it had arrived
 * before take().
 */
import { EarlyRead } from './earlyRead';

describe('EarlyRead', () => {
  it('hands the read to its first taker only, with the value once it has arrived', async () => {
    const earlyRead = new EarlyRead(Promise.resolve(29));
    // One microtask turn lets the constructor's callback record 29; taken sooner, the read would
    // carry no arrived value.
    await Promise.resolve();
    const first = earlyRead.take();
    expect(first?.arrived).toEqual({ value: 29 });
    await expect(first?.promise).resolves.toBe(29);
    expect(earlyRead.take()).toBeUndefined();
  });

  it('hands over a read still running without a value, and a failed one to be handled', async () => {
    let resolve: (value: string) => void = () => {};
    const running = new EarlyRead(new Promise<string>((settle) => (resolve = settle)));
    const taken = running.take();
    expect(taken).toEqual({ promise: expect.any(Promise) });
    resolve('late');
    await expect(taken?.promise).resolves.toBe('late');

    const failed = new EarlyRead(Promise.reject(new Error('device store unavailable')));
    // The rejection passes through the constructor's empty handler, yet the promise handed over
    // must still reject.
    await Promise.resolve();
    const failure = failed.take();
    expect(failure?.arrived).toBeUndefined();
    await expect(failure?.promise).rejects.toThrow('device store unavailable');
  });
});
