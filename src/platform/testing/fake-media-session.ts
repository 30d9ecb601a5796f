import type { MediaItem, MediaSessionClient, PlaybackState } from '../media-session';
import { MediaSessionRelay, type SystemMediaControls } from '../web/media-session-relay';

/** System controls kept in memory: what a notification would show now. */
export class RecordedSystemControls implements SystemMediaControls {
  item: MediaItem | null = null;
  state: PlaybackState | null = null;
  client: MediaSessionClient | null = null;
  bind(client: MediaSessionClient): void {
    this.client = client;
  }
  showItem(item: MediaItem | null): void {
    this.item = item;
  }
  showState(state: PlaybackState): void {
    this.state = state;
  }
  clear(): void {
    this.item = null;
    this.state = null;
  }
}

/** The media session in memory: the same relay as the browser's, with recorded system controls. */
export class FakeMediaSessionService extends MediaSessionRelay {
  constructor(readonly systemControls: RecordedSystemControls = new RecordedSystemControls()) {
    super(systemControls);
  }
}
