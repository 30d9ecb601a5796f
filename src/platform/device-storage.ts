/** The stores in which the app keeps files on the device. */
export type KeptStoreKind =
  /** The app itself: its code, styles and fonts, kept to start offline. */
  | 'appFiles'
  /** The packaged tracks, kept for offline use. */
  | 'packagedTracks'
  /** The packaged card and header pictures (and lyrics files), kept for offline use. */
  | 'packagedPictures'
  /** Complete copies of streamed tracks, by their web address. */
  | 'streamedTracks'
  /** The cover pictures read from the tracks' tags, written for the system's media controls. */
  | 'coverPictures';

/** One kept file: its address (a web address, or a path for the temporary files) and its size in bytes. */
export interface KeptFile {
  readonly address: string;
  readonly bytes: number;
}

/** What one store holds: its files, or null when the store cannot be read now. */
export interface KeptStore {
  readonly kind: KeptStoreKind;
  readonly files: readonly KeptFile[] | null;
}

/** The platform's figures for the app's whole storage, in bytes. */
export interface StorageEstimate {
  /** The space the app's data takes. */
  readonly usage: number;
  /** The most the app may take. */
  readonly quota: number;
}

/** What the app keeps on the device, how much room it takes, and the freeing of kept streamed tracks. */
export interface DeviceStorage {
  /** What each store holds, one entry per kind; a store never filled holds no files. Never fails. */
  keptStores(): Promise<readonly KeptStore[]>;
  /** The platform's estimate of the app's storage; null where it gives none. Never fails. */
  estimate(): Promise<StorageEstimate | null>;
  /** Whether the platform keeps the app's data under storage pressure; null where it tells nothing. Never fails. */
  persisted(): Promise<boolean | null>;
  /** Removes the kept copies of these streamed tracks; resolves with how many went; fails when the store refuses. */
  deleteStreamedTracks(addresses: readonly string[]): Promise<number>;
}

/** Every store kind, in the order the app shows them. */
export const keptStoreKinds: readonly KeptStoreKind[] = Object.freeze([
  'appFiles',
  'packagedTracks',
  'packagedPictures',
  'streamedTracks',
  'coverPictures',
]);
