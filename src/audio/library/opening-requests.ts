import type { LibraryEntry } from './library-record';

/**
 * The track a library page asked a player to open at: the page sets it and opens the track's own player,
 * whose first start takes it once. A request the player does not take (another page was opened) is replaced
 * by the next one.
 */
export class OpeningRequests {
  private pending: LibraryEntry | null = null;

  request(entry: LibraryEntry): void {
    this.pending = entry;
  }

  /** The index in `trackIds` of the track asked for at `route`, taking the request; null when none is. */
  take(route: string, trackIds: readonly string[]): number | null {
    const pending = this.pending;
    if (!pending || pending.route !== route) return null;
    this.pending = null;
    const index = trackIds.indexOf(pending.track);
    return index >= 0 ? index : null;
  }
}
