import type { MediaResource } from './mediaPermissions';

/** A page's geolocation request, its options read as the browser reads them. */
export interface GeolocationRequest {
  watch: boolean;
  highAccuracy: boolean;
  /** Milliseconds, 0 to 2^32 - 1. */
  maximumAge: number;
}

/** A position as the page receives it. */
export interface PositionReply {
  coords: Omit<GeolocationCoordinates, 'toJSON'>;
  timestamp: number;
}

/**
 * What comes back for a geolocation request: first whether its origin may locate, then positions
 * (one, or a watch's until it is cleared) or the error that ends it. `invalid` is a request the
 * answering side could not read; it ends a watch too.
 */
export type GeolocationReply =
  | { type: 'allowed' }
  | ({ type: 'position' } & PositionReply)
  | { type: 'denied' }
  | { type: 'unavailable' | 'invalid'; message?: string };

/**
 * How a page's device requests reach the app: the phone's message bridge, or the preview's web
 * view with the browser behind it. The hooks below are the same on both.
 */
export interface DeviceRequestTransport {
  /** True lets the getUserMedia call through to the browser. */
  media(resources: MediaResource[]): Promise<boolean>;
  /** Sends a request; its replies go to `reply` until it is forgotten. Gives the request's id. */
  locate(request: GeolocationRequest, reply: (reply: GeolocationReply) => void): number;
  /** The request ended in the page: no more replies. */
  forget(id: number): void;
  /** The page cleared its watch: no more replies, and the positions stop. */
  clearWatch(id: number): void;
}

/**
 * Makes a window's `getUserMedia` and geolocation ask the app before anything reaches the
 * browser. The preview's store frame calls it; the phone's pages and the preview's nested frames
 * run it as text (pageScripts.generated.ts), so it must stand alone: only its parameters and the
 * window's own globals, no imports.
 */
export function hookDeviceRequests(
  win: Window & typeof globalThis,
  transport: DeviceRequestTransport,
  resourcesOf: (constraints?: MediaStreamConstraints) => MediaResource[],
): void {
  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, configurable: true, writable: true });

  const media = win.navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    const getUserMedia = media.getUserMedia.bind(media);
    define(media, 'getUserMedia', (constraints?: MediaStreamConstraints) => {
      const resources = resourcesOf(constraints);
      if (resources.length === 0) return getUserMedia(constraints);
      return transport.media(resources).then((granted) => {
        if (!granted) throw new win.DOMException('Permission denied', 'NotAllowedError');
        return getUserMedia(constraints);
      });
    });
  }

  const geolocation = win.navigator.geolocation;
  if (!geolocation) return;

  const positionError = (code: number, message: string) =>
    ({
      code,
      message,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    }) as GeolocationPositionError;
  const toPosition = (reply: PositionReply) =>
    ({
      coords: reply.coords,
      timestamp: reply.timestamp,
      toJSON: () => ({ coords: reply.coords, timestamp: reply.timestamp }),
    }) as unknown as GeolocationPosition;

  // An option as the browser reads it (an unsigned long with [Clamp]): a number, NaN as 0, held
  // to 0 .. 2^32 - 1 and rounded half to even; absent, the default. Infinity is the largest.
  const largestOption = 4294967295;
  const optionValue = (
    options: PositionOptions | null | undefined,
    name: 'maximumAge' | 'timeout',
    fallback: number,
  ): number => {
    const value: unknown = options === undefined || options === null ? undefined : options[name];
    if (value === undefined) return fallback;
    const number = +(value as number);
    if (!(number > 0)) return 0;
    if (number >= largestOption) return largestOption;
    const whole = Math.floor(number);
    const rest = number - whole;
    return rest > 0.5 || (rest === 0.5 && whole % 2 === 1) ? whole + 1 : whole;
  };
  // Longer than a timer can wait (about 24 days) counts as no time limit.
  const longestTimer = 2147483647;
  const timers: Record<number, number | undefined> = {};
  const stopTimer = (id: number) => {
    const timer = timers[id];
    if (timer !== undefined) win.clearTimeout(timer);
    delete timers[id];
  };

  // One request: the app first says whether the origin may, then sends positions. The timeout
  // counts from that answer, not from a permission dialog.
  const locate = (
    watch: boolean,
    success: PositionCallback,
    failure: PositionErrorCallback | null | undefined,
    options: PositionOptions | null | undefined,
  ): number => {
    const timeout = optionValue(options, 'timeout', largestOption);
    const request: GeolocationRequest = {
      watch,
      highAccuracy: !!(options !== undefined && options !== null && options.enableHighAccuracy),
      maximumAge: optionValue(options, 'maximumAge', 0),
    };
    const fail = (code: number, message: string) => {
      if (typeof failure === 'function') failure(positionError(code, message));
    };
    const startTimer = () => {
      if (timeout > longestTimer) return;
      timers[id] = win.setTimeout(() => {
        delete timers[id];
        if (!watch) transport.forget(id);
        fail(3, 'Timeout expired');
      }, timeout);
    };
    const id = transport.locate(request, (reply) => {
      if (reply.type === 'allowed') return startTimer();
      stopTimer(id);
      // A refusal, or a request the app could not read, ends a watch too.
      const last = !watch || reply.type === 'denied' || reply.type === 'invalid';
      if (last) transport.forget(id);
      if (reply.type === 'position') success(toPosition(reply));
      else if (reply.type === 'denied') fail(1, 'User denied Geolocation');
      else fail(2, reply.message || 'Position unavailable');
      if (!last) startTimer();
    });
    return id;
  };

  const watches: Record<number, boolean> = {};
  define(
    geolocation,
    'getCurrentPosition',
    (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      locate(false, success, failure, options);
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
      const id = locate(true, success, failure, options);
      watches[id] = true;
      return id;
    },
  );
  define(geolocation, 'clearWatch', (id: number) => {
    if (!watches[id]) return;
    delete watches[id];
    stopTimer(id);
    transport.clearWatch(id);
  });
}
