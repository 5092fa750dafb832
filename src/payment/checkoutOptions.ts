import { type BuildSettings } from '@/config';
import type { CheckoutOptions } from '@/platform';

import { membersOf } from './paymentRequest';
import { slugStringOf, stringFormOf } from './stringForm';

/** The checkout's colour, and the success address's theme, when the store names none. */
export const defaultCheckoutColor = '#F30020';

export const checkoutButtonText = 'Pay Online';

/**
 * The gateway's ten checkout options for a payment request, in their fixed order, as a plain
 * object (a Map would cross to the native side empty). Members are looked up one by one in that
 * order; throws PaymentRequestFormatError when the request has no members.
 */
export function buildCheckoutOptions(
  request: unknown,
  slug: string | undefined,
  settings: BuildSettings,
): CheckoutOptions {
  const member = membersOf(request);
  const key = member('payment_gw_key');
  const amount = member('amount');
  const storeName = member('store_name');
  const storeLogo = member('store_logo');
  const orderId = member('gw_order_id');
  const cartId = member('cart_id');
  const mobile = member('mobile');
  const storeTheme = member('store_theme');
  return {
    key: key ?? settings.fallbackGatewayKeyId,
    amount,
    name: storeName,
    description: stringFormOf(storeName),
    image: storeLogo ?? settings.defaultStoreLogoUrl,
    buttontext: checkoutButtonText,
    order_id: orderId,
    notes: { shopping_order_id: `${slugStringOf(slug)}_${stringFormOf(cartId)}` },
    prefill: {
      contact: stringFormOf(mobile),
      email: `${stringFormOf(mobile)}@${settings.gatewayEmailDomain}`,
    },
    theme: { color: storeTheme ?? defaultCheckoutColor },
  };
}
