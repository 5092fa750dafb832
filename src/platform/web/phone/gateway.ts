/*
 * Draws a test checkout sheet over the app and turns the user's choice into a gateway outcome.
 * `createPreviewGateway` adds the styles once and gives the queue a function that opens one sheet
 * per checkout. `showSheet` builds the elements from the payment options, calls `reports.shown`
 * once the sheet is in the page, and calls `reports.closed` when a button or the back action ends
 * it. The options are loosely typed values from the store's payment request, so small helpers
 * check or convert each one before it is displayed.
 */
import { colorFromHex, parseAddress, readableOn, toCssHex } from '@/lib';

import { type CheckoutScreenReports, createQueuedGateway } from '../../checkoutQueue';
import type { DebugLog } from '../../diagnostics';
import {
  type CheckoutOptions,
  type CheckoutOptionValue,
  type Gateway,
  type GatewayOutcome,
} from '../../gateway';
import type { SystemBack } from '../../system';

/**
 * Both the style rules and the overlay use this id, which keeps the rules from touching the app's
 * own elements.
 */
const sheetId = 'orvani-test-checkout';
const fallbackColor = '#3395FF';

/**
 * The z-index is higher than the launch screen's 2147482000, so the sheet lies above it.
 */
const styles = `
#${sheetId} {
  position: fixed; inset: 0; z-index: 2147482500; display: flex; flex-direction: column;
  justify-content: flex-end; background: rgba(0, 0, 0, 0.45);
  font: 15px/1.4 Roboto, system-ui, sans-serif; color: #1d1b20;
}
#${sheetId} .sheet { background: #fff; border-radius: 16px 16px 0 0; overflow: hidden; margin-bottom: 20px; }
#${sheetId} header { display: flex; gap: 12px; align-items: center; padding: 16px; }
#${sheetId} header img { width: 44px; height: 44px; border-radius: 8px; background: #fff; object-fit: contain; }
#${sheetId} header .store { flex: 1; min-width: 0; }
#${sheetId} header strong { display: block; font-size: 17px; }
#${sheetId} .badge { font-size: 12px; padding: 2px 8px; border-radius: 10px; background: rgba(255,255,255,0.85); color: #1d1b20; }
#${sheetId} .amount { font-size: 28px; font-weight: 600; margin: 16px; }
#${sheetId} dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; margin: 0 16px 16px; font-size: 13px; }
#${sheetId} dt { color: #666; }
#${sheetId} dd { margin: 0; word-break: break-all; }
#${sheetId} .actions { display: flex; gap: 8px; padding: 0 16px 16px; }
#${sheetId} button { flex: 1; font: inherit; padding: 12px; border-radius: 8px; border: 1px solid #ccc; background: #fff; cursor: pointer; }
#${sheetId} button.pay { border: 0; color: #fff; }
`;

/**
 * The preview's gateway: a test-mode checkout sheet over the app with the amount, the store's
 * name, logo and theme colour, and Pay, Fail and Wallet buttons that close it with the matching
 * outcome. The system back action closes it as a cancelled payment, as the gateway's screen does.
 */
export function createPreviewGateway(
  document: Document,
  systemBack: SystemBack,
  log: DebugLog,
): Gateway {
  const style = document.createElement('style');
  style.textContent = styles;
  document.head.appendChild(style);
  return createQueuedGateway(
    (options, reports) => showSheet(document, systemBack, options, reports, log),
    log,
  );
}

function showSheet(
  document: Document,
  systemBack: SystemBack,
  options: CheckoutOptions,
  reports: CheckoutScreenReports,
  log: DebugLog,
): void {
  // Text is set through `textContent`, so markup in a store's name or description appears as plain
  // characters.
  const element = (tag: string, text?: string) => {
    const created = document.createElement(tag);
    if (text !== undefined) created.textContent = text;
    return created;
  };
  const color = themeColorOf(options.theme);

  const overlay = element('div');
  overlay.id = sheetId;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test checkout');
  overlay.dataset.themeColor = color;
  const sheet = element('section');
  sheet.className = 'sheet';

  const header = element('header');
  header.style.background = color;
  header.style.color = textColorOn(color);
  const logo = element('img') as HTMLImageElement;
  logo.alt = '';
  // Without a usable web address `src` is left unset, and the header simply has no picture.
  const image = webAddressOf(options.image);
  if (image) logo.src = image;
  const store = element('div');
  store.className = 'store';
  store.append(
    element('strong', stringOf(options.name)),
    element('span', stringOf(options.description)),
  );
  header.append(logo, store, element('span', 'Test mode'));
  header.lastElementChild!.className = 'badge';

  const amount = element('p', amountTextOf(options.amount));
  amount.className = 'amount';
  amount.dataset.field = 'amount';

  const details = element('dl');
  const prefill = objectOf(options.prefill);
  for (const [label, value] of [
    ['Order', options.order_id],
    ['Contact', prefill.contact],
    ['E-mail', prefill.email],
    ['Key', options.key],
  ] as const) {
    details.append(element('dt', label), element('dd', stringOf(value ?? null)));
  }

  // Only a string is passed on in the success outcome. An order id of another type still appears
  // in the details but leaves `orderId` undefined.
  const orderId = typeof options.order_id === 'string' ? options.order_id : undefined;
  // The single way out for the buttons and the back action. It reads `backListener`, which is
  // declared further down; that works because nothing can call `close` until `showSheet` has set
  // it. The listener goes first, so a later back press no longer reaches a closed sheet.
  const close = (outcome: GatewayOutcome) => {
    backListener.remove();
    overlay.remove();
    // The app does nothing further on these, so the sheet says what it answered.
    const line = outcomeLine(outcome);
    if (line) log.write(line);
    reports.closed(outcome);
  };
  // `outcome` is a function so that the result is made at the press, not while the sheet is being
  // built.
  const button = (label: string, outcome: () => GatewayOutcome) => {
    const created = element('button', label) as HTMLButtonElement;
    created.type = 'button';
    created.addEventListener('click', () => close(outcome()), { once: true });
    return created;
  };
  // The payment id is `pay_` plus 14 random characters, and the signature is 32 random bytes
  // written as 64 hex digits.
  const pay = button(`Pay ${amount.textContent}`, () => ({
    event: 'payment.success',
    success: { paymentId: `pay_${randomText(14)}`, orderId, signature: randomHex(32) },
  }));
  pay.className = 'pay';
  pay.style.background = color;
  pay.style.color = header.style.color;
  const actions = element('div');
  actions.className = 'actions';
  actions.append(
    pay,
    button('Fail', () => ({
      event: 'payment.error',
      failure: { code: 2, message: 'Payment failed (test mode)' },
    })),
    button('Wallet', () => ({
      event: 'payment.external_wallet',
      wallet: { externalWallet: 'paytm' },
    })),
  );

  sheet.append(header, amount, details, actions);
  overlay.append(sheet);
  // Cancelling shares the `payment.error` event with the Fail button; code 0 here against 2 there
  // tells them apart.
  const backListener = systemBack.addListener(() => {
    close({ event: 'payment.error', failure: { code: 0, message: 'Payment cancelled' } });
    return true;
  });
  document.body.appendChild(overlay);
  // Reported only after the overlay is attached, so the sheet is in the page by then.
  reports.shown();
}

/** The log line of the test sheet for an outcome that leaves the store page as it was. */
export function outcomeLine(outcome: GatewayOutcome): string | undefined {
  if (outcome.event === 'payment.error') {
    return `Test checkout: payment.error ${outcome.failure.code} ${outcome.failure.message}`;
  }
  if (outcome.event === 'payment.external_wallet') {
    return `Test checkout: payment.external_wallet ${outcome.wallet.externalWallet}`;
  }
  // A successful payment gives no line, and `close` then writes nothing to the log.
  return undefined;
}

/** An option as the string the sheet shows. */
function stringOf(value: CheckoutOptionValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function objectOf(value: CheckoutOptionValue | undefined): Record<string, CheckoutOptionValue> {
  // `typeof` also says 'object' for null and arrays, so both are ruled out. Anything but a plain
  // record becomes an empty one, which lets callers read a field without checking first.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, CheckoutOptionValue>)
    : {};
}

/** The gateway counts in paise; an amount it could not read is shown as given. */
function amountTextOf(amount: CheckoutOptionValue | undefined): string {
  // A string of digits is converted first: '49900' becomes 49900 and is shown as ₹499.00. A string
  // such as '12.5' fails the pattern and is shown unchanged.
  const paise = typeof amount === 'string' && /^\d+$/.test(amount) ? Number(amount) : amount;
  return typeof paise === 'number' ? `₹${(paise / 100).toFixed(2)}` : stringOf(amount);
}

function themeColorOf(theme: CheckoutOptionValue | undefined): string {
  const color = objectOf(theme).color;
  // Exactly six hex digits are required, so '#fff' or a colour name gives the fallback. The result
  // goes into styles and into `colorFromHex`.
  return typeof color === 'string' && /^#[0-9a-f]{6}$/i.test(color) ? color : fallbackColor;
}

/** Black or white on the theme colour, whichever is more readable (white on #F30020 is 4.0:1). */
function textColorOn(cssHex: string): string {
  return toCssHex(readableOn(colorFromHex(cssHex)));
}

/** Only web images: the logo comes from the store's payment request. */
function webAddressOf(value: CheckoutOptionValue | undefined): string | undefined {
  // The parsed address only serves to check the scheme; the caller gets the original string back.
  if (typeof value !== 'string') return undefined;
  const protocol = parseAddress(value)?.protocol;
  return protocol === 'https:' || protocol === 'http:' ? value : undefined;
}

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  // The remainder keeps the index within the 62 characters: byte 65 gives 3, which is 'D'.
  return Array.from(bytes, (byte) => letters[byte % letters.length]).join('');
}

function randomHex(bytes: number): string {
  // Each byte must fill two digits, so 10 becomes '0a'; without the padding the length would vary
  // with the bytes drawn.
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}
