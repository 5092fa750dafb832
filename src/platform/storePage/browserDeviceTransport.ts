import type { DeviceRequestTransport, GeolocationReply } from './deviceRequestHooks';
import type { MediaResource } from './mediaPermissions';

/** Where a page's device requests are put; true lets the request through to the browser. */
export interface DeviceRequestAnswers {
  permission(resources: MediaResource[]): Promise<boolean>;
  geolocation(): Promise<boolean>;
}

/**
 * The preview's end of the device-request hooks: the web view answers whether the origin may,
 * and the browser itself then gives the devices and the positions, as the phone's app does.
 * Nested frames run it as text beside the hooks (pageScripts.generated.ts), so it stands alone,
 * as they do.
 */
export function browserDeviceTransport(
  win: Window & typeof globalThis,
  answers: DeviceRequestAnswers,
): DeviceRequestTransport {
  const geolocation = win.navigator.geolocation;
  // Kept before the hooks replace them on the page's geolocation.
  const getPosition = geolocation && geolocation.getCurrentPosition.bind(geolocation);
  const watchPosition = geolocation && geolocation.watchPosition.bind(geolocation);
  const clearWatch = geolocation && geolocation.clearWatch.bind(geolocation);
  // A request is `pending` until its answer, then holds the browser's watch, if any.
  const requests: Record<number, { reply: (reply: GeolocationReply) => void; watch?: number }> = {};
  let nextId = 1;

  return {
    media: (resources) => answers.permission(resources),
    locate(request, reply) {
      const id = nextId++;
      requests[id] = { reply };
      const forward = (answer: GeolocationReply) => {
        const live = requests[id];
        if (live) live.reply(answer);
      };
      const position = (found: GeolocationPosition) =>
        forward({ type: 'position', coords: found.coords, timestamp: found.timestamp });
      const error = (failure: GeolocationPositionError) =>
        forward(
          failure.code === 1
            ? { type: 'denied' }
            : { type: 'unavailable', message: failure.message },
        );
      // The hooks count the timeout; the browser is given none of its own.
      const options = { enableHighAccuracy: request.highAccuracy, maximumAge: request.maximumAge };
      void answers.geolocation().then((allow) => {
        const live = requests[id];
        if (!live) return;
        if (!allow) return forward({ type: 'denied' });
        forward({ type: 'allowed' });
        if (!requests[id]) return;
        if (request.watch) live.watch = watchPosition(position, error, options);
        else getPosition(position, error, options);
      });
      return id;
    },
    forget: (id) => stop(id),
    clearWatch: (id) => stop(id),
  };

  // A watch that ended in the page, however, stops in the browser too.
  function stop(id: number): void {
    const live = requests[id];
    delete requests[id];
    if (live && live.watch !== undefined) clearWatch(live.watch);
  }
}
