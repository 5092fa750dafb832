/**
 * Checks of a store's images, read the way Android's build tools read them: PNG files that
 * decode completely, a square launcher icon large enough for the store listing, an adaptive icon
 * whose drawing stays inside the part that no launcher mask cuts off. The size is read from the
 * header and refused past a limit before anything is decompressed.
 */
import { dirname } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import type { Finding } from '../config/findings';
import { maxImageBytes, readFolderFile } from '../config/folderFiles';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Google Play asks for a 512 px icon; Expo's icon generator wants 1024 to scale down from. */
export const minIconSize = 1024;

/** No launcher or launch-screen image needs more; past it, decoding costs gigabytes. */
export const maxImageSide = 4096;

/**
 * An adaptive icon is 108 dp across; launchers show a mask of it and only the centred circle of
 * 66 dp is never cut off.
 */
export const safeZoneDiameterRatio = 66 / 108;

const error = (message: string): Finding => ({ severity: 'error', message });

/**
 * The bytes of an image in the store's folder, or the one finding on why they cannot be used.
 * The folder is the image's own: the store folder for the checks below.
 */
export function readImage(path: string, folder = dirname(path)): { bytes: Buffer } | Finding {
  const read = readFolderFile(folder, path, maxImageBytes);
  return 'problem' in read ? error(`the file ${read.problem}`) : read;
}

/** Width and height from the PNG header, or undefined when the bytes are no PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(pngSignature)) return undefined;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const notPng = error('not a PNG file: Android builds take PNG images');

// Samples per pixel by PNG colour type.
const channels: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

// Adam7's passes: first column and row, and the steps between them.
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/**
 * How many bytes the image data inflates to: each row's pixels and its filter byte, for an
 * interlaced image pass by pass. Less means rows are missing (decoders then draw what is left
 * and stop); what inflates past it is a decompression bomb, stopped there instead of filling
 * memory.
 */
function inflatedSize(bytes: Buffer, width: number, height: number): number {
  const bitsPerPixel = (bytes[24] ?? 8) * (channels[bytes[25] ?? 6] ?? 4);
  const rows = (w: number, h: number) =>
    w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8));
  if (bytes[28] !== 1) return rows(width, height);
  return adam7.reduce(
    (sum, [x, y, dx, dy]) =>
      sum + rows(Math.ceil(Math.max(0, width - x) / dx), Math.ceil(Math.max(0, height - y) / dy)),
    0,
  );
}

// The bit depths PNG allows for each colour type.
const depths: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** Why the header's format is none that PNG defines, or undefined when it is one. */
function formatProblem(bytes: Buffer): string | undefined {
  const [depth = 0, colourType = 0, compression, filter, interlace] = bytes.subarray(24, 29);
  const allowed = depths[colourType];
  if (!allowed) return `colour type ${colourType} is none that PNG defines`;
  if (!allowed.includes(depth)) {
    return `bit depth ${depth} is not one PNG allows with colour type ${colourType}`;
  }
  if (compression !== 0 || filter !== 0 || (interlace !== 0 && interlace !== 1)) {
    return 'its header names a compression, filter or interlace method that PNG does not define';
  }
  return undefined;
}

/**
 * The image data chunks, joined, or why the chunks cannot be read: one that runs past the
 * file's end, a checksum that does not match, no end chunk.
 */
function imageData(bytes: Buffer): Buffer | string {
  const parts: Buffer[] = [];
  let offset = 8;
  while (offset + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (end > bytes.length) return 'the file is cut short';
    if (crc32(bytes.subarray(offset + 4, end - 4)) !== bytes.readUInt32BE(end - 4)) {
      return `the checksum of its ${JSON.stringify(type)} chunk is wrong: the file is damaged`;
    }
    if (type === 'IDAT') parts.push(bytes.subarray(offset + 8, offset + 8 + length));
    if (type === 'IEND') return Buffer.concat(parts);
    offset = end;
  }
  return 'the file is cut short';
}

type Decoded = { width: number; height: number; data?: Buffer } | { finding: Finding };

/** The row whose filter byte is none PNG defines, or -1: each row starts with one of 0 to 4. */
function badFilterRow(inflated: Buffer, rows: number, rowBytes: number): number {
  for (let row = 0; row < rows; row++) if (inflated[row * rowBytes]! > 4) return row;
  return -1;
}

/**
 * The whole image decoded, as the build's icon generator will; one finding when it cannot be.
 * Without `pixels`, a plain image is decoded as far as anything can fail (the whole stream
 * inflated, its size and every row's filter checked), which skips the arithmetic of unfiltering
 * that a 1024 px icon spends most of its time on; other images go through the decoder.
 */
function decode(bytes: Buffer, width: number, height: number, pixels: boolean): Decoded {
  if (width === 0 || height === 0) return { finding: error('has a width or height of 0 px') };
  if (width > maxImageSide || height > maxImageSide) {
    return {
      finding: error(
        `is ${width} x ${height} px: images may be at most ${maxImageSide} px a side, past which decoding one takes gigabytes`,
      ),
    };
  }
  const format = formatProblem(bytes);
  if (format) return { finding: error(`cannot be decoded as PNG: ${format}`) };
  const data = imageData(bytes);
  if (typeof data === 'string') return { finding: error(`cannot be decoded as PNG: ${data}`) };
  const expected = inflatedSize(bytes, width, height);
  let inflated: Buffer;
  try {
    inflated = inflateSync(data, { maxOutputLength: expected + 65_536 });
  } catch (cause) {
    const code = (cause as NodeJS.ErrnoException).code;
    return {
      finding: error(
        code === 'ERR_BUFFER_TOO_LARGE'
          ? 'cannot be decoded as PNG: its image data inflates past what its size needs'
          : `cannot be decoded as PNG: its image data is damaged (${(cause as Error).message})`,
      ),
    };
  }
  if (inflated.length < expected) {
    return {
      finding: error(
        `cannot be decoded as PNG: its image data ends after ${inflated.length.toLocaleString('en-US')} of ${expected.toLocaleString('en-US')} bytes: rows are missing`,
      ),
    };
  }
  const plain = bytes[28] === 0 && bytes[25] !== 3;
  if (!pixels && plain) {
    const row = badFilterRow(inflated, height, expected / height);
    if (row >= 0) {
      return {
        finding: error(`cannot be decoded as PNG: row ${row} has no filter PNG defines`),
      };
    }
    return { width, height };
  }
  try {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: png.data };
  } catch (cause) {
    return { finding: error(`cannot be decoded as PNG (${(cause as Error).message})`) };
  }
}

/** The image's bytes and decoded pixels, or its one finding. */
export function decodedImage(path: string, folder: string | undefined, pixels = false): Decoded {
  const read = readImage(path, folder);
  if (!('bytes' in read)) return { finding: read };
  const size = pngSize(read.bytes);
  if (!size) return { finding: notPng };
  return decode(read.bytes, size.width, size.height, pixels);
}

/** The launcher icon: a square PNG of at least 1024 px. */
export function checkIcon(path: string, folder?: string): Finding[] {
  const decoded = decodedImage(path, folder);
  if ('finding' in decoded) return [decoded.finding];
  const { width, height } = decoded;
  const findings: Finding[] = [];
  if (width !== height) {
    findings.push(error(`is ${width} x ${height} px: the icon must be square`));
  }
  if (Math.min(width, height) < minIconSize) {
    findings.push(error(`is ${width} x ${height} px: the icon must be at least ${minIconSize} px`));
  }
  return findings;
}

/**
 * The adaptive icon's foreground: a square PNG that is transparent outside the safe zone, so the
 * launcher's mask never cuts its drawing. Anti-aliased edges one pixel past the zone are allowed.
 */
export function checkAdaptiveIcon(path: string, folder?: string): Finding[] {
  const decoded = decodedImage(path, folder, true);
  if ('finding' in decoded) return [decoded.finding];
  const { width, height, data = Buffer.alloc(0) } = decoded;
  if (width !== height) {
    return [error(`is ${width} x ${height} px: the foreground must be square`)];
  }
  const centre = width / 2;
  const limit = (width * safeZoneDiameterRatio) / 2 + 1;
  let outside = 0;
  for (let y = 0; y < width; y++) {
    const dy = y + 0.5 - centre;
    for (let x = 0; x < width; x++) {
      const dx = x + 0.5 - centre;
      if (dx * dx + dy * dy > limit * limit && data[(y * width + x) * 4 + 3] !== 0) outside++;
    }
  }
  if (outside === 0) return [];
  return [
    error(
      `${outside} pixels outside the safe zone (the centred circle of 66/108 of the width) are not transparent: launchers would cut the drawing off`,
    ),
  ];
}

/** The launch screen's image: a PNG that decodes. */
export function checkSplash(path: string, folder?: string): Finding[] {
  const decoded = decodedImage(path, folder);
  return 'finding' in decoded ? [decoded.finding] : [];
}
