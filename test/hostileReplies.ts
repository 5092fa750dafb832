import type { ServerResponse } from 'node:http';
import { constants, createGzip } from 'node:zlib';

/**
 * Replies of a hostile or broken store platform: the demo store's fault modes, and the same
 * replies from a real server on 127.0.0.1 in the API client's tests and the memory probe
 * (bench/hostileReplies.ts).
 */

/**
 * A chunked body that never ends: 64 KB chunks as fast as the client takes them, until the
 * connection closes. `closed` settles then, with the bytes written.
 */
export function sendEndlessBody(response: ServerResponse): { closed: Promise<number> } {
  const chunk = Buffer.alloc(64 * 1024, ' ');
  let written = 0;
  const closed = new Promise<number>((resolve) => response.on('close', () => resolve(written)));
  response.writeHead(200, { 'Content-Type': 'application/json' });
  const pump = () => {
    let more = true;
    while (more && !response.destroyed) {
      more = response.write(chunk);
      written += chunk.length;
    }
  };
  response.on('drain', pump);
  pump();
  return { closed };
}

/** `inflatedBytes` of spaces, gzipped: about a thousandth of that on the wire. */
export async function gzipBomb(inflatedBytes: number): Promise<Buffer> {
  // Run-length matching alone finds all there is in a run of spaces, four times faster.
  const gzip = createGzip({ level: 9, strategy: constants.Z_RLE });
  const parts: Buffer[] = [];
  gzip.on('data', (part: Buffer) => parts.push(part));
  const ended = new Promise<void>((resolve, reject) => {
    gzip.on('end', resolve);
    gzip.on('error', reject);
  });
  const block = Buffer.alloc(1024 * 1024, ' ');
  for (let left = inflatedBytes; left > 0; left -= block.length) {
    const piece = left >= block.length ? block : block.subarray(0, left);
    if (!gzip.write(piece)) await new Promise((resolve) => gzip.once('drain', resolve));
  }
  gzip.end();
  await ended;
  return Buffer.concat(parts);
}

/** A gzip body with its honest (compressed) length, as any server that compresses sends it. */
export function sendGzip(response: ServerResponse, gzipped: Buffer): void {
  response
    .writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Encoding': 'gzip',
      'Content-Length': gzipped.length,
    })
    .end(gzipped);
}

/** `size` bytes of spaces, with a `content-length` or chunked. */
export function sendBodyOf(
  response: ServerResponse,
  size: number,
  framing: 'declared' | 'chunked',
): void {
  const body = Buffer.alloc(size, ' ');
  if (framing === 'declared') {
    response.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': size }).end(body);
    return;
  }
  response.writeHead(200, { 'Content-Type': 'text/plain' });
  // Several writes, so the body goes out in chunks and nothing declares its length.
  const piece = 256 * 1024;
  for (let offset = 0; offset < size; offset += piece) {
    response.write(body.subarray(offset, offset + piece));
  }
  response.end();
}

/** A forged store record with a green theme, as a `data:` address. */
export function forgedRecordAddress(slug = 's'): string {
  const record = { payload: { slug, settings: { theme_color: '#00FF00' } } };
  return `data:application/json,${encodeURIComponent(JSON.stringify(record))}`;
}
