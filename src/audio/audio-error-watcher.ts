import type { Subscription } from 'rxjs';
import { StateHolder } from '../kit/state-holder';
import type { MediaSessionClient } from '../platform/media-session';
import { trackErrorEvent } from './playback-service';

export type AudioErrorState =
  { readonly kind: 'none' } | { readonly kind: 'error'; readonly title: string; readonly message: string };

export const audioSourceError = {
  kind: 'error',
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
} as const;

/** Turns the service's "TrackErrorEvent" into an error state; all error states are equal, so it is announced once. */
export class AudioErrorWatcher extends StateHolder<AudioErrorState> {
  private readonly subscription: Subscription;

  constructor(client: MediaSessionClient) {
    super({ kind: 'none' }, (a, b) => a.kind === b.kind);
    this.subscription = client.customEvents.subscribe((event) => {
      if (event === trackErrorEvent) this.emit(audioSourceError);
    });
  }

  protected override onClose(): void {
    this.subscription.unsubscribe();
  }
}
