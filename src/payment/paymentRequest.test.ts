/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import type { ServerResponse } from 'node:http';

import { localHttpServerForFile } from '@test/localHttpServer';
import { nodeFetch } from '@test/nodeFetch';

import { fetchPaymentRequest, paymentRequestAddressOf } from './paymentRequest';

const server = localHttpServerForFile();
const fetch = nodeFetch();

// Puts the default reply back before each test, so a handler assigned in one test does not carry
// over to the next.
beforeEach(() => {
  server.handler = (_request, response) =>
    response.writeHead(200, { 'content-type': 'application/json' }).end('{"amount":100}');
});

/**
 * A function rather than a constant, so that server.origin is read while a test runs and each row
 * can choose its slug.
 */
const api = (slug: string | undefined) => ({
  fetch,
  storeApiBaseUrl: server.origin,
  slug,
});

describe('fetchPaymentRequest', () => {
  // The pieces are joined raw and then parsed by URL, which explains the paths: the space in "a b"
  // becomes %20, while the existing escapes in "%41%2F" are left as they are. An undefined slug
  // gives the path segment "null".
  it.each([
    ['prq_1', 'test-shop', '/api/v1/stores/test-shop/paymentrequests?token=prq_1'],
    ['', 'test-shop', '/api/v1/stores/test-shop/paymentrequests?token='],
    ['a b', 'test-shop', '/api/v1/stores/test-shop/paymentrequests?token=a%20b'],
    ['%41%2F', 'test-shop', '/api/v1/stores/test-shop/paymentrequests?token=%41%2F'],
    ['prq_1', undefined, '/api/v1/stores/null/paymentrequests?token=prq_1'],
  ])('POSTs token %p for slug %p to %s, with an empty body', async (token, slug, path) => {
    await fetchPaymentRequest(token, api(slug));
    // The whole list is compared, so this also proves that exactly one request was sent.
    expect(server.requests.map((r) => [r.method, r.url, r.body.length])).toEqual([
      ['POST', path, 0],
    ]);
  });

  it('joins the pieces without escaping', () => {
    // This looks at the string before URL parses it, so the "&" and "/" stand as given.
    expect(
      paymentRequestAddressOf('a&b', { ...api('s/t'), storeApiBaseUrl: 'https://api.test' }),
    ).toBe('https://api.test/api/v1/stores/s/t/paymentrequests?token=a&b');
  });

  // The null row matters: a body of "null" is a successful result, not a failure, and it is left
  // to membersOf to refuse it later.
  it.each([
    [200, '{"amount":100}', { amount: 100 }],
    [500, '{"status":"error"}', { status: 'error' }],
    [404, 'null', null],
    [200, '[1,2]', [1, 2]],
  ])('parses a status %i reply whatever its status', async (status, body, expected) => {
    server.handler = (_request, response) =>
      response.writeHead(status, { 'content-type': 'application/json' }).end(body);
    await expect(fetchPaymentRequest('t', api('test-shop'))).resolves.toEqual(expected);
  });

  // The two rows fail at different stages: the HTML body arrives and breaks in the JSON parser,
  // while the destroyed socket makes fetch itself reject.
  it.each([
    [
      'a body that is not JSON',
      (response: ServerResponse) =>
        response.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad gateway</h1>'),
      'SyntaxError',
    ],
    ['a closed connection', (response: ServerResponse) => response.socket?.destroy(), 'TypeError'],
  ])('fails on %s', async (_, answer, failure) => {
    server.handler = (_request, response) => answer(response);
    await expect(fetchPaymentRequest('t', api('test-shop'))).rejects.toMatchObject({
      name: failure,
    });
  });

  it('fails on an address that is not a URI, without a request', async () => {
    await expect(
      fetchPaymentRequest('t', { ...api('test-shop'), storeApiBaseUrl: 'not an address' }),
    ).rejects.toThrow(TypeError);
    // A broken connection is a TypeError as well, so the empty request list is what shows that the
    // address failed before anything was sent.
    expect(server.requests).toEqual([]);
  });
});
