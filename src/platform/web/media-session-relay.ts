/*
 * Connects the app's screens with one media session handler. A start request builds the handler
 * around a host; from then on the client's commands go through `send` to that handler, and what it
 * publishes through the host lands in subjects that feed the client and the system controls.
 * Shutting the host down drops the handler and frees the relay for the next start. Custom events
 * go another way, through a port looked up by name.
 */
import {
  BehaviorSubject,
  Subject,
  combineLatest,
  distinctUntilChanged,
  map,
  switchMap,
  timer,
  type Observable,
} from 'rxjs';
import { systemClock, type Clock } from '../../kit/clock';
import { debugPrint } from '../../kit/logging';
import {
  positionAt,
  type CustomEventPort,
  type MediaItem,
  type MediaSessionClient,
  type MediaSessionHandler,
  type MediaSessionHost,
  type MediaSessionService,
  type MediaSessionStartRequest,
  type PlaybackState,
  type RepeatMode,
} from '../media-session';

/** Where the session shows what the handler publishes outside the app (the system media controls). */
export interface SystemMediaControls {
  /** Relays the system's buttons to `client`. */
  bind(client: MediaSessionClient): void;
  showItem(item: MediaItem | null): void;
  showState(state: PlaybackState, item: MediaItem | null): void;
  /** The service ended. */
  clear(): void;
}

/** The custom-event channel of the screens: the port registered with the session and what arrives on it. */
export interface CustomEventChannel {
  readonly port: CustomEventPort;
  readonly events: Observable<unknown>;
}

export const defaultPlaybackState: PlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'none',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
});

/** The name under which the screens' custom-event port is registered. */
export const customEventPortName = 'customEventPort';

/** An in-memory port: each event is delivered as a structured clone on a later microtask. */
export function inMemoryCustomEventChannel(): CustomEventChannel {
  // Keeps no past events: one that arrives before a subscriber is lost to it. The clone is made
  // when the microtask runs, so whoever posts must leave the event unchanged until then; the relay
  // posts a copy of its own.
  const events = new Subject<unknown>();
  return {
    port: { postMessage: (event) => queueMicrotask(() => events.next(structuredClone(event))) },
    events: events.asObservable(),
  };
}

export { positionAt };

/** How often the position stream ticks for an item of `duration` ms. */
export function positionTickInterval(duration: number | undefined): number {
  // One tick for each 1/800 of the item, within the limits; an unknown duration counts as 0 and so
  // gets the shortest interval, 16 ms.
  return Math.min(200, Math.max(16, Math.round((duration ?? 0) / 800)));
}

/**
 * The media session's core: one handler at a time, commands relayed to it, its publications kept as the
 * client's streams and shown by the system controls. Everything that crosses between the screens and the
 * handler is passed through `structuredClone`, so the two sides never share an object.
 */
export class MediaSessionRelay implements MediaSessionService {
  readonly client: MediaSessionClient;
  private handler: MediaSessionHandler | null = null;
  private readonly ports = new Map<string, CustomEventPort>();
  private readonly runningSubject = new BehaviorSubject(false);
  private readonly stateSubject = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  private readonly itemSubject = new BehaviorSubject<MediaItem | null>(null);
  private readonly queueSubject = new BehaviorSubject<readonly MediaItem[]>([]);

  constructor(
    private readonly controls: SystemMediaControls | null = null,
    customEvents: CustomEventChannel = inMemoryCustomEventChannel(),
    private readonly clock: Clock = systemClock,
  ) {
    this.registerPort(customEventPortName, customEvents.port);
    this.client = this.makeClient(customEvents.events);
    controls?.bind(this.client);
  }

  registerPort(name: string, port: CustomEventPort): void {
    this.ports.set(name, port);
  }

  removePort(name: string): void {
    this.ports.delete(name);
  }

  /**
   * Resolves to false while a session runs. The running flag is raised before the entrypoint is
   * called, so a second start is refused even while the first still waits for `onStart`; a
   * throwing entrypoint lowers it again, or later starts would be refused too.
   */
  private async start(request: MediaSessionStartRequest): Promise<boolean> {
    if (this.runningSubject.value) return false;
    this.runningSubject.next(true);
    let handler: MediaSessionHandler;
    try {
      handler = request.entrypoint(this.makeHost());
    } catch (error) {
      this.runningSubject.next(false);
      throw error;
    }
    // Set before `onStart` is awaited, so commands sent meanwhile already reach the handler.
    this.handler = handler;
    try {
      await handler.onStart(structuredClone(request.params));
    } catch (error) {
      // A failed `onStart` is only logged: the handler stays in place and the start still counts
      // as done.
      debugPrint(`Media session start failed: ${String(error)}`);
    }
    return true;
  }

  /** Runs `command` on the running handler; nothing happens when none runs. */
  private async send(command: (handler: MediaSessionHandler) => Promise<void>): Promise<void> {
    const handler = this.handler;
    if (handler) await command(handler);
  }

  /**
   * Each host has its own `ended` flag, so one left over from a session that was shut down cannot
   * publish into the next.
   */
  private makeHost(): MediaSessionHost {
    let ended = false;
    const live = () => !ended;
    return {
      setQueue: async (queue) => {
        if (live()) this.queueSubject.next(structuredClone(queue));
      },
      setMediaItem: async (item) => {
        if (!live()) return;
        const copy = structuredClone(item);
        this.itemSubject.next(copy);
        this.controls?.showItem(copy);
        // The state is shown again because its position is paired with the item's duration;
        // otherwise a new duration would wait for the next `setState`.
        this.controls?.showState(this.stateSubject.value, copy);
      },
      setState: async (state) => {
        if (!live()) return;
        const copy = structuredClone(state);
        this.stateSubject.next(copy);
        this.controls?.showState(copy, this.itemSubject.value);
      },
      sendCustomEvent: (event) => {
        if (live()) this.ports.get(customEventPortName)?.postMessage(structuredClone(event));
      },
      client: this.client,
      shutdown: async () => {
        if (ended) return;
        // The flag and the handler go first, so nothing more is published or relayed during the
        // cleanup. `runningSubject` falls last: subscribers are called synchronously, and one that
        // starts a new session at once must not have its item and queue wiped.
        ended = true;
        this.handler = null;
        this.controls?.clear();
        this.itemSubject.next(null);
        this.queueSubject.next([]);
        this.runningSubject.next(false);
      },
    };
  }

  private makeClient(customEvents: Observable<unknown>): MediaSessionClient {
    const send = (command: (handler: MediaSessionHandler) => Promise<void>) => this.send(command);
    const clone = <T>(value: T): T => structuredClone(value);
    // Captured as constants because inside the getters below `this` is the client object, not the
    // relay.
    const running = this.runningSubject;
    const state = this.stateSubject;
    const item = this.itemSubject;
    const queue = this.queueSubject;
    // Each new state or item replaces the running timer, so the position is computed from the
    // latest pair and at that item's interval. The timer goes on while paused;
    // `distinctUntilChanged` holds back the repeated equal positions.
    const positionStream = combineLatest([this.stateSubject, this.itemSubject]).pipe(
      switchMap(([state, item]) =>
        timer(0, positionTickInterval(item?.duration)).pipe(map(() => positionAt(state, this.clock()))),
      ),
      distinctUntilChanged(),
    );
    return {
      connect: async () => {},
      disconnect: async () => {},
      start: (request) => this.start(request),
      // Only asks the handler to stop; `running` falls when the host's `shutdown` is called.
      stop: () => send((h) => h.onStop()),
      play: () => send((h) => h.onPlay()),
      pause: () => send((h) => h.onPause()),
      seekTo: (position) => send((h) => h.onSeekTo(position)),
      setSpeed: (speed) => send((h) => h.onSetSpeed(speed)),
      setRepeatMode: (mode: RepeatMode) => send((h) => h.onSetRepeatMode(mode)),
      fastForward: () => send((h) => h.onFastForward()),
      rewind: () => send((h) => h.onRewind()),
      skipToQueueItem: (mediaId) => send((h) => h.onSkipToQueueItem(mediaId)),
      skipToNext: () => send((h) => h.onSkipToNext()),
      skipToPrevious: () => send((h) => h.onSkipToPrevious()),
      // The copy is made during the call itself, since `send` runs synchronously up to its first
      // await, so the caller may change its queue right after.
      updateQueue: (queue) => send((h) => h.onUpdateQueue(clone([...queue]))),
      addQueueItem: (item) => send((h) => h.onAddQueueItem(clone(item))),
      removeQueueItem: (item) => send((h) => h.onRemoveQueueItem(clone(item))),
      customAction: (name, argument) => send((h) => h.onCustomAction(name, clone(argument))),
      get running() {
        return running.value;
      },
      get playbackState() {
        return state.value;
      },
      get currentMediaItem() {
        return item.value;
      },
      get queue() {
        return queue.value;
      },
      runningStream: this.runningSubject.pipe(distinctUntilChanged()),
      playbackStateStream: this.stateSubject.asObservable(),
      currentMediaItemStream: this.itemSubject.asObservable(),
      queueStream: this.queueSubject.asObservable(),
      positionStream,
      customEvents,
    };
  }
}
