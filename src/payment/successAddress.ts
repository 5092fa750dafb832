import type { PaymentSuccess } from '@/platform';
import { defaultCheckoutColor } from './checkoutOptions';
import { membersOf } from './paymentRequest';
import { textFormOf } from './textForm';

/**
 * Where the store learns of a payment: its `on_success_url` with the payment id, order id,
 * signature and theme appended, joined without escaping (a "?" already in the address still gets
 * "?paymentId=", and the theme's "#" stays as it is). Absent results read "null". Throws
 * PaymentRequestFormatError when the request has no members.
 */
export function successAddressOf(request: unknown, success: PaymentSuccess): string {
  const member = membersOf(request);
  const onSuccessUrl = member('on_success_url');
  const storeTheme = member('store_theme');
  return (
    `${textFormOf(onSuccessUrl)}?paymentId=${success.paymentId ?? 'null'}` +
    `&gateway=razorpay&orderId=${success.orderId ?? 'null'}` +
    `&signature=${success.signature ?? 'null'}` +
    `&theme=${storeTheme === null ? defaultCheckoutColor : textFormOf(storeTheme)}`
  );
}
