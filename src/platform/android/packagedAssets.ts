import { File } from 'expo-file-system';

import { AssetNotFoundError, type PackagedAssets } from '../storage';

/** Files under the APK's assets folder, read through the asset:// scheme. */
export const apkAssets = {
  async read(name: string): Promise<Uint8Array> {
    try {
      return await new File(`asset:///${name}`).bytes();
    } catch (error) {
      throw new AssetNotFoundError(name, { cause: error });
    }
  },
} satisfies PackagedAssets;
