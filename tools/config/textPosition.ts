/** Lines and columns in a file's text, counting from 1; columns count characters, not bytes. */

/** Line and column of the character at a UTF-16 index; a byte-order mark at the start takes none. */
export function positionAt(text: string, index: number): { line: number; column: number } {
  const before = text.slice(0, index);
  const lineStart = before.lastIndexOf('\n') + 1;
  const line = before.split('\n').length;
  const skip = lineStart === 0 && before.startsWith('\ufeff') ? 1 : 0;
  return { line, column: Array.from(before.slice(lineStart + skip)).length + 1 };
}

/** Line, column and value of the first byte of the sequence that breaks the UTF-8 text. */
export function firstInvalidUtf8(bytes: Uint8Array): {
  line: number;
  column: number;
  byte: number;
} {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let line = 1;
  let column = 1;
  let sequenceStart = 0;
  for (let at = 0; at <= bytes.length; at++) {
    let decoded: string;
    try {
      decoded =
        at < bytes.length
          ? decoder.decode(bytes.subarray(at, at + 1), { stream: true })
          : decoder.decode();
    } catch {
      return { line, column, byte: bytes[sequenceStart] ?? 0 };
    }
    if (decoded === '') continue;
    sequenceStart = at + 1;
    for (const char of decoded) {
      if (char === '\n') {
        line++;
        column = 1;
      } else if (!(char === '\ufeff' && at === 2)) {
        column++;
      }
    }
  }
  return { line: 1, column: 1, byte: 0 };
}

/** "byte 0xe9": how the findings on a file that is not UTF-8 name its bad byte. */
export const byteName = (byte: number): string => `byte 0x${byte.toString(16).padStart(2, '0')}`;
