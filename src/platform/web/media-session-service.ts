import { Subject } from 'rxjs';
import type { MediaItem, MediaSessionClient, PlaybackState } from '../media-session';
import type { TemporaryDirectory } from '../temporary-directory';
import { artworkImage } from './artwork-image';
import { MediaSessionRelay, type CustomEventChannel, type SystemMediaControls } from './media-session-relay';

/** The custom-event channel over a real `MessageChannel`: events arrive as message events. */
export function messageChannelCustomEvents(): CustomEventChannel {
  const channel = new MessageChannel();
  const events = new Subject<unknown>();
  channel.port1.onmessage = (message) => events.next(message.data);
  return {
    port: { postMessage: (event) => channel.port2.postMessage(event) },
    events: events.asObservable(),
  };
}

const seekOffset = 10_000;

/**
 * The system media controls of the browser (`navigator.mediaSession`): metadata with artwork, playback and
 * position state, and the play, pause, previous, next, seek and stop buttons. Artwork at a "file:///"
 * address lives in the temporary directory, which the browser cannot open, so it is shown through an object URL,
 * no larger than the controls draw it.
 */
export class NavigatorMediaControls implements SystemMediaControls {
  private artUrl: string | null = null;
  private shownArt: string | null = null;
  private generation = 0;

  constructor(
    private readonly temporaryDirectory: TemporaryDirectory,
    private readonly session: MediaSession | null = 'mediaSession' in navigator
      ? navigator.mediaSession
      : null,
  ) {}

  bind(client: MediaSessionClient): void {
    const session = this.session;
    if (!session) return;
    const handlers: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
      ['play', () => void client.play()],
      ['pause', () => void client.pause()],
      ['previoustrack', () => void client.skipToPrevious()],
      ['nexttrack', () => void client.skipToNext()],
      ['stop', () => void client.stop()],
      ['seekforward', (details) => void this.seekBy(client, details.seekOffset ?? seekOffset)],
      ['seekbackward', (details) => void this.seekBy(client, -(details.seekOffset ?? seekOffset))],
      [
        'seekto',
        (details) =>
          details.seekTime !== undefined && void client.seekTo(Math.round(details.seekTime * 1000)),
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // This browser does not know the action.
      }
    }
  }

  private seekBy(client: MediaSessionClient, offset: number): Promise<void> {
    return offset >= 0 ? client.fastForward() : client.rewind();
  }

  showItem(item: MediaItem | null): void {
    const session = this.session;
    if (!session) return;
    if (!item) {
      session.metadata = null;
      return;
    }
    const generation = ++this.generation;
    void this.artworkOf(item.artUri).then((art) => {
      if (generation !== this.generation) return;
      session.metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist ?? '',
        album: item.album,
        artwork: art ? [{ src: art }] : [],
      });
    });
  }

  showState(state: PlaybackState, item: MediaItem | null): void {
    const session = this.session;
    if (!session) return;
    session.playbackState =
      state.processingState === 'none' || state.processingState === 'stopped'
        ? 'none'
        : state.playing
          ? 'playing'
          : 'paused';
    const duration = item?.duration;
    if (duration && duration > 0 && 'setPositionState' in session) {
      try {
        session.setPositionState({
          duration: duration / 1000,
          position: Math.min(state.position, duration) / 1000,
          playbackRate: state.speed > 0 ? state.speed : 1,
        });
      } catch {
        // A position the browser refuses is not shown.
      }
    }
  }

  clear(): void {
    this.generation++;
    this.releaseArt();
    if (!this.session) return;
    this.session.metadata = null;
    this.session.playbackState = 'none';
  }

  /** An address the browser can show for `artUri`: object URLs for temporary files, web addresses as they are. */
  private async artworkOf(artUri: string | undefined): Promise<string | null> {
    if (!artUri) return null;
    if (!artUri.startsWith('file://')) return /^https?:\/\//.test(artUri) ? artUri : null;
    if (artUri === this.shownArt && this.artUrl) return this.artUrl;
    const bytes = await this.temporaryDirectory
      .readFile(artUri.slice('file://'.length).replace(/^\/+/, '/'))
      .catch(() => null);
    if (!bytes) return null;
    const artwork = await artworkImage(bytes);
    this.releaseArt();
    this.artUrl = URL.createObjectURL(artwork);
    this.shownArt = artUri;
    return this.artUrl;
  }

  private releaseArt(): void {
    if (this.artUrl) URL.revokeObjectURL(this.artUrl);
    this.artUrl = null;
    this.shownArt = null;
  }
}

/** The browser's media session: our relay, a real message port for custom events, and the system controls. */
export class WebMediaSessionService extends MediaSessionRelay {
  constructor(temporaryDirectory: TemporaryDirectory) {
    super(new NavigatorMediaControls(temporaryDirectory), messageChannelCustomEvents());
  }
}
