import { AppState } from 'react-native';
import { requireNativeModule } from 'expo';

import type { CachedFile, SharedFiles } from '../../storage';
import type { AppStateSource } from '../razorpayGateway';

/**
 * The part of expo-file-system's native module the binding uses. Its `File` and `Directory` only
 * add path joining to these classes, and importing the package brings its whole JavaScript index
 * into the bundle, as for the configuration asset's read.
 */
interface NativeFileSystem {
  cacheDirectory: string;
  FileSystemDirectory: new (uri: string) => {
    readonly exists: boolean;
    create(options: { intermediates: boolean }): void;
    delete(): void;
    listAsRecords(): { isDirectory: boolean; uri: string }[];
  };
  FileSystemFile: new (uri: string) => {
    readonly uri: string;
    create(): void;
    write(content: string, options: { encoding: 'base64'; append: boolean }): void;
  };
}

/**
 * expo-sharing's native module: the package's `shareAsync` passes the call through unchanged, and
 * its index brings the shared-into-app payloads and their hook into the bundle.
 */
interface NativeSharing {
  shareAsync(url: string, options: { mimeType: string; dialogTitle: string }): Promise<void>;
}

/** Files older than this at start-up are a past process's leftovers: a crash, or a kill mid-offer. */
export const leftoverFileAgeMs = 60 * 60 * 1000;

const generatedFolder = 'generated-files';

function cacheFolder(native: NativeFileSystem): string {
  const cache = native.cacheDirectory;
  return `${cache.endsWith('/') ? cache : `${cache}/`}${generatedFolder}`;
}

/**
 * Generated files in the app's cache, each in a folder of its own (named by the time it was
 * made) so two files of one name do not meet, offered through expo-sharing's chooser (its
 * FileProvider covers the cache). expo-sharing holds one chooser at a time and refuses another
 * while it is up ("Another share request is being processed now."), so offers wait their turn;
 * and it keeps a chooser it could not start as pending for good, so a file is offered only
 * while the app is in front. A file is removed once its offer has ended, or failed.
 */
export function createExpoSharedFiles(appState: AppStateSource = AppState): SharedFiles {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = (offer: () => Promise<void>) => {
    const offered = queue.then(offer);
    queue = offered.catch(() => undefined);
    return offered;
  };
  const whenActive = () =>
    appState.currentState === 'active'
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const subscription = appState.addEventListener('change', (state) => {
            if (state !== 'active') return;
            subscription.remove();
            resolve();
          });
        });

  return {
    create(name, type) {
      const native = requireNativeModule<NativeFileSystem>('FileSystem');
      const folderUri = `${cacheFolder(native)}/${Date.now()}-${++created}`;
      const folder = new native.FileSystemDirectory(folderUri);
      folder.create({ intermediates: true });
      // The name is already one safe path segment; the address still escapes it.
      const file = new native.FileSystemFile(`${folderUri}/${encodeURIComponent(name)}`);
      file.create();
      const remove = () => {
        try {
          folder.delete();
        } catch {
          // Already gone, or the system's to clear with the rest of the cache.
        }
      };
      return {
        append(base64) {
          file.write(base64, { encoding: 'base64', append: true });
        },
        offer: () =>
          inTurn(async () => {
            try {
              await whenActive();
              await requireNativeModule<NativeSharing>('ExpoSharing').shareAsync(file.uri, {
                mimeType: type,
                dialogTitle: name,
              });
            } finally {
              remove();
            }
          }),
        discard: remove,
      } satisfies CachedFile;
    },
  };
}

export const expoSharedFiles = createExpoSharedFiles();

let created = 0;

/**
 * Removes the generated files a past process left behind, those whose folder was made more than
 * `leftoverFileAgeMs` ago (or whose name gives no time). Failures are left to the system, which
 * clears the cache when it needs the room.
 */
export function removeLeftoverGeneratedFiles(now = Date.now()): void {
  try {
    const native = requireNativeModule<NativeFileSystem>('FileSystem');
    const root = new native.FileSystemDirectory(cacheFolder(native));
    if (!root.exists) return;
    for (const entry of root.listAsRecords()) {
      const made = Number(/\/(\d+)-\d+\/?$/.exec(entry.uri)?.[1]);
      if (made > now - leftoverFileAgeMs && made <= now) continue;
      try {
        new native.FileSystemDirectory(entry.uri).delete();
      } catch {
        // The next start tries again.
      }
    }
  } catch {
    // No cache folder to read: nothing to remove.
  }
}
