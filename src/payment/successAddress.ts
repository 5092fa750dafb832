import { parseAddress } from '@/lib';
import type { PaymentSuccess } from '@/platform';

import { defaultCheckoutColor } from './checkoutOptions';
import { membersOf } from './paymentRequest';
import { stringFormOf } from './stringForm';

/**
 * Where the store learns of a payment: its `on_success_url` with the payment id, order id,
 * signature and theme appended, joined without escaping (the theme's "#" stays as it is). An
 * address that already holds a query gets "&paymentId=", so the store still reads the payment id,
 * and one with a fragment gets the fields before its first "#". Absent results read "null".
 * Throws PaymentRequestFormatError when the request has no members.
 */
export function successAddressOf(request: unknown, success: PaymentSuccess): string {
  const member = membersOf(request);
  const start = stringFormOf(member('on_success_url'));
  // Fields after a "#" would be in the fragment, which never reaches the server.
  const hashAt = start.indexOf('#');
  const base = hashAt < 0 ? start : start.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : start.slice(hashAt);
  const storeTheme = member('store_theme');
  return (
    `${base}${base.includes('?') ? '&' : '?'}paymentId=${success.paymentId ?? 'null'}` +
    `&gateway=razorpay&orderId=${success.orderId ?? 'null'}` +
    `&signature=${success.signature ?? 'null'}` +
    `&theme=${storeTheme === null ? defaultCheckoutColor : stringFormOf(storeTheme)}` +
    fragment
  );
}

/**
 * Whether the web view may be handed this address: an absolute http(s) one only. The view's own
 * load runs a `javascript:` address inside the current page and shows a `data:` one as a page,
 * and URL parsers drop tabs and line breaks, so the string itself must begin with the scheme.
 */
export function isLoadableSuccessAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address) || /[\t\n\r]/.test(address)) return false;
  const url = parseAddress(address);
  return (url?.protocol === 'http:' || url?.protocol === 'https:') && url.host !== '';
}
