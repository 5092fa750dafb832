// The phone's cache and share sheet, in memory, for the tests of the phone's web view.
import type { CachedFile, SharedFiles } from '@/platform';

/** A file in the fake cache: what was written to it, and whether the sheet showed it. */
export interface FakeCachedFile {
  name: string;
  type: string;
  /** The bytes written, decoded as the file system decodes base64. */
  bytes(): Buffer;
  offered: boolean;
  discarded: boolean;
}

/**
 * The app's cache and the share sheet, as the binding over expo-file-system and expo-sharing
 * behaves: writes land at once; the sheet opens a turn late and its offer settles only when it
 * closes (`closeSheet`; expo-sharing resolves from `OnActivityResult`, SharingModule.kt line 81).
 * expo-sharing refuses a second sheet while one is up (its `pendingPromise`, SharingModule.kt
 * lines 26-27), so the binding offers one file after another (`expoSharedFiles.ts`): so does this
 * fake. `failOffer` makes the sheet reject as expo-sharing does when no activity can take the file.
 */
export class FakeSharedFiles implements SharedFiles {
  readonly files: FakeCachedFile[] = [];
  failOffer = false;
  #sheet: { close(): void } | undefined;
  #turn: Promise<unknown> = Promise.resolve();

  /** Whether a sheet is up. */
  get sheetOpen(): boolean {
    return this.#sheet !== undefined;
  }

  /** The shopper closes the sheet that is up: its offer settles. */
  closeSheet(): void {
    const sheet = this.#sheet;
    this.#sheet = undefined;
    sheet?.close();
  }

  create(name: string, type: string): CachedFile {
    const pieces: string[] = [];
    const entry: FakeCachedFile = {
      name,
      type,
      bytes: () => Buffer.concat(pieces.map((piece) => Buffer.from(piece, 'base64'))),
      offered: false,
      discarded: false,
    };
    this.files.push(entry);
    return {
      append: (base64) => {
        pieces.push(base64);
      },
      offer: () => {
        const offered = this.#turn.then(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (this.failOffer) throw new Error('Failed to share the file: no activity');
          entry.offered = true;
          await new Promise<void>((close) => (this.#sheet = { close }));
        });
        this.#turn = offered.catch(() => {});
        return offered;
      },
      discard: () => {
        entry.discarded = true;
      },
    };
  }
}
