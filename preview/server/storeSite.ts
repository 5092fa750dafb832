/*
 * Serves the demo store's pages and pictures and two small reporting endpoints below /store.
 * handleStoreSite strips the prefix, deals with the POST endpoints and the static files first, and
 * has renderStorePage build anything else as a page. The page functions write the inner markup and
 * pass it through layout, which adds the head, the header and the footer. Pages are built as
 * strings on each request, so the colour and the delays in the shared PreviewState apply from the
 * next one on. Text that may hold markup characters has to pass through escapeHtml where it is
 * inserted.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { documentStartHookTag } from '../../src/platform/web/servedByPreview';
import {
  type DemoProduct,
  demoProducts,
  demoStoreMobile,
  demoStoreName,
  findProduct,
  formatRupees,
  paymentTokenFor,
} from './demoStore';
import { delay, escapeHtml, fileBelow, readBody, sendFile, sendHtml, sendText } from './http';
import type { PreviewState } from './previewState';

/** The demo store's website, under /store on the preview's origin. */
export interface StoreSiteContext {
  state: PreviewState;
  origin: string;
  /** The origin of the partner site that store pages frame. */
  otherOrigin: string;
  /** The payment host's origin, where the store's payment links point. */
  paymentOrigin: string;
}

const staticDir = join(__dirname, '..', 'site', 'static');

/**
 * The links in the markup below spell out /store themselves, so a new value here has to be carried
 * over to them.
 */
export const storeSitePath = '/store';

export async function handleStoreSite(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  context: StoreSiteContext,
): Promise<boolean> {
  const path = url.pathname;
  // The slash in the second test keeps a path such as /storefront from matching.
  if (path !== storeSitePath && !path.startsWith(`${storeSitePath}/`)) return false;
  // /store/orders becomes /orders, and a bare /store, which leaves an empty string, becomes the
  // home page's single slash.
  const page = path.slice(storeSitePath.length) || '/';

  if (page === '/__ua' && request.method === 'POST') {
    // Waiting for the report before replying means that it is already in the state when the page
    // gets its 204. Another method falls through to the page lookup and ends in a 404 page.
    await receiveUserAgentReport(request, context.state);
    sendText(response, 204, '');
    return true;
  }
  // Where the demo store's pages post the device's push token; a real store keeps it to send to.
  if (page === '/__push-token' && request.method === 'POST') {
    // The token is read, up to 4096 bytes, and dropped. A failed read is ignored, so the page gets
    // 204 either way.
    await readBody(request, 4096).catch(() => undefined);
    sendText(response, 204, '');
    return true;
  }
  // Comes before the page delay, so storePageDelayMs holds back pages but not their styles,
  // scripts or pictures.
  if (page.startsWith('/static/')) {
    await serveStoreStatic(response, page.slice('/static/'.length), context);
    return true;
  }
  // Rendered ahead of the delay, so a colour change made during the wait does not show in this
  // page.
  const html = renderStorePage(page, url.searchParams, context);
  await delay(context.state.control.storePageDelayMs);
  sendHtml(response, html.status, html.body);
  return true;
}

async function receiveUserAgentReport(request: IncomingMessage, state: PreviewState) {
  try {
    const report = JSON.parse((await readBody(request, 4096)).toString('utf8')) as unknown;
    // JSON null is valid and cannot be destructured, so it is replaced by an empty object, which
    // then fails the string checks.
    const { page, userAgent } = (report ?? {}) as Record<string, unknown>;
    if (typeof page === 'string' && typeof userAgent === 'string') {
      state.reportUserAgent({ at: Date.now(), page, userAgent });
    }
  } catch {
    // A malformed report is dropped; it comes from the page, not from the app.
  }
}

async function serveStoreStatic(response: ServerResponse, name: string, context: StoreSiteContext) {
  const picture = /^products\/([a-z-]+)\.svg$/.exec(name);
  if (picture) {
    const product = findProduct(picture[1] ?? '');
    if (!product) return sendText(response, 404, 'no such picture');
    await delay(context.state.control.storeImageDelayMs);
    return sendText(response, 200, productPicture(product), 'image/svg+xml');
  }
  const tile = /^map\/tile-(\d)\.svg$/.exec(name);
  if (tile) return sendText(response, 200, mapTile(Number(tile[1])), 'image/svg+xml');
  const file = await fileBelow(staticDir, name);
  if (!file) return sendText(response, 404, 'not found');
  await sendFile(response, file);
}

interface RenderedPage {
  status: number;
  body: string;
}

function renderStorePage(
  page: string,
  query: URLSearchParams,
  context: StoreSiteContext,
): RenderedPage {
  if (page === '/' || page === '') return ok(homePage(context));
  const product = /^\/products\/([a-z-]+)$/.exec(page);
  if (product) {
    const found = findProduct(product[1] ?? '');
    return found ? ok(productPage(found, context)) : notFoundPage(context);
  }
  switch (page) {
    case '/checkout': {
      // The Cart link in the header names no product, so a missing or unknown one falls back to
      // the first demo product and checkout still opens.
      const found = findProduct(query.get('product') ?? '') ?? demoProducts[0]!;
      return ok(checkoutPage(found, context));
    }
    case '/order/success':
      return ok(orderSuccessPage(query, context));
    case '/profile/add-address':
      return ok(addAddressPage(context));
    case '/camera':
      return ok(cameraPage(context));
    case '/orders':
      return ok(ordersPage(context));
    case '/size-guide':
      return ok(sizeGuidePage(context));
    case '/not-found':
      return notFoundPage(context);
    default:
      return notFoundPage(context);
  }
}

function ok(body: string): RenderedPage {
  return { status: 200, body };
}

function notFoundPage(context: StoreSiteContext): RenderedPage {
  return {
    status: 404,
    body: layout(
      context,
      'Page not found',
      'not-found',
      '<h1>Page not found</h1>' +
        '<p>This page is not part of the store.</p><p><a href="/store/">Back to the shop</a></p>',
    ),
  };
}

/**
 * Escapes the title but inserts id and main as they are, so callers pass a plain title and markup
 * whose text is already escaped. The hook tag stands first in the head, ahead of the page's own
 * scripts. store.js is deferred like the scripts that some pages add in main, and deferred scripts
 * run in document order, so it runs before them.
 */
function layout(context: StoreSiteContext, title: string, id: string, main: string): string {
  // An unset colour is null in the controls, and the page then uses this grey.
  const brand = context.state.control.themeColor ?? '#424242';
  return `<!doctype html>
<html lang="en">
<head>
${documentStartHookTag()}
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${demoStoreName}</title>
<link rel="stylesheet" href="/store/static/store.css">
<script src="/store/static/store.js" defer></script>
</head>
<body data-page="${id}" style="--brand: ${escapeHtml(brand)}">
<header class="top">
  <a class="brand" href="/store/"><img src="/store/static/logo.svg" alt="" width="28" height="28">${demoStoreName}</a>
  <a class="cart" href="/store/checkout">Cart</a>
</header>
<main>
${main}
</main>
<footer>© ${demoStoreName} · a demo store of the preview</footer>
</body>
</html>`;
}

/**
 * The id serves as both page address and picture name without escaping, so it must keep to
 * lower-case letters and hyphens. An id such as mug-2 would match neither route's pattern.
 */
function productCard(product: DemoProduct): string {
  return `<li class="card"><a href="/store/products/${product.id}">
  <img src="/store/static/products/${product.id}.svg" alt="" width="160" height="120">
  <span class="name">${escapeHtml(product.name)}</span>
  <span class="price">${formatRupees(product.price)}</span></a></li>`;
}

/**
 * scanAppIntent is a const declared further down; that works because it is read only when a page
 * is built, after the module has loaded.
 */
function homePage(context: StoreSiteContext): string {
  return layout(
    context,
    'Home',
    'home',
    `<section class="hero"><h1>Hand-picked goods from small makers</h1>
<p>Free delivery on orders above ₹999.</p></section>
<h2>Bestsellers</h2>
<ul class="products">${demoProducts.map(productCard).join('')}</ul>
<h2>Your account</h2>
<ul class="links">
  <li><a id="add-address" href="/store/profile/add-address">Add a delivery address</a></li>
  <li><a id="camera-page" href="/store/camera">Scan a gift card</a></li>
  <li><a id="orders-page" href="/store/orders">Your orders</a></li>
</ul>
<h2>Talk to us</h2>
<ul class="links">
  <li><a id="call-us" href="tel:+91${demoStoreMobile}">Call +91 ${demoStoreMobile}</a></li>
  <li><a id="mail-us" href="mailto:hello@orvani-demo.test?subject=Order%20question">hello@orvani-demo.test</a></li>
  <li><a id="outside-link" href="https://blog.example.com/orvani-demo">Read our blog (another site)</a></li>
  <li><a id="scan-app" href="${escapeHtml(scanAppIntent)}">Scan with the gift-card app</a></li>
  <li><button id="size-guide" type="button" data-popup="/store/size-guide">Open the size guide</button></li>
</ul>`,
  );
}

/**
 * The name is handed to layout unescaped because layout escapes it; done twice, an ampersand would
 * show up as its entity. The share text is put together first and then escaped as a whole.
 */
function productPage(product: DemoProduct, context: StoreSiteContext): string {
  return layout(
    context,
    product.name,
    'product',
    `<p class="crumbs"><a href="/store/">Home</a> › ${escapeHtml(product.name)}</p>
<img class="picture" src="/store/static/products/${product.id}.svg" alt="${escapeHtml(product.name)}" width="320" height="240">
<h1>${escapeHtml(product.name)}</h1>
<p class="price">${formatRupees(product.price)}</p>
<p>${escapeHtml(product.blurb)}</p>
<p><a class="button" id="buy-now" href="/store/checkout?product=${product.id}">Buy now</a></p>
<p><button class="button" id="share-product" type="button" data-share-title="${escapeHtml(product.name)}" data-share-text="${escapeHtml(`${product.name} at ${demoStoreName}`)}">Share</button>
<span id="share-status" role="status"></span></p>`,
  );
}

/**
 * The link carries a token and no price; the payment-request endpoint finds the product by that
 * token and takes the amount from it. Delivery is free, so the total equals the product's price.
 */
function checkoutPage(product: DemoProduct, context: StoreSiteContext): string {
  const paymentLink = `${context.paymentOrigin}/pay/checkout?token=${paymentTokenFor(product)}`;
  return layout(
    context,
    'Checkout',
    'checkout',
    `<h1>Checkout</h1>
<table class="summary"><tr><td>${escapeHtml(product.name)}</td><td>${formatRupees(product.price)}</td></tr>
<tr><td>Delivery</td><td>Free</td></tr>
<tr class="total"><td>Total</td><td>${formatRupees(product.price)}</td></tr></table>
<p>Deliver to: 12 MG Road, Bengaluru 560001 · <a href="/store/profile/add-address">change</a></p>
<p><a class="button" id="pay-online" href="${escapeHtml(paymentLink)}">Pay ${formatRupees(product.price)} online</a></p>`,
  );
}

/** An Android intent link to an app the preview's phone does not have, with a web fallback. */
const scanAppIntent =
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;' +
  `S.browser_fallback_url=${encodeURIComponent('https://zxing.example/app')};end`;

/**
 * Shows five named query parameters, each in a cell marked with its name. A missing one gives an
 * empty cell, and a further one gets no row. The values come from the address, so they are
 * escaped.
 */
function orderSuccessPage(query: URLSearchParams, context: StoreSiteContext): string {
  const rows = ['paymentId', 'gateway', 'orderId', 'signature', 'theme']
    .map(
      (name) =>
        `<tr><th>${name}</th><td data-field="${name}">${escapeHtml(query.get(name) ?? '')}</td></tr>`,
    )
    .join('');
  return layout(
    context,
    'Order placed',
    'order-success',
    `<h1>Thank you! Your order is placed.</h1>
<p>The store received the payment result:</p>
<table class="summary">${rows}</table>
<p>The whole address it was opened with: <code id="received-address"></code></p>
<section id="order-updates">
<h2>Order updates</h2>
<p><button id="ask-notifications" type="button">Notify me about this order</button></p>
<p id="notification-status" aria-live="polite"></p>
<p>Push token: <code id="push-token"></code></p>
</section>
<script src="/store/static/notifications.js" defer></script>
<p><a href="/store/">Continue shopping</a></p>`,
  );
}

/**
 * The partner map lies on another port and so on another origin, where a frame may use geolocation
 * only if the allow attribute passes the permission on. The form's own submit is cancelled, so
 * saving does not load a new page.
 */
function addAddressPage(context: StoreSiteContext): string {
  const tiles = [1, 2, 3, 4]
    .map((tile) => `<img src="/store/static/map/tile-${tile}.svg" alt="" width="150" height="100">`)
    .join('');
  return layout(
    context,
    'Add a delivery address',
    'add-address',
    `<h1>Add a delivery address</h1>
<div class="map">${tiles}</div>
<p id="location-status" role="status">Finding your location…</p>
<iframe id="partner-map" title="Partner map" src="${context.otherOrigin}/widget/map"
  allow="geolocation" width="100%" height="90"></iframe>
<form class="address" onsubmit="event.preventDefault()">
  <label>Name <input name="name" autocomplete="name"></label>
  <label>Address <input name="street" autocomplete="street-address"></label>
  <label>PIN code <input name="pin" inputmode="numeric"></label>
  <button type="submit">Save address</button>
</form>
<script src="/store/static/add-address.js" defer></script>`,
  );
}

/**
 * Unlike the map frame on the address page, the partner frame has no allow attribute, so the
 * browser does not pass the camera permission on to it. The file input asks for the rear camera
 * where the device supports that and is a plain file choice otherwise.
 */
function cameraPage(context: StoreSiteContext): string {
  return layout(
    context,
    'Scan a gift card',
    'camera',
    `<h1>Scan a gift card</h1>
<p>Point the camera at the QR code on the back of your card.</p>
<p><button id="start-camera" type="button">Start the camera</button></p>
<p id="camera-status" role="status">The camera is off.</p>
<video id="camera-preview" playsinline muted width="280" height="180" hidden></video>
<p><label>Or upload a photo of the card
  <input id="gift-card-photo" type="file" accept="image/*" capture="environment"></label></p>
<p id="photo-status" role="status">No photo chosen.</p>
<h2>Video help from our partner</h2>
<iframe id="partner-widget" title="Partner video help" src="${context.otherOrigin}/widget/camera"
  width="100%" height="170"></iframe>`,
  );
}

/**
 * The button repeats the order's number, item and total as data attributes, so a change to the
 * table has to be made there as well.
 */
function ordersPage(context: StoreSiteContext): string {
  const product = demoProducts[0]!;
  return layout(
    context,
    'Your orders',
    'orders',
    `<h1>Your orders</h1>
<table class="summary">
  <tr><th>Order</th><td>ORV-1042</td></tr>
  <tr><th>Item</th><td>${escapeHtml(product.name)}</td></tr>
  <tr><th>Total</th><td>${formatRupees(product.price)}</td></tr>
</table>
<p><button id="download-invoice" type="button" data-order="ORV-1042"
  data-item="${escapeHtml(product.name)}" data-total="${formatRupees(product.price)}">Download invoice</button></p>
<p id="invoice-status" role="status"></p>`,
  );
}

function sizeGuidePage(context: StoreSiteContext): string {
  return layout(
    context,
    'Size guide',
    'size-guide',
    `<h1>Size guide</h1><table class="summary"><tr><th>Tote</th><td>38 × 42 cm</td></tr>
<tr><th>Tumbler</th><td>350 ml</td></tr></table>`,
  );
}

function productPicture(product: DemoProduct): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="${product.tint}"/>
<circle cx="160" cy="120" r="70" fill="#ffffff" fill-opacity="0.25"/>
<text x="160" y="132" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#ffffff">${escapeHtml(
    product.name.split(',')[0] ?? '',
  ).slice(0, 16)}</text></svg>`;
}

/**
 * The shade index wraps, so tile 4 takes the first colour. The two lines move with the number:
 * tile 2 has them at y 50 and x 60, tile 4 at y 80 and x 120, both within the frame of 150 by 100.
 */
function mapTile(tile: number): string {
  const shade = ['#e8f0e3', '#dfe9f3', '#f3eadf', '#e6e6ef'][tile % 4];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="100" viewBox="0 0 150 100">
<rect width="150" height="100" fill="${shade}"/><path d="M0 ${20 + tile * 15} H150 M${30 * tile} 0 V100"
stroke="#ffffff" stroke-width="6"/></svg>`;
}
