/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { localHttpServerForFile } from './localHttpServer';
import { nodeFetch } from './nodeFetch';

const server = localHttpServerForFile();
const fetch = nodeFetch();

describe('localHttpServerForFile', () => {
  it('serves with the handler of the moment and records the request', async () => {
    // The server looks up `handler` on each request, so this replaces the default 404 without a
    // restart.
    server.handler = (_request, response) => response.writeHead(200).end('first');
    const reply = await fetch(`${server.origin}/one`);
    expect(await reply.text()).toBe('first');
    expect(server.requests.map((request) => request.url)).toEqual(['/one']);
  });

  it('starts the next test with no recorded requests', () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The test above left '/one' in this list; the beforeEach hook registered by
    // `localHttpServerForFile` emptied it in between.
    expect(server.requests).toEqual([]);
  });
});
