import { systemTimer, type Timer } from '../../kit/timer';
import type { AssetLoader } from '../asset-loader';
import { PlatformError } from '../platform-error';
import type { TrackSaver } from '../track-saver';
import { classifyMediaFailure, isAudioType, type AddressProbe } from './audio-player/media-failure';

/** How long a saved file's object address stays, ms: the browser reads it after the click has returned. */
export const savedAddressLifetimeMs = 60_000;

/** Hands `file` to the browser as a download named `fileName`. */
export type HandOver = (file: Blob, fileName: string) => void;

/**
 * The track saver of the web: it fetches the track (the service worker answers from its copies where it has
 * one, so a track already played saves offline too) and hands the bytes to the browser as a download, which
 * lands among the listener's downloaded files. It fails with a platform failure when the file cannot be had.
 */
export class DownloadTrackSaver implements TrackSaver {
  constructor(
    private readonly assets: Pick<AssetLoader, 'addressOf'>,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly handOver: HandOver = (file, fileName) => downloadFile(file, fileName, systemTimer),
    private readonly online: () => boolean = () => globalThis.navigator?.onLine ?? true,
  ) {}

  saveFromAsset(assetPath: string, fileName: string): Promise<void> {
    return this.saveFromUrl(this.assets.addressOf(assetPath), fileName);
  }

  async saveFromUrl(address: string, fileName: string): Promise<void> {
    let file: Blob;
    try {
      const response = await this.fetchFn(address);
      const contentType = response.headers.get('content-type');
      if (!response.ok || !isAudioType(contentType))
        throw this.failure(address, { kind: 'answer', status: response.status, contentType });
      file = await response.blob();
    } catch (error) {
      // The request failed before an answer came, or its body broke off.
      throw error instanceof PlatformError ? error : this.failure(address, { kind: 'unreachable' });
    }
    this.handOver(file, fileName);
  }

  private failure(address: string, probe: AddressProbe): PlatformError {
    const { kind, reason } = classifyMediaFailure(null, this.online(), probe);
    return new PlatformError('save-failed', `Cannot save ${address}: ${reason}`, kind);
  }
}

/** Downloads `file` through a link with a `download` name, as a tap on such a link would. */
export function downloadFile(file: Blob, fileName: string, timer: Timer): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    timer.after(savedAddressLifetimeMs, () => URL.revokeObjectURL(address));
  }
}
