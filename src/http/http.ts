import { type Charset, decodeText } from '@/lib';

import { readReplyBody } from './replyBody';

/**
 * The request conventions of the store API.
 *
 * Each request stands alone: no header of the app's own, an empty body, and nothing of one
 * request carried into the next. `fetch` has no client object to close; what closing means here
 * is that every response the app receives, redirect responses included, has its body read to the
 * end or cancelled before the request settles, so no response is left holding a connection.
 * Whether the transport then keeps the socket in its pool (OkHttp on the phone, undici in the
 * tests) is the transport's own business, as are the headers it adds by default.
 *
 * Redirects are followed by our own loop, at most `maxRedirects`, because the phone's fetch would
 * follow up to 20 by itself. With `redirect: 'manual'` Expo's fetch on Android turns OkHttp's
 * redirect following off and hands over the 3xx response with its status and `location` header
 * readable, as Node's fetch does. A browser gives an opaque response with status 0 instead, so a
 * browser binding has to hand the app a fetch that reports redirects the same way. Only http and
 * https targets are followed (see `refusalOf`).
 *
 * Bodies are read under `maxReplyBytes` (see ./replyBody).
 */

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: ReadonlyMap<string, string>;
  /** The whole body, read to its end; never more than `maxReplyBytes`. */
  body: Uint8Array;
}

export type Fetch = typeof globalThis.fetch;

export const maxRedirects = 5;

/** Schemes a redirect may lead to, as `URL.protocol` writes them. */
const followedSchemes = new Set(['http:', 'https:']);

/**
 * Expo's transport on Android reads every address that begins so from the device's files: it is
 * how it passes `file:` addresses through OkHttp, and it does not check where one came from.
 */
const phoneFileAddressPrefix = 'http://filesystem.local';

export class RefusedRedirectError extends Error {
  constructor(
    readonly target: string,
    reason: string,
  ) {
    super(`redirect to ${target} refused: ${reason}`);
    this.name = 'RefusedRedirectError';
  }
}

/**
 * Why a redirect is not followed, or undefined when it is. The phone's transport would read a
 * `file:` address from the device, and Node's fetch answers a `data:` address with the bytes
 * written in it.
 */
function refusalOf(target: URL): RefusedRedirectError | undefined {
  if (!followedSchemes.has(target.protocol)) {
    return new RefusedRedirectError(
      `a ${target.protocol} address`,
      'only http and https are followed',
    );
  }
  if (target.href.startsWith(phoneFileAddressPrefix)) {
    return new RefusedRedirectError(phoneFileAddressPrefix, 'the phone reads it from its files');
  }
  return undefined;
}

export class TooManyRedirectsError extends Error {
  constructor(readonly address: string) {
    super(`more than ${maxRedirects} redirects, the last to ${address}`);
    this.name = 'TooManyRedirectsError';
  }
}

export function getRequest(fetch: Fetch, address: URL): Promise<HttpReply> {
  return sendRequest(fetch, 'GET', address);
}

export function postRequest(fetch: Fetch, address: URL): Promise<HttpReply> {
  return sendRequest(fetch, 'POST', address);
}

/**
 * One request; fails with the transport's failure, ReplyTooLargeError, RefusedRedirectError or
 * TooManyRedirectsError.
 */
export async function sendRequest(fetch: Fetch, method: string, address: URL): Promise<HttpReply> {
  let url = new URL(address.href);
  let currentMethod = method.toUpperCase();
  for (let redirects = 0; ; redirects += 1) {
    const response = await fetch(url.href, {
      method: currentMethod,
      body: carriesNoBody(currentMethod) ? undefined : new Uint8Array(0),
      redirect: 'manual',
      // A fresh client has no cookie jar; Expo's fetch would otherwise send the shared one's.
      credentials: 'omit',
    });
    const location = redirectStatuses.has(response.status)
      ? response.headers.get('location')
      : null;
    if (location === null) {
      const body = await readReplyBody(response);
      return { status: response.status, headers: headersOf(response), body };
    }
    await discardBody(response);
    url = new URL(location, url);
    const refusal = refusalOf(url);
    if (refusal) throw refusal;
    if (redirects === maxRedirects) throw new TooManyRedirectsError(url.href);
    currentMethod = methodAfterRedirect(response.status, currentMethod);
  }
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** As browsers do: 303 turns everything but HEAD into GET, 301 and 302 turn POST into GET. */
function methodAfterRedirect(status: number, method: string): string {
  if (status === 303 && method !== 'HEAD') return 'GET';
  if ((status === 301 || status === 302) && method === 'POST') return 'GET';
  return method;
}

/** fetch refuses a body, even an empty one, on these. */
function carriesNoBody(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}

function headersOf(response: Response): ReadonlyMap<string, string> {
  const headers = new Map<string, string>();
  response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
  return headers;
}

async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The body of a redirect is never read; failing to cancel it changes nothing for the request.
  }
}

/** The body as text in the charset the reply names; throws TextDecodingError on a bad byte. */
export function replyText(reply: HttpReply): string {
  return decodeText(reply.body, replyCharset(reply.headers.get('content-type')));
}

/**
 * The charset named by a `content-type` value, when it is one of ours; UTF-8 for JSON that names
 * none; ISO-8859-1 for everything else, unknown charsets included.
 */
export function replyCharset(contentType: string | undefined): Charset {
  const { mediaType, charset } = parseContentType(contentType ?? '');
  if (charset !== undefined) {
    const known = charsetsByName.get(charset.toLowerCase());
    if (known) return known;
  } else if (mediaType === 'application/json') {
    return 'UTF-8';
  }
  return 'ISO-8859-1';
}

function parseContentType(value: string): { mediaType: string; charset: string | undefined } {
  const [mediaType = '', ...parameters] = value.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = unquote(parameter.slice(equals + 1).trim());
    break;
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

function unquote(text: string): string {
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
}

/** The IANA character-set registry's names and aliases of the three charsets we decode. */
const charsetNames: Record<Charset, readonly string[]> = {
  'UTF-8': ['UTF-8', 'csUTF8'],
  'ISO-8859-1': [
    'ISO_8859-1:1987',
    'ISO-8859-1',
    'ISO_8859-1',
    'iso-ir-100',
    'latin1',
    'l1',
    'IBM819',
    'CP819',
    'csISOLatin1',
  ],
  'US-ASCII': [
    'US-ASCII',
    'ANSI_X3.4-1968',
    'ANSI_X3.4-1986',
    'iso-ir-6',
    'ISO_646.irv:1991',
    'ISO646-US',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
  ],
};

const charsetsByName = new Map<string, Charset>(
  Object.entries(charsetNames).flatMap(([charset, names]) =>
    names.map((name) => [name.toLowerCase(), charset as Charset] as const),
  ),
);
