export { successNotInViewLine, type SuccessRouting } from './CheckoutFlow';
export { Checkouts } from './Checkouts';
export { CheckoutsProvider, useCheckouts } from './CheckoutsProvider';
export { useStartCheckout } from './useStartCheckout';
