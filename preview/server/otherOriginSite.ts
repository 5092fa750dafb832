import type { ServerResponse } from 'node:http';

import { documentStartHookTag } from '../../src/platform/web/servedByPreview';
import { sendHtml, sendText } from './http';

/**
 * A partner's site on another origin (another port of the preview), which store pages frame. Its
 * requests for the camera or the location must be refused: only the store's own origin may use
 * the devices.
 */
export function handleOtherOriginSite(response: ServerResponse, url: URL): void {
  const widget = widgets.get(url.pathname);
  if (widget) sendHtml(response, 200, widget());
  else sendText(response, 404, 'not found');
}

const widgets = new Map<string, () => string>([
  ['/widget/camera', cameraWidget],
  ['/widget/map', mapWidget],
]);

/** Video help on the camera page: asks for the camera and microphone when the call starts. */
function cameraWidget(): string {
  return partnerPage(
    'Partner video help',
    '#eceff1',
    `<p><strong>VideoHelp</strong> · a partner site on another origin</p>
<p><button id="start-video" type="button">Start a video call</button></p>
<p id="widget-status" role="status">No call yet.</p>
<script>
  document.getElementById('start-video').addEventListener('click', function () {
    var status = document.getElementById('widget-status');
    status.textContent = 'Asking for the camera…';
    navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
      function () { status.textContent = 'Video call on'; },
      function (error) { status.textContent = 'Video call blocked: ' + error.name; },
    );
  });
</script>`,
  );
}

/** A map on the add-address page, which asks for the location as soon as it opens. */
function mapWidget(): string {
  return partnerPage(
    'Partner map',
    '#e8f5e9',
    `<p><strong>PinDrop maps</strong> · a partner site on another origin</p>
<p id="map-status" role="status">Finding you on the map…</p>
<script>
  navigator.geolocation.getCurrentPosition(
    function () { document.getElementById('map-status').textContent = 'Pinned your location'; },
    function (error) {
      document.getElementById('map-status').textContent = 'Location blocked: ' + error.message;
    },
  );
</script>`,
  );
}

function partnerPage(title: string, background: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
${documentStartHookTag()}
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 10px 12px; font: 14px/1.4 system-ui, sans-serif; color: #263238; background: ${background}; }
  button { padding: 8px 14px; border: 0; border-radius: 16px; background: #37474f; color: #fff; font: inherit; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}
