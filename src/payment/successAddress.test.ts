/*
 * Covers the two steps for a success address: successAddressOf builds it from the payment request
 * and the gateway's result, and isLoadableSuccessAddress decides whether an address may be loaded.
 * The first is compared as exact text, including absent pieces, existing queries and fragments.
 * The second is a plain yes or no over addresses of several schemes and spellings.
 */
import { PaymentRequestFormatError } from './paymentRequest';
import { isLoadableSuccessAddress, successAddressOf } from './successAddress';

/**
 * Rows that leave out one of these fields expect the word "null" in its place, so the address
 * always carries the same five fields.
 */
const paid = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig_1' };
const request = { on_success_url: 'https://shop.test/order/success', store_theme: '#1565C0' };

describe('successAddressOf', () => {
  it.each([
    [
      'every piece present',
      request,
      paid,
      'https://shop.test/order/success?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#1565C0',
    ],
    [
      'no theme: the default colour, its "#" unescaped',
      { on_success_url: 'https://shop.test/ok' },
      paid,
      'https://shop.test/ok?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#F30020',
    ],
    [
      'a null theme',
      { on_success_url: 'https://shop.test/ok', store_theme: null },
      paid,
      'https://shop.test/ok?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#F30020',
    ],
    [
      'no signature in the result',
      request,
      { paymentId: 'pay_1', orderId: 'order_1' },
      'https://shop.test/order/success?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=null&theme=#1565C0',
    ],
    [
      'an empty result',
      request,
      {},
      'https://shop.test/order/success?paymentId=null&gateway=razorpay&orderId=null&signature=null&theme=#1565C0',
    ],
    [
      'an on_success_url that already holds a "?": joined with "&"',
      { on_success_url: 'https://shop.test/ok?cart=7' },
      paid,
      'https://shop.test/ok?cart=7&paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#F30020',
    ],
    [
      'an on_success_url with a fragment: the fields go before its first "#"',
      { on_success_url: 'https://shop.test/ok#done' },
      paid,
      'https://shop.test/ok?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#F30020#done',
    ],
    [
      'a fragment after a query, and a "?" and "#" inside the fragment',
      { on_success_url: 'https://shop.test/ok?cart=7#/thanks?x=1#y' },
      paid,
      'https://shop.test/ok?cart=7&paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#F30020#/thanks?x=1#y',
    ],
    [
      'a "?" only inside the fragment starts the query',
      { on_success_url: 'https://shop.test/#/ok?step=2' },
      paid,
      'https://shop.test/?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#F30020#/ok?step=2',
    ],
    [
      'no on_success_url',
      {},
      paid,
      'null?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#F30020',
    ],
    [
      'pieces joined without escaping',
      { on_success_url: 'https://shop.test/ok', store_theme: 'red & blue' },
      { paymentId: 'pay 1', orderId: 'ö', signature: 'a&b=c' },
      'https://shop.test/ok?paymentId=pay 1&gateway=razorpay&orderId=ö&signature=a&b=c&theme=red & blue',
    ],
  ])('%s', (_, paymentRequest, success, expected) => {
    // An exact match on the string fixes the order of the fields and shows that spaces, "&" and
    // "ö" are not escaped.
    expect(successAddressOf(paymentRequest, success)).toBe(expected);
  });

  // Not every entry is an array, so Jest passes each one as a single argument and [request]
  // reaches the test still wrapped in its array.
  it.each([null, [request], 'text', 7])(
    'throws on the request %p, which has no members',
    (value) => {
      expect(() => successAddressOf(value, paid)).toThrow(PaymentRequestFormatError);
    },
  );
});

describe('isLoadableSuccessAddress', () => {
  it.each([
    ['https://shop.test/ok?paymentId=1&theme=#F30020', true],
    ['HTTP://shop.test:8080/ok', true],
    ['javascript:alert(document.cookie)//https://shop.test', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['ht\ttps://shop.test/ok', false],
    [' https://shop.test/ok', false],
    ['data:text/html,<form>card</form>', false],
    ['intent://pay#Intent;scheme=upi;end', false],
    ['file:///data/data/app/secrets', false],
    ['/order/success?paymentId=1', false],
    ['null?paymentId=1', false],
  ])('%p: %p', (address, loadable) => {
    // toBe asks for a real boolean, so a merely truthy or falsy result would fail.
    expect(isLoadableSuccessAddress(address)).toBe(loadable);
  });
});
