/*
 * Exercises how the wish for an offline copy outlives one run of the app, over a fake host and a
 * fake preference store. Tests start a download, decide by hand how its tracks end, then read the
 * stored record back. Writes of the wish are queued on promises that the tests do not get, so
 * `settle` has to run before the record is read.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/testing/fake-preference-store';
import { FakeTrackDownloads } from '../../platform/testing/fake-track-downloads';
import { OfflineDownloads, parseWantedRoutes, wantedDownloadsKey } from './offline-downloads';

const one = ['https://host/1/a.mp3', 'https://host/1/b.mp3'];
const two = ['https://host/2/a.mp3'];
const playlists = new Map([
  ['/one', one],
  ['/two', two],
]);

function setUp(stored?: string) {
  const preferences = new FakePreferenceStore();
  if (stored !== undefined) preferences.values.set(wantedDownloadsKey, stored);
  const host = new FakeTrackDownloads(new Map([...one, ...two].map((address) => [address, 10])));
  const lines: string[] = [];
  const downloads = new OfflineDownloads({
    downloads: host,
    preferences,
    playlists,
    log: (l) => lines.push(l),
  });
  // Reads the stored text, not the set held in memory, so it shows what a reload would find.
  const wanted = () => parseWantedRoutes(preferences.values.get(wantedDownloadsKey));
  return { preferences, host, downloads, wanted, lines };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OfflineDownloads', () => {
  // In the last row 7 is not a string and the second "/one" is a duplicate, which leaves two
  // routes. A wrong version, or a `wanted` that is not an array, drops the whole record.
  it.each([
    { stored: undefined, routes: [] },
    { stored: 'not json', routes: [] },
    { stored: '{"version":2,"wanted":["/one"]}', routes: [] },
    { stored: '{"version":1,"wanted":"/one"}', routes: [] },
    { stored: '{"version":1,"wanted":["/one",7,"/one","/two"]}', routes: ['/one', '/two'] },
  ])('reads $stored as $routes', ({ stored, routes }) => expect(parseWantedRoutes(stored)).toEqual(routes));

  it('keeps the wish while a playlist is missing tracks, and asks for persistent storage once', async () => {
    const { host, downloads, wanted } = setUp();
    const first = downloads.playlist('/one')!;
    expect(downloads.playlist('/one')).toBe(first);
    expect(downloads.playlist('/packaged')).toBeNull();
    const done = first.start();
    await settle();
    expect(wanted()).toEqual(['/one']);
    // Two tracks download at once by default, so both are already on their way here. With one of
    // two kept the playlist is incomplete, and the wish stays.
    host.cut(one[0]!);
    host.complete(one[1]!);
    await done;
    expect(wanted()).toEqual(['/one']);
    void downloads.playlist('/two')!.start();
    await settle();
    expect(wanted()).toEqual(['/one', '/two']);
    expect(host.persistenceAsks).toBe(1);
  });

  it('after a reload goes on with the missing tracks of each wished playlist, and forgets it once kept', async () => {
    const { host, downloads, wanted } = setUp('{"version":1,"wanted":["/one","/gone"]}');
    host.kept.set(one[1]!, 10);
    const resumed = downloads.resumeWanted();
    await settle();
    expect(host.downloading).toEqual([one[0]]);
    host.complete(one[0]!);
    await resumed;
    // The download ends without waiting for the write that withdraws the wish, hence one more turn
    // before the record is read.
    await settle();
    expect(downloads.playlist('/one')!.state.phase).toBe('complete');
    // A player that left the app is dropped from the wish too.
    expect(wanted()).toEqual([]);
  });

  it('a cancelled download is not resumed', async () => {
    const { host, downloads, wanted } = setUp();
    const done = downloads.playlist('/one')!.start();
    await settle();
    downloads.playlist('/one')!.cancel();
    await done;
    await settle();
    expect(wanted()).toEqual([]);
    await downloads.resumeWanted();
    // Both requests come from the first start; the resume finds no wish and adds none.
    expect(host.requests).toEqual(one);
  });

  it('tells which addresses are kept completely', async () => {
    const { host, downloads } = setUp();
    host.kept.set(two[0]!, 10);
    expect([...(await downloads.keptOf([...one, ...two]))]).toEqual(two);
  });
});
