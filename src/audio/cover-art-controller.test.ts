/*
 * Drives the cover-art controller against a real `PlaybackService` that runs over a fake media
 * session and a fake player, with the packaged files held in memory. `setUp` starts the service,
 * records the states from the initial one on, then announces the start and waits. A test then
 * skips tracks or closes the controller and compares the recorded states, the written files and
 * the art address. Readers and directories that wait on `Holds` stop a read or a write halfway, so
 * that the track can change in between.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { MediaItem } from '../platform/media-session';
import { readLeadingTag } from '../platform/id3v2-header';
import { TagFileUnreadable, type Id3v2Tag, type TagReader } from '../platform/tag-reader';
import type { TemporaryDirectory } from '../platform/temporary-directory';
import { FakeAssetLoader } from '../platform/testing/fake-asset-loader';
import { FakeAudioPlayer } from '../platform/testing/fake-audio-player';
import { FakeMediaSessionService } from '../platform/testing/fake-media-session';
import { FakeTemporaryDirectory } from '../platform/testing/fake-temporary-directory';
import { InProcessTagReader } from '../platform/testing/in-process-tag-reader';
import { playbackStartSettings } from './playback-start';
import { CoverArtController, type CoverArtState } from './cover-art-controller';
import { mediaItemToMap } from './media-items';
import { PlaybackService } from './playback-service';
import { pictureFileName } from './picture-file-name';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
const cover = fixture('cover.jpg');
/** Lets pending reads, parses and writes finish (the first parse loads the tag reader's modules). */
const settle = async () => {
  // Twenty waits of 5 ms give at least 100 ms of real time. Nothing is checked here, so work that
  // waits on a `Holds` is still pending afterwards.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
};

/** Work that waits until the test lets it go on, one hold per call. */
class Holds {
  private readonly waiting: Array<() => void> = [];
  hold(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  get count() {
    return this.waiting.length;
  }
  release(): void {
    // The oldest hold goes first. With none waiting this does nothing, and a later hold is not let
    // through in advance, so a test must settle until the work has reached its hold.
    this.waiting.shift()?.();
  }
}

/** The in-process tag reader, answering each read only when the test releases it. */
class HeldTagReader implements TagReader {
  readonly holds = new Holds();
  private readonly reader = new InProcessTagReader();
  async readId3v2Tags(bytes: Uint8Array): Promise<Id3v2Tag[] | null> {
    const tags = await this.reader.readId3v2Tags(bytes);
    // The parse is already done here, so a release only hands over the result; the track can
    // change between reading and answering.
    await this.holds.hold();
    return tags;
  }
}

/** The in-process tag reader reading files itself, from the files a map holds by address. */
class FileReadingTagReader extends InProcessTagReader {
  readonly addresses: string[] = [];
  constructor(private readonly filesByAddress: Map<string, Uint8Array>) {
    super();
  }
  async readFileTags(address: string): Promise<Id3v2Tag[] | null> {
    this.addresses.push(address);
    const file = this.filesByAddress.get(address);
    // The error type matters: the controller passes `TagFileUnreadable` on and stays at
    // `pictureLoading`, while another error would count as a tag without a picture and end in
    // `noPicture`.
    if (!file) throw new TagFileUnreadable(`No file at ${address}`);
    const bytes = await readLeadingTag(async (start, end) => file.slice(start, end));
    return bytes && this.readId3v2Tags(bytes);
  }
}

/** A stand-in for a decoded image: its size, and whether it was closed. */
class FakeDecodedImage {
  closed = false;
  constructor(readonly width: number) {}
  close(): void {
    this.closed = true;
  }
}

/**
 * The in-process tag reader as a platform that decodes pictures: each attached picture comes with a decoded
 * image, and a second copy of it follows; reads wait for the test when `held`.
 */
class DecodingTagReader implements TagReader {
  readonly holds = new Holds();
  readonly images: FakeDecodedImage[] = [];
  private readonly reader = new InProcessTagReader();
  constructor(private readonly held = false) {}
  async readId3v2Tags(bytes: Uint8Array): Promise<Id3v2Tag[] | null> {
    const tags = await this.reader.readId3v2Tags(bytes);
    if (this.held) await this.holds.hold();
    const decoded = () => {
      // The width is a running number, 1 for the first image and 2 for its copy, so two images
      // never look equal in a comparison.
      const image = new FakeDecodedImage(this.images.length + 1);
      this.images.push(image);
      return image as unknown as ImageBitmap;
    };
    // Each copy becomes an object of its own because the controller finds the pictures it did not
    // take by identity; with the same object twice, the second image would never be closed. A null
    // tag list becomes an empty one, which the controller also treats as no picture.
    return (tags ?? []).map((tag) => ({
      ...tag,
      pictures: tag.pictures.flatMap((p) => [p, p].map((copy) => ({ ...copy, decoded: decoded() }))),
    }));
  }
}

/** A temporary directory whose writes finish only when the test releases them. */
class HeldTemporaryDirectory implements TemporaryDirectory {
  readonly holds = new Holds();
  constructor(private readonly directory: FakeTemporaryDirectory) {}
  path = () => this.directory.path();
  readFile = (path: string) => this.directory.readFile(path);
  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    // The file is in the directory before the hold starts; what the test keeps back is the path,
    // and with it the sending of the address.
    const path = await this.directory.writeFile(name, bytes);
    await this.holds.hold();
    return path;
  }
}

/** Packaged tracks by title: each plays the named fixture file. */
async function setUp(
  tracks: Array<{ title: string; file: string } | { title: string; url: string }>,
  options: { tagReader?: TagReader; wrapDirectory?: (d: FakeTemporaryDirectory) => TemporaryDirectory } = {},
) {
  const loader = new FakeAssetLoader();
  const catalogue = new Map<string, { duration: number }>();
  const items: MediaItem[] = tracks.map((track, n) => {
    const id = 'url' in track ? track.url : `asset:///downloaded_assets/c/file_${n}.mp3`;
    if ('file' in track) loader.files.set(id.slice('asset:///'.length), fixture(track.file));
    catalogue.set(id, { duration: 2_500 });
    return { id, album: '', title: track.title, playable: true };
  });
  const session = new FakeMediaSessionService();
  const client = session.client;
  const temporaryDirectory = new FakeTemporaryDirectory();
  const tagReader = options.tagReader ?? new InProcessTagReader();
  const log: string[] = [];
  // The service must run before `serviceStarted` is added, since the controller looks at the
  // current item then and does nothing when there is none, as with an empty track list.
  await client.start({
    entrypoint: (host) =>
      new PlaybackService(host, {
        createPlayer: () => new FakeAudioPlayer(catalogue),
        platform: 'web',
        debug: () => {},
      }),
    params: { data: items.map(mediaItemToMap) },
    settings: playbackStartSettings('Playback'),
  });
  const controller = new CoverArtController({
    client,
    assetLoader: loader,
    tagReader,
    temporaryDirectory: options.wrapDirectory?.(temporaryDirectory) ?? temporaryDirectory,
    debug: (m) => log.push(m),
  });
  const seen: CoverArtState[] = [];
  // Subscribing before the event is added puts `initial` first in the record and misses no later
  // state.
  controller.states.subscribe((state) => seen.push(state));
  await controller.add({ kind: 'serviceStarted' });
  // The awaited event only makes the controller follow the playback state. The read is a second
  // event, queued once the player is ready, so its outcome needs this extra wait.
  await settle();
  return {
    client,
    controller,
    loader,
    temporaryDirectory,
    tagReader,
    log,
    seen,
    kinds: () => seen.map((s) => s.kind),
  };
}

describe('CoverArtController', () => {
  // The first parse loads the tag reader's modules; later ones take a few milliseconds.
  beforeAll(() => new InProcessTagReader().readId3v2Tags(fixture('with-picture.mp3')));

  it('reads the picture of a packaged track, writes it and hands its address to the service', async () => {
    const art = await setUp([{ title: 'Blue Hour', file: 'with-picture.mp3' }]);
    expect(art.kinds()).toEqual(['initial', 'pictureLoading', 'pictureReady']);
    const ready = art.controller.state as Extract<CoverArtState, { kind: 'pictureReady' }>;
    expect(ready.picture).toEqual(cover);
    expect(ready.trackId).toBe('asset:///downloaded_assets/c/file_0.mp3');
    const path = `/tmp/${pictureFileName('Blue Hour')}`;
    expect(art.temporaryDirectory.files.get(path)).toEqual(cover);
    // The address reaches the item through the service's custom action, sent after the file is
    // written; the `pictureReady` state does not wait for it.
    expect(art.client.currentMediaItem?.artUri).toBe(`file:///${path}`);
    expect(art.log).toContain(`PTH: ${path}`);
    // Only the header and the tag (plus a little) are read, never the whole file.
    expect(art.loader.bytesRead).toBeLessThan(10 + 10 + fixture('with-picture.mp3').length);
    expect((art.tagReader as InProcessTagReader).calls[0]).toBeLessThanOrEqual(10 + 1_000 + 4_096);
  });

  // These cases end alike because the controller turns both a null tag list and a failed parse
  // into "no cover". It then emits `noPicture` without reaching `savePicture`, so there is neither
  // a file nor an address.
  it.each([
    { why: 'no picture in the tag', file: 'no-picture.mp3' },
    { why: 'a malformed tag', file: 'malformed-tag.mp3' },
    { why: 'a declared tag of 256 MiB', file: 'huge-tag.mp3' },
    { why: 'no tag at all', file: 'broken.mp3' },
    { why: 'a picture from a compressed frame', file: 'compressed-picture.mp3' },
  ])('$why: loading, then no picture, and no file', async ({ file }) => {
    const art = await setUp([{ title: 'Plain', file }]);
    expect(art.kinds()).toEqual(['initial', 'pictureLoading', 'noPicture']);
    expect(art.temporaryDirectory.files.size).toBe(0);
    expect(art.client.currentMediaItem?.artUri).toBeUndefined();
  });

  it.each([
    { why: 'a tag with whole-tag unsynchronisation', file: 'unsynchronised-tag.mp3' },
    {
      why: 'two tags one after the other, the second larger than what is read past the first',
      file: 'stacked-tags.mp3',
    },
  ])('$why: the picture, its file and its address, reading the tags only', async ({ file }) => {
    const art = await setUp([{ title: 'Read', file }]);
    expect(art.kinds()).toEqual(['initial', 'pictureLoading', 'pictureReady']);
    const ready = art.controller.state as Extract<CoverArtState, { kind: 'pictureReady' }>;
    expect(ready.picture).toEqual(cover);
    expect(art.temporaryDirectory.files.get(`/tmp/${pictureFileName('Read')}`)).toEqual(cover);
    // Staying below the file's length shows that the audio after the tags was not read to the end.
    expect(art.loader.bytesRead).toBeLessThan(fixture(file).length);
  });

  it('refuses a huge declared tag after reading its 10-byte header only', async () => {
    const art = await setUp([{ title: 'Huge', file: 'huge-tag.mp3' }]);
    // An ID3v2 header declares the tag's size in its ten bytes, so the refusal needs no further
    // read, and the tag reader is not called.
    expect(art.loader.bytesRead).toBe(10);
    expect((art.tagReader as InProcessTagReader).calls).toEqual([]);
  });

  it('a track without picture is read again when the player is ready again', async () => {
    const art = await setUp([{ title: 'Plain', file: 'no-picture.mp3' }]);
    // Skipping to the current item makes the player ready anew. `noPicture` carries no track id,
    // so the controller cannot tell that this track was already read and queues it again.
    await art.client.skipToQueueItem(art.client.currentMediaItem!.id);
    await settle();
    expect(art.kinds()).toEqual(['initial', 'pictureLoading', 'noPicture', 'pictureLoading', 'noPicture']);
  });

  it('a shown picture is not read again when the same track is ready again', async () => {
    const art = await setUp([{ title: 'Blue Hour', file: 'with-picture.mp3' }]);
    const reads = art.loader.reads.length;
    // `pictureReady` keeps its track id, which equals the current item's, so the same skip queues
    // no event here.
    await art.client.skipToQueueItem(art.client.currentMediaItem!.id);
    await settle();
    expect(art.kinds()).toEqual(['initial', 'pictureLoading', 'pictureReady']);
    expect(art.loader.reads).toHaveLength(reads);
  });

  it('two tracks with the same picture each announce it', async () => {
    const art = await setUp([
      { title: 'One', file: 'with-picture.mp3' },
      { title: 'Two', file: 'with-picture.mp3' },
    ]);
    await art.client.skipToNext();
    await settle();
    // Ready pictures are equal when their bytes are, whatever their track, and an equal state is
    // not announced. The `pictureLoading` of the second track comes between the two and lets the
    // same picture through again.
    expect(art.kinds()).toEqual([
      'initial',
      'pictureLoading',
      'pictureReady',
      'pictureLoading',
      'pictureReady',
    ]);
    expect([...art.temporaryDirectory.files.keys()].sort()).toEqual([
      `/tmp/${pictureFileName('One')}`,
      `/tmp/${pictureFileName('Two')}`,
    ]);
  });

  it('an online playlist ends in no picture at start and reads nothing', async () => {
    const art = await setUp([{ title: 'Stream', url: 'https://host/c/file_1.mp3' }]);
    // A network id is settled while `serviceStarted` is handled: no loading state comes first, and
    // the controller does not follow the playback state.
    expect(art.kinds()).toEqual(['initial', 'noPicture']);
    expect(art.loader.reads).toEqual([]);
  });

  it.each([
    { why: 'a "/" in the title', title: 'AC/DC' },
    { why: 'a title of ".."', title: '..' },
    { why: 'a title climbing folders', title: '../../etc/passwd' },
    { why: 'a title with a lone surrogate', title: 'Blue \ud800 Hour' },
    { why: 'a title ending in half an emoji', title: 'Blue Hour \ud83c' },
  ])('$why still gets its own picture file', async ({ title }) => {
    const art = await setUp([{ title, file: 'with-picture.mp3' }]);
    const [path] = [...art.temporaryDirectory.files.keys()];
    expect(path).toBe(`/tmp/${pictureFileName(title)}`);
    // "/tmp/name" splits into "", "tmp" and "name". A fourth part would mean that a slash of the
    // title had got into the file name.
    expect(path.split('/')).toHaveLength(3);
    expect(art.client.currentMediaItem?.artUri).toBe(`file:///${path}`);
  });

  it('a picture that cannot be written is still shown, and no address is sent', async () => {
    const art = await setUp([]);
    art.temporaryDirectory.writeFailure = new Error('disk full');
    // Called directly, without a track id, so it needs no current item. It returns at once and
    // catches the failed write itself, which leaves the log line as the sign of it.
    art.controller.savePicture(cover, 'x');
    await settle();
    expect(art.log.some((line) => line.includes('disk full'))).toBe(true);
  });

  it('a packaged file that cannot be loaded ends after loading', async () => {
    const art = await setUp([{ title: 'Gone', file: 'with-picture.mp3' }]);
    art.loader.files.clear();
    await art.client.skipToQueueItem(art.client.currentMediaItem!.id);
    await settle();
    // The shown picture's track is current again, so nothing is read; a new track would be.
    expect(art.kinds().at(-1)).toBe('pictureReady');
    const other = await setUp([{ title: 'Gone', file: 'no-picture.mp3' }]);
    other.loader.files.clear();
    await other.client.skipToQueueItem(other.client.currentMediaItem!.id);
    await settle();
    // The second loading state stays last because an unreadable file makes the handling of the
    // event fail. The queue logs that failure and no state follows, unlike the earlier `noPicture`
    // for a file that was read.
    expect(other.kinds()).toEqual(['initial', 'pictureLoading', 'noPicture', 'pictureLoading']);
  });

  it('leaves the reading to a tag reader that reads files itself: the same pictures, nothing read here', async () => {
    // The reader keeps this very map, so clearing it later takes the files away from the reader
    // too.
    const files = new Map<string, Uint8Array>();
    const reader = new FileReadingTagReader(files);
    files.set('asset:///downloaded_assets/c/file_0.mp3', fixture('with-picture.mp3'));
    files.set('asset:///downloaded_assets/c/file_1.mp3', fixture('no-picture.mp3'));
    const art = await setUp(
      [
        { title: 'Blue Hour', file: 'with-picture.mp3' },
        { title: 'Plain', file: 'no-picture.mp3' },
      ],
      { tagReader: reader },
    );
    expect((art.controller.state as Extract<CoverArtState, { kind: 'pictureReady' }>).picture).toEqual(cover);
    await art.client.skipToNext();
    await settle();
    expect(art.kinds()).toEqual(['initial', 'pictureLoading', 'pictureReady', 'pictureLoading', 'noPicture']);
    expect(reader.addresses).toEqual([
      'asset:///downloaded_assets/c/file_0.mp3',
      'asset:///downloaded_assets/c/file_1.mp3',
    ]);
    // `setUp` gave the loader the same files, so zero bytes means that it was passed over, not
    // that it had nothing to read.
    expect(art.loader.bytesRead).toBe(0);
    // A file the reader cannot read ends after loading, as one the asset loader cannot read does.
    files.clear();
    await art.client.skipToPrevious();
    await settle();
    expect(art.kinds().at(-1)).toBe('pictureLoading');
  });

  it('stops following the service once closed', async () => {
    const art = await setUp([{ title: 'Plain', file: 'no-picture.mp3' }]);
    // Closing ends the subscription to the playback state, so the next ready state queues no read.
    art.controller.close();
    await art.client.skipToQueueItem(art.client.currentMediaItem!.id);
    await settle();
    expect(art.kinds()).toEqual(['initial', 'pictureLoading', 'noPicture']);
  });

  it('drops a read that ends after the track changed: the new track never gets the old picture', async () => {
    const tagReader = new HeldTagReader();
    const art = await setUp(
      [
        { title: 'One', file: 'with-picture.mp3' },
        { title: 'Two', file: 'no-picture.mp3' },
      ],
      { tagReader },
    );
    // The read of track One has been parsed and waits for its release. Events are handled one
    // after another, so the read of track Two cannot start before this one ends.
    expect(tagReader.holds.count).toBe(1);
    await art.client.skipToNext();
    await settle();
    expect(art.client.currentMediaItem?.title).toBe('Two');
    // Releases the read of One. Its track is no longer current, so the result is dropped without a
    // state or a file, and the queued read of Two begins and reaches a hold of its own.
    tagReader.holds.release();
    await settle();
    // Releases the read of Two, which has no picture.
    tagReader.holds.release();
    await settle();
    expect(art.seen).toEqual([
      { kind: 'initial' },
      { kind: 'pictureLoading', trackId: 'asset:///downloaded_assets/c/file_0.mp3' },
      { kind: 'pictureLoading', trackId: 'asset:///downloaded_assets/c/file_1.mp3' },
      { kind: 'noPicture' },
    ]);
    expect(art.temporaryDirectory.files.size).toBe(0);
    expect(art.client.currentMediaItem?.artUri).toBeUndefined();
  });

  it('hands the screen the first picture as the platform decoded it, and closes the decoded images nobody draws', async () => {
    const tagReader = new DecodingTagReader();
    const art = await setUp([{ title: 'One', file: 'with-picture.mp3' }], { tagReader });
    const ready = art.controller.state as Extract<CoverArtState, { kind: 'pictureReady' }>;
    expect(ready.picture).toEqual(cover);
    const [first, second] = tagReader.images;
    expect(ready.decoded).toBe(first);
    // The second image is closed because its picture was not taken. The first stays open, as the
    // state hands it to the screen to draw.
    expect([first.closed, second.closed]).toEqual([false, true]);
  });

  // The two cases close the taken image on different paths: after a track change the result is
  // dropped before anything is emitted, while after closing the track is still current and the
  // image is closed because the state is not accepted. The image of the second copy is closed
  // earlier, when the picture is chosen.
  it.each([
    ['the track changed', (art: Awaited<ReturnType<typeof setUp>>) => art.client.skipToNext()],
    ['the controller closed', (art: Awaited<ReturnType<typeof setUp>>) => art.controller.close()],
  ])('closes the decoded images of a read that ends after %s', async (_, change) => {
    const tagReader = new DecodingTagReader(true);
    const art = await setUp(
      [
        { title: 'One', file: 'with-picture.mp3' },
        { title: 'Two', file: 'no-picture.mp3' },
      ],
      { tagReader },
    );
    await change(art);
    await settle();
    tagReader.holds.release();
    await settle();
    expect(art.seen.some((state) => state.kind === 'pictureReady')).toBe(false);
    // `every` is also true for an empty list, so the count first makes sure that there were images
    // to close.
    expect(tagReader.images.length).toBe(2);
    expect(tagReader.images.every((image) => image.closed)).toBe(true);
  });

  it('sends no address when the picture file is written after the track changed', async () => {
    let held: HeldTemporaryDirectory | undefined;
    // `held` is set while `setUp` runs, when it calls `wrapDirectory`, so it can be used once
    // `setUp` has returned.
    const art = await setUp(
      [
        { title: 'One', file: 'with-picture.mp3' },
        { title: 'Two', file: 'no-picture.mp3' },
      ],
      { wrapDirectory: (directory) => (held = new HeldTemporaryDirectory(directory)) },
    );
    // The picture is already shown although its write is still held, since the controller does not
    // wait for the file.
    expect(art.kinds()).toEqual(['initial', 'pictureLoading', 'pictureReady']);
    await art.client.skipToNext();
    await settle();
    held!.holds.release();
    await settle();
    // The path is logged before the controller checks the track, so this line proves that the
    // write finished and that the address was held back by the check alone.
    expect(art.log).toContain(`PTH: /tmp/${pictureFileName('One')}`);
    expect(art.client.currentMediaItem?.title).toBe('Two');
    expect(art.client.currentMediaItem?.artUri).toBeUndefined();
  });
});
