// What the app keeps and what it ships with: the key/value store and the packaged assets.

/** The device's persistent key/value store; values are strings, typing is the caller's. */
export interface KeyValueStore {
  /** Every stored key and value, read at once. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/** Files packed into the app package at build time. */
export interface PackagedAssets {
  /** The whole file; rejects with AssetNotFoundError when the package has no such file. */
  read(name: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(
    readonly assetName: string,
    options?: { cause?: unknown },
  ) {
    super(`packaged asset "${assetName}" cannot be read`, options);
    this.name = 'AssetNotFoundError';
  }
}

/** A file being written to the app's cache, then offered on the share/save sheet. */
export interface CachedFile {
  append(base64: string): void;
  /** Offers the whole file on the system's share/save sheet; settles when the sheet closes. */
  offer(): Promise<void>;
  /** Removes what was written. */
  discard(): void;
}

/** Where generated files go: the app's cache, and from there the system's share/save sheet. */
export interface SharedFiles {
  /** A new, empty file for the name (already made safe) and media type. */
  create(name: string, type: string): CachedFile;
}
