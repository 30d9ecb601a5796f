/*
 * Drives `CacheTrackDownloads` against an in-memory Background Fetch and worker channel. A test
 * starts a download, lets its pending steps run, then moves it on through the fake fetch's
 * progress events, the worker's messages or the abort signal. The promise from `download` is
 * awaited last, since it resolves only once one of these has ended the download.
 */
import { describe, expect, it } from 'vitest';
import type { TrackBytes } from '../track-downloads';
import type { BackgroundFetchManager, BackgroundFetchRegistration } from './background-fetch';
import { trackFetchId } from './background-fetch';
import { CacheTrackDownloads, type WorkerSide } from './cache-track-downloads';
import { trackDownloadEnded } from './service-worker-messages';
import type { StreamCache } from './stream-cache';

const address = 'https://host/a.mp3';

/** A background fetch the test moves on: its bytes, its end, and whether it was aborted. */
class RunningFetch extends EventTarget {
  downloaded = 0;
  /**
   * Stays 0 throughout, which is why the byte reports expected below carry a length of 0.
   */
  downloadTotal = 0;
  result: '' | 'success' | 'failure' = '';
  failureReason = '';
  aborted = false;
  constructor(readonly id: string) {
    super();
  }
  async abort() {
    this.aborted = true;
    return true;
  }
  async matchAll() {
    return [];
  }
  progress(downloaded: number) {
    this.downloaded = downloaded;
    this.dispatchEvent(new Event('progress'));
  }
}

/** The browser's Background Fetch and its worker, in memory: fetches by id, and the worker's words. */
function workerWith(running: RunningFetch[] = []) {
  const fetches = new Map(running.map((fetch) => [fetch.id, fetch]));
  const started: string[] = [];
  const listeners = new Set<(data: unknown) => void>();
  const manager: BackgroundFetchManager = {
    fetch: async (id) => {
      started.push(id);
      const fetch = new RunningFetch(id);
      fetches.set(id, fetch);
      return fetch as unknown as BackgroundFetchRegistration;
    },
    // An id with no fetch gives undefined, which is how the download learns that it has none to
    // take up.
    get: async (id) => fetches.get(id) as unknown as BackgroundFetchRegistration | undefined,
  };
  const worker: WorkerSide = {
    backgroundFetch: async () => manager,
    // Returns the function that unsubscribes, so the set's size shows whether a finished download
    // has let go of the channel.
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const say = (data: unknown) => listeners.forEach((listener) => listener(data));
  return { worker, fetches, started, say, listening: () => listeners.size };
}

/**
 * Holds no copy of any track, so a lookup never spares the download its fetch. Only `match` exists
 * here.
 */
const cache = { match: async () => undefined } as unknown as StreamCache;
/**
 * A zero timeout is a task of its own, so the chain of already resolved promises runs out first.
 * Without this wait the fetch might not be registered yet when a test looks it up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('downloads for offline play through Background Fetch', () => {
  it("one fetch per track, its bytes heard, ended by the worker's word", async () => {
    const { worker, fetches, started, say, listening } = workerWith();
    const heard: TrackBytes[] = [];
    const kept = new CacheTrackDownloads(cache, worker).download(address, {
      signal: new AbortController().signal,
      onBytes: (bytes) => heard.push(bytes),
    });
    await settle();
    expect(started).toEqual([trackFetchId(address)]);
    fetches.get(trackFetchId(address))!.progress(500);
    say(trackDownloadEnded('https://host/other.mp3', true));
    // Names the right track but carries no outcome. Taken as an end without a kept copy, it would
    // make the result below something other than true.
    say({ type: 'TRACK_DOWNLOAD_ENDED', address });
    say(trackDownloadEnded(address, true));
    expect(await kept).toBe(true);
    expect(heard.at(-1)).toEqual({ received: 500, length: 0 });
    expect(listening()).toBe(0);
  });

  it('takes up the running fetch of a track (a page opened after a reload) instead of starting another', async () => {
    const running = new RunningFetch(trackFetchId(address));
    running.downloaded = 300;
    const { worker, started, say } = workerWith([running]);
    const heard: TrackBytes[] = [];
    const kept = new CacheTrackDownloads(cache, worker).download(address, {
      signal: new AbortController().signal,
      onBytes: (bytes) => heard.push(bytes),
    });
    await settle();
    expect(started).toEqual([]);
    // The 300 bytes already fetched are reported on taking the fetch up, before any progress event
    // is dispatched.
    expect(heard).toEqual([{ received: 300, length: 0 }]);
    say(trackDownloadEnded(address, false));
    expect(await kept).toBe(false);
  });

  it('cancelled: the fetch is aborted and nothing is kept', async () => {
    const { worker, fetches } = workerWith();
    const controller = new AbortController();
    const kept = new CacheTrackDownloads(cache, worker).download(address, {
      signal: controller.signal,
      onBytes: () => {},
    });
    await settle();
    controller.abort();
    // The fake's `abort` only sets a flag and the worker says nothing here, so the false comes
    // from the signal alone.
    expect(await kept).toBe(false);
    expect(fetches.get(trackFetchId(address))!.aborted).toBe(true);
  });
});
