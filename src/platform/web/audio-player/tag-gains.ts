import type { Timer } from '../../../kit/timer';
import type { AudioSource } from '../../audio-player';
import { heardVolume } from '../../queued-audio-player';
import type { Id3v2Tag, ReplayGainTags, TagReader } from '../../tag-reader';
import type { WebAudioPlayerOptions } from './web-audio-player-options';

/** How long a streamed entry's start waits for its tags, ms; past it, it starts at its own gain. */
export const tagWaitMs = 1_500;

const packaged = (uri: string) => uri.startsWith('asset:///');

export interface TagGainsOptions {
  /** Reads a file's leading tags off the page (a range request or two, never the whole file). */
  readonly tagReader: TagReader;
  /** The factor a file's ReplayGain tags give; undefined keeps the entry's own gain. */
  readonly gainOfTags: (tags: ReplayGainTags) => number | undefined;
  readonly timer: Timer;
  /** What the entry of `uri` plays at has changed: its tags were read, or its start stopped waiting for them. */
  readonly learned: (uri: string) => void;
}

/** The factor the first tag with ReplayGain values gives; null when none gives one. */
function gainOfFile(
  tags: readonly Id3v2Tag[] | null,
  gainOfTags: TagGainsOptions['gainOfTags'],
): number | null {
  for (const tag of tags ?? []) {
    const gain = tag.replayGain && gainOfTags(tag.replayGain);
    if (gain !== undefined) return gain;
  }
  return null;
}

/**
 * The gains of streamed entries from their files' ReplayGain tags; packaged entries keep the gain measured
 * when the app was built. A file's tags are read once, when its entry loads or is readied as the next one,
 * so the entry joined or handed over next already knows its gain. Until an entry's tags are read its gain is
 * unknown (`gainOf` gives undefined): the player holds its start (`whenKnown`, at most `tagWaitMs`) and keeps
 * it silent meanwhile, so it never sounds at a gain it is about to lose. A file without such tags, or whose
 * tags cannot be read, plays at its entry's own gain (the definition's).
 */
export class TagGains {
  /** By uri: the factor the file's tags give, or null for its entry's own gain. */
  private readonly known = new Map<string, number | null>();
  private readonly reads = new Map<string, Promise<void>>();

  constructor(private readonly options: TagGainsOptions) {}

  /** The factor `source` plays at; undefined while its tags are being read. */
  gainOf(source: AudioSource): number | undefined {
    const own = source.gain ?? 1;
    if (packaged(source.uri)) return own;
    const known = this.known.get(source.uri);
    return known === undefined ? undefined : (known ?? own);
  }

  /** Starts reading the tags of `source`'s file at `address`, unless they are read or being read. */
  read(source: AudioSource, address: string): Promise<void> {
    const { uri } = source;
    const started = this.reads.get(uri);
    if (packaged(uri) || started) return started ?? Promise.resolve();
    const { tagReader, gainOfTags, learned } = this.options;
    const read = (tagReader.readFileTags?.(address) ?? Promise.resolve(null))
      .then(
        (tags) => {
          for (const picture of (tags ?? []).flatMap((tag) => tag.pictures)) picture.decoded?.close();
          return gainOfFile(tags, gainOfTags);
        },
        () => null,
      )
      .then((gain) => {
        this.known.set(uri, gain);
        learned(uri);
      });
    this.reads.set(uri, read);
    return read;
  }

  /** Starts reading the tags of `next`, the entry after the current one, so that it knows its gain when it comes. */
  readAhead(next: AudioSource | undefined, resolveAddress: (uri: string) => string): void {
    if (next) void this.read(next, resolveAddress(next.uri));
  }

  /**
   * Resolves once `source`'s gain is known, reading its tags where they are not; after `tagWaitMs` it plays
   * at its own gain until they are read (they then still apply).
   */
  whenKnown(source: AudioSource, address: string): Promise<void> {
    if (this.gainOf(source) !== undefined) return Promise.resolve();
    const read = this.read(source, address);
    return new Promise((resolve) => {
      const limit = this.options.timer.after(tagWaitMs, () => {
        if (!this.known.has(source.uri)) {
          this.known.set(source.uri, null);
          this.options.learned(source.uri);
        }
        resolve();
      });
      void read.then(() => {
        limit.dispose();
        resolve();
      });
    });
  }
}

/** The tag gains of a player with `options`; null where it reads no tags. */
export function tagGainsFor(
  { tagReader, gainOfTags }: Pick<WebAudioPlayerOptions, 'tagReader' | 'gainOfTags'>,
  timer: Timer,
  learned: (uri: string) => void,
): TagGains | null {
  return tagReader && gainOfTags ? new TagGains({ tagReader, gainOfTags, timer, learned }) : null;
}

/** The element volume of `source` at the page's own `volume` (0 to 1): silent while its gain is unknown. */
export function entryVolume(volume: number, source: AudioSource | undefined, gains: TagGains | null): number {
  if (!source) return heardVolume(volume, undefined);
  const gain = gains ? gains.gainOf(source) : (source.gain ?? 1);
  return gain === undefined ? 0 : heardVolume(volume, { ...source, gain });
}
