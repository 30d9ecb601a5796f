import type { Clock } from '../../../kit/clock';
import type { Timer } from '../../../kit/timer';
import type { AudioPlayerOptions } from '../../audio-player';
import type { TagReader } from '../../tag-reader';
import type { AudioElementPool } from '../audio-element-pool';
import type { StreamCache } from '../stream-cache';
import type { AddressProbe } from './media-failure';
import type { OnlineWatchOptions } from './online-watch';

/** What the browser's audio player is built over: its addresses, elements, cache, timer and time limits. */
export interface WebAudioPlayerOptions extends OnlineWatchOptions {
  /** The address the element loads for a source's uri ("asset:///…" becomes the package file's address). */
  resolveAddress: (uri: string) => string;
  /** Where caching sources keep their complete copy; null plays them like plain sources. */
  streamCache: StreamCache | null;
  createElement?: () => HTMLAudioElement;
  /** Where the elements are attached (so a page can be inspected); null keeps them detached. */
  container?: HTMLElement | null;
  /** Where the elements come from and go back to on release, instead of being made and removed. */
  elementPool?: AudioElementPool;
  clock?: Clock;
  /** What the player's waits (time-outs, the hand-over, readying the next entry) are timed on. */
  timer?: Timer;
  /** How long a load or playback may go without data before it fails as transient (a stall fires no error). */
  loadTimeoutMs?: number;
  /** How long playback waits for data before the player reports buffering. */
  bufferingNoticeMs?: number;
  /** Looks at an address after the element failed on it, to tell a missing file from an unreachable host. */
  probe?: (address: string) => Promise<AddressProbe>;
  /**
   * How long before the end of an entry the next one, already loaded, is started, ms: starting an element
   * takes the browser a moment, so the next entry sounds as the current one ends.
   */
  handOverLeadMs?: number;
  /**
   * Joins consecutive MP3s that carry an info header on one element, trimmed of their encoder's
   * delay and padding, so that no silence falls between them; other files hand over between the elements.
   */
  gapless?: boolean;
  /** Reads a streamed file's leading tags, for `gainOfTags`. */
  tagReader?: TagReader;
  /** A streamed entry's gain from its file's ReplayGain tags (see `AudioPlayerOptions`); absent: none read. */
  gainOfTags?: AudioPlayerOptions['gainOfTags'];
}
