import * as Sharing from 'expo-sharing';

import { expoSharedFiles } from './expoSharedFiles';

// expo-file-system's native file and directory classes, as far as the binding uses them:
// writes that land at once (base64 decoded, appended when asked).
const mockDisk = new Map<string, Buffer>();
const mockFolders = new Set<string>();
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'FileSystem') throw new Error(`no native module ${name}`);
    return {
      cacheDirectory: 'file:///data/user/0/shop/cache/',
      FileSystemDirectory: class {
        uri: string;
        constructor(address: string) {
          this.uri = address;
        }
        create() {
          mockFolders.add(this.uri);
        }
        delete() {
          mockFolders.delete(this.uri);
          for (const path of [...mockDisk.keys()])
            if (path.startsWith(`${this.uri}/`)) mockDisk.delete(path);
        }
      },
      FileSystemFile: class {
        uri: string;
        constructor(address: string) {
          this.uri = address;
        }
        create() {
          mockDisk.set(this.uri, Buffer.alloc(0));
        }
        write(content: string, options: { encoding?: string; append?: boolean }) {
          const bytes = Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8');
          mockDisk.set(
            this.uri,
            options.append ? Buffer.concat([mockDisk.get(this.uri)!, bytes]) : bytes,
          );
        }
      },
    };
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

describe('generated files on expo-file-system and expo-sharing', () => {
  it('writes the pieces to a file of its own in the cache and shares it with its type', async () => {
    const first = expoSharedFiles.create('invoice.pdf', 'application/pdf');
    const second = expoSharedFiles.create('invoice.pdf', 'application/pdf');
    first.append(Buffer.from('%PDF-').toString('base64'));
    first.append(Buffer.from('1.4').toString('base64'));
    await first.offer();
    const [uri, options] = jest.mocked(Sharing.shareAsync).mock.calls[0]!;
    expect(uri).toMatch(/^file:\/\/\/data\/user\/0\/shop\/cache\/generated-files\/[^/]+\/invoice\.pdf$/);
    expect(options).toEqual({ mimeType: 'application/pdf', dialogTitle: 'invoice.pdf' });
    expect(mockDisk.get(uri)?.toString()).toBe('%PDF-1.4');
    // Two files of one name do not meet.
    second.discard();
    expect(mockDisk.get(uri)?.toString()).toBe('%PDF-1.4');
    expect(mockDisk.size).toBe(1);
  });

  it('escapes the name in the file address', async () => {
    const file = expoSharedFiles.create('Invoice 7 #2.pdf', 'application/pdf');
    await file.offer();
    const [uri] = jest.mocked(Sharing.shareAsync).mock.calls.at(-1)!;
    expect(uri).toMatch(/\/Invoice%207%20%232\.pdf$/);
  });
});
