// Serves the preview on 127.0.0.1 until stopped: `PORT` chooses the port (default 8787),
// `PREVIEW_WEB_APP_DIR` the folder of the web export.
import { join } from 'node:path';

import { previewStoreFromEnv } from './previewStore';
import { startPreviewServer } from './startPreviewServer';

const defaultPort = 8787;

async function main(): Promise<void> {
  // Only an unset PORT takes the default. Number turns text such as "90a" into NaN, which the
  // check below refuses, while 0 passes and leaves the choice of a free port to the system.
  const port = process.env.PORT === undefined ? defaultPort : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  const webAppDir =
    process.env.PREVIEW_WEB_APP_DIR ?? join(__dirname, '..', '..', '.preview-build', 'web');
  const store = previewStoreFromEnv(process.env);
  // The catch sees only a failed start. A taken port gets a message that names the way out; any
  // other error is thrown on unchanged for main's own catch to print.
  const server = await startPreviewServer({ port, webAppDir, store }).catch((error: unknown) => {
    throw (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
      ? new Error(
          `Port ${port} on 127.0.0.1 is taken (another preview?). Set PORT to a free one: PORT=9000 npm run preview`,
        )
      : error;
  });
  console.log(
    `\nThe preview of the store "${store.name}" is up. Open ${server.origin}/ in Chromium or Chrome.`,
  );
  console.log(`  the app alone:      ${server.origin}/app/`);
  console.log(`  the store website:  ${store.storefront ?? `${server.origin}/store`}`);
  console.log(`  partner site:       ${server.otherOrigin}/widget/camera`);
  console.log('Stop it with Ctrl+C.');
  let stopping = false;
  // Ctrl+C reaches this process twice: from the terminal, and passed on by `npm run preview`.
  const stop = () => {
    // Closing a second time would fail because the servers have already stopped listening, and
    // that failure could end the process with code 1 instead of 0.
    if (stopping) return;
    stopping = true;
    void server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
