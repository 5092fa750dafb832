import { open, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.md': 'text/plain; charset=utf-8',
};

/** A request the server cannot make sense of; answered with 400, the server goes on. */
export class BadRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadRequestError';
  }
}

/**
 * The address a request names: a path ("/store?x", "//[" too) read below a stand-in origin, or
 * an absolute http address as proxies send. Anything else is a BadRequestError.
 */
export function requestUrl(target: string | undefined): URL {
  const raw = target ?? '/';
  try {
    if (raw.startsWith('/')) return new URL(`http://preview.invalid${raw}`);
    const absolute = new URL(raw);
    if (absolute.protocol === 'http:') return absolute;
  } catch {
    // Reported below.
  }
  throw new BadRequestError(`not a request target: ${raw.slice(0, 200)}`);
}

/** A percent-encoded path segment, decoded; a malformed escape is a BadRequestError. */
export function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new BadRequestError(`malformed percent-encoding in "${segment.slice(0, 200)}"`);
  }
}

export function sendText(
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'text/plain; charset=utf-8',
): void {
  response.writeHead(status, {
    'content-type': contentType,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  response.end(body);
}

export function sendHtml(response: ServerResponse, status: number, html: string): void {
  sendText(response, status, html, 'text/html; charset=utf-8');
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  sendText(response, status, JSON.stringify(value), 'application/json');
}

export function redirect(response: ServerResponse, location: string, status = 302): void {
  response.writeHead(status, { location, 'cache-control': 'no-store' });
  response.end();
}

/** A request body past the server's limit; answered with 413. */
export class BodyTooLargeError extends BadRequestError {
  readonly status = 413;
  constructor(limit: number) {
    super(`the request body is larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * The request's body, refused past `limit` bytes so a stray upload cannot fill the memory. The
 * rest is read and dropped, so the client is still there to be told why.
 */
export function readBody(request: IncomingMessage, limit = 64 * 1024): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks = [];
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolveBody(Buffer.concat(chunks)));
    // A client that goes away mid-body ends the request without 'end', with an 'aborted'
    // (ECONNRESET) error first: the client's doing, not the server's (settling twice is a no-op).
    const cutOff = () => reject(new BadRequestError('the request body was cut off'));
    request.on('error', cutOff);
    request.on('close', cutOff);
  });
}

/**
 * The file at `path` below `root`, or undefined when the path leaves the folder or names no
 * file. Paths come from request addresses, so `..` and absolute forms are refused here.
 */
export async function fileBelow(root: string, path: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = resolve(root, `.${sep}${decoded}`);
  const inside = relative(resolve(root), full);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return undefined;
  try {
    return (await stat(full)).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The regular file `name` below `root` whose real path, links followed, is still inside `root`
 * and which is at most `maxBytes` long; undefined for anything else (a link out of the folder, a
 * device, a pipe, a folder, a file too large to be what it claims).
 */
export async function regularFileInside(
  root: string,
  name: string,
  maxBytes: number,
): Promise<string | undefined> {
  if (name.includes('\0')) return undefined;
  try {
    const realRoot = await realpath(root);
    const real = await realpath(resolve(root, `.${sep}${name}`));
    const inside = relative(realRoot, real);
    if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return undefined;
    const found = await stat(real);
    return found.isFile() && found.size <= maxBytes ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file as the reply. Opened before anything is sent, so a file that has gone since it was
 * found is a 404; one that fails while it is read cuts the reply off. Never rejects.
 */
export async function sendFile(
  response: ServerResponse,
  file: string,
  cacheControl = 'no-cache',
): Promise<void> {
  let handle;
  try {
    handle = await open(file, 'r');
  } catch {
    sendText(response, 404, 'not found');
    return;
  }
  try {
    if (!(await handle.stat()).isFile()) throw new Error('not a file');
  } catch {
    await handle.close().catch(() => {});
    sendText(response, 404, 'not found');
    return;
  }
  response.writeHead(200, {
    'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl,
  });
  await new Promise<void>((resolveSent) =>
    pipeline(handle.createReadStream(), response, (error) => {
      if (error) response.destroy();
      resolveSent();
    }),
  );
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolveDelay) => setTimeout(resolveDelay, ms));
}
