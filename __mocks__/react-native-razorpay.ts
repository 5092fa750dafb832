/**
 * Jest's stand-in for react-native-razorpay 3.0.0, with the library's JavaScript behaviour and a
 * scriptable native side: listeners are global, every open adds a success and an error listener,
 * and any event removes every listener the library holds. Tests play the native side with
 * `emitNativeEvent`.
 */
type Listener = (data: unknown) => void;

const successEvent = 'Razorpay::PAYMENT_SUCCESS';
const errorEvent = 'Razorpay::PAYMENT_ERROR';
const walletEvent = 'Razorpay::EXTERNAL_WALLET_SELECTED';

export type NativeEvent = typeof successEvent | typeof errorEvent | typeof walletEvent;

const listeners = new Map<NativeEvent, Set<Listener>>();

/** The options each open handed to the native module, in order. */
export const nativeOpens: object[] = [];

/** When set, the native module is missing: the next open throws inside the library's promise. */
let missingNativeModule: Error | undefined;

function addListener(event: NativeEvent, listener: Listener) {
  const set = listeners.get(event) ?? new Set<Listener>();
  set.add(listener);
  listeners.set(event, set);
}

function removeSubscriptions() {
  listeners.clear();
}

export function emitNativeEvent(event: NativeEvent, data: unknown): void {
  // A snapshot, as React Native's emitter takes one before calling listeners.
  for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
}

export function listenerCount(): number {
  let count = 0;
  for (const set of listeners.values()) count += set.size;
  return count;
}

export function failNextOpenWith(error: Error): void {
  missingNativeModule = error;
}

export function resetRazorpayMock(): void {
  listeners.clear();
  nativeOpens.length = 0;
  missingNativeModule = undefined;
}

const RazorpayCheckout = {
  open(options: object): Promise<unknown> {
    return new Promise((resolve, reject) => {
      addListener(successEvent, (data) => {
        resolve(data);
        removeSubscriptions();
      });
      addListener(errorEvent, (data) => {
        reject(data);
        removeSubscriptions();
      });
      if (missingNativeModule) {
        const error = missingNativeModule;
        missingNativeModule = undefined;
        throw error;
      }
      nativeOpens.push(options);
    });
  },
  onExternalWalletSelection(callback: Listener): void {
    addListener(walletEvent, (data) => {
      callback(data);
      removeSubscriptions();
    });
  },
};

export default RazorpayCheckout;
