/*
 * Checks how summariseStorage turns raw store listings into figures for the Storage page. One
 * configuration serves all the tests, and a helper builds the five store listings, so a test
 * states only the files it cares about. The cases cover plain sums, the matching of kept copies to
 * playlists by address, copies no playlist claims, and stores that give no figures.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../config/app-config';
import type { Track } from '../../config/tracks';
import type { KeptStore } from '../../platform/device-storage';
import { summariseStorage } from './storage-summary';
import { playerEntry, streamedTrack } from './testing/player-entries';

/**
 * An assets track has no network address, so a player with only such tracks does not appear among
 * the playlists.
 */
const packaged = (source: string): Track => ({ sourceType: 'assets', source, metadata: {} });

const a = 'https://streams.example/a.mp3';
const b = 'https://streams.example/b.mp3';
const c = 'https://streams.example/c.mp3';
/**
 * /online-1 counts two tracks, a and b: the spaces around b must go for it to match its copy, and
 * the 'odd' source type is skipped. Its second entry is ignored, so c belongs to /online-2 alone.
 */
const config: Pick<AppConfig, 'components'> = {
  components: [
    playerEntry('/packaged', 'Packaged', [packaged('downloaded_assets/one.mp3')]),
    playerEntry('/online-1', 'Online 1', [
      streamedTrack(a),
      streamedTrack(` ${b} `),
      { ...streamedTrack(c), sourceType: 'odd' } as never,
    ]),
    playerEntry('/online-2', 'Online 2', [streamedTrack(b), streamedTrack(c)]),
    // The same route again is the same player: the first entry names it.
    playerEntry('/online-1', 'Online 1 again', [streamedTrack(c)]),
  ],
};

/** The stores as the platform tells them: the streamed tracks' files, and others' where given (else none). */
function stores(
  streamedFiles: KeptStore['files'],
  others: Partial<Record<KeptStore['kind'], KeptStore['files']>> = {},
): KeptStore[] {
  // The `in` test keeps two cases apart: a kind passed as null stays null, a store that cannot be
  // read, while a kind not passed becomes an empty store.
  const filesOf = (kind: KeptStore['kind']) => (kind in others ? (others[kind] ?? null) : []);
  return [
    { kind: 'appFiles', files: filesOf('appFiles') },
    { kind: 'packagedTracks', files: filesOf('packagedTracks') },
    { kind: 'packagedPictures', files: filesOf('packagedPictures') },
    { kind: 'streamedTracks', files: streamedFiles },
    { kind: 'coverPictures', files: filesOf('coverPictures') },
  ];
}

describe('the storage summary', () => {
  it('sums the sizes of each store', () => {
    const summary = summariseStorage(
      config,
      stores([], {
        appFiles: [{ address: 'https://app.example/index.html', bytes: 2_000 }],
        packagedTracks: [
          { address: 'https://app.example/downloaded_assets/one.mp3?revision=1', bytes: 400_000 },
          { address: 'https://app.example/downloaded_assets/two.mp3?revision=1', bytes: 600_000 },
        ],
        packagedPictures: [
          { address: 'https://app.example/downloaded_assets/card.jpg?revision=2', bytes: 9_000 },
        ],
        coverPictures: [{ address: '/tmp/cover.jpg', bytes: 12_345 }],
      }),
    );
    expect(summary.appFiles).toEqual({ count: 1, bytes: 2_000 });
    expect(summary.packagedTracks).toEqual({ count: 2, bytes: 1_000_000 });
    expect(summary.packagedPictures).toEqual({ count: 1, bytes: 9_000 });
    expect(summary.coverPictures).toEqual({ count: 1, bytes: 12_345 });
  });

  // Each playlist row reads route, kept, total, bytes. In the last case /online-2 has b and c, so
  // 500 + 700 = 1200, while /online-1 has only b; the 90 bytes that neither claims go to the other
  // streamed tracks.
  it.each([
    [
      'nothing kept: every streamed player with none of its tracks',
      [],
      [
        ['/online-1', 0, 2, 0],
        ['/online-2', 0, 2, 0],
      ],
      { count: 0, bytes: 0 },
    ],
    [
      'a shared track kept: it counts for both players',
      [{ address: b, bytes: 500 }],
      [
        ['/online-1', 1, 2, 500],
        ['/online-2', 1, 2, 500],
      ],
      { count: 0, bytes: 0 },
    ],
    [
      'a whole playlist, and a copy of a track no player has',
      [
        { address: b, bytes: 500 },
        { address: c, bytes: 700 },
        { address: 'https://streams.example/gone.mp3', bytes: 90 },
      ],
      [
        ['/online-1', 1, 2, 500],
        ['/online-2', 2, 2, 1200],
      ],
      { count: 1, bytes: 90 },
    ],
  ])('groups streamed tracks per playlist: %s', (_, files, playlists, others) => {
    const summary = summariseStorage(config, stores(files));
    expect(summary.playlists?.map((p) => [p.route, p.kept, p.total, p.bytes])).toEqual(playlists);
    expect({ count: summary.otherStreamed?.count, bytes: summary.otherStreamed?.bytes }).toEqual(others);
  });

  // The store lists b first, yet the addresses come out as a, b, because the summary walks the
  // playlist and looks each track up among the copies.
  it('names the copies to delete as the store names them', () => {
    const summary = summariseStorage(
      config,
      stores([
        { address: b, bytes: 500 },
        { address: a, bytes: 1 },
      ]),
    );
    expect(summary.playlists?.[0]).toEqual({
      route: '/online-1',
      title: 'Online 1',
      kept: 2,
      total: 2,
      bytes: 501,
      addresses: [a, b],
    });
  });

  it('leaves the figures of an unreadable or missing store out, and keeps the rest', () => {
    // The cut to four drops the cover pictures, the last store, so a missing store and one with
    // null files are both tested here.
    const summary = summariseStorage(config, stores(null, { packagedTracks: null }).slice(0, 4));
    expect(summary.playlists).toBeNull();
    expect(summary.otherStreamed).toBeNull();
    expect(summary.packagedTracks).toBeNull();
    expect(summary.coverPictures).toBeNull();
    // An empty store that can be read gives zeros, not null, so a page can tell "nothing kept"
    // from "unknown".
    expect(summary.appFiles).toEqual({ count: 0, bytes: 0 });
  });
});
