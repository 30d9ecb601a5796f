import { StateHolder } from '../../kit/state-holder';
import type { PreferenceStore } from '../../platform/preference-store';
import {
  emptyLibrary,
  libraryPreferenceKey,
  parseLibrary,
  sameEntry,
  serialiseLibrary,
  type LibraryEntry,
  type LibraryRecord,
} from './library-record';

export interface LibraryState extends LibraryRecord {
  /** Whether the stored library has been read (until then both lists are empty). */
  readonly loaded: boolean;
}

const sameList = (a: readonly LibraryEntry[], b: readonly LibraryEntry[]) =>
  a.length === b.length && a.every((entry, i) => sameEntry(entry, b[i]));
const sameState = (a: LibraryState, b: LibraryState) =>
  a.loaded === b.loaded && sameList(a.favourites, b.favourites) && sameList(a.recent, b.recent);

export interface TrackLibraryDependencies {
  readonly preferences: PreferenceStore;
  /** How many tracks "Recently played" keeps; 0 records nothing. */
  readonly recentLimit: number;
  /** Whether the app still has the track: a player at the route whose playlist has it. */
  readonly isKnown: (entry: LibraryEntry) => boolean;
  /** Where a failure to read or write the store is told. */
  readonly log?: (line: string) => void;
}

/**
 * The listener's favourites and recently played tracks, across all players, kept in the preference store.
 * Tracks the app no longer has drop out quietly as the library is read; each change is saved at once.
 */
export class TrackLibrary extends StateHolder<LibraryState> {
  private loading: Promise<void> | null = null;
  /** Changes are written one after another, so the last one is what stays. */
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly deps: TrackLibraryDependencies) {
    super({ ...emptyLibrary, loaded: false }, sameState);
  }

  /** Reads the stored library once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= this.deps.preferences.get(libraryPreferenceKey).then(
      (stored) => this.takeStored(parseLibrary(stored)),
      (error: unknown) => {
        this.deps.log?.(`The library could not be read: ${String(error)}`);
        this.takeStored(emptyLibrary);
      },
    );
    return this.loading;
  }

  private takeStored(record: LibraryRecord): void {
    const known = (list: readonly LibraryEntry[]) => list.filter(this.deps.isKnown);
    this.emit({
      loaded: true,
      favourites: known(record.favourites),
      recent: known(record.recent).slice(0, this.deps.recentLimit),
    });
  }

  isFavourite(entry: LibraryEntry): boolean {
    return this.state.favourites.some((kept) => sameEntry(kept, entry));
  }

  /** Hearts the track, or takes its heart away; a newly hearted track comes first. */
  async toggleFavourite(entry: LibraryEntry): Promise<void> {
    await this.load();
    const { favourites } = this.state;
    const next = this.isFavourite(entry)
      ? favourites.filter((kept) => !sameEntry(kept, entry))
      : [Object.freeze({ route: entry.route, track: entry.track }), ...favourites];
    await this.change({ favourites: next });
  }

  /** Puts the track at the top of "Recently played" (once), keeping no more than the limit. */
  async recordPlayed(entry: LibraryEntry): Promise<void> {
    if (this.deps.recentLimit <= 0 || !this.deps.isKnown(entry)) return;
    await this.load();
    const rest = this.state.recent.filter((kept) => !sameEntry(kept, entry));
    const next = [Object.freeze({ route: entry.route, track: entry.track }), ...rest];
    await this.change({ recent: next.slice(0, this.deps.recentLimit) });
  }

  private change(part: Partial<LibraryRecord>): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.emit({ ...this.state, ...part });
    const text = serialiseLibrary(this.state);
    this.writing = this.writing
      .then(() => this.deps.preferences.set(libraryPreferenceKey, text))
      .catch((error: unknown) => this.deps.log?.(`The library could not be saved: ${String(error)}`));
    return this.writing;
  }
}
