import { failureMessage, quotableInLog } from '@/lib';

import type { DebugLog } from '../../diagnostics';
import { safeFileName, safeMediaType } from '../../generatedFileNames';
import type { CachedFile, SharedFiles } from '../../storage';
import type { GeneratedFileOffer } from '../../webView';

/** Bytes per piece the page sends: a multiple of 3, so each piece is whole base64 (1 MiB). */
export const generatedFilePieceBytes = 786432;
const largestPieceChars = (generatedFilePieceBytes / 3) * 4;
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

export type FileReply =
  { type: 'file'; ok: true; transfer?: number } | { type: 'file'; ok: false; reason: string };

interface Transfer {
  page: string;
  origin: string;
  size: number;
  received: number;
  file: CachedFile;
}

/** Said to a page that starts a file while its last one is still arriving. */
export const transferOpenReason = 'another file is still being saved';

/**
 * The app's end of generated files: a file the app agreed to take arrives in pieces from the
 * page that offered it, never more than it declared, and is offered once whole. One transfer
 * is open at a time: the same page's next start is refused until its last file has arrived,
 * and another page's start drops the open one (the main frame shows one document at a time).
 * A transfer that fails is discarded with one log line.
 */
export class GeneratedFiles {
  readonly #files: SharedFiles;
  readonly #log: DebugLog;
  readonly #transfers = new Map<number, Transfer>();
  #nextTransfer = 1;

  constructor(files: SharedFiles, log: DebugLog) {
    this.#files = files;
    this.#log = log;
  }

  start(
    page: string,
    offer: GeneratedFileOffer,
    decide: ((offer: GeneratedFileOffer) => boolean) | undefined,
  ): FileReply {
    const name = safeFileName(offer.name);
    const type = safeMediaType(offer.type);
    for (const [open, entry] of this.#transfers) {
      if (entry.page === page) return refused(transferOpenReason);
      this.#discard(open, entry);
    }
    if (!decide?.({ ...offer, name, type })) return refused('refused by the app');
    let file: CachedFile;
    try {
      file = this.#files.create(name, type);
    } catch (error) {
      return this.#failed(error);
    }
    const transfer = this.#nextTransfer++;
    this.#transfers.set(transfer, {
      page,
      origin: offer.origin,
      size: offer.size,
      received: 0,
      file,
    });
    return { type: 'file', ok: true, transfer };
  }

  piece(origin: string, page: string, transfer: number, data: string): FileReply {
    const entry = this.#take(origin, page, transfer);
    if (!entry) return refused('no such file');
    if (data.length > largestPieceChars || data.length % 4 !== 0 || !base64Text.test(data)) {
      return this.#abort(transfer, entry, 'a piece that is not base64 of at most 768 KiB');
    }
    entry.received += decodedLength(data);
    if (entry.received > entry.size) {
      return this.#abort(transfer, entry, `more than the ${entry.size} bytes declared`);
    }
    try {
      entry.file.append(data);
    } catch (error) {
      return this.#abort(transfer, entry, error);
    }
    return { type: 'file', ok: true };
  }

  async end(origin: string, page: string, transfer: number): Promise<FileReply> {
    const entry = this.#take(origin, page, transfer);
    if (!entry) return refused('no such file');
    this.#transfers.delete(transfer);
    if (entry.received !== entry.size) {
      return this.#abort(transfer, entry, `${entry.received} of the ${entry.size} bytes declared`);
    }
    try {
      await entry.file.offer();
    } catch (error) {
      return this.#failed(error);
    }
    return { type: 'file', ok: true };
  }

  /** The page went away: its unfinished files are dropped. */
  pageGone(page: string): void {
    for (const [transfer, entry] of this.#transfers) {
      if (entry.page === page) this.#discard(transfer, entry);
    }
  }

  stopAll(): void {
    for (const [transfer, entry] of this.#transfers) this.#discard(transfer, entry);
  }

  // Only the page that offered the file may send it.
  #take(origin: string, page: string, transfer: number): Transfer | undefined {
    const entry = this.#transfers.get(transfer);
    return entry && entry.origin === origin && entry.page === page ? entry : undefined;
  }

  #abort(transfer: number, entry: Transfer, reason: unknown): FileReply {
    this.#discard(transfer, entry);
    return this.#failed(reason);
  }

  #discard(transfer: number, entry: Transfer): void {
    this.#transfers.delete(transfer);
    try {
      entry.file.discard();
    } catch {
      // A cache file that cannot be removed is the system's to clear.
    }
  }

  #failed(reason: unknown): FileReply {
    const text = failureMessage(reason);
    this.#log.write(`Generated file not saved: ${quotableInLog(text)}`);
    return refused('not saved');
  }
}

function refused(reason: string): FileReply {
  return { type: 'file', ok: false, reason };
}

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}
