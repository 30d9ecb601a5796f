/*
 * Drives one `PlaylistDownload` through whole, cut, cancelled and repeated downloads over a fake
 * host. Nothing arrives by itself: a test sends bytes, completes or cuts a track, and compares the
 * last emitted state and the recorded wishes. A lane asks for its next track only after the
 * promise of the previous one has resolved, so a `settle` must stand between ending one track and
 * acting on the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeTrackDownloads } from '../../platform/testing/fake-track-downloads';
import { percentKept, PlaylistDownload, type PlaylistDownloadState } from './playlist-download';

const addresses = ['https://host/a.mp3', 'https://host/b.mp3', 'https://host/c.mp3'];
const [a, b, c] = addresses as [string, string, string];
/**
 * The lengths differ, yet each track weighs one third of the percentage; only `bytes` follows the
 * sizes.
 */
const lengths = new Map([
  [a, 100],
  [b, 200],
  [c, 400],
]);

/** A download of the three tracks over a fake host, one track at a time, with what it was told. */
function setUp(options = { concurrency: 1, maxFailures: 3 }) {
  const host = new FakeTrackDownloads(lengths);
  const wishes: boolean[] = [];
  const download = new PlaylistDownload(addresses, {
    downloads: host,
    wanted: (wanted) => wishes.push(wanted),
    options,
  });
  const states: PlaylistDownloadState[] = [];
  download.states.subscribe((state) => states.push(state));
  return { host, download, wishes, states, last: () => states.at(-1)! };
}

/** Lets the awaited promises of the download run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PlaylistDownload', () => {
  // One kept track and half of another give 100 * 1.5 / 3 = 50. With 2.999 of 3 the result is
  // rounded down to 99, since 100 is reserved for a whole playlist; an empty playlist counts as
  // whole.
  it.each([
    { kept: 0, partial: 0, total: 3, percent: 0 },
    { kept: 1, partial: 0.5, total: 3, percent: 50 },
    { kept: 2, partial: 0.999, total: 3, percent: 99 },
    { kept: 3, partial: 0, total: 3, percent: 100 },
    { kept: 0, partial: 0, total: 0, percent: 100 },
  ])('$kept kept and $partial on the way of $total: $percent %', ({ kept, partial, total, percent }) =>
    expect(percentKept(kept, partial, total)).toBe(percent),
  );

  it('reports tracks and bytes as they come, and is complete once every track is kept', async () => {
    const { host, download, wishes, last } = setUp();
    const done = download.start();
    await settle();
    expect(last()).toMatchObject({ phase: 'downloading', kept: [], bytes: 0, percent: 0 });
    host.send(a, 50);
    // Half of one track in three is 16.67, rounded down to 16.
    expect(last()).toMatchObject({ phase: 'downloading', bytes: 50, percent: 16 });
    host.complete(a);
    await settle();
    // Completing the track adds only the 50 bytes not yet counted, so the sum is 100 and not 150.
    expect(last()).toMatchObject({ phase: 'downloading', kept: [a], bytes: 100, percent: 33 });
    host.complete(b);
    await settle();
    host.send(c, 100);
    // 100 + 200 + 100 bytes; two tracks and a quarter of the third give 75 percent.
    expect(last()).toMatchObject({ kept: [a, b], bytes: 400, percent: 75 });
    host.complete(c);
    await done;
    expect(last()).toEqual({
      phase: 'complete',
      kept: addresses,
      total: 3,
      bytes: 700,
      percent: 100,
      failed: 0,
    });
    // Asked for while downloading; no longer once it is kept whole.
    expect(wishes).toEqual([true, false]);
  });

  it('keeps nothing of a cut track, goes on with the others, and says how many failed', async () => {
    const { host, download, wishes, last } = setUp();
    const done = download.start();
    await settle();
    host.send(a, 60);
    // One failure is below the limit of three, so the single lane moves on to the next track.
    host.cut(a);
    await settle();
    host.complete(b);
    await settle();
    host.complete(c);
    await done;
    expect(last()).toMatchObject({ phase: 'idle', kept: [b, c], failed: 1, percent: 66 });
    expect(host.kept.has(a)).toBe(false);
    // Still asked for: the next start goes on with the missing track.
    expect(wishes).toEqual([true]);
  });

  it('starts no more tracks once the failures reach the limit (a host that is down)', async () => {
    const { host, download, last } = setUp({ concurrency: 1, maxFailures: 2 });
    const done = download.start();
    await settle();
    host.cut(a);
    await settle();
    host.cut(b);
    // The second failure ends the lane's loop, so the download resolves although the third track
    // was never requested.
    await done;
    expect(host.requests).toEqual([a, b]);
    expect(last()).toMatchObject({ phase: 'idle', kept: [], failed: 2 });
  });

  it('cancelled: the tracks on their way keep nothing, the complete ones stay, and it is no longer asked for', async () => {
    const { host, download, wishes, last } = setUp({ concurrency: 2, maxFailures: 3 });
    const done = download.start();
    await settle();
    host.complete(a);
    await settle();
    host.send(b, 150);
    // The lane that finished the first track has taken the third, while the other lane is still on
    // the second.
    expect(host.downloading).toEqual([b, c]);
    download.cancel();
    await done;
    expect(host.downloading).toEqual([]);
    expect([...host.kept.keys()]).toEqual([a]);
    // Tracks that end after the abort are not counted as failures, so `failed` stays 0.
    expect(last()).toMatchObject({ phase: 'idle', kept: [a], failed: 0 });
    expect(wishes).toEqual([true, false]);
  });

  it('started again (after a reload), fetches only the missing tracks', async () => {
    const { host, download, last } = setUp();
    host.kept.set(a, 100);
    host.kept.set(c, 400);
    await download.check();
    expect(last()).toMatchObject({ phase: 'idle', kept: [a, c], percent: 66 });
    const done = download.start();
    await settle();
    // A second start joins the running one.
    void download.start();
    host.complete(b);
    await done;
    // One request in spite of two starts: the second call got the promise of the running download,
    // and the kept tracks were filtered out beforehand.
    expect(host.requests).toEqual([b]);
    expect(last()).toMatchObject({ phase: 'complete', kept: addresses, bytes: 200 });
  });

  it('reads the kept tracks again on refresh (some were freed meanwhile)', async () => {
    const { host, download, last } = setUp();
    for (const [address, length] of lengths) host.kept.set(address, length);
    await download.check();
    expect(last().phase).toBe('complete');
    host.kept.delete(b);
    // `check` would return its remembered first reading, in which all three tracks are kept;
    // `refresh` replaces that reading.
    await download.refresh();
    expect(last()).toMatchObject({ phase: 'idle', kept: [a, c], failed: 0 });
  });
});
