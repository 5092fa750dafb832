// For the tests of this folder: the phone's cache and share sheet, in memory.
import type { CachedFile, SharedFiles } from './generatedFiles';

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
 * The app's cache and the share sheet, as expo-file-system and expo-sharing behave: writes land
 * at once, the sheet settles when it closes (`closeSheet`), and `failOffer` makes the sheet
 * reject as expo-sharing does when no activity can take the file.
 */
export class FakeSharedFiles implements SharedFiles {
  readonly files: FakeCachedFile[] = [];
  failOffer = false;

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
      offer: async () => {
        if (this.failOffer) throw new Error('Failed to share the file: no activity');
        entry.offered = true;
      },
      discard: () => {
        entry.discarded = true;
      },
    };
  }
}
