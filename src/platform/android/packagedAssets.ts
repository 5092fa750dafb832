import { requireNativeModule } from 'expo';

import { AssetNotFoundError, type PackagedAssets } from '../storage';

/** The one part of expo-file-system's native module the app uses. */
interface NativeFileSystem {
  FileSystemFile: new (uri: string) => { bytes(): Promise<Uint8Array> };
}

/**
 * Files under the APK's assets folder, read through the asset:// scheme. The native file class is
 * used as is: expo-file-system's `File` only adds path joining to it, and importing the package
 * brings its whole JavaScript index (directories, downloads, pickers, watchers) into the bundle.
 */
export const apkAssets = {
  async read(name: string): Promise<Uint8Array> {
    // Outside the try: a build without the native module is not a missing asset.
    const { FileSystemFile } = requireNativeModule<NativeFileSystem>('FileSystem');
    try {
      return await new FileSystemFile(`asset:///${name}`).bytes();
    } catch (error) {
      throw new AssetNotFoundError(name, { cause: error });
    }
  },
} satisfies PackagedAssets;
