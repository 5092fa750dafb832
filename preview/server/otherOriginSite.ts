import type { ServerResponse } from 'node:http';

import { documentStartHookTag } from '../../src/platform/web/servedByPreview';
import { sendHtml, sendText } from './http';

/**
 * A partner's site on another origin (another port of the preview), which store pages frame. Its
 * requests for the camera must be refused: only the store's own origin may use the devices.
 */
export function handleOtherOriginSite(response: ServerResponse, url: URL): void {
  if (url.pathname !== '/widget/camera') {
    sendText(response, 404, 'not found');
    return;
  }
  sendHtml(
    response,
    200,
    `<!doctype html>
<html lang="en">
<head>
${documentStartHookTag()}
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Partner video help</title>
<style>
  body { margin: 0; padding: 10px 12px; font: 14px/1.4 system-ui, sans-serif; color: #263238; background: #eceff1; }
  button { padding: 8px 14px; border: 0; border-radius: 16px; background: #37474f; color: #fff; font: inherit; }
</style>
</head>
<body>
<p><strong>VideoHelp</strong> · a partner site on another origin</p>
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
</script>
</body>
</html>`,
  );
}
