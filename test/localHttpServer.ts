import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type RequestHandler = (request: RecordedRequest, response: http.ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 with a port of its own; `handler` may be swapped per test. */
export interface LocalHttpServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  origin: string;
  readonly requests: RecordedRequest[];
  handler: RequestHandler;
  close(): Promise<void>;
}

export async function startLocalHttpServer(
  handler: RequestHandler = (_request, response) => response.writeHead(404).end(),
): Promise<LocalHttpServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      local.handler(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const local: LocalHttpServer = {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handler,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return local;
}

/**
 * One local server for a test file: started before its first test, closed after its last, its
 * recorded requests cleared before each test. Read its members inside tests and hooks.
 */
export function localHttpServerForFile(): LocalHttpServer {
  let server: LocalHttpServer | undefined;
  beforeAll(async () => {
    server = await startLocalHttpServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  const started = () => {
    if (!server) throw new Error('the local server is read before its beforeAll has run');
    return server;
  };
  return {
    get origin() {
      return started().origin;
    },
    get requests() {
      return started().requests;
    },
    get handler() {
      return started().handler;
    },
    set handler(handler: RequestHandler) {
      started().handler = handler;
    },
    close: () => started().close(),
  };
}
