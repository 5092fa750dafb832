/**
 * Checks of a store's images, read the way Android's build tools read them: PNG files, a square
 * launcher icon large enough for the store listing, an adaptive icon whose drawing stays inside
 * the part that no launcher mask cuts off.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

import type { Finding } from '../config/findings';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Google Play asks for a 512 px icon; Expo's icon generator wants 1024 to scale down from. */
export const minIconSize = 1024;

/**
 * An adaptive icon is 108 dp across; launchers show a mask of it and only the centred circle of
 * 66 dp is never cut off.
 */
export const safeZoneDiameterRatio = 66 / 108;

type Read = { bytes: Buffer } | { finding: Finding };

const error = (message: string): Finding => ({ severity: 'error', message });

function readImage(path: string): Read {
  try {
    return { bytes: readFileSync(path) };
  } catch (cause) {
    const code = (cause as NodeJS.ErrnoException).code;
    return {
      finding: error(code === 'ENOENT' ? 'the file does not exist' : `cannot be read (${code})`),
    };
  }
}

/** Width and height from the PNG header, or undefined when the bytes are no PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(pngSignature)) return undefined;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const notPng = error('not a PNG file: Android builds take PNG images');

/** The launcher icon: a square PNG of at least 1024 px. */
export function checkIcon(path: string): Finding[] {
  const read = readImage(path);
  if ('finding' in read) return [read.finding];
  const size = pngSize(read.bytes);
  if (!size) return [notPng];
  const findings: Finding[] = [];
  if (size.width !== size.height) {
    findings.push(error(`is ${size.width} x ${size.height} px: the icon must be square`));
  }
  if (Math.min(size.width, size.height) < minIconSize) {
    findings.push(
      error(`is ${size.width} x ${size.height} px: the icon must be at least ${minIconSize} px`),
    );
  }
  return findings;
}

/**
 * The adaptive icon's foreground: a square PNG that is transparent outside the safe zone, so the
 * launcher's mask never cuts its drawing. Anti-aliased edges one pixel past the zone are allowed.
 */
export function checkAdaptiveIcon(path: string): Finding[] {
  const read = readImage(path);
  if ('finding' in read) return [read.finding];
  const size = pngSize(read.bytes);
  if (!size) return [notPng];
  if (size.width !== size.height) {
    return [error(`is ${size.width} x ${size.height} px: the foreground must be square`)];
  }
  let png: PNG;
  try {
    png = PNG.sync.read(read.bytes);
  } catch (cause) {
    return [error(`cannot be decoded as PNG (${(cause as Error).message})`)];
  }
  const { width, data } = png;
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

/** The launch screen's image: a PNG that is there. */
export function checkSplash(path: string): Finding[] {
  const read = readImage(path);
  if ('finding' in read) return [read.finding];
  return pngSize(read.bytes) ? [] : [notPng];
}
