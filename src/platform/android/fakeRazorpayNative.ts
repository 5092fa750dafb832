import type { CheckoutOptions } from '../gateway';
import type { RazorpayEvent, RazorpayNative } from './razorpayGateway';

type Listener = (data: unknown) => void;

/**
 * react-native-razorpay's native module and React Native's device emitter, as the binding sees
 * them. `open` only records the options (`RazorpayModuleImpl.open` starts an activity and
 * returns nothing); the test plays the module's `sendEvent` with `send`, which reaches the
 * listeners a task later, as a native call into JavaScript does, over a snapshot of the
 * listeners (`react-native/Libraries/vendor/emitter/EventEmitter.js`, `Array.from` in `emit`).
 */
export class FakeRazorpayNative implements RazorpayNative {
  /** The options of every open, in order. */
  readonly opens: CheckoutOptions[] = [];
  /** When set, the next open throws it (the module missing from the build). */
  failNextOpen: Error | undefined;
  readonly #listeners = new Map<RazorpayEvent, Set<Listener>>();

  open(options: CheckoutOptions): void {
    const failure = this.failNextOpen;
    this.failNextOpen = undefined;
    if (failure) throw failure;
    this.opens.push(options);
  }

  addListener(event: RazorpayEvent, listener: Listener): { remove(): void } {
    const registration = (data: unknown) => listener(data);
    const set = this.#listeners.get(event) ?? new Set<Listener>();
    set.add(registration);
    this.#listeners.set(event, set);
    return { remove: () => void set.delete(registration) };
  }

  /** The native module sends an event; listeners hear it on a later task. */
  send(event: RazorpayEvent, data: unknown): void {
    setTimeout(() => {
      for (const listener of Array.from(this.#listeners.get(event) ?? [])) listener(data);
    }, 0);
  }

  get listenerCount(): number {
    let count = 0;
    for (const set of this.#listeners.values()) count += set.size;
    return count;
  }
}
