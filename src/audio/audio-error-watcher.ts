import type { Subscription } from 'rxjs';
import { StateHolder } from '../kit/state-holder';
import type { MediaSessionClient } from '../platform/media-session';
import { trackConnectionErrorEvent, trackErrorEvent } from './playback-service';

export type AudioErrorState =
  | { readonly kind: 'none' }
  | { readonly kind: 'error'; readonly title: string; readonly message: string }
  /** A track waits for the connection; `serial` tells one such failure from the next. */
  | {
      readonly kind: 'connection';
      readonly title: string;
      readonly message: string;
      readonly serial: number;
    };

export const audioSourceError = {
  kind: 'error',
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
} as const;

export const connectionLost = {
  title: 'No connection',
  message:
    'This track needs the connection: it is not kept on this device. Playback will go on when the connection is back.',
} as const;

const sameState = (a: AudioErrorState, b: AudioErrorState) =>
  a.kind === b.kind && (a.kind !== 'connection' || a.serial === (b as { serial: number }).serial);

/**
 * Turns the service's custom events into error states. "TrackErrorEvent" gives the `error` state, announced
 * once per watcher (all error states are equal); each "TrackConnectionErrorEvent" gives a new `connection`
 * state, since the service sends one only when a track failed after a start or a play command.
 */
export class AudioErrorWatcher extends StateHolder<AudioErrorState> {
  private readonly subscription: Subscription;
  private errorAnnounced = false;
  private serial = 0;

  constructor(client: MediaSessionClient) {
    super({ kind: 'none' }, sameState);
    this.subscription = client.customEvents.subscribe((event) => {
      if (event === trackErrorEvent) {
        if (!this.errorAnnounced && this.emit(audioSourceError)) this.errorAnnounced = true;
      } else if (event === trackConnectionErrorEvent) {
        this.emit({ kind: 'connection', ...connectionLost, serial: ++this.serial });
      }
    });
  }

  protected override onClose(): void {
    this.subscription.unsubscribe();
  }
}
