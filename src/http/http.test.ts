/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { gzipSync } from 'node:zlib';

import { TextDecodingError } from '@/lib';
import {
  forgedRecordAddress,
  gzipBomb,
  sendBodyOf,
  sendEndlessBody,
  sendGzip,
} from '@test/hostileReplies';
import { localHttpServerForFile } from '@test/localHttpServer';
import { nodeFetch } from '@test/nodeFetch';

import {
  type Fetch,
  getRequest,
  postRequest,
  RefusedRedirectError,
  replyCharset,
  replyText,
  sendRequest,
  TooManyRedirectsError,
} from './http';
import { maxReplyBytes, ReplyTooLargeError } from './replyBody';

/**
 * One server serves the whole file: a test sets `server.handler` before it sends, then reads what
 * arrived from `server.requests`. The exact request lists expected below hold only if that record
 * starts empty for each test.
 */
const server = localHttpServerForFile();
const fetch = nodeFetch();
/**
 * A function, so `server.origin` is read when a test asks for an address and not while the module
 * loads.
 */
const at = (path: string) => new URL(server.origin + path);

// What Node's fetch sends by itself; anything else would be a header of ours.
const transportHeaders = [
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
];

describe('sendRequest', () => {
  it.each([
    ['GET', getRequest],
    ['POST', postRequest],
  ])('%s adds no header of its own and sends an empty body', async (method, send) => {
    server.handler = (_request, response) => response.writeHead(204).end();
    await send(fetch, at('/plain'));
    const [request] = server.requests;
    // This check also guards the header check below: with no recorded request, `?? {}` would give
    // an empty list there and pass.
    expect(request?.method).toBe(method);
    expect(request?.body.length).toBe(0);
    expect(
      Object.keys(request?.headers ?? {}).filter((h) => !transportHeaders.includes(h)),
    ).toEqual([]);
    // `sendRequest` gives POST a zero-length array, which goes out as an explicit length of 0. GET
    // gets `undefined` instead, because fetch throws on a GET with a body.
    if (method === 'POST') expect(request?.headers['content-length']).toBe('0');
  });

  it('hands over the status, lower-case header names and the whole body', async () => {
    // Sixteen chunks of 65,536 bytes and the closing "!" make 1,048,577 bytes, about half of
    // `maxReplyBytes`: enough to arrive in pieces that must be joined, without meeting the limit.
    const chunk = Buffer.alloc(64 * 1024, 'x');
    server.handler = (_request, response) => {
      response.writeHead(418, { 'X-Store-Mood': 'Teapot' });
      for (let i = 0; i < 16; i += 1) response.write(chunk);
      response.end('!');
    };
    const reply = await getRequest(fetch, at('/big'));
    expect(reply.status).toBe(418);
    // `reply.headers` is a plain Map, so unlike a `Headers` object it finds a name only in the
    // case it was stored in.
    expect(reply.headers.get('x-store-mood')).toBe('Teapot');
    expect(reply.body.length).toBe(16 * chunk.length + 1);
    // The last byte differs from the filler, so finding it at the end shows that the tail was
    // neither dropped nor joined out of order.
    expect(reply.body.at(-1)).toBe('!'.charCodeAt(0));
  });

  describe('redirects', () => {
    // /hop/<n> sends the client on to /hop/<n-1> by a relative address; /hop/0 answers.
    beforeEach(() => {
      server.handler = (request, response) => {
        // A path that does not match gives `Number(undefined)`, NaN, which is not above 0 and so
        // gets the 200 answer.
        const left = Number(/^\/hop\/(\d+)/.exec(request.url)?.[1]);
        // The location is a bare number, so it has to be resolved against the current address: "4"
        // from /hop/5 replaces the last path segment and gives /hop/4.
        if (left > 0) response.writeHead(302, { Location: String(left - 1) }).end('moved');
        else response.writeHead(200).end(`arrived by ${request.method}`);
      };
    });

    // The five redirects are counted 0 to 4; the sixth response is a 200, which returns before the
    // count of 5 is compared with `maxRedirects`.
    it('follows a chain of five', async () => {
      const reply = await getRequest(fetch, at('/hop/5'));
      expect(new TextDecoder().decode(reply.body)).toBe('arrived by GET');
      expect(server.requests.map((r) => r.url)).toEqual([
        '/hop/5',
        '/hop/4',
        '/hop/3',
        '/hop/2',
        '/hop/1',
        '/hop/0',
      ]);
    });

    // /hop/6 down to /hop/1 are requested, and each answers with a redirect. The one from /hop/1
    // arrives with the count at 5, so the loop throws before it fetches /hop/0.
    it('fails on the sixth without requesting its target', async () => {
      await expect(getRequest(fetch, at('/hop/6'))).rejects.toThrow(TooManyRedirectsError);
      expect(server.requests.map((r) => r.url)).not.toContain('/hop/0');
      expect(server.requests).toHaveLength(6);
    });

    it.each([
      [301, 'POST', 'GET'],
      [302, 'POST', 'GET'],
      [303, 'POST', 'GET'],
      [307, 'POST', 'POST'],
      [308, 'POST', 'POST'],
      [303, 'GET', 'GET'],
    ])('a %i after %s continues with %s', async (status, method, expected) => {
      // The location is the same for each row, so the method seen at /to depends on the status and
      // the first method alone. Both requests must stay empty, also where 307 and 308 repeat the
      // POST.
      server.handler = (request, response) => {
        if (request.url === '/from') response.writeHead(status, { Location: '/to' }).end();
        else response.writeHead(200).end();
      };
      await sendRequest(fetch, method, at('/from'));
      expect(server.requests.map((r) => [r.url, r.method, r.body.length])).toEqual([
        ['/from', method, 0],
        ['/to', expected, 0],
      ]);
    });

    // Both the start of the forged addresses and the target the error names: the refusal quotes
    // this prefix, not the full location. The check compares the start of the parsed `href`, so
    // capitals are already lowered, the dot after "local" comes after the match, and
    // "filesystem.local" as user info matches although the host is example.com.
    const phoneFiles = 'http://filesystem.local';
    it.each([
      ['to a forged record', forgedRecordAddress(), 'a data: address'],
      ['to a file', 'file:///etc/passwd', 'a file: address'],
      ['to ftp', 'ftp://127.0.0.1/record.json', 'a ftp: address'],
      // Addresses the phone's transport turns into file:///data/...
      ["to the phone's files", `${phoneFiles}/data/data/shop.orvani.storeapp/x`, phoneFiles],
      ["to the phone's files, in capitals", 'http://FileSystem.Local./data/x', phoneFiles],
      ["to the phone's files, as user info", `${phoneFiles}@example.com/`, phoneFiles],
    ])('refuses a redirect %s without following it', async (_case, location, target) => {
      server.handler = (_request, response) =>
        response.writeHead(302, { Location: location }).end();
      // One promise serves both assertions. Calling `getRequest` again for the second would put
      // /moved in the record twice and break the last check.
      const failure = getRequest(fetch, at('/moved'));
      await expect(failure).rejects.toThrow(RefusedRedirectError);
      await expect(failure).rejects.toThrow(`redirect to ${target} refused`);
      expect(server.requests.map((r) => r.url)).toEqual(['/moved']);
    });

    // The status alone does not make a redirect: with no location there is nowhere to go, so the
    // loop reads the body and returns the 302 like a final answer.
    it('hands over a redirect status without a location as the reply', async () => {
      server.handler = (_request, response) => response.writeHead(302).end('nowhere');
      const reply = await getRequest(fetch, at('/stuck'));
      expect(reply.status).toBe(302);
      expect(new TextDecoder().decode(reply.body)).toBe('nowhere');
    });
  });

  it('fails when the server closes the connection without a reply', async () => {
    server.handler = (_request, response) => response.socket?.destroy();
    await expect(getRequest(fetch, at('/closed'))).rejects.toThrow('fetch failed'); // Node's TypeError, from another realm
  });

  it('fails when the connection closes halfway through the body', async () => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Length': '100' });
      // The socket is destroyed in the write's callback, after the ten bytes are handed on, so the
      // failure strikes while the body is being read and not before the headers arrive. The
      // declared 100 is far below the limit and plays no part.
      response.write('only ten b', () => response.socket?.destroy());
    };
    await expect(getRequest(fetch, at('/cut'))).rejects.toThrow();
  });
});

describe('bounded replies', () => {
  let bomb: Buffer;
  beforeAll(async () => {
    // 64 MiB, built once for the group because it is costly to make.
    bomb = await gzipBomb(32 * maxReplyBytes);
  });

  it('fails on a body that never ends, and closes its connection', async () => {
    // Set by the handler, which has run by the time the request fails, so the promise is there to
    // await at the end.
    let closed: Promise<number> | undefined;
    server.handler = (_request, response) => {
      closed = sendEndlessBody(response).closed;
    };
    await expect(getRequest(fetch, at('/endless'))).rejects.toThrow(
      new ReplyTooLargeError(maxReplyBytes),
    );
    // The server's writes end because the client went away, not because the body did.
    expect(await closed).toBeGreaterThan(maxReplyBytes);
  });

  it('counts the inflated bytes of a gzip body, not the bytes on the wire', async () => {
    // Keeps the next check meaningful: with under 256 KiB on the wire, the 2 MiB limit can be
    // passed only by counting inflated bytes.
    expect(bomb.length).toBeLessThan(maxReplyBytes / 8);
    server.handler = (_request, response) => sendGzip(response, bomb);
    await expect(getRequest(fetch, at('/bomb'))).rejects.toThrow(
      `store API reply exceeded ${maxReplyBytes} bytes`,
    );
  });

  // The limit is inclusive: 2,097,152 bytes pass and 2,097,153 fail. A declared length is refused
  // before any reading, while a chunked body has none and is caught by the running count.
  it.each(['declared', 'chunked'] as const)(
    'takes a %s body of exactly the limit and refuses one byte more',
    async (framing) => {
      server.handler = (request, response) =>
        sendBodyOf(response, maxReplyBytes + (request.url === '/over' ? 1 : 0), framing);
      expect((await getRequest(fetch, at('/full'))).body.length).toBe(maxReplyBytes);
      await expect(getRequest(fetch, at('/over'))).rejects.toThrow(ReplyTooLargeError);
    },
  );

  it('takes a small gzip body, inflated', async () => {
    const record = '{"payload":{"slug":"s"}}';
    server.handler = (_request, response) => sendGzip(response, gzipSync(record));
    expect(new TextDecoder().decode((await getRequest(fetch, at('/small'))).body)).toBe(record);
  });

  describe('on a transport that gives no body stream', () => {
    // As React Native's own fetch, which buffers every body before handing it over.
    const streamless: Fetch = async (input, init) => {
      const response = await fetch(input, init);
      // `body` is a getter on the prototype, so an own property has to hide it; `arrayBuffer()`
      // still works. The value must be undefined: `readReplyBody` takes null for an empty body and
      // would return no bytes.
      Object.defineProperty(response, 'body', { value: undefined });
      return response;
    };

    it.each(['declared', 'chunked'] as const)(
      'still refuses a %s body over the limit',
      async (framing) => {
        // The declared body is refused from its header before buffering; the chunked one is
        // buffered whole and then measured.
        server.handler = (_request, response) => sendBodyOf(response, maxReplyBytes + 1, framing);
        await expect(getRequest(streamless, at('/over'))).rejects.toThrow(ReplyTooLargeError);
      },
    );

    it('reads a body within the limit', async () => {
      server.handler = (_request, response) => response.writeHead(200).end('fine');
      expect(new TextDecoder().decode((await getRequest(streamless, at('/ok'))).body)).toBe('fine');
    });
  });
});

describe('replyText over a real reply', () => {
  // "café" in UTF-8: read as UTF-8, as ISO-8859-1 ("cafÃ©"), or refused by US-ASCII.
  const cafe = Buffer.from('café', 'utf8');
  const asUtf8 = 'café';
  const asLatin1 = 'cafÃ©';
  const refused = TextDecodingError;

  const latin1Names = [
    'ISO_8859-1:1987',
    'ISO-8859-1',
    'iso_8859-1',
    'iso-ir-100',
    'LATIN1',
    'l1',
    'ibm819',
    'CP819',
    'csisolatin1',
  ];
  // An unknown name falls back to ISO-8859-1, which accepts any byte. The error expected for these
  // names therefore proves that each was recognised, whatever its case.
  const asciiNames = [
    'us-ascii',
    'ANSI_X3.4-1968',
    'ansi_x3.4-1986',
    'ISO-IR-6',
    'iso_646.irv:1991',
    'iso646-us',
    'US',
    'ibm367',
    'CP367',
    'csASCII',
  ];

  // The JSON default applies only when no charset is named. An unregistered name such as "utf8",
  // or an empty one, still counts as named and so reads as ISO-8859-1 even for application/json.
  it.each<[string | undefined, string | typeof TextDecodingError]>([
    ['application/json', asUtf8],
    ['Application/JSON ', asUtf8],
    ['application/json; charset=utf-8', asUtf8],
    ['application/json;charset="UTF-8"', asUtf8],
    ['text/plain; CHARSET=csUTF8', asUtf8],
    ['text/plain', asLatin1],
    [undefined, asLatin1],
    ['text/html; charset=utf-8', asUtf8],
    ['application/problem+json', asLatin1],
    ...latin1Names.map(
      (name) => [`application/json; charset=${name}`, asLatin1] as [string, string],
    ),
    ...asciiNames.map(
      (name) => [`text/plain; charset=${name}`, refused] as [string, typeof TextDecodingError],
    ),
    ['application/json; charset=windows-1252', asLatin1],
    ['application/json; charset=utf8', asLatin1],
    ['application/json; charset=', asLatin1],
  ])('content-type %s', async (contentType, expected) => {
    // Without a content type the header is left out altogether, which `replyText` handles as an
    // empty value.
    server.handler = (_request, response) =>
      response.writeHead(200, contentType ? { 'Content-Type': contentType } : {}).end(cafe);
    const reply = await getRequest(fetch, at('/text'));
    if (typeof expected === 'string') expect(replyText(reply)).toBe(expected);
    else expect(() => replyText(reply)).toThrow(expected);
  });

  it('decodes plain ASCII under US-ASCII', async () => {
    server.handler = (_request, response) =>
      response.writeHead(200, { 'Content-Type': 'text/plain; charset=us-ascii' }).end('plain');
    expect(replyText(await getRequest(fetch, at('/ascii')))).toBe('plain');
  });

  it('refuses malformed UTF-8 under application/json', async () => {
    // 0xc3 opens a two-byte sequence, but 0x28 is "(" and no continuation byte. The request itself
    // succeeds; the error comes when the text is decoded.
    server.handler = (_request, response) =>
      response
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(Buffer.from([0x22, 0xc3, 0x28, 0x22]));
    const reply = await getRequest(fetch, at('/bad'));
    expect(() => replyText(reply)).toThrow(TextDecodingError);
  });
});

describe('replyCharset', () => {
  it('takes the first charset parameter and ignores other parameters', () => {
    // Were the last parameter to win, this would give US-ASCII.
    expect(replyCharset('text/plain; format=flowed; charset=utf-8; charset=us-ascii')).toBe(
      'UTF-8',
    );
  });
});
