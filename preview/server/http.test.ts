/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startLocalHttpServer, type LocalHttpServer } from '../../test/localHttpServer';
import { nodeFetch } from '../../test/nodeFetch';
import { fileBelow, sendFile } from './http';

const fetch = nodeFetch();
let server: LocalHttpServer;
let folder: string;

beforeAll(async () => {
  server = await startLocalHttpServer();
  folder = await mkdtemp(join(tmpdir(), 'preview-files-'));
});
afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

describe('sendFile', () => {
  it('sends a file that is there', async () => {
    await writeFile(join(folder, 'page.js'), 'console.log(1);');
    const file = await fileBelow(folder, '/page.js');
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
    server.handler = (_request, response) => void sendFile(response, file!);
    expect((await fetch(`${server.origin}/bundle.js`)).status).toBe(404);
    expect((await fetch(`${server.origin}/bundle.js`)).status).toBe(404);
  });
});
