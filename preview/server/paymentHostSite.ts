import type { ServerResponse } from 'node:http';

import { documentStartHookTag } from '../../src/platform/web/servedByPreview';
import { escapeHtml, sendHtml } from './http';

/**
 * The payment host's page for a payment link. The app never lets the web view load it (it runs
 * its own checkout instead), so this page showing in the app is a fault worth seeing.
 */
export function handlePaymentHost(response: ServerResponse, url: URL): void {
  const token = url.searchParams.get('token') ?? '';
  sendHtml(
    response,
    url.pathname === '/pay/checkout' ? 200 : 404,
    `<!doctype html>
<html lang="en">
<head>
${documentStartHookTag()}
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Payment</title>
</head>
<body style="font: 15px/1.4 system-ui, sans-serif; padding: 16px">
<h1>Payment page</h1>
<p>This is the store platform's payment page for the token <code id="token">${escapeHtml(token)}</code>.</p>
<p>The store app pays such links in its own checkout and never shows this page.</p>
</body>
</html>`,
  );
}
