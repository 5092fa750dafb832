/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localHttpServerForFile } from '../../test/localHttpServer';
import { nodeFetch } from '../../test/nodeFetch';
import { BadRequestError, fileBelow, readBody, sendFile } from './http';

const fetch = nodeFetch();
/**
 * Shared by the `sendFile` tests, each of which sets `handler` before it fetches.
 */
const server = localHttpServerForFile();
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'preview-files-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('sendFile', () => {
  it('sends a file that is there', async () => {
    await writeFile(join(folder, 'page.js'), 'console.log(1);');
    const file = await fileBelow(folder, '/page.js');
    // The promise can be dropped with `void` because `sendFile` handles its own failures and never
    // rejects.
    server.handler = (_request, response) => void sendFile(response, file!);
    const reply = await fetch(`${server.origin}/page.js`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await reply.text()).toBe('console.log(1);');
  });

  it('answers 404 for a file removed after it was found, and goes on', async () => {
    await writeFile(join(folder, 'bundle.js'), 'old build');
    const file = await fileBelow(folder, '/bundle.js');
    expect(file).toBeDefined();
    // A new export replaces the folder between the look-up and the read.
    await rm(file!);
    // `file` still names the deleted path. `sendFile` opens it before writing any header, so it
    // can still answer 404; the second fetch shows the server survived the first.
    server.handler = (_request, response) => void sendFile(response, file!);
    expect((await fetch(`${server.origin}/bundle.js`)).status).toBe(404);
    expect((await fetch(`${server.origin}/bundle.js`)).status).toBe(404);
  });
});

describe('readBody', () => {
  it('gives up on a body the client cuts off as a bad request, not a server failure', async () => {
    // Stays undefined until the headers have been parsed and the handler has run, which the loop
    // below waits for.
    let reading: Promise<Buffer> | undefined;
    const bodyServer = createServer((request) => {
      reading = readBody(request);
    });
    // Port 0 lets the system pick a free port.
    await new Promise<void>((resolve) => bodyServer.listen(0, '127.0.0.1', resolve));
    const { port } = bodyServer.address() as AddressInfo;
    try {
      // A raw socket, so the request can promise 100 bytes and send only 7; `readBody` then never
      // sees 'end'.
      const client = connect(port, '127.0.0.1');
      client.write(
        `POST / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 100\r\n\r\n{"theme`,
      );
      // Past the headers, so the server is reading the body when the connection goes.
      while (!reading) await new Promise((resolve) => setTimeout(resolve, 10));
      client.destroy();
      await expect(reading).rejects.toEqual(new BadRequestError('the request body was cut off'));
    } finally {
      // Open connections go first, since `close` calls back only when none are left.
      bodyServer.closeAllConnections();
      await new Promise((resolve) => bodyServer.close(resolve));
    }
  });
});
