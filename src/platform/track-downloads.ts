/** How far one track's download has come. */
export interface TrackBytes {
  /** Bytes received so far. */
  readonly received: number;
  /** The track's whole length in bytes, as its host declared it. */
  readonly length: number;
}

/**
 * Streamed tracks kept whole on the device for offline play, each under its web address (where the player's
 * own copies of streamed tracks are kept, so that a kept track plays, and seeks, without a network).
 */
export interface TrackDownloads {
  /** Which of `addresses` are kept completely; none where the storage refuses. Never fails. */
  keptOf(addresses: readonly string[]): Promise<ReadonlySet<string>>;
  /**
   * Downloads `address` whole and keeps it, out of the eviction of played copies; `onBytes` hears the bytes as
   * they come. True once a complete copy is kept; false for a failed, cut or cancelled (`signal`) download, of
   * which nothing is kept. Never fails.
   */
  download(
    address: string,
    options: { readonly signal: AbortSignal; readonly onBytes: (bytes: TrackBytes) => void },
  ): Promise<boolean>;
  /** Asks the platform to keep the stored files under storage pressure; true when granted. Never fails. */
  persistStorage(): Promise<boolean>;
}
