/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { spawn } from 'node:child_process';
import { type AddressInfo, createServer } from 'node:net';
import { join } from 'node:path';

import { nodeFetch } from '../../test/nodeFetch';

/**
 * Runs the preview as real child processes, to check what only a whole process shows: its output,
 * its exit code and its handling of signals. One test starts `serve.ts` on an occupied port; the
 * others start `preview.mjs`, read its address from the output and then stop it.
 */
const fetch = nodeFetch();

const serveScript = join(__dirname, 'serve.ts');

/** Runs the preview server as `npm run preview` does, until it exits on its own. */
function serve(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // Settles only when the child ends, so it suits runs that are expected to fail. Both output
  // streams land in one string.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', serveScript], {
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

it('names the PORT variable when its port is taken, without the raw error', async () => {
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address() as AddressInfo;
  try {
    const { code, output } = await serve({ PORT: String(port) });
    expect(code).toBe(1);
    // Comparing the whole output, not a part of it, makes a stack trace beside the message fail
    // the test.
    expect(output.trim()).toBe(
      `Port ${port} on 127.0.0.1 is taken (another preview?). Set PORT to a free one: PORT=9000 npm run preview`,
    );
  } finally {
    await new Promise((resolve) => taken.close(resolve));
  }
}, 30_000);

describe('npm run preview', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'ends its server too on %s, freeing the port',
    async (signal) => {
      const preview = spawn(process.execPath, [join(__dirname, '..', 'preview.mjs')], {
        env: { ...process.env, PORT: '0', PREVIEW_SKIP_BUILD: '1' },
      });
      let output = '';
      const origin = await new Promise<string>((resolve, reject) => {
        preview.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          // Searches all the output so far, since the address may be split between two chunks.
          const found = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
          if (found) resolve(found[1]!);
        });
        preview.on('exit', () => reject(new Error(`the preview ended first: ${output}`)));
      });
      expect((await fetch(`${origin}/__preview/control`)).status).toBe(200);
      // Listens before the signal is sent, so the exit cannot be missed.
      const ended = new Promise<number | null>((resolve) => preview.on('exit', resolve));
      preview.kill(signal);
      expect(await ended).toBe(0);
      // The exit code speaks only for the launcher; the failing request shows that the server has
      // gone too.
      await expect(fetch(`${origin}/__preview/control`)).rejects.toThrow();
    },
    30_000,
  );
});
