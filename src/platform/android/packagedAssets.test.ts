import { AssetNotFoundError } from '../storage';
import { apkAssets } from './packagedAssets';

// The native file class of expo-file-system, over a fake APK assets folder.
const mockApk = new Map<string, Uint8Array>([['.env', new TextEncoder().encode('slug=shop\n')]]);
/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables when their
 * names start with `mock`.
 */
const mockOpened: string[] = [];
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'FileSystem') throw new Error(`no native module ${name}`);
    return {
      FileSystemFile: class {
        uri: string;
        constructor(uri: string) {
          this.uri = uri;
          mockOpened.push(uri);
        }
        async bytes() {
          const bytes = mockApk.get(this.uri.replace(/^asset:\/\/\//, ''));
          if (!bytes) throw new Error(`${this.uri}: no such asset`);
          return bytes;
        }
      },
    };
  },
}));

describe('apkAssets', () => {
  // Emptied in place, since the mocked class pushes into this same array.
  beforeEach(() => (mockOpened.length = 0));

  it('reads the file from the assets folder through the asset scheme', async () => {
    await expect(apkAssets.read('.env')).resolves.toEqual(mockApk.get('.env'));
    expect(mockOpened).toEqual(['asset:///.env']);
  });

  it('reports a file the package lacks as a missing asset, with the cause', async () => {
    const failure = apkAssets.read('onboarding.png');
    await expect(failure).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(failure).rejects.toMatchObject({
      assetName: 'onboarding.png',
      cause: new Error('asset:///onboarding.png: no such asset'),
    });
  });
});
