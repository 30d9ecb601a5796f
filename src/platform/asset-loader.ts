/** The application package's files. */
export interface AssetLoader {
  /** An address of the asset that the platform's audio player and image views can load. */
  addressOf(assetPath: string): string;
  /** All bytes of the asset; fails when it cannot be read. */
  load(assetPath: string): Promise<Uint8Array>;
  /** The bytes [start, end) of the asset, fewer when it is shorter; fails when it cannot be read. */
  loadRange(assetPath: string, start: number, end: number): Promise<Uint8Array>;
}
