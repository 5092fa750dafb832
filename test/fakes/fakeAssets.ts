/*
 * Serves packaged files from an in-memory map, seeded by the constructor through `put`, which
 * encodes text as UTF-8 and replaces an earlier entry.
 */
import { AssetNotFoundError, type PackagedAssets } from '@/platform';

export class FakeAssets implements PackagedAssets {
  readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [name, content] of Object.entries(files)) this.put(name, content);
  }

  put(name: string, content: string | Uint8Array): void {
    this.files.set(name, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async read(name: string): Promise<Uint8Array> {
    const file = this.files.get(name);
    // An empty file is still a truthy array, so only a missing name rejects.
    if (!file) throw new AssetNotFoundError(name);
    return file;
  }
}
