import { distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { Playlist } from '../config/tracks';
import { debugPrint } from '../kit/logging';
import { StateHolder } from '../kit/state-holder';
import type { AssetLoader } from '../platform/asset-loader';
import type { MediaSessionClient } from '../platform/media-session';
import type { Id3v2Tag, TagReader, TimedLyricLine } from '../platform/tag-reader';
import { parseLrc } from './lrc-lyrics';
import { chooseLyrics, noLyrics, type Lyrics } from './lyrics';
import { assetPathOf, isNetworkId, mediaId } from './media-items';
import { readPackagedTags } from './packaged-tags';

/** The lyrics view: closed, reading the current track's lyrics, or showing them (which may be none). */
export type LyricsState =
  | { readonly kind: 'closed' }
  | { readonly kind: 'loading'; readonly trackId: string }
  | { readonly kind: 'shown'; readonly trackId: string; readonly lyrics: Lyrics };

export const sameLyricsState = (a: LyricsState, b: LyricsState) =>
  a.kind === b.kind &&
  (a.kind === 'closed' ||
    (a.trackId === (b as { trackId: string }).trackId &&
      (a.kind !== 'shown' || a.lyrics === (b as { lyrics: Lyrics }).lyrics)));

export interface LyricsDependencies {
  readonly client: Pick<MediaSessionClient, 'currentMediaItem' | 'currentMediaItemStream'>;
  readonly playlist: Playlist;
  readonly assetLoader: AssetLoader;
  readonly tagReader: TagReader;
  readonly debug?: (message: string) => void;
}

/**
 * The lyrics of the player's current track, read while the lyrics view is open (never while it is closed):
 * the track's LRC file where the app gives one, else what the file's ID3 tag carries (SYLT over USLT).
 * Packaged tracks only; a streamed track shows no lyrics. A file that cannot be read counts as no lyrics.
 */
export class LyricsController extends StateHolder<LyricsState> {
  private readonly subscription: Subscription;
  private readonly lyricsFiles: ReadonlyMap<string, string>;
  /** The lyrics read last, kept so that opening the view again on the same track shows them at once. */
  private last: { readonly trackId: string; readonly lyrics: Lyrics } | null = null;
  private readonly debug: (message: string) => void;

  constructor(private readonly deps: LyricsDependencies) {
    super({ kind: 'closed' }, sameLyricsState);
    this.debug = deps.debug ?? debugPrint;
    this.lyricsFiles = new Map(
      deps.playlist.tracks.flatMap((track) =>
        track.lyricsFile !== undefined ? [[safeMediaId(track), track.lyricsFile] as const] : [],
      ),
    );
    this.subscription = deps.client.currentMediaItemStream
      .pipe(
        map((item) => item?.id ?? null),
        distinctUntilChanged(),
      )
      .subscribe((id) => {
        if (this.state.kind !== 'closed') void this.show(id);
      });
  }

  get isOpen(): boolean {
    return this.state.kind !== 'closed';
  }

  /** Opens the view on the current track's lyrics, or closes it. */
  toggle(): void {
    if (this.isOpen) this.hide();
    else void this.show(this.deps.client.currentMediaItem?.id ?? null);
  }

  hide(): void {
    this.emit({ kind: 'closed' });
  }

  private async show(trackId: string | null): Promise<void> {
    if (trackId === null) return void this.emit({ kind: 'closed' });
    if (this.last?.trackId === trackId) return void this.emit({ kind: 'shown', ...this.last });
    this.emit({ kind: 'loading', trackId });
    const lyrics = await this.read(trackId);
    this.last = { trackId, lyrics };
    // A read that ends after the track changed or the view closed is kept for later, not shown.
    if (this.state.kind === 'loading' && this.state.trackId === trackId)
      this.emit({ kind: 'shown', trackId, lyrics });
  }

  private async read(trackId: string): Promise<Lyrics> {
    if (isNetworkId(trackId)) return noLyrics;
    const lrcFile = this.lyricsFiles.get(trackId);
    const [lrcLines, tags] = await Promise.all([
      lrcFile === undefined ? null : this.readLrc(lrcFile),
      this.readTags(assetPathOf(trackId)),
    ]);
    return chooseLyrics(lrcLines, tags);
  }

  private async readLrc(path: string): Promise<readonly TimedLyricLine[] | null> {
    try {
      const text = new TextDecoder().decode(await this.deps.assetLoader.load(path));
      return parseLrc(text).lines;
    } catch (error) {
      this.debug(`Lyrics file ${path}: ${String(error)}`);
      return null;
    }
  }

  private async readTags(path: string): Promise<readonly Id3v2Tag[] | null> {
    try {
      // The smallest decoded pictures: the view draws none of them.
      const tags = await readPackagedTags(this.deps.assetLoader, this.deps.tagReader, path, 1);
      for (const picture of tags?.flatMap((tag) => tag.pictures) ?? []) picture.decoded?.close();
      return tags;
    } catch (error) {
      this.debug(`Lyrics tag ${path}: ${String(error)}`);
      return null;
    }
  }

  protected override onClose(): void {
    this.subscription.unsubscribe();
  }
}

/** The media id of a track, or none for a track of an unknown source kind (it has no entry to show). */
function safeMediaId(track: Playlist['tracks'][number]): string {
  try {
    return mediaId(track);
  } catch {
    return '';
  }
}
