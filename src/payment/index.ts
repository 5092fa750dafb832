export { buildCheckoutOptions, defaultCheckoutColor } from './checkoutOptions';
export {
  CheckoutFlow,
  successNotInViewLine,
  type CheckoutFlowServices,
  type SuccessRouting,
} from './CheckoutFlow';
export { Checkouts } from './Checkouts';
export { CheckoutsProvider, useCheckouts } from './CheckoutsProvider';
export {
  fetchPaymentRequest,
  PaymentRequestFormatError,
  type PaymentRequest,
  type PaymentRequestApi,
} from './paymentRequest';
export { NonAsciiLinkError, paymentTokenOf } from './paymentToken';
export { isLoadableSuccessAddress, successAddressOf } from './successAddress';
export { useStartCheckout } from './useStartCheckout';
