export { buildCheckoutOptions, defaultCheckoutColor } from './checkoutOptions';
export { CheckoutFlow, type CheckoutFlowServices } from './CheckoutFlow';
export {
  fetchPaymentRequest,
  PaymentRequestFormatError,
  type PaymentRequest,
  type PaymentRequestApi,
} from './paymentRequest';
export { NonAsciiLinkError, paymentTokenOf } from './paymentToken';
export { successAddressOf } from './successAddress';
export { useStartCheckout } from './useStartCheckout';
