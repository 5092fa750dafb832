import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  previewPaymentHostName,
  previewTransportRoute,
} from '../../src/platform/web/servedByPreview';
import { handleAppHost } from './appHost';
import {
  BadRequestError,
  BodyTooLargeError,
  readBody,
  redirect,
  requestUrl,
  sendJson,
  sendText,
} from './http';
import { handleOtherOriginSite } from './otherOriginSite';
import { handlePaymentHost } from './paymentHostSite';
import { changedControl, PreviewState, type ReceivedRequest } from './previewState';
import { demoPreviewStore, type PreviewStore } from './previewStore';
import { handleStoreApi } from './storeApi';
import { handleStoreSite } from './storeSite';
import { relayRequest } from './transportRelay';

export interface PreviewServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The folder of `expo export --platform web`. */
  webAppDir: string;
  /** The start-up benchmark's minimal Expo app, exported for the web (absent: 404). */
  benchAppDir?: string;
  /** The store the app plays; by default the demo store. */
  store?: PreviewStore;
}

export interface PreviewServer {
  /** "http://127.0.0.1:<port>": the app, the store platform's API and the store website. */
  origin: string;
  /** The partner site on another port, framed by store pages. */
  otherOrigin: string;
  /** The payment host, "http://pay.localhost:<port>" (browsers resolve it to loopback). */
  paymentOrigin: string;
  state: PreviewState;
  close(): Promise<void>;
}

/** Only loopback: the preview is for the person at this machine. */
const loopback = '127.0.0.1';

/**
 * Starts the demo store platform: one origin for the app, the API and the store website, one
 * more port for the partner site. Requests naming any other host are refused, so a page on the
 * web cannot reach the preview by pointing a name of its own at 127.0.0.1.
 */
export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const store = options.store ?? demoPreviewStore();
  // The demo platform's store record wears the store's own colour.
  const state = new PreviewState({ themeColor: store.themeColor });
  const main = createServer();
  const other = createServer();
  const port = await listen(main, options.port);
  const otherPort = await listen(other, 0);
  const origin = `http://${loopback}:${port}`;
  const otherOrigin = `http://${loopback}:${otherPort}`;
  const paymentOrigin = `http://${previewPaymentHostName}:${port}`;
  const hosts = {
    main: `${loopback}:${port}`,
    alias: `localhost:${port}`,
    payment: `${previewPaymentHostName}:${port}`,
  };

  const context: MainContext = {
    state,
    origin,
    otherOrigin,
    paymentOrigin,
    webAppDir: options.webAppDir,
    benchAppDir: options.benchAppDir,
    store,
  };

  main.on('request', (request: IncomingMessage, response: ServerResponse) => {
    answer(response, async () => {
      const host = request.headers.host;
      const site = host === hosts.payment ? 'payment-host' : 'main';
      record(state, request, site);
      if (host === hosts.alias) return redirect(response, `${origin}${request.url ?? '/'}`);
      if (host !== hosts.main && host !== hosts.payment) {
        return sendText(response, 421, 'This preview answers only for its own address.');
      }
      const url = requestUrl(request.url);
      if (site === 'payment-host') return handlePaymentHost(response, url);
      await routeMain(request, response, url, context);
    });
  });

  other.on('request', (request: IncomingMessage, response: ServerResponse) => {
    answer(response, () => {
      record(state, request, 'other-origin');
      if (request.headers.host !== `${loopback}:${otherPort}`) {
        return sendText(response, 421, 'This preview answers only for its own address.');
      }
      handleOtherOriginSite(response, requestUrl(request.url));
    });
  });

  return {
    origin,
    otherOrigin,
    paymentOrigin,
    state,
    close: async () => {
      await Promise.all([stop(main), stop(other)]);
    },
  };
}

interface MainContext {
  state: PreviewState;
  origin: string;
  otherOrigin: string;
  paymentOrigin: string;
  webAppDir: string;
  benchAppDir?: string;
  store: PreviewStore;
}

async function routeMain(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  context: MainContext,
): Promise<void> {
  if (url.pathname.startsWith('/__preview/')) {
    if (request.method === 'POST' && request.headers.origin !== context.origin) {
      // A page elsewhere may still send a no-cors POST here; it must change nothing.
      sendJson(response, 403, { error: "only the preview's own pages may do this" });
      return;
    }
    if (request.method === 'POST' && url.pathname === previewTransportRoute) {
      await relayRequest(request, response, [
        context.origin,
        context.otherOrigin,
        context.paymentOrigin,
      ]);
      return;
    }
    if (await handleControl(request, response, url, context.state)) return;
  }
  if (await handleStoreApi(request, response, url, context)) return;
  if (await handleStoreSite(request, response, url, context)) return;
  if (request.method === 'GET' && (await handleAppHost(response, url, context))) return;
  sendText(response, 404, 'not found');
}

async function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  state: PreviewState,
): Promise<boolean> {
  switch (`${request.method} ${url.pathname}`) {
    case 'GET /__preview/control':
      sendJson(response, 200, state.control);
      return true;
    case 'POST /__preview/control': {
      let change: unknown;
      const body = await readBody(request);
      try {
        change = JSON.parse(body.toString('utf8'));
      } catch {
        sendJson(response, 400, { error: 'the body must be JSON' });
        return true;
      }
      const result = changedControl(state.control, change);
      if ('error' in result) sendJson(response, 400, result);
      else {
        state.control = result.control;
        sendJson(response, 200, state.control);
      }
      return true;
    }
    case 'POST /__preview/reset':
      state.reset();
      sendJson(response, 200, state.control);
      return true;
    case 'GET /__preview/state':
      sendJson(response, 200, state);
      return true;
    default:
      return false;
  }
}

function record(
  state: PreviewState,
  request: IncomingMessage,
  site: ReceivedRequest['site'],
): void {
  const header = (name: string) => {
    const value = request.headers[name];
    return Array.isArray(value) ? value.join(', ') : value;
  };
  state.record({
    at: performance.timeOrigin + performance.now(),
    site,
    method: request.method ?? '',
    url: request.url ?? '/',
    userAgent: header('user-agent'),
    fetchDest: header('sec-fetch-dest'),
  });
}

/**
 * Runs a request's handler. Whatever it throws, at once or later, becomes a 400 (a request the
 * server cannot make sense of) or a 500, or cuts off a reply already under way; the server goes
 * on with the next request.
 */
function answer(response: ServerResponse, handle: () => Promise<void> | void): void {
  new Promise<void>((resolve) => resolve(handle())).catch((error: unknown) =>
    failed(response, error),
  );
}

function failed(response: ServerResponse, error: unknown): void {
  const badRequest = error instanceof BadRequestError;
  if (!badRequest) console.error('preview server:', error);
  if (response.headersSent || response.writableEnded) {
    response.destroy();
    return;
  }
  if (error instanceof BodyTooLargeError) {
    response.setHeader('connection', 'close');
    sendText(response, error.status, `Too large: ${error.message}`);
  } else if (badRequest) sendText(response, 400, `Bad request: ${error.message}`);
  else sendText(response, 500, 'The preview server failed on this request.');
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, loopback, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.closeAllConnections();
    server.close((error) => (error ? reject(error) : resolve()));
  });
}
