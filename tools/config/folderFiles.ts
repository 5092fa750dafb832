/**
 * Reading a file that a build packs from a store's folder. Only a regular file whose real path
 * lies inside the folder counts, and only up to a size: a link to a file elsewhere would pack
 * that file into the app, a link to a device grows without end and a named pipe never answers.
 */
import {
  closeSync,
  constants,
  fstatSync,
  openSync,
  readSync,
  realpathSync,
  statSync,
} from 'node:fs';
import { isAbsolute, relative, sep } from 'node:path';

/** What a store's image may weigh: well past any launcher or introduction image. */
export const maxImageBytes = 20 * 1024 * 1024;
/** What the configuration asset and store.json may weigh. */
export const maxTextFileBytes = 1024 * 1024;

export type FolderRead = { bytes: Buffer } | { problem: string };

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toLocaleString('en-US')} MiB`;

function isInside(folder: string, path: string): boolean {
  const inside = relative(folder, path);
  return inside !== '' && inside !== '..' && !inside.startsWith(`..${sep}`) && !isAbsolute(inside);
}

/**
 * Why the path is not a file the build may take from `folder`, or undefined when it is one. The
 * reasons read after "the file", e.g. "the file does not exist".
 */
export function folderFileProblem(
  folder: string,
  path: string,
  maxBytes: number,
): string | undefined {
  if (path.includes('\0')) return 'does not exist';
  let real: string;
  let realFolder: string;
  try {
    realFolder = realpathSync(folder);
    real = realpathSync(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return 'does not exist';
    if (code === 'ELOOP') return 'is a loop of symbolic links';
    return `cannot be read (${code ?? String(error)})`;
  }
  if (!isInside(realFolder, real)) {
    return `is a link to ${real}, outside the store's folder: a build takes only the folder's own files`;
  }
  const stats = statSync(real);
  if (!stats.isFile()) return `is ${kindOf(stats)}, not a regular file`;
  if (stats.size > maxBytes) {
    return `is ${mib(stats.size)}, past the limit of ${mib(maxBytes)}`;
  }
  return undefined;
}

/**
 * The bytes of a file the build may take from `folder`, or why it may not. The file is opened
 * without blocking and checked again once open, so a file swapped for a pipe or a device between
 * the check and the read is still refused, and no more than the limit is ever read.
 */
export function readFolderFile(folder: string, path: string, maxBytes: number): FolderRead {
  const problem = folderFileProblem(folder, path, maxBytes);
  if (problem) return { problem };
  let fd: number;
  try {
    fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    return { problem: `cannot be read (${(error as NodeJS.ErrnoException).code})` };
  }
  try {
    const stats = fstatSync(fd);
    if (!stats.isFile()) return { problem: `is ${kindOf(stats)}, not a regular file` };
    const bytes = Buffer.alloc(Math.min(stats.size, maxBytes) + 1);
    let length = 0;
    while (length < bytes.length) {
      const read = readSync(fd, bytes, length, bytes.length - length, null);
      if (read === 0) break;
      length += read;
    }
    if (length > maxBytes) return { problem: `is past the limit of ${mib(maxBytes)}` };
    return { bytes: bytes.subarray(0, length) };
  } catch (error) {
    return { problem: `cannot be read (${(error as NodeJS.ErrnoException).code})` };
  } finally {
    closeSync(fd);
  }
}

function kindOf(stats: { isDirectory(): boolean; isFIFO(): boolean; isSocket(): boolean }) {
  if (stats.isDirectory()) return 'a folder';
  if (stats.isFIFO()) return 'a named pipe';
  if (stats.isSocket()) return 'a socket';
  return 'a device';
}
