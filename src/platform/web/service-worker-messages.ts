// The messages between the app's pages and its service worker. Pages send them with a reply port
// (workbox-window's messageSW); the worker answers on that port.

/** Asks the worker to download the packaged files not yet kept; answered with an `OfflinePackageStatus`. */
export const keepPackageMessage = { type: 'KEEP_PACKAGE' } as const;
/** Asks the worker how much of the package is kept, downloading nothing; answered with its status. */
export const packageStatusMessage = { type: 'PACKAGE_STATUS' } as const;
/** Tells a waiting worker to take over now (the message workbox-window's `messageSkipWaiting` sends). */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

export type WorkerMessageType =
  | (typeof keepPackageMessage)['type']
  | (typeof packageStatusMessage)['type']
  | (typeof skipWaitingMessage)['type'];

const types: readonly string[] = [
  keepPackageMessage.type,
  packageStatusMessage.type,
  skipWaitingMessage.type,
];

/** The type of a message the worker understands, or null for anything else. */
export function workerMessageType(data: unknown): WorkerMessageType | null {
  if (typeof data !== 'object' || data === null) return null;
  const type = (data as { type?: unknown }).type;
  return typeof type === 'string' && types.includes(type) ? (type as WorkerMessageType) : null;
}

/** Whether `data` is a package status as the worker answers it. */
export function isPackageStatus(data: unknown): data is { total: number; kept: number } {
  if (typeof data !== 'object' || data === null) return false;
  const { total, kept } = data as { total?: unknown; kept?: unknown };
  return Number.isInteger(total) && Number.isInteger(kept);
}

/** The worker's word to its pages that the background fetch of a track ended, and whether the track is kept. */
export interface TrackDownloadEnded {
  readonly type: 'TRACK_DOWNLOAD_ENDED';
  readonly address: string;
  readonly kept: boolean;
}

export const trackDownloadEnded = (address: string, kept: boolean): TrackDownloadEnded => ({
  type: 'TRACK_DOWNLOAD_ENDED',
  address,
  kept,
});

/** Whether `data` is the worker's word that a track's background fetch ended. */
export function isTrackDownloadEnded(data: unknown): data is TrackDownloadEnded {
  if (typeof data !== 'object' || data === null) return false;
  const { type, address, kept } = data as Record<string, unknown>;
  return type === 'TRACK_DOWNLOAD_ENDED' && typeof address === 'string' && typeof kept === 'boolean';
}
