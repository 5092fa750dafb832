/** Marks the page bridge's messages to the app. */
export const pageBridgeTag = 'orvani-page-bridge';

/** The page's global through which the app's answers reach the script. */
export const pageBridgeGlobal = '__orvaniPageBridge';

/**
 * The script the web view runs in each new document of its main frame, from the library's
 * `injectedJavaScriptBeforeContentLoaded`. On Android that is the page-started callback, which
 * may come after the page's first scripts, so resources are observed with `buffered: true` and a
 * geolocation or camera request made before it ran meets the view's own refusal.
 *
 * It reports every loaded resource, and gives the page `navigator.geolocation` and its own
 * `getUserMedia` over the message bridge: each request goes to the app, which answers for the
 * origin the web view reports for the message. The origin and page token written here only let
 * the app's answer find its way back; they are never what the app decides on.
 */
export const pageBridgeScript = `(function () {
  if (window.${pageBridgeGlobal}) return;
  var native = window.ReactNativeWebView;
  if (!native || typeof native.postMessage !== 'function') return;
  var post = native.postMessage.bind(native);
  var page = Math.random().toString(36).slice(2) + Date.now().toString(36);
  var nextId = 1;
  var pending = {};
  var watches = {};
  function send(kind, fields) {
    var message = fields || {};
    message.bridge = '${pageBridgeTag}';
    message.kind = kind;
    message.origin = location.origin;
    message.page = page;
    try { post(JSON.stringify(message)); } catch (error) {}
  }
  Object.defineProperty(window, '${pageBridgeGlobal}', {
    value: Object.freeze({
      settle: function (reply) {
        var request = reply && reply.page === page ? pending[reply.id] : undefined;
        if (request) request(reply);
      },
    }),
  });

  if (window.PerformanceObserver) {
    try {
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) { send('resource', { url: entry.name }); });
      }).observe({ type: 'resource', buffered: true });
    } catch (error) {}
  }
  addEventListener('pagehide', function () { send('page-gone'); });

  function positionError(code, message) {
    return { code: code, message: message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  }
  function toPosition(reply) {
    var coords = reply.coords;
    return {
      coords: coords,
      timestamp: reply.timestamp,
      toJSON: function () { return { coords: coords, timestamp: reply.timestamp }; },
    };
  }
  // An option as the browser reads it (an unsigned long with [Clamp]): a number, NaN as 0, held
  // to 0 .. 2^32 - 1 and rounded half to even; absent, the default. Infinity is the largest.
  var largestOption = 4294967295;
  function optionValue(options, name, fallback) {
    var value = options === undefined || options === null ? undefined : options[name];
    if (value === undefined) return fallback;
    var number = +value;
    if (!(number > 0)) return 0;
    if (number >= largestOption) return largestOption;
    var whole = Math.floor(number);
    var rest = number - whole;
    return rest > 0.5 || (rest === 0.5 && whole % 2 === 1) ? whole + 1 : whole;
  }
  // Longer than a timer can wait (about 24 days) counts as no time limit.
  var longestTimer = 2147483647;
  // One geolocation request: the app first says whether the origin may, then sends positions.
  function locate(watch, success, failure, options) {
    var timeout = optionValue(options, 'timeout', largestOption);
    var maximumAge = optionValue(options, 'maximumAge', 0);
    var highAccuracy = !!(options !== undefined && options !== null && options.enableHighAccuracy);
    var id = nextId++;
    var timer = null;
    function fail(code, message) {
      if (typeof failure === 'function') failure(positionError(code, message));
    }
    function startTimer() {
      if (timeout > longestTimer) return;
      timer = setTimeout(function () {
        if (!watch) delete pending[id];
        fail(3, 'Timeout expired');
      }, timeout);
    }
    pending[id] = function (reply) {
      if (reply.type === 'allowed') return startTimer();
      clearTimeout(timer);
      // A refusal, or a request the app could not read, ends a watch too.
      var last = !watch || reply.type === 'denied' || reply.type === 'invalid';
      if (last) delete pending[id];
      if (reply.type === 'position') success(toPosition(reply));
      else if (reply.type === 'denied') fail(1, 'User denied Geolocation');
      else fail(2, reply.message || 'Position unavailable');
      if (!last) startTimer();
    };
    send('geolocation', { id: id, watch: watch, highAccuracy: highAccuracy, maximumAge: maximumAge });
    return id;
  }
  var geolocation = navigator.geolocation;
  if (geolocation) {
    var define = function (name, value) {
      Object.defineProperty(geolocation, name, { value: value, configurable: true, writable: true });
    };
    define('getCurrentPosition', function (success, failure, options) {
      locate(false, success, failure, options);
    });
    define('watchPosition', function (success, failure, options) {
      var id = locate(true, success, failure, options);
      watches[id] = true;
      return id;
    });
    define('clearWatch', function (id) {
      if (!watches[id]) return;
      delete watches[id];
      delete pending[id];
      send('clear-watch', { id: id });
    });
  }

  var media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia.bind(media);
    Object.defineProperty(media, 'getUserMedia', {
      configurable: true,
      writable: true,
      value: function (constraints) {
        var resources = [];
        if (constraints && constraints.video) resources.push('camera');
        if (constraints && constraints.audio) resources.push('microphone');
        if (!resources.length) return getUserMedia(constraints);
        return new Promise(function (resolve) {
          var id = nextId++;
          pending[id] = function (reply) {
            delete pending[id];
            resolve(reply.type === 'media' && reply.granted === true);
          };
          send('media', { id: id, resources: resources });
        }).then(function (granted) {
          if (!granted) throw new DOMException('Permission denied', 'NotAllowedError');
          return getUserMedia(constraints);
        });
      },
    });
  }
})();`;
