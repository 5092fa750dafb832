// react-native-razorpay 3.0.0 ships no declarations; this is the part of its API the app uses.
declare module 'react-native-razorpay' {
  interface RazorpayCheckoutApi {
    /**
     * Starts the gateway's checkout activity. Resolves with the payment result, rejects with the
     * gateway's error (`{ code, description, ... }`), or never settles when the shopper picks an
     * external wallet. Its listeners are global: the first event settles every pending open.
     */
    open(options: object): Promise<unknown>;
    /** Hears the next external-wallet choice; any of the library's events removes the listener. */
    onExternalWalletSelection(callback: (data: unknown) => void): void;
  }

  const RazorpayCheckout: RazorpayCheckoutApi;
  export default RazorpayCheckout;
}
