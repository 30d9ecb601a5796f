import { distinctUntilChanged, map, type Subscription } from 'rxjs';
import { debugPrint } from '../kit/logging';
import { StateHolder } from '../kit/state-holder';
import type { AssetLoader } from '../platform/asset-loader';
import type { MediaSessionClient } from '../platform/media-session';
import { TagFileUnreadable, type Id3v2Tag, type TagReader } from '../platform/tag-reader';
import type { TemporaryDirectory } from '../platform/temporary-directory';
import { readPackagedTags } from './packaged-tags';
import { isNetworkId } from './media-items';
import { pictureFileName } from './picture-file-name';

export type CoverArtState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'noPicture' }
  | { readonly kind: 'pictureLoading'; readonly trackId: string }
  | {
      readonly kind: 'pictureReady';
      readonly trackId: string;
      readonly picture: Uint8Array;
      /** The picture already decoded by the tag reader, for the screen to draw (see `AttachedPicture`). */
      readonly decoded?: ImageBitmap;
    };

export type CoverArtEvent = { readonly kind: 'serviceStarted' } | { readonly kind: 'trackChanged' };

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, n) => byte === b[n]);
}

/** Value equality: ready pictures by their bytes (not their track), loading states by track. */
export function sameCoverArtState(a: CoverArtState, b: CoverArtState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'pictureReady' && b.kind === 'pictureReady') return sameBytes(a.picture, b.picture);
  if (a.kind === 'pictureLoading' && b.kind === 'pictureLoading') return a.trackId === b.trackId;
  return true;
}

const trackIdOf = (state: CoverArtState) =>
  state.kind === 'pictureLoading' || state.kind === 'pictureReady' ? state.trackId : null;

export interface CoverArtDependencies {
  client: MediaSessionClient;
  assetLoader: AssetLoader;
  tagReader: TagReader;
  temporaryDirectory: TemporaryDirectory;
  /** The most device pixels the screen's picture takes on its shorter side; decoded pictures are made no larger. */
  pictureSide?: () => number;
  debug?: (message: string) => void;
}

/**
 * Follows the current track of a packaged playlist and reads its embedded ID3v2 cover picture: the screen
 * shows the bytes, and the picture is written to a temporary file whose address the service sets as the
 * item's art ("loadBackgroundImage"). Only the tag is read, never the whole file.
 */
export class CoverArtController extends StateHolder<CoverArtState> {
  private subscription: Subscription | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly debug: (message: string) => void;

  constructor(private readonly deps: CoverArtDependencies) {
    super({ kind: 'initial' }, sameCoverArtState);
    this.debug = deps.debug ?? debugPrint;
  }

  /** Adds an event; events are handled one after another. Resolves when this one has been handled. */
  add(event: CoverArtEvent): Promise<void> {
    const handled = this.queue.then(() =>
      event.kind === 'serviceStarted' ? this.onServiceStarted() : this.onTrackChanged(),
    );
    this.queue = handled.catch((error: unknown) => this.debug(`Cover art: ${String(error)}`));
    return this.queue;
  }

  private onServiceStarted(): void {
    if (this.isClosed) return;
    const item = this.deps.client.currentMediaItem;
    if (!item) return;
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (isNetworkId(item.id)) {
      this.emit({ kind: 'noPicture' });
      return;
    }
    this.subscription = this.deps.client.playbackStateStream
      .pipe(
        map((state) => state.processingState),
        distinctUntilChanged(),
      )
      .subscribe((processingState) => {
        if (processingState !== 'ready') return;
        const current = this.deps.client.currentMediaItem;
        if (current && current.id !== trackIdOf(this.state)) void this.add({ kind: 'trackChanged' });
      });
  }

  private async onTrackChanged(): Promise<void> {
    const item = this.deps.client.currentMediaItem;
    if (!item || this.isClosed) return;
    this.emit({ kind: 'pictureLoading', trackId: item.id });
    const cover = await this.readCover(item.id);
    // A read that ends after the track changed belongs to the old track: the new one is read on its own turn.
    if (!this.isCurrent(item.id)) {
      cover?.decoded?.close();
      return;
    }
    if (cover) {
      this.savePicture(cover.picture, item.title, item.id);
      if (!this.emit({ kind: 'pictureReady', trackId: item.id, ...cover })) cover.decoded?.close();
    } else {
      this.emit({ kind: 'noPicture' });
    }
  }

  private isCurrent(trackId: string): boolean {
    return this.deps.client.currentMediaItem?.id === trackId;
  }

  /** The picture of the item's packaged file; fails when the file cannot be loaded, null when it has none. */
  async readCurrentPicture(id: string): Promise<Uint8Array | null> {
    const cover = await this.readCover(id);
    cover?.decoded?.close();
    return cover?.picture ?? null;
  }

  /** As `readCurrentPicture`, with the picture as the tag reader decoded it where it did. */
  private async readCover(id: string): Promise<Cover | null> {
    const path = id.split('asset:///').join('');
    return this.readLeadingTags(path)
      .then((tags) => tags && coverOf(tags))
      .catch((error: unknown) => {
        if (error instanceof TagFileUnreadable) throw error;
        this.debug(`Cover art tag: ${String(error)}`);
        return null;
      });
  }

  /** The tags at the start of a packaged file (see `readPackagedTags`). */
  private readLeadingTags(path: string): Promise<Id3v2Tag[] | null> {
    const { assetLoader, tagReader, pictureSide } = this.deps;
    return readPackagedTags(assetLoader, tagReader, path, pictureSide?.());
  }

  /**
   * Writes the picture to the temporary directory; once written, sends its address to the service, which sets
   * it on the current item. Given `trackId`, the address is sent only while that track is still the current one.
   */
  savePicture(picture: Uint8Array, title: string, trackId?: string): void {
    const { temporaryDirectory, client } = this.deps;
    void temporaryDirectory
      .writeFile(pictureFileName(title), picture)
      .then(async (path) => {
        this.debug(`PTH: ${path}`);
        if (trackId !== undefined && !this.isCurrent(trackId)) return;
        await client.customAction('loadBackgroundImage', `file:///${path}`);
      })
      .catch((error: unknown) => this.debug(`Cover picture not written: ${String(error)}`));
  }

  protected override onClose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

/** A cover picture's bytes, and the picture decoded where the tag reader decoded it. */
interface Cover {
  readonly picture: Uint8Array;
  readonly decoded?: ImageBitmap;
}

/**
 * The first attached picture of the first tag; fails when there is none, or when the platform cannot decode it
 * (a picture that cannot be shown counts as no picture). The decoded images of the pictures not taken are
 * closed, as nobody draws them.
 */
function coverOf(tags: readonly Id3v2Tag[]): Cover {
  const [chosen] = tags[0]?.pictures ?? [];
  for (const picture of tags.flatMap((tag) => tag.pictures)) if (picture !== chosen) picture.decoded?.close();
  if (!chosen) throw new Error('The tag has no attached picture');
  if (!chosen.decodable) throw new Error('The attached picture cannot be decoded');
  return { picture: new Uint8Array(chosen.data), ...(chosen.decoded && { decoded: chosen.decoded }) };
}
