// The committed sample files agree with src/app/generated/sample-content.ts: every listed file exists, carries
// the tag it is said to carry, and the pictures are JPEGs of the intended shape.

import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseFile } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import {
  playlist01Tracks,
  playlist02Tracks,
  playlist03Tracks,
  playlist04Tracks,
  sampleImages,
  type SampleTrack,
} from '../../src/app/generated/sample-content';
import { mp3InfoHeader } from '../../src/platform/mp3-info-header';
import { continuousPlayerId, continuousTracks } from './continuous-tracks';

const repoRoot = join(import.meta.dirname, '../..');
// Packaged paths ("downloaded_assets/…") are files of the sample app's assets folder.
const assetsRoot = join(repoRoot, 'apps/sample/assets');
/**
 * Undoes the prefix that the generator puts before packaged paths, giving the file in the
 * repository.
 */
const packaged = (path: string) => join(assetsRoot, path.replace(/^downloaded_assets\//, ''));
const hostRoot = join(repoRoot, 'dev/download-host/files');

/**
 * Each row holds the title, the generated tracks, the expected count, the delivery and the
 * component id. Counts and ids are written out by hand, so a track added to the catalogue has to
 * be counted here as well.
 */
const playlists: ReadonlyArray<[string, readonly SampleTrack[], number, 'packaged' | 'streamed', string]> = [
  ['Playlist 01', playlist01Tracks, 13, 'packaged', 'audioplayer_1629751042_25254d260c'],
  ['Playlist 02', playlist02Tracks, 12, 'packaged', 'audioplayer_1629751093_883cb5cf41'],
  ['Playlist 03', playlist03Tracks, 10, 'streamed', 'audioplayeronline_1629751166_438f58a7b2'],
  ['Playlist 04', playlist04Tracks, 9, 'streamed', 'audioplayeronline_1630979084_6ec00effad'],
];

const fileOf = (delivery: 'packaged' | 'streamed', path: string) =>
  delivery === 'packaged' ? packaged(path) : join(hostRoot, path);

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): [number, number] {
  // A JPEG starts with the marker 0xffd8; the segments follow from byte 2.
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    // Markers 0xffc0 to 0xffc3 start a frame. After the marker come two bytes of length and one of
    // precision, so the height is at 5 and the width at 7; they are returned width first.
    if (marker >= 0xffc0 && marker <= 0xffc3)
      return [bytes.readUInt16BE(offset + 7), bytes.readUInt16BE(offset + 5)];
    // A segment's length counts its own two bytes but not the marker's two. A segment at offset 2
    // with length 16 is thus followed by one at 20.
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  throw new Error('no start-of-frame segment');
}

/**
 * Lists files with their full paths, going down into folders; a folder itself is not listed, so an
 * empty one goes unnoticed.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('sample content', () => {
  it.each(playlists)(
    '%s lists its tracks in its own folder, uploaded one after another',
    (_title, tracks, count, delivery, id) => {
      expect(tracks).toHaveLength(count);
      const prefix = delivery === 'packaged' ? `downloaded_assets/${id}/` : `${id}/`;
      const times = tracks.map((track) => {
        // The ids consist of letters, digits and underscores, so they can stand in the pattern
        // unescaped.
        const match = new RegExp(`^${prefix}file_(\\d{13})\\.mp3$`).exec(track.path);
        expect(match, track.path).not.toBeNull();
        return Number(match?.[1]);
      });
      // Sorting works in place, hence the copy. Equal times would pass this line, so the set on
      // the next one rules them out.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      expect(new Set(times).size).toBe(count);
      expect(tracks[0]?.durationSeconds).toBeGreaterThanOrEqual(20);
      // Every playlist has to show both cases, a track with a picture and one without.
      expect(tracks.some((t) => t.hasPicture) && tracks.some((t) => !t.hasPicture)).toBe(true);
    },
  );

  // Flattened to one row per track, so that a failure names the playlist and the track.
  const allTracks = playlists.flatMap(([title, tracks, , delivery]) =>
    tracks.map((track) => [`${title}: ${track.title}`, track, delivery] as const),
  );
  it.each(allTracks)('%s carries its ID3v2.3 tag', async (_name, track, delivery) => {
    const { format, common } = await parseFile(fileOf(delivery, track.path));
    // The list must hold this one tag type: an additional ID3v1 tag would fail as well.
    expect(format.tagTypes).toEqual(['ID3v2.3']);
    expect([common.title, common.artist]).toEqual([track.songTitle, track.artist]);
    // A file without pictures has no picture list at all, which counts as empty here.
    expect(common.picture?.map((p) => [p.format, p.type]) ?? []).toEqual(
      track.hasPicture ? [['image/jpeg', 'Cover (front)']] : [],
    );
    if (delivery === 'streamed') expect(track.songTitle).toBe(track.title);
  });

  it.each([
    ['playlist01Card', 800, 400],
    ['playlist02Card', 800, 400],
    ['playlist03Card', 800, 400],
    ['playlist04Card', 800, 400],
    ['nativeAd1', 600, 600],
    ['nativeAd2', 600, 600],
    ['nativeAd3', 600, 600],
    ['rateAppCard', 600, 600],
    ['drawerHeader', 608, 360],
  ] as const)('picture %s is a %ix%i JPEG in the package', (key, width, height) => {
    const path = sampleImages[key];
    // The component folder is optional because the drawer header lies directly in
    // downloaded_assets.
    expect(path).toMatch(/^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.jpg$/);
    expect(jpegSize(readFileSync(packaged(path)))).toEqual([width, height]);
  });

  it('holds no file that the content does not list, and stays small', () => {
    // The streamed, packaged and continuous files together: the continuous tracks share the host
    // folder and would otherwise count as strays.
    const listed = new Set([
      ...allTracks.map(([, track, delivery]) => fileOf(delivery, track.path)),
      ...Object.values(sampleImages).map((path) => packaged(path)),
      ...continuousTracks.map((track) => join(hostRoot, track.path)),
    ]);
    const present = [...filesBelow(assetsRoot), ...filesBelow(hostRoot)];
    // Compared both ways, so a missing file fails just like an extra one. Both sides are sorted
    // because folders are not read in the order of the lists.
    expect(present.sort()).toEqual([...listed].sort());
    const bytes = present.reduce((sum, file) => sum + statSync(file).size, 0);
    expect(bytes).toBeLessThan(8 * 1024 * 1024);
  });
});

describe('the continuous tracks', () => {
  it('each hold their part of the tune after an info header, with their ReplayGain values in the tag', async () => {
    for (const track of continuousTracks) {
      const file = join(hostRoot, track.path);
      const info = mp3InfoHeader(readFileSync(file))!;
      // Encoding adds silence at both ends to fill whole frames, and the header says how much. For
      // example, 100 frames of 1152 samples with a delay of 576 and a padding of 624 leave 114000
      // samples.
      expect(info.frames * info.samplesPerFrame - info.delay - info.padding, track.path).toBe(track.samples);
      const { native, common } = await parseFile(file);
      expect([common.title, common.artist]).toEqual([track.title, track.artist]);
      // The parser names a user text frame by TXXX: and its description; slice(5) below cuts off
      // those five characters. The order of the four frames is checked too.
      const texts = native['ID3v2.3']!.filter((frame) => frame.id.startsWith('TXXX:REPLAYGAIN_'));
      expect(texts.map((frame) => frame.id.slice(5))).toEqual([
        'REPLAYGAIN_TRACK_GAIN',
        'REPLAYGAIN_TRACK_PEAK',
        'REPLAYGAIN_ALBUM_GAIN',
        'REPLAYGAIN_ALBUM_PEAK',
      ]);
      // The gain has to be negative with two decimals, as in "-7.25 dB".
      expect(texts[0]!.value).toMatch(/^-\d+\.\d\d dB$/);
    }
  });

  it("are the showcase's Continuous player, in their order", () => {
    const app = JSON.parse(readFileSync(join(repoRoot, 'apps/showcase/app.json'), 'utf8')) as {
      components: Array<{ id?: string; title?: string; tracks?: Array<{ title: string; path?: string }> }>;
    };
    const player = app.components.find((c) => c.id === continuousPlayerId)!;
    expect(player.title).toBe('Continuous');
    // Compared as ordered pairs, so swapping two tracks in app.json fails even if none is missing.
    expect(player.tracks!.map((t) => [t.title, t.path])).toEqual(
      continuousTracks.map((t) => [t.title, t.path]),
    );
  });
});

describe("the sample app's definition", () => {
  it('lists the sample tracks of each player, with their titles, artists and files, in order', () => {
    const app = JSON.parse(readFileSync(join(repoRoot, 'apps/sample/app.json'), 'utf8')) as {
      components: Array<{
        id?: string;
        tracks?: Array<{ title: string; artist: string; file?: string; path?: string }>;
      }>;
    };
    for (const [, tracks, , delivery, componentId] of playlists) {
      const player = app.components.find((c) => c.id === componentId)!;
      // The definition names a packaged track by file, without the downloaded_assets/ prefix, and
      // a streamed one by path. Both are brought to the form of the generated path before
      // comparing.
      expect(
        player.tracks!.map((t) => [
          t.title,
          t.artist,
          delivery === 'packaged' ? `downloaded_assets/${t.file}` : t.path,
        ]),
      ).toEqual(tracks.map((t) => [t.title, t.artist, t.path]));
    }
  });
});
