// The preview's shell page: the phone with the app in it, and the controls beside it.
import type { incomingLinkQueryName } from '../../src/platform/web/incomingLinks';
import type { keyValueStorePrefix } from '../../src/platform/web/keyValueStore';
import type { notificationTapQueryName } from '../../src/platform/web/phone/pushNotifications';
import type { PreviewLocationSettings } from '../../src/platform/web/previewSettings';
import type { PreviewControl } from '../server/previewState';
import {
  appLaunched,
  appLog,
  appTitle,
  phoneLocation,
  sendIncomingLink,
  sendNetwork,
  sendNotification,
} from './appWindow';
import { byId } from './dom';
import { createLaunchToast } from './toast';

const storagePrefix: typeof keyValueStorePrefix = 'orvani:';
const incomingLinkQuery: typeof incomingLinkQueryName = 'incomingLink';
const notificationTapQuery: typeof notificationTapQueryName = 'notificationTap';

/** The phone's size in CSS pixels, bezel included. */
const phoneSize = { width: 436, height: 939 };
/**
 * The smallest scale the phone is fitted to a short window with; below it the page scrolls, as
 * the store's text would be too small to read.
 */
const minScale = 0.75;

const screen = byId('phone-screen', HTMLIFrameElement);
const params = new URLSearchParams(location.search);
const apiLevel = byId('api-level', HTMLSelectElement);
const network = byId('network', HTMLInputElement);
const tracking = byId('tracking', HTMLSelectElement);
const toast = createLaunchToast(byId('toast', HTMLElement));
const queryApiLevel = params.get('apiLevel');
if (queryApiLevel) apiLevel.value = queryApiLevel;
const queryTracking = params.get('tracking');
if (queryTracking) tracking.value = queryTracking;

// The merchant's real storefront may refuse to be framed; the server says so, and why.
const incomingLink = byId('incoming-link', HTMLInputElement);
const notificationUrl = byId('notification-url', HTMLInputElement);
interface StorefrontReport {
  store: string;
  themeColorSource: string;
  storefront: string;
  real: boolean;
  problem: string | null;
}
fetch('/__preview/storefront')
  .then((response) => response.json() as Promise<StorefrontReport>)
  .then((report) => {
    // A store address to try, as a link in a mail would carry it.
    if (!incomingLink.value)
      incomingLink.value = `${report.storefront.replace(/\/$/, '')}/products/masala-chai`;
    if (!notificationUrl.value)
      notificationUrl.value = `${report.storefront.replace(/\/$/, '')}/orders`;
    byId('config-asset-store', HTMLOptionElement).textContent =
      report.store === 'demo' ? "the demo store's" : `the store ${report.store}'s`;
    byId('theme-color-source', HTMLElement).textContent = `At start: ${report.themeColorSource}.`;
    if (report.real) {
      const limits = byId('storefront-limits', HTMLElement);
      limits.textContent = realStorefrontLimits(report.storefront);
      limits.hidden = false;
    }
    if (!report.problem) return;
    const notice = byId('storefront-problem', HTMLElement);
    notice.textContent = report.problem;
    notice.hidden = false;
  })
  .catch(() => {});

/**
 * What the preview cannot do with the merchant's own site: its pages come from another origin,
 * whose documents a page of the preview's origin may not see into.
 */
function realStorefrontLimits(storefront: string): string {
  return (
    `The storefront is the merchant's site, ${new URL(storefront).origin}, not the preview's ` +
    'origin, so the preview cannot see into its pages: their links are not routed (a link to ' +
    'another site or to the payment host opens in the frame, or shows an error page, instead of ' +
    'leaving the app or starting the checkout), the storefront user agent, camera and location ' +
    'answers do not reach them, and they write nothing to the debug log. The phone does all of ' +
    'this. Leave PREVIEW_STOREFRONT unset to try it on the demo storefront.'
  );
}

// The phone's location, as the app's query names it; changes reach a running app at once.
type LocationName = keyof PreviewLocationSettings;
const locationControls = {
  service: byId('location-service', HTMLInputElement),
  permission: byId('location-permission', HTMLSelectElement),
  serviceDialog: byId('service-dialog', HTMLSelectElement),
  permissionDialog: byId('permission-dialog', HTMLSelectElement),
} satisfies Record<LocationName, HTMLElement>;
const locationQueryNames: Record<LocationName, string> = {
  service: 'locationService',
  permission: 'locationPermission',
  serviceDialog: 'serviceDialog',
  permissionDialog: 'permissionDialog',
};
const locationNames = Object.keys(locationQueryNames) as LocationName[];

/** A select's value: its options are the values of the type the caller names. */
function chosen<Value extends string>(select: HTMLSelectElement): Value {
  return select.value as Value;
}

function readLocationControls(): PreviewLocationSettings {
  return {
    service: locationControls.service.checked ? 'on' : 'off',
    permission: chosen(locationControls.permission),
    serviceDialog: chosen(locationControls.serviceDialog),
    permissionDialog: chosen(locationControls.permissionDialog),
  };
}

function showLocation(state: PreviewLocationSettings): void {
  locationControls.service.checked = state.service === 'on';
  locationControls.permission.value = state.permission;
  locationControls.serviceDialog.value = state.serviceDialog;
  locationControls.permissionDialog.value = state.permissionDialog;
}

for (const name of locationNames) {
  const value = params.get(locationQueryNames[name]);
  if (value === null) continue;
  if (name === 'service') locationControls.service.checked = value === 'on';
  else locationControls[name].value = value;
}
for (const name of locationNames) {
  locationControls[name].addEventListener('change', () => {
    phoneLocation(screen)?.set(readLocationControls());
  });
}

function launch(startedWith?: string, tapped?: { url: string }): void {
  const query = new URLSearchParams(location.search);
  if (startedWith === undefined) query.delete(incomingLinkQuery);
  else query.set(incomingLinkQuery, startedWith);
  // A cold start from a tap carries the notification's data, as the launch intent's extras do.
  if (tapped === undefined) query.delete(notificationTapQuery);
  else query.set(notificationTapQuery, JSON.stringify(tapped));
  query.set('apiLevel', apiLevel.value);
  const state = readLocationControls();
  for (const name of locationNames) query.set(locationQueryNames[name], state[name]);
  query.set('network', network.checked ? 'online' : 'offline');
  query.set('tracking', tracking.value);
  screen.src = `/app/?${query.toString()}`;
}

/**
 * Scales the phone to the window: never wider than the page (a narrow window stacks the
 * controls below it), as tall as the window allows down to `minScale`, never above 1.
 */
function fit(): void {
  const body = getComputedStyle(document.body);
  const padding = parseFloat(body.paddingLeft) + parseFloat(body.paddingRight);
  const widthFit = (document.documentElement.clientWidth - padding) / phoneSize.width;
  const heightFit = (window.innerHeight - 80) / phoneSize.height;
  const scale = Math.min(1, widthFit, Math.max(heightFit, minScale));
  byId('phone', HTMLElement).style.transform = `scale(${scale})`;
  const frame = byId('phone-frame', HTMLElement);
  frame.style.width = `${phoneSize.width * scale}px`;
  frame.style.height = `${phoneSize.height * scale}px`;
}

function loadControl(): void {
  void fetch('/__preview/control')
    .then((reply) => reply.json() as Promise<PreviewControl>)
    .then((control) => {
      byId('theme-color', HTMLInputElement).value = control.themeColor || '';
      byId('settings-reply', HTMLSelectElement).value = control.settingsReply;
      byId('config-asset', HTMLSelectElement).value = control.configAsset;
      byId('onboarding', HTMLInputElement).checked = control.onboarding;
    });
}

function applyControl(): void {
  const color = byId('theme-color', HTMLInputElement).value.trim();
  const change: Partial<PreviewControl> = {
    themeColor: color === '' ? null : color,
    settingsReply: chosen(byId('settings-reply', HTMLSelectElement)),
    configAsset: chosen(byId('config-asset', HTMLSelectElement)),
    onboarding: byId('onboarding', HTMLInputElement).checked,
  };
  void fetch('/__preview/control', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  }).then((reply) =>
    (reply.json() as Promise<{ error?: string }>).then((body) => {
      byId('control-error', HTMLElement).textContent = reply.ok ? '' : (body.error ?? '');
      if (reply.ok) launch();
    }),
  );
}

function freshInstall(): void {
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith(storagePrefix)) localStorage.removeItem(key);
  }
  // A new installation has not been given the permission yet.
  locationControls.permission.value = 'undetermined';
  launch();
}

/** Shows what the app has done since the last look: its log, its launches, its title. */
function followApp(): void {
  try {
    const log = byId('log', HTMLElement);
    const text = appLog(screen).join('\n');
    if (log.textContent !== text) log.textContent = text;
    const launched = byId('launched', HTMLElement);
    const launches = appLaunched(screen);
    toast.show(launches);
    const opened = launches.map((entry) => entry.url).join('\n');
    if (launched.textContent !== opened) launched.textContent = opened;
    byId('app-title', HTMLElement).textContent = appTitle(screen);
    // The user's answers on the phone change the service and the permission.
    const phone = phoneLocation(screen);
    if (phone) showLocation(phone.get());
  } catch {
    // The app page is still loading.
  }
}

byId('relaunch', HTMLButtonElement).onclick = () => launch();
byId('compact-relaunch', HTMLButtonElement).onclick = () => launch();
byId('compact-fresh-install', HTMLButtonElement).onclick = () => freshInstall();
// The bar's network switch is the same switch as the one in the controls.
const compactNetwork = byId('compact-network', HTMLInputElement);
compactNetwork.onchange = () => {
  network.checked = compactNetwork.checked;
  sendNetwork(screen, network.checked);
};
apiLevel.onchange = () => launch();
tracking.onchange = () => launch();
byId('open-incoming', HTMLButtonElement).onclick = () =>
  sendIncomingLink(screen, incomingLink.value);
byId('start-incoming', HTMLButtonElement).onclick = () => launch(incomingLink.value);
byId('send-notification', HTMLButtonElement).onclick = () =>
  sendNotification(screen, {
    title: byId('notification-title', HTMLInputElement).value,
    body: byId('notification-body', HTMLInputElement).value,
    url: notificationUrl.value,
  });
byId('start-notification', HTMLButtonElement).onclick = () =>
  launch(undefined, { url: notificationUrl.value });
// The app's connectivity monitor hears the switch; sent again on each load, so a change made
// while the app was loading is not lost.
network.onchange = () => {
  compactNetwork.checked = network.checked;
  sendNetwork(screen, network.checked);
};
screen.addEventListener('load', () => sendNetwork(screen, network.checked));
byId('fresh-install', HTMLButtonElement).onclick = freshInstall;
byId('apply', HTMLButtonElement).onclick = applyControl;

setInterval(followApp, 500);
window.addEventListener('resize', fit);
fit();
loadControl();
launch();
