/*
 * Checks how playlist tracks become media items, how the ids of those items are read back, and
 * which kind of audio source an item gets on each platform. The id links the three parts: it is
 * built from the track's source, tells network from packaged audio, and becomes the uri of the
 * audio source.
 */
import { describe, expect, it } from 'vitest';
import type { Track } from '../config/tracks';
import { audioSourceFor } from './caching-rule';
import {
  assetPathOf,
  buildMediaItems,
  isNetworkId,
  mediaItemFromMap,
  mediaItemToMap,
  mediaId,
} from './media-items';

/**
 * Title and artist are left out of the metadata when not given, rather than set to undefined.
 */
const asset = (source: string, title?: string, artist?: string): Track => ({
  sourceType: 'assets',
  source,
  metadata: { ...(title !== undefined && { title }), ...(artist !== undefined && { artist }) },
});
/**
 * `sourceType` has to come after the spread, or the "assets" value from `asset` would replace it.
 */
const network = (source: string, title?: string, artist?: string): Track => ({
  ...asset(source, title, artist),
  sourceType: 'network',
});

describe('buildMediaItems', () => {
  // The first row holds two rules at once: the id loses the blanks on both sides, while the
  // fallback title is what follows the last "/" of the untrimmed source, so "file_1.mp3 " keeps
  // its final blank.
  it.each([
    {
      why: 'blanks are trimmed from the id, kept in the fallback title',
      track: asset('  downloaded_assets/c1/file_1.mp3 '),
      item: {
        id: 'asset:///downloaded_assets/c1/file_1.mp3',
        title: 'file_1.mp3 ',
        album: '',
        playable: true,
      },
    },
    {
      why: 'no "/" gives the whole source as title',
      track: asset('song.mp3'),
      item: { id: 'asset:///song.mp3', title: 'song.mp3', album: '', playable: true },
    },
    {
      why: 'a network track without artist has no artist; album is empty',
      track: network(' https://host/a/b.mp3', 'B'),
      item: { id: 'https://host/a/b.mp3', title: 'B', album: '', playable: true },
    },
    {
      why: "a track's loudness gain goes with its item",
      track: { ...asset('a/g.mp3', 'G'), gain: 0.25 },
      item: { id: 'asset:///a/g.mp3', title: 'G', album: '', playable: true, gain: 0.25 },
    },
    {
      why: 'title and artist are kept',
      track: asset('downloaded_assets/c1/file_2.mp3', 'Two', 'Band'),
      item: {
        id: 'asset:///downloaded_assets/c1/file_2.mp3',
        title: 'Two',
        artist: 'Band',
        album: '',
        playable: true,
      },
    },
  ])('$why', async ({ track, item }) => {
    const [built] = await buildMediaItems({ tracks: [track] });
    // The strict comparison also fails on a key that is present but undefined, so an item without
    // an artist or a gain must not have that key at all.
    expect(built).toStrictEqual(item);
  });

  it('keeps the playlist order and fails whole on an unknown source kind', async () => {
    // None of these tracks has a title, so the fallback titles show the order.
    const items = await buildMediaItems({
      tracks: [asset('a/1.mp3'), network('https://h/2.mp3'), asset('a/3.mp3')],
    });
    expect(items.map((i) => i.title)).toEqual(['1.mp3', '2.mp3', '3.mp3']);
    // The cast gets a source kind past the type check that the type does not allow. One such track
    // rejects the whole call, even with a good track ahead of it.
    const odd = { sourceType: 'file', source: 'x', metadata: {} } as unknown as Track;
    await expect(buildMediaItems({ tracks: [asset('a/1.mp3'), odd] })).rejects.toThrow('Wrong audio type');
    expect(await buildMediaItems({ tracks: [] })).toEqual([]);
  });

  it('travels through its key-value form unchanged', async () => {
    const [item] = await buildMediaItems({ tracks: [network('https://h/2.mp3', 'T', 'A')] });
    // Adds the optional fields, so the round trip covers them too.
    const withArt = { ...item, duration: 1200, artUri: 'file:////tmp/x.jpg', gain: 0.5 };
    // structuredClone throws on values such as functions, so this also requires the key-value form
    // to be plain data that can be copied between contexts.
    expect(mediaItemFromMap(structuredClone(mediaItemToMap(withArt)))).toStrictEqual(withArt);
    // A map without an id gives null rather than an error.
    expect(mediaItemFromMap({ title: 'no id' })).toBeNull();
  });
});

describe('identifiers', () => {
  // Only http and https count as network ids; another scheme does not, even with a host in it.
  it.each([
    ['https://host/a.mp3', true],
    ['http://host/a.mp3', true],
    ['asset:///downloaded_assets/a.mp3', false],
    ['ftp://host/a.mp3', false],
    ['file:///a.mp3', false],
  ])('isNetworkId(%s) is %s', (id, expected) => {
    expect(isNetworkId(id)).toBe(expected);
  });

  it('reads the asset path back', () => {
    // The leading blank was dropped when the id was made, so the path comes back trimmed rather
    // than as the track had it.
    expect(assetPathOf(mediaId(asset(' downloaded_assets/c/file_1.mp3')))).toBe(
      'downloaded_assets/c/file_1.mp3',
    );
  });
});

describe('audioSourceFor', () => {
  const item = (id: string) => ({ id, album: '', title: id, playable: true });
  // Caching needs both Android and a network id; changing either one gives a plain source. The uri
  // is the item's id in each case.
  it.each([
    { platform: 'android' as const, id: 'asset:///downloaded_assets/a.mp3', kind: 'plain' },
    { platform: 'android' as const, id: 'https://host/a.mp3', kind: 'caching' },
    { platform: 'web' as const, id: 'https://host/a.mp3', kind: 'plain' },
    { platform: 'ios' as const, id: 'https://host/a.mp3', kind: 'plain' },
    { platform: 'web' as const, id: 'asset:///downloaded_assets/a.mp3', kind: 'plain' },
  ])('on $platform, $id is $kind', ({ platform, id, kind }) => {
    expect(audioSourceFor(item(id), platform)).toEqual({ kind, uri: id });
  });

  it("carries the item's loudness gain to either kind of source", () => {
    // On Android the first id gives a plain source and the second a caching one, so the loop
    // covers both kinds.
    for (const id of ['asset:///downloaded_assets/a.mp3', 'https://host/a.mp3'])
      expect(audioSourceFor({ ...item(id), gain: 0.5 }, 'android').gain).toBe(0.5);
  });
});
