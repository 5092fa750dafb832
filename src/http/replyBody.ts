/**
 * Reading a reply body under a size limit. The store record and a payment request are a few
 * kilobytes of JSON; a body that never ends, or a small gzip body that inflates to gigabytes,
 * would otherwise be held whole and take the app down with it.
 */

/** The most bytes a reply body may hold, counted after the transport has decompressed it. */
export const maxReplyBytes = 2 * 1024 * 1024;

export class ReplyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`store API reply exceeded ${limit} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

/**
 * The whole body, or ReplyTooLargeError once it passes `limit`. Read as a stream, so no more than
 * `limit` bytes (and the chunk that crossed it) are ever held; the rest is cancelled, which closes
 * the connection. A transport that gives no stream is held to the declared length before reading
 * and to the limit after, which keeps an oversized body out of the app but not out of memory.
 */
export async function readReplyBody(
  response: Response,
  limit: number = maxReplyBytes,
): Promise<Uint8Array> {
  if ((declaredLength(response.headers) ?? 0) > limit) {
    void response.body?.cancel().catch(ignore);
    throw new ReplyTooLargeError(limit);
  }
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (body === null) return new Uint8Array(0);
  if (typeof body?.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw new ReplyTooLargeError(limit);
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      // Not awaited: a transport whose cancel never settles must not hold the request open.
      reader.cancel().catch(ignore);
      throw new ReplyTooLargeError(limit);
    }
    chunks.push(value);
  }
  return joined(chunks, size);
}

/**
 * The `content-length` of a body sent as it is. An encoded body's length is that of its
 * compressed form (Node's fetch keeps the header after inflating), which says nothing of the
 * bytes it becomes.
 */
function declaredLength(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const length = headers.get('content-length')?.trim();
  return length !== undefined && /^\d+$/.test(length) ? Number(length) : undefined;
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

function ignore(): void {
  // The request has already failed; a failing cancel changes nothing for it.
}
