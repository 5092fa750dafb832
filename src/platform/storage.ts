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
