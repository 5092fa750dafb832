import type { TrackingStatus } from '../trackingService';
import type { WebViewFeature } from '../webViewEnvironment';

/** The API level the preview's phone reports unless the page address asks for another. */
export const defaultApiLevel = 34;

/**
 * What the preview's user may choose about the simulated phone, read from the app page's query:
 * `apiLevel=28` (or `apiLevel=fail` for a device query that fails) and
 * `webViewFeatures=SERVICE_WORKER_BASIC_USAGE,...` for the web-view features reported supported,
 * `network=offline` for a phone that starts without network, and `tracking=notDetermined` for a
 * tracking service that has a question to ask (the phone's answers notSupported).
 */
export interface PreviewSettings {
  apiLevel: number | 'fails';
  supportedWebViewFeatures: ReadonlySet<WebViewFeature>;
  network: 'online' | 'offline';
  trackingStatus: Extract<TrackingStatus, 'notSupported' | 'notDetermined'>;
}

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
    network: query.get('network') === 'offline' ? 'offline' : 'online',
    trackingStatus: query.get('tracking') === 'notDetermined' ? 'notDetermined' : 'notSupported',
  };
}

function readApiLevel(text: string | null): number | 'fails' {
  if (text === 'fail') return 'fails';
  if (text !== null && /^\d{1,3}$/.test(text)) return Number(text);
  return defaultApiLevel;
}
