import { debugPrint } from '../kit/logging';
import { StateHolder } from '../kit/state-holder';
import type { Playlist } from '../config/tracks';
import type { MediaItem } from '../platform/media-session';
import { buildMediaItems } from './media-items';
import { samePlayerState, type PlayerState } from './player-state';

export const noTracksFailure = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
} as const;

export const networkFailure = {
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
} as const;

export const genericFailure = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
} as const;

export const noTrackLoadedFailure = {
  title: 'Audio Source Error',
  message: 'None of the tracks of this playlist could be loaded.',
} as const;

/** Whether a preparation failure is a time-out or a network (socket) failure. */
export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return ['TimeoutError', 'TimeoutException', 'NetworkError', 'SocketException'].includes(error.name);
}

export interface PlayerControllerOptions {
  buildItems?: (playlist: Playlist) => Promise<MediaItem[]>;
  debug?: (message: string) => void;
}

/** Prepares a player screen's playlist as media items and tells whether it is loading, ready or failed. */
export class PlayerController extends StateHolder<PlayerState> {
  private readonly buildItems: (playlist: Playlist) => Promise<MediaItem[]>;
  private readonly debug: (message: string) => void;

  constructor(
    readonly playlist: Playlist,
    options: PlayerControllerOptions = {},
  ) {
    super({ kind: 'idle' }, samePlayerState);
    this.buildItems = options.buildItems ?? buildMediaItems;
    this.debug = options.debug ?? debugPrint;
  }

  /**
   * The prepared list could not be played: no entry of it loaded. Shows `failure` (with "Try again") until the
   * next `load`.
   */
  reportFailure(failure: { readonly title: string; readonly message: string } = noTrackLoadedFailure): void {
    this.emit({ kind: 'failed', title: failure.title, message: failure.message });
  }

  /** Prepares the playlist; never fails (failures become the `failed` state). */
  async load(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const items = await this.buildItems(this.playlist);
      if (items.length > 0) this.emit({ kind: 'ready', items });
      else this.emit({ kind: 'failed', ...noTracksFailure });
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'failed', ...networkFailure });
        return;
      }
      this.debug(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      this.emit({ kind: 'failed', ...genericFailure });
    }
  }
}
