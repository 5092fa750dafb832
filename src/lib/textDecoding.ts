/**
 * Strict text decoders. A malformed sequence is a failure, never a replacement character.
 * Hermes has no TextDecoder of its own and Expo's is UTF-8 only, so the two single-byte
 * decoders are written here.
 */
export type Charset = 'UTF-8' | 'ISO-8859-1' | 'US-ASCII';

export class TextDecodingError extends Error {
  constructor(
    readonly charset: Charset,
    detail: string,
  ) {
    super(`invalid ${charset} text: ${detail}`);
    this.name = 'TextDecodingError';
  }
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'UTF-8':
      return decodeUtf8(bytes);
    case 'ISO-8859-1':
      return decodeLatin1(bytes);
    case 'US-ASCII':
      return decodeAscii(bytes);
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    throw new TextDecodingError('UTF-8', error instanceof Error ? error.message : String(error));
  }
}

const chunkSize = 0x8000;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offending = bytes.findIndex((byte) => byte > 0x7f);
  if (offending >= 0) {
    throw new TextDecodingError(
      'US-ASCII',
      `byte 0x${bytes[offending]!.toString(16)} at ${offending}`,
    );
  }
  return decodeLatin1(bytes);
}
