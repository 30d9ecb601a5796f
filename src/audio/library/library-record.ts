// The stored form of the listener's library: versioned JSON in one preference, read defensively.
import { storedRecord } from '../../kit/stored-record';

/** A track of the library: the player it belongs to (its route) and its media id in that player's playlist. */
export interface LibraryEntry {
  readonly route: string;
  readonly track: string;
}

export interface LibraryRecord {
  /** The hearted tracks, the latest hearted first. */
  readonly favourites: readonly LibraryEntry[];
  /** The tracks played lately, newest first, each once. */
  readonly recent: readonly LibraryEntry[];
}

export const emptyLibrary: LibraryRecord = Object.freeze({ favourites: [], recent: [] });

/** The preference that keeps the library. */
export const libraryPreferenceKey = 'library';
const recordVersion = 1;

export const sameEntry = (a: LibraryEntry, b: LibraryEntry) => a.route === b.route && a.track === b.track;

function entryOf(value: unknown): LibraryEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { route, track } = value as Record<string, unknown>;
  if (typeof route !== 'string' || typeof track !== 'string' || !route || !track) return null;
  return Object.freeze({ route, track });
}

/** The well-formed entries of a stored list, each once (its first place kept); anything else is left out. */
function entriesOf(value: unknown): LibraryEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: LibraryEntry[] = [];
  for (const item of value) {
    const entry = entryOf(item);
    if (entry && !entries.some((kept) => sameEntry(kept, entry))) entries.push(entry);
  }
  return entries;
}

/**
 * The library a stored text holds; anything unreadable (not JSON, another version, wrong shapes) reads as
 * what can be saved from it, at worst the empty library, and never throws.
 */
export function parseLibrary(stored: unknown): LibraryRecord {
  const record = storedRecord(stored);
  if (record?.version !== recordVersion) return emptyLibrary;
  return { favourites: entriesOf(record.favourites), recent: entriesOf(record.recent) };
}

export function serialiseLibrary(record: LibraryRecord): string {
  return JSON.stringify({ version: recordVersion, favourites: record.favourites, recent: record.recent });
}
