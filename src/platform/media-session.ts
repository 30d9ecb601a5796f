import type { Observable } from 'rxjs';

/** The media-session record of one queue entry: plain data. Two items are the same item when their ids are equal. */
export interface MediaItem {
  /** "asset:///" + an asset path, or a web address. */
  readonly id: string;
  /** Always the empty text in this app. */
  readonly album: string;
  /** The title shown in the notification and on the player screen. */
  readonly title: string;
  /** The artist line, absent when the track has none. */
  readonly artist?: string;
  /** Whether the item can be played. */
  readonly playable: boolean;
  /** Milliseconds. */
  readonly duration?: number;
  /** An address of the item's artwork, for example "file:///" followed by an absolute path. */
  readonly artUri?: string;
  /** The factor the player applies to its volume while this item plays (even loudness), 0 to 1; absent: 1. */
  readonly gain?: number;
}

export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'buffering'
  | 'ready'
  | 'completed'
  | 'stopped'
  | 'skippingToNext'
  | 'skippingToPrevious'
  | 'error';

export type MediaAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seekTo' | 'seekForward' | 'seekBackward';

/** A button of the media notification. */
export interface MediaControl {
  /** The command the button sends. */
  readonly action: MediaAction;
  /** Its label ("Previous", "Pause", "Play", "Stop", "Next"). */
  readonly label: string;
  /** Its icon resource on Android. */
  readonly androidIcon: string;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';

/** What the handler publishes about playback; times in milliseconds. */
export interface PlaybackState {
  /** The notification's buttons, in order. */
  readonly controls: readonly MediaControl[];
  /** The actions offered without a button (seeking). */
  readonly systemActions: readonly MediaAction[];
  /** The controls shown in the compact notification, by index. */
  readonly androidCompactActionIndices: readonly number[];
  /** What the player is doing, or the skip under way. */
  readonly processingState: AudioProcessingState;
  /** Whether playback is wanted (it may still be loading). */
  readonly playing: boolean;
  /** Position in the current item at `updateTime`. */
  readonly position: number;
  /** How far the current item is buffered. */
  readonly bufferedPosition: number;
  /** The speed factor. */
  readonly speed: number;
  /** The clock time at which `position` held. */
  readonly updateTime: number;
}

/** The position of `state` at clock time `now`: it moves on at its speed while playing. */
export function positionAt(state: PlaybackState, now: number): number {
  if (!state.playing || state.processingState !== 'ready') return state.position;
  return state.position + Math.max(0, now - state.updateTime) * state.speed;
}

/** How the media notification and the session behave; Android-only settings are ignored elsewhere. */
export interface MediaSessionSettings {
  readonly notificationColor: number;
  readonly notificationIcon: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  readonly showBadge: boolean;
  readonly notificationClickOpensApp: boolean;
  readonly notificationOngoing: boolean;
  readonly resumeOnClick: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly enableQueue: boolean;
  readonly artDownscaleSize: number | null;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
}

/** The commands a handler answers; every argument arrives as a structured clone. */
export interface MediaSessionHandler {
  /** Runs the start sequence with the start parameters. */
  onStart(params: Record<string, unknown>): Promise<void>;
  /** Stops playback and ends the service. Each further member answers the client command of the same name. */
  onStop(): Promise<void>;
  onPlay(): Promise<void>;
  onPause(): Promise<void>;
  onSeekTo(position: number): Promise<void>;
  onSetSpeed(speed: number): Promise<void>;
  onSetRepeatMode(mode: RepeatMode): Promise<void>;
  onFastForward(): Promise<void>;
  onRewind(): Promise<void>;
  onSkipToQueueItem(mediaId: string): Promise<void>;
  onSkipToNext(): Promise<void>;
  onSkipToPrevious(): Promise<void>;
  onUpdateQueue(queue: MediaItem[]): Promise<void>;
  onAddQueueItem(item: MediaItem): Promise<void>;
  onRemoveQueueItem(item: MediaItem): Promise<void>;
  onCustomAction(name: string, argument: unknown): Promise<void>;
}

/** What a running handler may use of the session: publications, custom events, its own client and shut-down. */
export interface MediaSessionHost {
  /** Publishes the queue. */
  setQueue(queue: readonly MediaItem[]): Promise<void>;
  /** Publishes the current media item. */
  setMediaItem(item: MediaItem | null): Promise<void>;
  /** Publishes the playback state. */
  setState(state: PlaybackState): Promise<void>;
  /** Sends a custom event through the port registered as "customEventPort"; dropped when none is. */
  sendCustomEvent(event: unknown): void;
  /** The client interface, for commands the handler sends to itself (they arrive as commands). */
  readonly client: MediaSessionClient;
  /** Ends the service: the notification goes away and the handler is let go. */
  shutdown(): Promise<void>;
}

/** Starts one handler. */
export interface MediaSessionStartRequest {
  /** Creates the handler inside the service's context. */
  readonly entrypoint: (host: MediaSessionHost) => MediaSessionHandler;
  readonly params: Record<string, unknown>;
  readonly settings: MediaSessionSettings;
}

/** A port through which custom events travel to the screens. */
export interface CustomEventPort {
  /** Delivers one event (a structured clone of it) to the other side. */
  postMessage(event: unknown): void;
}

/** The screens' side of the media session: commands to the handler and the streams it publishes. */
export interface MediaSessionClient {
  /** Connects the screen to the session (the web keeps no connection state beyond this flag). */
  connect(): Promise<void>;
  /** Disconnects the screen; playback goes on. */
  disconnect(): Promise<void>;
  /** Starts a handler; false when one is already running. */
  start(request: MediaSessionStartRequest): Promise<boolean>;
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  skipToQueueItem(mediaId: string): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  updateQueue(queue: readonly MediaItem[]): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  removeQueueItem(item: MediaItem): Promise<void>;
  /** Sends a custom action ("seekToTrack", "loadBackgroundImage", …); every command resolves once handled. */
  customAction(name: string, argument?: unknown): Promise<void>;

  /** Whether a handler runs now. */
  readonly running: boolean;
  /** The last published playback state, or the default state (processing state none). */
  readonly playbackState: PlaybackState;
  /** The last published current item. */
  readonly currentMediaItem: MediaItem | null;
  /** The last published queue. */
  readonly queue: readonly MediaItem[];

  /** Whether a handler runs, now and on every change. */
  readonly runningStream: Observable<boolean>;
  /** The playback state, now and on every publication. */
  readonly playbackStateStream: Observable<PlaybackState>;
  /** The current item, now and on every publication (null when none). */
  readonly currentMediaItemStream: Observable<MediaItem | null>;
  /** The queue, now and on every publication. */
  readonly queueStream: Observable<readonly MediaItem[]>;
  /** The position extrapolated from the playback state, ticking every duration / 800 within 16 ms to 200 ms. */
  readonly positionStream: Observable<number>;
  /** The custom events that arrive on the port registered as "customEventPort". */
  readonly customEvents: Observable<unknown>;
}

/** The platform media session: one handler at a time, its client, its named ports. */
export interface MediaSessionService {
  /** The client of the screens. */
  readonly client: MediaSessionClient;
  /** Registers `port` under `name`, replacing an earlier one. */
  registerPort(name: string, port: CustomEventPort): void;
  /** Removes the port registered under `name`. */
  removePort(name: string): void;
}
