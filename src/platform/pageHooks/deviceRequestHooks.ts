import type { MediaResource } from '../web/webView/mediaPermissions';

/** Where a page's device requests are put; true lets the request through to the browser. */
export interface DeviceRequestAnswers {
  permission(resources: MediaResource[]): Promise<boolean>;
  geolocation(): Promise<boolean>;
}

/**
 * Makes a window's `getUserMedia` and geolocation ask before the browser is reached: the store's
 * frame asks the web view directly, a frame nested inside a store page asks over messages.
 *
 * The nested frames run it as source text in their document-start script, so it must stand
 * alone: only its parameters and the window's own globals, no imports and no async functions
 * (the build would turn those into calls to helpers that the page does not have).
 */
export function hookDeviceRequests(
  win: Window & typeof globalThis,
  answers: DeviceRequestAnswers,
  resourcesOf: (constraints?: MediaStreamConstraints) => MediaResource[],
): void {
  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, configurable: true, writable: true });

  const media = win.navigator.mediaDevices;
  if (media && media.getUserMedia) {
    const getUserMedia = media.getUserMedia.bind(media);
    define(media, 'getUserMedia', (constraints?: MediaStreamConstraints) => {
      const resources = resourcesOf(constraints);
      if (resources.length === 0) return getUserMedia(constraints);
      return answers.permission(resources).then((granted) => {
        if (!granted) throw new win.DOMException('Permission denied', 'NotAllowedError');
        return getUserMedia(constraints);
      });
    });
  }

  const geolocation = win.navigator.geolocation;
  if (!geolocation) return;
  const getPosition = geolocation.getCurrentPosition.bind(geolocation);
  const watchPosition = geolocation.watchPosition.bind(geolocation);
  const clearWatch = geolocation.clearWatch.bind(geolocation);
  const denied = {
    code: 1,
    message: 'User denied Geolocation',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as GeolocationPositionError;
  // Watches start before the answer is known, so the page gets our ids, mapped once it is.
  const watches = new Map<number, number | 'pending'>();
  let nextWatch = 1;

  define(
    geolocation,
    'getCurrentPosition',
    (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      void answers.geolocation().then((allow) => {
        if (allow) getPosition(success, failure, options);
        else if (failure) failure(denied);
      });
    },
  );
  define(
    geolocation,
    'watchPosition',
    (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      const watch = nextWatch++;
      watches.set(watch, 'pending');
      void answers.geolocation().then((allow) => {
        if (watches.get(watch) !== 'pending') return;
        if (allow) watches.set(watch, watchPosition(success, failure, options));
        else if (failure) failure(denied);
      });
      return watch;
    },
  );
  define(geolocation, 'clearWatch', (watch: number) => {
    const running = watches.get(watch);
    if (typeof running === 'number') clearWatch(running);
    watches.delete(watch);
  });
}
