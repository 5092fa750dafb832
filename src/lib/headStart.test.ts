/*
 * Checks that a HeadStart yields its read once, with the value beside the promise only when it
 * arrived before take().
 */
import { HeadStart } from './headStart';

describe('HeadStart', () => {
  it('hands the read to its first taker only, with the value once it has arrived', async () => {
    const headStart = new HeadStart(Promise.resolve(29));
    // Gives the resolved promise a microtask turn to be noted as arrived before the read is taken.
    await Promise.resolve();
    const first = headStart.take();
    expect(first?.arrived).toEqual({ value: 29 });
    await expect(first?.promise).resolves.toBe(29);
    expect(headStart.take()).toBeUndefined();
  });

  it('hands over a read still running without a value, and a failed one to be handled', async () => {
    let resolve: (value: string) => void = () => {};
    const running = new HeadStart(new Promise<string>((settle) => (resolve = settle)));
    const taken = running.take();
    expect(taken).toEqual({ promise: expect.any(Promise) });
    resolve('late');
    await expect(taken?.promise).resolves.toBe('late');

    const failed = new HeadStart(Promise.reject(new Error('device store unavailable')));
    // Even after the failure has had a turn to settle, take() must still hand over the rejecting
    // promise.
    await Promise.resolve();
    const failure = failed.take();
    expect(failure?.arrived).toBeUndefined();
    await expect(failure?.promise).rejects.toThrow('device store unavailable');
  });
});
