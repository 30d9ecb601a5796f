// The test-only page of the audio engine: the same pieces a player screen wires, with plain buttons and
// outputs, and a contract player that the audio player's shared suite drives from the tests.
import { combineLatest } from 'rxjs';
import { startPlaybackService } from '../../../src/audio/playback-start';
import { AudioErrorWatcher } from '../../../src/audio/audio-error-watcher';
import { CoverArtController } from '../../../src/audio/cover-art-controller';
import { PlayerController } from '../../../src/audio/player-controller';
import { setCurrentTrackAs } from '../../../src/audio/set-as-system-sound';
import type { Track } from '../../../src/config/tracks';
import type { AssetLoader } from '../../../src/platform/asset-loader';
import { driveAudioPlayer } from '../../../src/platform/testing/audio-player-driver';
import { createWebAudioPlatform } from '../../../src/platform/web/audio-platform';
import { WebAudioPlayer } from '../../../src/platform/web/audio-player/web-audio-player';
import { WebDeviceInfo } from '../../../src/platform/web/device-info';
import { coverPixelSide } from '../../../src/screens/player/player-layout';
import { registerServiceWorker } from '../../../src/platform/web/service-worker-registration';
import { gaplessPlayer } from './gapless-tap';

/**
 * Keyed by file name without ".mp3". A name not listed here is shown as its own title.
 */
const fixtureTitles: Record<string, string> = {
  'with-picture': 'Blue Hour',
  'no-picture': 'Plain Tone',
  broken: 'Broken',
  'huge-tag': 'Huge',
  'large-picture': 'Large Picture',
};

const query = new URLSearchParams(location.search);
const streamHost = query.get('streamHost') ?? '';

/** "name" is a packaged fixture, "stream:name" the same file from the stream host. */
function trackOf(entry: string): Track {
  // The prefix "stream:" is seven characters long, so "stream:with-picture" gives the name
  // "with-picture" and the address of with-picture.mp3 on the stream host.
  const [kind, name] = entry.startsWith('stream:') ? ['network', entry.slice(7)] : ['assets', entry];
  const title = fixtureTitles[name] ?? name;
  return kind === 'network'
    ? { sourceType: 'network', source: `${streamHost}/${name}.mp3`, metadata: { title } }
    : {
        sourceType: 'assets',
        source: `downloaded_assets/fixtures/${name}.mp3`,
        metadata: { title, artist: 'Fixture Band' },
      };
}

const platform = createWebAudioPlatform(new WebDeviceInfo());
const client = platform.mediaSession.client;
/**
 * Without the parameter the playlist is the one track "with-picture". An empty parameter is not
 * replaced by that default: the filter drops the empty name and the playlist has no tracks.
 */
const tracks = (query.get('tracks') ?? 'with-picture').split(',').filter(Boolean).map(trackOf);
const controller = new PlayerController({ tracks });
const watcher = new AudioErrorWatcher(client);
const coverArt = new CoverArtController({ client, ...platform, pictureSide: coverPixelSide });

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const show = (id: string, text: string) => ($(id).textContent = text);

// Playback is started only from the "ready" state, with the items that state carries. The cover
// art is told afterwards, and only if the start reported success.
controller.states.subscribe((state) => {
  show('player-state', state.kind === 'failed' ? `failed: ${state.title}` : state.kind);
  if (state.kind !== 'ready') return;
  void startPlaybackService(platform, state.items).then((started) => {
    if (started) void coverArt.add({ kind: 'serviceStarted' });
  });
});
watcher.states.subscribe((state) => show('audio-error', state.kind === 'none' ? '' : state.message));
coverArt.states.subscribe((state) => {
  show('cover-state', state.kind);
  const image = $('cover') as HTMLImageElement;
  if (state.kind === 'pictureLoading') void client.customAction('setBackgroundImageToNull');
  if (state.kind !== 'pictureReady') {
    image.hidden = true;
    return;
  }
  // The size is read before close(), since a closed bitmap reports 0×0.
  show('cover-decoded', state.decoded ? `${state.decoded.width}×${state.decoded.height}` : 'none');
  state.decoded?.close();
  // An object URL holds its blob in memory until it is revoked, so the previous cover's URL is
  // released before a new one is made. The first cover has none to release.
  if (image.src) URL.revokeObjectURL(image.src);
  image.src = URL.createObjectURL(
    new Blob([state.picture as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
  );
  image.hidden = false;
});
// Nothing is shown until each of the four streams has emitted once. After that, a change in one of
// them rewrites all these outputs from the latest values.
combineLatest([
  client.runningStream,
  client.playbackStateStream,
  client.currentMediaItemStream,
  client.queueStream,
]).subscribe(([running, state, item, queue]) => {
  show('running', String(running));
  show('processing', state.processingState);
  show('title', item?.title ?? '');
  show('queue', queue.map((entry) => entry.title).join(' | '));
  // The tests read the queue's length here, as the joined titles alone can't tell an empty queue
  // from one untitled entry.
  $('queue').dataset.count = String(queue.length);
});

const on = (id: string, action: () => unknown) => $(id).addEventListener('click', () => void action());
// Loading leads to the "ready" state handled above, which starts the playback service; the tests
// wait for "running" before they click Play.
on('start', () => controller.load());
on('play', () => client.play());
on('pause', () => client.pause());
on('previous', () => client.skipToPrevious());
on('next', () => client.skipToNext());
// The position is in milliseconds: 1,500 is the 1.5 s that the tests wait to see passed.
on('seek', () => client.seekTo(1_500));
on('stop', () => client.stop());
on('set-as-ringtone', () =>
  setCurrentTrackAs('ringtone', {
    client,
    setter: platform.systemSoundSetter,
    showSnackBar: (s) => show('snackbar', s.text),
  }),
);

/** The audio player of the shared contract suite, over the packaged fixtures. */
function contractPlayer() {
  // Maps the suite's names to fixture files, so "toneA" becomes
  // downloaded_assets/fixtures/with-picture.mp3.
  const files: Record<string, string> = {
    toneA: 'with-picture',
    toneB: 'no-picture',
    broken: 'broken',
    missing: 'missing',
  };
  // A port that Chromium refuses to connect to: a host that cannot be reached.
  const unreachable = 'http://127.0.0.1:9/unreachable.mp3';
  const player = new WebAudioPlayer({
    // "unreachable" has no entry in the map, so it must be caught before the lookup, which would
    // otherwise yield "undefined.mp3".
    resolveAddress: (uri) =>
      uri === 'unreachable'
        ? unreachable
        : platform.assetLoader.addressOf(`downloaded_assets/fixtures/${files[uri]}.mp3`),
    streamCache: null,
  });
  return driveAudioPlayer(player);
}

/** Reads the cover picture of a packaged file as the cover art does; tells the bytes read and the time taken. */
async function measureCoverArt(assetPath: string) {
  // Both wrapped loaders add to this one counter and pass the bytes on unchanged. They count what
  // was returned, not what was asked for, so a range cut short by the end of the file adds only
  // its real length.
  let bytesRead = 0;
  const assetLoader: AssetLoader = {
    addressOf: (path) => platform.assetLoader.addressOf(path),
    load: (path) => platform.assetLoader.load(path).then((bytes) => ((bytesRead += bytes.length), bytes)),
    loadRange: (path, start, end) =>
      platform.assetLoader.loadRange(path, start, end).then((bytes) => ((bytesRead += bytes.length), bytes)),
  };
  // A controller of its own with the counting loader keeps the reads of the page's own cover art
  // out of the total.
  const reader = new CoverArtController({
    client,
    assetLoader,
    tagReader: platform.tagReader,
    temporaryDirectory: platform.temporaryDirectory,
  });
  const started = performance.now();
  const picture = await reader.readCurrentPicture(`asset:///${assetPath}`);
  const milliseconds = performance.now() - started;
  reader.close();
  // A file without a picture gives 0 picture bytes, while the bytes read to find that out are
  // still counted.
  return { bytesRead, milliseconds, pictureBytes: picture?.length ?? 0 };
}

Object.assign(window, { melodeckAudio: { platform, contractPlayer, measureCoverArt, gaplessPlayer } });
// Registration runs unless the parameter is exactly "off". It isn't awaited, so the page can be
// ready before the worker is registered, which has its own mark on the body.
if (query.get('serviceWorker') !== 'off')
  void registerServiceWorker().registered.then(() => (document.body.dataset.serviceWorker = 'registered'));
// Set last, because the tests wait for this mark before they click a button or call
// window.melodeckAudio; an error thrown earlier in the module leaves it unset.
document.body.dataset.ready = 'true';
