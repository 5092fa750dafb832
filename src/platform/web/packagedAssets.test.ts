/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { localHttpServerForFile } from '@test/localHttpServer';
import { nodeFetch } from '@test/nodeFetch';

import { AssetNotFoundError } from '../storage';
import {
  createPreviewPackagedAssets,
  earlyAssetReadsName,
  takeEarlyAssetReads,
} from './packagedAssets';

const server = localHttpServerForFile();

/**
 * Builds a new binding without early reads, so each read made through it becomes a request to the
 * test server.
 */
const assets = () => createPreviewPackagedAssets(nodeFetch(), server.origin);

it('reads the whole file from the preview, byte for byte', async () => {
  const bytes = Buffer.from([0x74, 0x69, 0x74, 0x6c, 0x65, 0x3d, 0xc3, 0xa9, 0x0a]);
  server.handler = (_request, response) => response.writeHead(200).end(bytes);
  expect(await assets().read('.env')).toEqual(new Uint8Array(bytes));
  expect(server.requests.at(-1)?.url).toBe('/__preview/asset/.env');
});

// The slash must stay a path separator while the space becomes %20, so the name is split at
// slashes before escaping. Escaping it whole would turn the slash into %2F.
it('asks for a name in folders with each part escaped', async () => {
  server.handler = (_request, response) => response.writeHead(200).end('x');
  await assets().read('assets/first page.png');
  expect(server.requests.at(-1)?.url).toBe('/__preview/asset/assets/first%20page.png');
});

it('reports a file the package does not have as not found', async () => {
  server.handler = (_request, response) => response.writeHead(404).end();
  // One read is kept and checked twice, so both expectations look at the same rejection and the
  // server gets a single request.
  const read = assets().read('.env');
  await expect(read).rejects.toBeInstanceOf(AssetNotFoundError);
  await expect(read).rejects.toMatchObject({ assetName: '.env' });
});

// Callers can tell a missing file from a broken server by the error's class, so only 404 may give
// `AssetNotFoundError`.
it('reports a failing preview server as a failure of its own, not a missing file', async () => {
  server.handler = (_request, response) => response.writeHead(500).end();
  const read = assets().read('.env');
  await expect(read).rejects.toThrow('HTTP 500');
  await expect(read).rejects.not.toBeInstanceOf(AssetNotFoundError);
});

describe('reads the page started before the bundle ran', () => {
  // The head hands over the reply's status and its body, already read.
  const replyOf = (text: string, status = 200) =>
    Promise.resolve({ status, bytes: new TextEncoder().encode(text).buffer });

  it('takes the read the page started instead of asking again, once', async () => {
    server.handler = (_request, response) => response.writeHead(200).end('fetched');
    // The server is shared by the whole file, so the test compares the request count with this
    // starting value instead of a fixed number.
    const before = server.requests.length;
    const early = { '.env': replyOf('started early') };
    const assets = createPreviewPackagedAssets(nodeFetch(), server.origin, early);
    expect(new TextDecoder().decode(await assets.read('.env'))).toBe('started early');
    expect(server.requests.length).toBe(before);
    // The first read removed the entry from `early`, so the same name now goes to the server and
    // gets its answer.
    expect(new TextDecoder().decode(await assets.read('.env'))).toBe('fetched');
    expect(server.requests.length).toBe(before + 1);
  });

  // A started read that came back with an error status still counts as an answer: it goes through
  // the same status checks as a fetched one and is not requested again. Only a rejected promise
  // leads to a new fetch.
  it.each([
    [404, AssetNotFoundError, 'cannot be read'],
    [500, Error, 'HTTP 500'],
  ])('answers a started read with HTTP %i as a fetched one', async (status, kind, message) => {
    const assets = createPreviewPackagedAssets(nodeFetch(), server.origin, {
      '.env': replyOf('not the file', status),
    });
    const read = assets.read('.env');
    await expect(read).rejects.toBeInstanceOf(kind);
    await expect(read).rejects.toThrow(message);
  });

  it('asks again when the started read failed on the way', async () => {
    server.handler = (_request, response) => response.writeHead(200).end('fetched');
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled, as the head's script does for its own reads. `failed` itself
    // stays rejected, so the binding still sees the failure and falls back to a fetch.
    failed.catch(() => undefined);
    const assets = createPreviewPackagedAssets(nodeFetch(), server.origin, { '.env': failed });
    expect(new TextDecoder().decode(await assets.read('.env'))).toBe('fetched');
  });

  it('finds the reads the page left on the window, and takes them away', () => {
    const reads = { '.env': replyOf('x') };
    const page = { [earlyAssetReadsName]: reads } as unknown as Window;
    // The page's own object is handed over, not a copy, and the window property is deleted with
    // it, so a second take finds nothing.
    expect(takeEarlyAssetReads(page)).toBe(reads);
    expect(takeEarlyAssetReads(page)).toBeUndefined();
  });
});
