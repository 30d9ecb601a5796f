import type { PlatformKind } from '../../platform/device-info';
import type { AudioProcessingState, MediaItem } from '../../platform/media-session';
import { FakeAudioPlayer, type FakeAudioFile } from '../../platform/testing/fake-audio-player';
import { FakeMediaSessionService } from '../../platform/testing/fake-media-session';
import { mediaItemToMap } from '../media-items';
import { PlaybackService } from '../playback-service';
import { playbackStartSettings } from '../playback-start';

/** Lets the service's queued work run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A queue entry; the letters name files. `!` marks one that fails to load (not audio), `~` one that breaks
 * at 1 s (decode error); `?` one whose host cannot be reached, `^` one whose connection breaks at 1 s, `%`
 * one whose data stops coming at 1 s.
 */
function fileOf(name: string): FakeAudioFile {
  if (name.endsWith('!')) return { duration: 30_000, failsToLoad: true };
  if (name.endsWith('~')) return { duration: 30_000, failsAt: 1_000 };
  if (name.endsWith('?')) return { duration: 30_000, unreachable: true };
  if (name.endsWith('^')) return { duration: 30_000, failsAt: 1_000, failureKind: 'transient' };
  if (name.endsWith('%')) return { duration: 30_000, stallsAt: 1_000 };
  return { duration: 30_000 };
}

function item(id: string): MediaItem {
  return { id, album: '', title: id, playable: true };
}

/**
 * Starts a playback service over in-memory players and a fake media session, with a queue of the files that
 * `ids` name (see `fileOf`), and gives what a test looks at.
 */
export async function startService(
  ids: string[],
  options: { platform?: PlatformKind; random?: () => number } = {},
) {
  const session = new FakeMediaSessionService();
  const client = session.client;
  const catalogue = new Map(ids.map((id) => [id, fileOf(id)]));
  const players: FakeAudioPlayer[] = [];
  const events: unknown[] = [];
  const states: AudioProcessingState[] = [];
  client.customEvents.subscribe((event) => events.push(event));
  client.playbackStateStream.subscribe((state) => states.push(state.processingState));
  const started = await client.start({
    entrypoint: (host) =>
      new PlaybackService(host, {
        createPlayer: () => {
          players.push(new FakeAudioPlayer(catalogue));
          return players[players.length - 1];
        },
        platform: options.platform ?? 'web',
        random: options.random,
        debug: () => {},
      }),
    params: { data: ids.map((id) => mediaItemToMap(item(id))) },
    settings: playbackStartSettings('Playback'),
  });
  await settle();
  return {
    started,
    client,
    session,
    catalogue,
    events,
    states,
    /** The host comes back: every file of the queue answers as a good one. */
    mend: () => ids.forEach((id) => catalogue.set(id, { duration: 30_000 })),
    get player() {
      return players[0];
    },
    queueIds: () => client.queue.map((entry) => entry.id),
    currentId: () => client.currentMediaItem?.id ?? null,
  };
}

/** A seeded random source, so a shuffle is repeatable. */
export function seeded(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}
