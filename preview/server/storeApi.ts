/*
 * Answers the store platform's API requests in whichever way the preview's controls ask for.
 * handleStoreApi matches path and method, hands over to the settings or the payment answerer, and
 * tells its caller by a boolean whether the request was dealt with. The settings answerer checks
 * the slug and then follows settingsReply, which ranges from a proper record to error statuses,
 * redirects, broken bodies and a cut connection. The controls are read afresh on each request, so
 * a change counts from the next one on. The payment answerer looks a product up by its token and
 * has no such variants.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  forgedRecordAddress,
  gzipBomb,
  sendEndlessBody,
  sendGzip,
} from '../../test/hostileReplies';
import { demoStoreMobile, demoStoreName, demoStoreSlug, productForPaymentToken } from './demoStore';
import { decodePathSegment, delay, redirect, sendJson, sendText } from './http';
import type { PreviewState } from './previewState';

/** The store platform's API: the store-settings and payment-request endpoints. */
export interface StoreApiContext {
  state: PreviewState;
  origin: string;
}

/**
 * A star instead of a plus lets the slug be empty, so /stores/ is answered as an unknown store and
 * not as an unknown endpoint.
 */
const settingsPath = /^\/api\/v1\/web\/stores\/([^/]*)$/;
const paymentRequestsPath = /^\/api\/v1\/stores\/([^/]*)\/paymentrequests$/;

/** Answers the request when it is one of the API's; false when it is not for the API. */
export async function handleStoreApi(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  context: StoreApiContext,
): Promise<boolean> {
  const settings = settingsPath.exec(url.pathname);
  if (settings && request.method === 'GET') {
    await answerStoreSettings(response, decodePathSegment(settings[1] ?? ''), url, context);
    return true;
  }
  const payment = paymentRequestsPath.exec(url.pathname);
  if (payment && request.method === 'POST') {
    answerPaymentRequest(
      response,
      decodePathSegment(payment[1] ?? ''),
      url.searchParams.get('token'),
      context,
    );
    return true;
  }
  // Also catches the two known paths under another method, such as a POST for the settings.
  // Answering here keeps API addresses from reaching the website and the app.
  if (url.pathname.startsWith('/api/')) {
    sendJson(response, 404, { status: 'error', message: 'no such endpoint' });
    return true;
  }
  return false;
}

/** The store record as the platform sends it; the app reads `payload.slug` and the theme colour. */
export function storeRecord(context: StoreApiContext, withSettings: boolean) {
  const { themeColor } = context.state.control;
  return {
    status: 'success',
    payload: {
      id: 1042,
      slug: demoStoreSlug,
      name: demoStoreName,
      logo: `${context.origin}/store/static/logo.svg`,
      currency: 'INR',
      contact: { phone: `+91${demoStoreMobile}`, email: 'hello@orvani-demo.test' },
      settings: withSettings
        ? {
            ...(themeColor === null ? {} : { theme_color: themeColor }),
            show_prices_with_tax: true,
            cash_on_delivery: false,
          }
        : null,
    },
  };
}

async function answerStoreSettings(
  response: ServerResponse,
  slug: string,
  url: URL,
  context: StoreApiContext,
): Promise<void> {
  if (slug !== demoStoreSlug) {
    sendJson(response, 404, { status: 'error', message: `no store with the slug "${slug}"` });
    return;
  }
  const { settingsReply, slowReplyMs } = context.state.control;
  switch (settingsReply) {
    case 'record':
      sendJson(response, 200, storeRecord(context, true));
      return;
    case 'no-settings':
      sendJson(response, 200, storeRecord(context, false));
      return;
    case 'not-found':
      sendJson(response, 404, { status: 'error', message: 'store not found' });
      return;
    case 'not-json':
      // Only the parsing can fail here, since status and type are those of a good reply.
      sendText(
        response,
        200,
        '<html><body><h1>502 Bad Gateway</h1></body></html>',
        'application/json',
      );
      return;
    case 'server-error':
      sendJson(response, 500, { status: 'error', message: 'internal server error' });
      return;
    case 'slow':
      await delay(slowReplyMs);
      sendJson(response, 200, storeRecord(context, true));
      return;
    case 'closed':
      response.socket?.destroy();
      return;
    case 'redirect':
      // The first request is sent on with moved=1 added to its query, so fetch-setting=true
      // becomes fetch-setting=true&moved=1. The second finds that mark and gets the record, which
      // ends the chain after one redirect.
      if (url.searchParams.has('moved')) sendJson(response, 200, storeRecord(context, true));
      else {
        const moved = new URLSearchParams(url.search);
        moved.set('moved', '1');
        redirect(response, `${url.pathname}?${moved}`);
      }
      return;
    case 'redirect-data':
      redirect(response, forgedRecordAddress(demoStoreSlug));
      return;
    case 'redirect-file':
      redirect(response, 'file:///data/data/shop.orvani.storeapp/shared_prefs/settings.json');
      return;
    case 'endless':
      sendEndlessBody(response);
      return;
    case 'gzip-bomb':
      sendGzip(response, await bombOnce());
      return;
  }
}

let bomb: Promise<Buffer> | undefined;

/** About 1 MB that inflates to 1 GiB, made once per server and only when first asked for. */
function bombOnce(): Promise<Buffer> {
  // Keeping the promise and not the finished buffer lets requests that come in during the work
  // share it.
  bomb ??= gzipBomb(1024 * 1024 * 1024);
  return bomb;
}

function answerPaymentRequest(
  response: ServerResponse,
  slug: string,
  token: string | null,
  context: StoreApiContext,
): void {
  const product = token === null ? undefined : productForPaymentToken(token);
  if (slug !== demoStoreSlug || !product) {
    sendJson(response, 404, { status: 'error', message: 'payment request not found' });
    return;
  }
  const { themeColor } = context.state.control;
  // The order id keeps only the lower-case letters of the product id, ten at most: cotton-tote
  // gives order_Democottontote. With the colour unset, store_theme is sent as null, whereas the
  // settings record leaves its key out.
  sendJson(response, 200, {
    payment_gw_key: 'rzp_test_OrvaniPreview1',
    amount: product.price,
    currency: 'INR',
    store_name: demoStoreName,
    store_logo: `${context.origin}/store/static/logo.svg`,
    gw_order_id: `order_Demo${product.id.replace(/[^a-z]/g, '').slice(0, 10)}`,
    cart_id: `cart_${product.id}`,
    mobile: demoStoreMobile,
    store_theme: themeColor,
    on_success_url: `${context.origin}/store/order/success`,
  });
}
