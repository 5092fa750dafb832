import { type IncomingMessage, request as httpRequest, type ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';

import { relayHeaders } from '../../src/platform/web/servedByPreview';
import { BadRequestError, readBody, sendText } from './http';

const token = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * The phone's transport for the app in the browser (src/platform/web/fetch.ts): makes
 * the request named in the relay headers and hands back its reply as it came, redirects
 * included, without following them. It reaches only the preview's own sites, on loopback: the
 * preview is no proxy for the pages a browser happens to show.
 */
export async function relayRequest(
  request: IncomingMessage,
  response: ServerResponse,
  reachableOrigins: readonly string[],
): Promise<void> {
  const method = request.headers[relayHeaders.method];
  const address = request.headers[relayHeaders.url];
  if (typeof method !== 'string' || !token.test(method) || typeof address !== 'string') {
    throw new BadRequestError('a relayed request needs its method and address');
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new BadRequestError(`not an address: ${address.slice(0, 200)}`);
  }
  if (!reachableOrigins.includes(url.origin)) {
    return noReply(response, `the preview reaches only its own sites, not ${url.origin}`);
  }
  const body = await readBody(request);
  await new Promise<void>((settled) => {
    const upstream = httpRequest({
      host: '127.0.0.1',
      port: url.port,
      method,
      path: `${url.pathname}${url.search}`,
      headers: {
        host: url.host,
        // What the browser can inflate and what it calls itself; the transport's own defaults.
        ...pick(request, 'accept-encoding', 'user-agent'),
        ...(body.length > 0 || !['GET', 'HEAD'].includes(method)
          ? { 'content-length': body.length }
          : {}),
      },
    });
    upstream.on('response', (reply) => {
      const encoding = reply.headers['content-encoding'];
      response.writeHead(200, {
        [relayHeaders.status]: String(reply.statusCode),
        [relayHeaders.headers]: encodeURIComponent(JSON.stringify(pairs(reply.rawHeaders))),
        // The browser inflates the body, as the phone's transport does.
        ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
        'cache-control': 'no-store',
      });
      pipeline(reply, response, (error) => {
        // A reply cut off upstream is cut off here too; so is one the app stopped reading.
        if (error) response.destroy();
        settled();
      });
    });
    upstream.on('error', (error) => {
      if (response.headersSent) response.destroy();
      else noReply(response, error.message);
      settled();
    });
    // The app cancelled the body, or went away: stop the request upstream as well.
    response.on('close', () => upstream.destroy());
    upstream.end(body);
  });
}

function noReply(response: ServerResponse, failure: string): void {
  response.setHeader(relayHeaders.failure, encodeURIComponent(failure));
  sendText(response, 502, failure);
}

function pick(request: IncomingMessage, ...names: string[]): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of names) {
    const value = request.headers[name];
    if (typeof value === 'string') picked[name] = value;
  }
  return picked;
}

function pairs(rawHeaders: readonly string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let index = 0; index + 1 < rawHeaders.length; index += 2) {
    result.push([rawHeaders[index]!, rawHeaders[index + 1]!]);
  }
  return result;
}
