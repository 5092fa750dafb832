import type { DeviceRequestTransport } from './deviceRequestHooks';
import type { ShareOutcome, ShareTransport } from './webShareHooks';

/** A reply of the app to one request of the page. */
export type BridgeReply = { type: string } & Record<string, unknown>;

/**
 * Sends one request to the app and gives its one reply. `text` (a file's piece) travels after
 * the request's fields as it is, outside their JSON.
 */
export type BridgeAsk = (
  kind: string,
  fields: Record<string, unknown>,
  text?: string,
) => Promise<BridgeReply>;

type BridgedWindow = Window &
  typeof globalThis & {
    ReactNativeWebView?: { postMessage?: unknown };
  };

/**
 * The page's end of the bridge: reports every loaded resource and the page going away, and
 * carries the device-request hooks' requests to the app and its replies back. The origin and
 * page token written here only let the app's answer find its way back; they are never what the
 * app decides on. Runs in the page as text (pageScripts.generated.ts), so it stands alone, as
 * `hookDeviceRequests` does.
 */
export function installPageBridge(
  win: BridgedWindow,
  names: { tag: string; global: string },
  hook: (transport: DeviceRequestTransport & ShareTransport, ask: BridgeAsk) => void,
): void {
  if ((win as unknown as Record<string, unknown>)[names.global]) return;
  const native = win.ReactNativeWebView;
  if (!native || typeof native.postMessage !== 'function') return;
  const post = (native.postMessage as (text: string) => void).bind(native);
  const page = Math.random().toString(36).slice(2) + Date.now().toString(36);
  let nextId = 1;
  const pending: Record<
    number,
    ((reply: { type: string; granted?: unknown; outcome?: unknown }) => void) | undefined
  > = {};
  const send = (kind: string, fields?: Record<string, unknown>, text?: string) => {
    const message = fields || {};
    message.bridge = names.tag;
    message.kind = kind;
    message.origin = win.location.origin;
    message.page = page;
    try {
      const header = JSON.stringify(message);
      post(text === undefined ? header : names.tag + '\n' + header + '\n' + text);
    } catch {
      // A page that broke JSON or the bridge gets no answer from the app.
    }
  };
  Object.defineProperty(win, names.global, {
    value: Object.freeze({
      settle(reply: { page?: unknown; id?: unknown } | null) {
        const request = reply && reply.page === page ? pending[reply.id as number] : undefined;
        if (request) request(reply as { type: string });
      },
    }),
  });

  if (win.PerformanceObserver) {
    try {
      new win.PerformanceObserver((list) => {
        list.getEntries().forEach((entry) => send('resource', { url: entry.name }));
      }).observe({ type: 'resource', buffered: true });
    } catch {
      // A view without resource entries reports none.
    }
  }
  win.addEventListener('pagehide', () => send('page-gone'));

  const ask: BridgeAsk = (kind, fields, text) =>
    new Promise((resolve) => {
      const id = nextId++;
      pending[id] = (reply) => {
        delete pending[id];
        resolve(reply as BridgeReply);
      };
      fields.id = id;
      send(kind, fields, text);
    });

  hook(
    {
      media: (resources) =>
        new Promise<boolean>((resolve) => {
          const id = nextId++;
          pending[id] = (reply) => {
            delete pending[id];
            resolve(reply.type === 'media' && reply.granted === true);
          };
          send('media', { id, resources });
        }),
      locate(request, reply) {
        const id = nextId++;
        pending[id] = reply as (reply: { type: string }) => void;
        send('geolocation', {
          id,
          watch: request.watch,
          highAccuracy: request.highAccuracy,
          maximumAge: request.maximumAge,
        });
        return id;
      },
      forget(id) {
        delete pending[id];
      },
      share: (content) =>
        new Promise<ShareOutcome>((resolve) => {
          const id = nextId++;
          pending[id] = (reply) => {
            delete pending[id];
            const outcome = reply.type === 'share' ? reply.outcome : undefined;
            resolve(outcome === 'shared' || outcome === 'not-allowed' ? outcome : 'aborted');
          };
          send('share', { id, title: content.title, text: content.text, url: content.url });
        }),
      clearWatch(id) {
        delete pending[id];
        send('clear-watch', { id });
      },
    },
    ask,
  );
}
