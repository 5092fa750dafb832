import { pageScripts } from './pageScripts.generated';

/** The global through which a framed page's document-start script reaches the web view. */
export const webViewHostGlobal = '__orvaniWebViewHost';

/** Marks the messages between a nested frame and the store page around it. */
export const relayMessageTag = 'orvani-web-view';

/**
 * The script every framed page runs before its own, as the phone's web view injects its scripts
 * at document start (the preview server puts it first in each page it serves). In the store's
 * own frame it hands the new document to the web view, which installs its hooks before any page
 * script runs. In a frame nested inside a store page, which the web view cannot reach (another
 * origin, say), it puts camera, microphone and location requests to the pages around it; the web
 * view answers them in the store page, for the origin the browser vouches for.
 */
export function documentStartHookSource(): string {
  return `(function () {
  var host = null;
  try { if (window.parent !== window) host = window.parent.${webViewHostGlobal} || null; } catch (e) {}
  if (host) { host.attach(window); return; }
  // Only a frame inside a framed store page has a web view around it to ask.
  var ancestors = location.ancestorOrigins;
  if (window.parent === window || !ancestors || ancestors.length < 2) return;
  var tag = '${relayMessageTag}', nextId = 1, pending = {};
  window.addEventListener('message', function (event) {
    var data = event.data;
    // Answers come from the web view's side, on the origin of a page around this frame.
    if (!data || data.tag !== tag || !pending[data.id]) return;
    if (Array.prototype.indexOf.call(ancestors, event.origin) < 0) return;
    var settle = pending[data.id];
    delete pending[data.id];
    settle(data);
  });
  function ask(kind, resources) {
    return new Promise(function (resolve) {
      var id = nextId++;
      pending[id] = resolve;
      // The store page may be any of the pages around this frame; only it answers.
      for (var page = window.parent; ; page = page.parent) {
        page.postMessage({ tag: tag, kind: kind, id: id, resources: resources }, '*');
        if (page === page.parent) break;
      }
    });
  }
  // The same hooks as the store's own frame and the phone's pages.
  var transport = (${pageScripts.browserDeviceTransport})(window, {
    permission: function (resources) {
      return ask('permission', resources).then(function (answer) { return answer.granted === true; });
    },
    geolocation: function () {
      return ask('geolocation').then(function (answer) { return answer.allow === true; });
    }
  });
  (${pageScripts.hookDeviceRequests})(window, transport, ${pageScripts.requestedMediaResources});
})();`;
}

/** The hook as the first element of a page's head. */
export function documentStartHookTag(): string {
  return `<script>${documentStartHookSource()}</script>`;
}
