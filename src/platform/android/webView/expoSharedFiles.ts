import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { CachedFile, SharedFiles } from './generatedFiles';

/**
 * Generated files in the app's cache, each in a folder of its own so two files of one name do
 * not meet, offered through expo-sharing's chooser (its FileProvider covers the cache).
 */
export const expoSharedFiles: SharedFiles = {
  create(name, type) {
    const folder = new Directory(Paths.cache, 'generated-files', `${Date.now()}-${++created}`);
    folder.create({ intermediates: true });
    const file = new File(folder, name);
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
