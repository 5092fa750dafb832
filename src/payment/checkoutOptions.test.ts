/*
 * Checks the options that buildCheckoutOptions derives from a payment request, the store's slug
 * and the build settings. One full request serves as the base; the tests empty it, set its members
 * to null or override a single one, and compare the whole result or the one option affected. The
 * last tests vary the slug and pass requests that are not JSON objects.
 */
import { type BuildSettings, defaultBuildSettings } from '@/config';

import { buildCheckoutOptions } from './checkoutOptions';
import { PaymentRequestFormatError } from './paymentRequest';

/**
 * These values differ from those in fullRequest, so an expected result shows whether an option
 * came from the request or from a default.
 */
const settings: BuildSettings = {
  ...defaultBuildSettings,
  fallbackGatewayKeyId: 'rzp_live_Fallback000000K',
  defaultStoreLogoUrl: 'https://cdn.test/logo.png',
  gatewayEmailDomain: 'pay.test',
};

/**
 * The currency and on_success_url members are here although no option is made from them; the exact
 * comparison below shows that they add nothing to the result.
 */
const fullRequest = {
  payment_gw_key: 'rzp_test_Key1',
  amount: 49900,
  currency: 'INR',
  store_name: 'Orvani Demo Store',
  store_logo: 'https://shop.test/logo.svg',
  gw_order_id: 'order_Abc',
  cart_id: 'cart_7',
  mobile: '9876543210',
  store_theme: '#1565C0',
  on_success_url: 'https://shop.test/order/success',
};

describe('buildCheckoutOptions', () => {
  it('makes the ten options in order, as plain objects', () => {
    const options = buildCheckoutOptions(fullRequest, 'demo', settings);
    // The order needs its own check, since toEqual ignores the order of keys.
    expect(Object.keys(options)).toEqual([
      'key',
      'amount',
      'name',
      'description',
      'image',
      'buttontext',
      'order_id',
      'notes',
      'prefill',
      'theme',
    ]);
    expect(options).toEqual({
      key: 'rzp_test_Key1',
      amount: 49900,
      name: 'Orvani Demo Store',
      description: 'Orvani Demo Store',
      image: 'https://shop.test/logo.svg',
      buttontext: 'Pay Online',
      order_id: 'order_Abc',
      notes: { shopping_order_id: 'demo_cart_7' },
      prefill: { contact: '9876543210', email: '9876543210@pay.test' },
      theme: { color: '#1565C0' },
    });
    expect(Object.keys(options.prefill as object)).toEqual(['contact', 'email']);
    // A Map would cross the native bridge empty.
    for (const value of [options, options.notes, options.prefill, options.theme]) {
      // toEqual does not compare prototypes, so the plain-object rule is checked by identity here.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    }
  });

  it('gives the defaults and "null" strings for a request with no members', () => {
    // Three kinds of treatment show here: key, image and theme fall back to defaults; amount, name
    // and order_id stay null; values built into text become the word "null", as in "demo_null".
    expect(buildCheckoutOptions({}, 'demo', settings)).toEqual({
      key: 'rzp_live_Fallback000000K',
      amount: null,
      name: null,
      description: 'null',
      image: 'https://cdn.test/logo.png',
      buttontext: 'Pay Online',
      order_id: null,
      notes: { shopping_order_id: 'demo_null' },
      prefill: { contact: 'null', email: 'null@pay.test' },
      theme: { color: '#F30020' },
    });
  });

  const nullMembers = Object.fromEntries(Object.keys(fullRequest).map((name) => [name, null]));
  it('reads null members as absent ones', () => {
    // Comparing with the result for an empty request, rather than a written-out object, ties the
    // two cases together whatever the defaults are.
    expect(buildCheckoutOptions(nullMembers, 'demo', settings)).toEqual(
      buildCheckoutOptions({}, 'demo', settings),
    );
  });

  it.each([
    ['an empty key is sent as it is', { payment_gw_key: '' }, 'key', ''],
    ['a key of another kind is sent as it is', { payment_gw_key: 0 }, 'key', 0],
    ['an empty logo is kept', { store_logo: '' }, 'image', ''],
    ['an amount in a string stays a string', { amount: '499.00' }, 'amount', '499.00'],
    ['an empty store name', { store_name: '' }, 'description', ''],
    ['a numeric store name', { store_name: 42 }, 'description', '42'],
    ['an empty theme colour is kept', { store_theme: '' }, 'theme', { color: '' }],
    [
      'an integer mobile gives its digits',
      { mobile: 9876543210 },
      'prefill',
      { contact: '9876543210', email: '9876543210@pay.test' },
    ],
    [
      'a real mobile as JavaScript writes it',
      { mobile: 98.5 },
      'prefill',
      { contact: '98.5', email: '98.5@pay.test' },
    ],
    ['an empty mobile', { mobile: '' }, 'prefill', { contact: '', email: '@pay.test' }],
    ['an integer cart id', { cart_id: 7 }, 'notes', { shopping_order_id: 'demo_7' }],
    ['a true cart id', { cart_id: true }, 'notes', { shopping_order_id: 'demo_true' }],
  ])('%s', (_, request, option, expected) => {
    // The override is spread last, so it replaces one member of the full request and the others
    // keep their usual values.
    expect(buildCheckoutOptions({ ...fullRequest, ...request }, 'demo', settings)[option]).toEqual(
      expected,
    );
  });

  // An absent slug becomes the word "null", but an empty one is kept, which leaves the underscore
  // at the front: "_cart_7".
  it.each([
    [undefined, 'null_cart_7'],
    ['', '_cart_7'],
  ])('puts the slug %p into shopping_order_id as %p', (slug, expected) => {
    expect(buildCheckoutOptions(fullRequest, slug, settings).notes).toEqual({
      shopping_order_id: expected,
    });
  });

  // The array row wraps a valid request, to show that a container with usable contents is still
  // refused. The error comes from membersOf, before any option is read.
  it.each([
    ['the JSON null', null],
    ['an array', [fullRequest]],
    ['a string', 'payment'],
    ['a number', 49900],
    ['a boolean', true],
    ['nothing', undefined],
  ])('throws on %s, which has no members', (_, request) => {
    expect(() => buildCheckoutOptions(request, 'demo', settings)).toThrow(
      PaymentRequestFormatError,
    );
  });
});
