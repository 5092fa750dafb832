import { requireNativeModule } from 'expo';
import * as Sharing from 'expo-sharing';

import type { CachedFile, SharedFiles } from './generatedFiles';

/**
 * The part of expo-file-system's native module the binding uses. Its `File` and `Directory` only
 * add path joining to these classes, and importing the package brings its whole JavaScript index
 * into the bundle, as for the configuration asset's read.
 */
interface NativeFileSystem {
  cacheDirectory: string;
  FileSystemDirectory: new (uri: string) => {
    create(options: { intermediates: boolean }): void;
    delete(): void;
  };
  FileSystemFile: new (uri: string) => {
    readonly uri: string;
    create(): void;
    write(content: string, options: { encoding: 'base64'; append: boolean }): void;
  };
}

/**
 * Generated files in the app's cache, each in a folder of its own so two files of one name do
 * not meet, offered through expo-sharing's chooser (its FileProvider covers the cache).
 */
export const expoSharedFiles: SharedFiles = {
  create(name, type) {
    const native = requireNativeModule<NativeFileSystem>('FileSystem');
    const cache = native.cacheDirectory.endsWith('/')
      ? native.cacheDirectory
      : `${native.cacheDirectory}/`;
    const folderUri = `${cache}generated-files/${Date.now()}-${++created}`;
    const folder = new native.FileSystemDirectory(folderUri);
    folder.create({ intermediates: true });
    // The name is already one safe path segment; the address still escapes it.
    const file = new native.FileSystemFile(`${folderUri}/${encodeURIComponent(name)}`);
    file.create();
    return {
      append(base64) {
        file.write(base64, { encoding: 'base64', append: true });
      },
      offer: () => Sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: name }),
      discard() {
        folder.delete();
      },
    } satisfies CachedFile;
  },
};

let created = 0;
