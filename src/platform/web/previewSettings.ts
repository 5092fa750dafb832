import type { LocationPermissionStatus, TrackingStatus } from '../device';
import type { WebViewFeature } from '../webView';

/** The API level the preview's phone reports unless the page address asks for another. */
export const defaultApiLevel = 34;

/**
 * What the preview's user may choose about the simulated phone, read from the app page's query:
 * `apiLevel=28` (or `apiLevel=fail` for a device query that fails) and
 * `webViewFeatures=SERVICE_WORKER_BASIC_USAGE,...` for the web-view features reported supported,
 * the phone's location at launch (see PreviewLocationSettings), `network=offline` for a phone
 * that starts without network, and `tracking=notDetermined` for a tracking service that has a
 * question to ask (the phone's answers notSupported).
 */
export interface PreviewSettings {
  apiLevel: number | 'fails';
  supportedWebViewFeatures: ReadonlySet<WebViewFeature>;
  location: PreviewLocationSettings;
  network: 'online' | 'offline';
  trackingStatus: Extract<TrackingStatus, 'notSupported' | 'notDetermined'>;
}

/**
 * The simulated phone's location: `locationService=on|off`, the app's
 * `locationPermission=undetermined|granted|denied|blocked` (blocked: refused with "don't ask
 * again", so no dialog shows), and what the user answers in the system's
 * dialogs: `serviceDialog=ask|turn-on|refuse` and `permissionDialog=ask|allow|deny`, where `ask`
 * shows the dialog on the phone until it is answered there.
 */
export interface PreviewLocationSettings {
  service: 'on' | 'off';
  permission: LocationPermissionStatus | 'blocked';
  serviceDialog: 'ask' | 'turn-on' | 'refuse';
  permissionDialog: 'ask' | 'allow' | 'deny';
}

export const defaultLocationSettings: Readonly<PreviewLocationSettings> = Object.freeze({
  service: 'on',
  permission: 'undetermined',
  serviceDialog: 'ask',
  permissionDialog: 'ask',
});

const knownFeatures: readonly WebViewFeature[] = [
  'SERVICE_WORKER_BASIC_USAGE',
  'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
];

export function readPreviewSettings(search: string): PreviewSettings {
  const query = new URLSearchParams(search);
  return {
    apiLevel: readApiLevel(query.get('apiLevel')),
    supportedWebViewFeatures: new Set(
      (query.get('webViewFeatures') ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name): name is WebViewFeature => knownFeatures.includes(name as WebViewFeature)),
    ),
    location: readLocationSettings(query),
    network: query.get('network') === 'offline' ? 'offline' : 'online',
    trackingStatus: query.get('tracking') === 'notDetermined' ? 'notDetermined' : 'notSupported',
  };
}

/** The location settings of a query; a missing or unknown value keeps the default. */
function readLocationSettings(query: URLSearchParams): PreviewLocationSettings {
  const defaults = defaultLocationSettings;
  return {
    service: choice(query.get('locationService'), ['on', 'off'], defaults.service),
    permission: choice(
      query.get('locationPermission'),
      ['undetermined', 'granted', 'denied', 'blocked'],
      defaults.permission,
    ),
    serviceDialog: choice(
      query.get('serviceDialog'),
      ['ask', 'turn-on', 'refuse'],
      defaults.serviceDialog,
    ),
    permissionDialog: choice(
      query.get('permissionDialog'),
      ['ask', 'allow', 'deny'],
      defaults.permissionDialog,
    ),
  };
}

function choice<Value extends string>(
  text: string | null,
  values: readonly Value[],
  fallback: Value,
): Value {
  return values.find((value) => value === text) ?? fallback;
}

function readApiLevel(text: string | null): number | 'fails' {
  if (text === 'fail') return 'fails';
  if (text !== null && /^\d{1,3}$/.test(text)) return Number(text);
  return defaultApiLevel;
}
