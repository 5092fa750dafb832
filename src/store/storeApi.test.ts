/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { maxReplyBytes } from '@/http';
import { FakeLog } from '@test/fakes/fakeLog';
import {
  forgedRecordAddress,
  gzipBomb,
  sendBodyOf,
  sendEndlessBody,
  sendGzip,
} from '@test/hostileReplies';
import { localHttpServerForFile } from '@test/localHttpServer';
import { nodeFetch } from '@test/nodeFetch';

import { fillSlug, parseStoreInfo, StoreApi } from './storeApi';

/**
 * The request tests compare the whole of server.requests, so they count on it holding nothing from
 * earlier tests. A test sets server.handler before it fetches.
 */
const server = localHttpServerForFile();
let log: FakeLog;

// Assertions compare the complete list of log lines, so a line left over from another test would
// fail them. StoreApi keeps the log it was built with, which is why each test builds its own after
// this has run.
beforeEach(() => {
  log = new FakeLog();
});

/**
 * The default is evaluated at each call, so the server's origin is read while a test runs, not
 * while the file loads.
 */
function storeApi(baseUrl = server.origin): StoreApi {
  return new StoreApi({ fetch: nodeFetch(), baseUrl, log });
}

/**
 * The same reply goes to every request until the handler is replaced. A Buffer goes out byte for
 * byte, which the malformed UTF-8 case needs.
 */
function answer(status: number, body: string | Buffer, contentType = 'application/json'): void {
  server.handler = (_request, response) =>
    response.writeHead(status, { 'Content-Type': contentType }).end(body);
}

/**
 * StoreApi reads only "payload" from this envelope; "status" plays no part in the result.
 */
const record = (payload: unknown) => JSON.stringify({ status: 'ok', payload });
const redRecord = record({ slug: 'test-shop', name: 'Test', settings: { theme_color: '#F30020' } });

describe('fetchStoreInfo', () => {
  // Object.freeze is shallow, so the record and its settings are checked separately.
  it('reads the theme colour of a good record, as sent', async () => {
    answer(200, redRecord);
    const info = await storeApi().fetchStoreInfo('test-shop');
    expect(info).toEqual({ settings: { themeColor: '#F30020' } });
    expect(Object.isFrozen(info)).toBe(true);
    expect(Object.isFrozen(info?.settings)).toBe(true);
    expect(log.lines).toEqual([]);
  });

  // A null member and a missing one end alike, as undefined. The parser checks only that
  // theme_color is a text, so "teal" passes here and is turned down later by readColor.
  it.each([
    ['a null settings', record({ slug: 's', settings: null }), { settings: undefined }],
    ['no settings', record({ slug: 's' }), { settings: undefined }],
    [
      'settings without theme_color',
      record({ slug: 's', settings: { logo: 'x' } }),
      { settings: { themeColor: undefined } },
    ],
    [
      'a null theme_color',
      record({ slug: 's', settings: { theme_color: null } }),
      { settings: { themeColor: undefined } },
    ],
    [
      'a theme colour that is not hexadecimal',
      record({ slug: 's', settings: { theme_color: 'teal' } }),
      { settings: { themeColor: 'teal' } },
    ],
  ])('yields a record for %s', async (_case, body, expected) => {
    answer(200, body);
    expect(await storeApi().fetchStoreInfo('s')).toEqual(expected);
    expect(log.lines).toEqual([]);
  });

  // These count as plain "no record" answers. The status is checked before the body is parsed, so
  // the garbage sent with 500 never raises a SyntaxError, and a good record under 201 is dropped
  // too.
  it.each([
    ['status 200 with "null"', 200, 'null'],
    ['status 200 without payload', 200, '{"status":"ok"}'],
    ['status 200 with a null payload', 200, '{"payload":null}'],
    ['status 404 with a good record', 404, redRecord],
    ['status 500 with garbage', 500, '<html>oops'],
    ['status 201 with a good record', 201, redRecord],
  ])('yields nothing and logs nothing for %s', async (_case, status, body) => {
    answer(status, body);
    expect(await storeApi().fetchStoreInfo('s')).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  // Each reply makes the private request method throw, and fetchStoreInfo turns that into one log
  // line and undefined. The last column is the part of the line that names the cause. The slug
  // must be a text although the resulting record does not carry it.
  it.each([
    ['a missing slug', record({ settings: { theme_color: '#F30020' } }), '"slug"'],
    ['a null slug', record({ slug: null }), '"slug"'],
    ['a numeric slug', record({ slug: 7 }), '"slug"'],
    [
      'a number in theme_color',
      record({ slug: 's', settings: { theme_color: 15925280 } }),
      '"theme_color"',
    ],
    ['settings that are an array', record({ slug: 's', settings: [] }), '"settings"'],
    ['a payload that is a string', record('s'), '"payload"'],
    ['a top-level array', '[{"payload":{"slug":"s"}}]', 'array'],
    ['a top-level string', '"payload"', 'text'],
    ['text that is not JSON', '{"payload":', 'SyntaxError'],
    ['malformed UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]), 'UTF-8'],
  ])('yields nothing and logs one line for %s', async (_case, body, named) => {
    answer(200, body);
    expect(await storeApi().fetchStoreInfo('s')).toBeUndefined();
    expect(log.lines).toEqual([expect.stringMatching(/^Error fetching store: /)]);
    expect(log.lines[0]).toContain(named);
  });

  // The socket closes before any status is sent, so fetch itself rejects. The pattern is left open
  // at the end because more detail may follow the message.
  it('logs a transport failure: the server closes the connection', async () => {
    server.handler = (_request, response) => response.socket?.destroy();
    expect(await storeApi().fetchStoreInfo('s')).toBeUndefined();
    expect(log.lines).toEqual([
      expect.stringMatching(/^Error fetching store: TypeError: fetch failed/),
    ]);
  });

  // Every request, including the one for /again, gets another redirect, so only the client's own
  // limit ends the chain.
  it('logs more than five redirects', async () => {
    server.handler = (_request, response) => response.writeHead(302, { Location: '/again' }).end();
    expect(await storeApi().fetchStoreInfo('s')).toBeUndefined();
    expect(log.lines).toEqual([expect.stringContaining('TooManyRedirectsError')]);
  });

  describe('from a hostile store platform', () => {
    // Filled in beforeAll, after the table below has been built. The gzip row therefore reads it
    // inside the handler, when a request arrives.
    let bomb: Buffer;
    beforeAll(async () => {
      bomb = await gzipBomb(32 * maxReplyBytes);
    });

    const tooLarge = `Error fetching store: ReplyTooLargeError: store API reply exceeded ${maxReplyBytes} bytes`;
    const refused = (scheme: string) =>
      `Error fetching store: RefusedRedirectError: redirect to a ${scheme} address refused: only http and https are followed`;

    // The middle column is a function that returns the handler, called once the test runs. The row
    // one byte over the limit pins the boundary, and its chunked body announces no length in
    // advance, so the size shows only as the body is read.
    it.each<[string, () => typeof server.handler, string]>([
      ['a body that never ends', () => (_request, response) => sendEndlessBody(response), tooLarge],
      ['a gzip bomb', () => (_request, response) => sendGzip(response, bomb), tooLarge],
      [
        'a body one byte over the limit',
        () => (_request, response) => sendBodyOf(response, maxReplyBytes + 1, 'chunked'),
        tooLarge,
      ],
      [
        'a redirect to a forged record in a data: address',
        () => (_request, response) =>
          response.writeHead(302, { Location: forgedRecordAddress() }).end(),
        refused('data:'),
      ],
      [
        'a redirect to a file: address',
        () => (_request, response) =>
          response.writeHead(302, { Location: 'file:///data/data/shop.orvani.storeapp/x' }).end(),
        refused('file:'),
      ],
    ])('yields nothing and logs one line for %s', async (_case, handler, line) => {
      server.handler = handler();
      expect(await storeApi().fetchStoreInfo('s')).toBeUndefined();
      expect(log.lines).toEqual([line]);
    });
  });

  // The URL constructor throws a TypeError before getRequest is reached. The address is built
  // inside the try block's call, so even this failure ends in undefined.
  it('logs an address that is not a URI, without a request', async () => {
    expect(await storeApi('not an address').fetchStoreInfo('s')).toBeUndefined();
    expect(log.lines).toEqual([expect.stringMatching(/^Error fetching store: TypeError/)]);
    expect(server.requests).toEqual([]);
  });

  // The empty slug is what the theme loader passes when the configuration has no "slug". A "null"
  // reply ends quietly, since only the request matters here.
  it.each([
    ['test-shop', '/api/v1/web/stores/test-shop?fetch-setting=true'],
    ['', '/api/v1/web/stores/?fetch-setting=true'],
  ])('requests the settings of slug "%s" with a GET', async (slug, path) => {
    answer(200, 'null');
    await storeApi().fetchStoreInfo(slug);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', path]]);
  });

  it('replaces every "{slug}", also one in the base address', async () => {
    answer(200, 'null');
    const api = storeApi(`${server.origin}/{slug}`);
    // The constructor leaves the placeholders in the template; they are filled at each fetch, so
    // one StoreApi can serve different slugs.
    expect(api.settingsAddressTemplate).toBe(
      `${server.origin}/{slug}/api/v1/web/stores/{slug}?fetch-setting=true`,
    );
    await api.fetchStoreInfo('shop');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/shop/api/v1/web/stores/shop?fetch-setting=true',
    ]);
  });
});

describe('fillSlug', () => {
  // With a plain replacement string, the second row would give "x/{slug}$1$", because "$&" means
  // the match and "$$" a single dollar sign. The third row shows that "/" and "?" in a slug are
  // not escaped and so change the address.
  it.each([
    ['{slug}/{slug}', 'a', 'a/a'],
    ['x/{slug}', '$&$1$$', 'x/$&$1$$'],
    ['x/{slug}?q', 'a/b?c', 'x/a/b?c?q'],
    ['x/{slug}', '', 'x/'],
  ])('%s with "%s" gives %s', (template, slug, expected) => {
    expect(fillSlug(template, slug)).toBe(expected);
  });
});

describe('parseStoreInfo', () => {
  // Only "slug" and "settings.theme_color" are looked at, so further members in a reply do no
  // harm.
  it('ignores members it does not know', () => {
    expect(
      parseStoreInfo({ slug: 's', extra: [1], settings: { theme_color: '#fff', x: 1 } }),
    ).toEqual({ settings: { themeColor: '#fff' } });
  });
});
