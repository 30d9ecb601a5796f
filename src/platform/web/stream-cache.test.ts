/*
 * Runs `StreamCache` over an in-memory Cache Storage and checks what it keeps, what it evicts and
 * when it gives a download up. The cases pass in a fetch function that returns answers built by
 * `answer`, or hand such an answer straight to `keep`, then look both at the returned boolean and
 * at the entries left in the memory cache. Time limits run on a `ManualTimer`, so 15 s of silence
 * passes without waiting. Bodies that must arrive piece by piece come from streams the case pushes
 * into, and the promises have to settle between a push and the next step.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimer } from '../../kit/testing/manual-timer';
import {
  availableCacheStorage,
  imageTypes,
  pinnedCopyHeader,
  StreamCache,
  streamCacheName,
} from './stream-cache';

/** Cache Storage in memory, keeping insertion order as the browser's does; `room` bounds the entries. */
class MemoryCache {
  /**
   * Public so that cases can read the order of the keys directly: the first key is the oldest
   * copy, which eviction removes first.
   */
  readonly entries = new Map<string, Response>();
  constructor(private readonly room: number) {}
  async match(request: RequestInfo) {
    // Hands out a clone because a body can be read once; the stored response stays unread and can
    // be matched again.
    return this.entries.get(typeof request === 'string' ? request : request.url)?.clone();
  }
  async put(address: string, response: Response) {
    // Checked before the delete, so a full cache also refuses to replace an address it already
    // holds. The name `QuotaExceededError` is what sends `StreamCache` into its evict-and-retry
    // path.
    if (this.entries.size >= this.room) throw new DOMException('full', 'QuotaExceededError');
    // Setting an existing key in a Map keeps its old position, so the delete is what moves a
    // rewritten copy to the newest end.
    this.entries.delete(address);
    this.entries.set(address, response);
  }
  async keys() {
    // The keys come back as Requests whose `url` is the normalised address. The absolute addresses
    // used here are already in that form, so `delete` and `match` find the same entry.
    return [...this.entries.keys()].map((address) => new Request(address));
  }
  async delete(request: Request) {
    return this.entries.delete(request.url);
  }
}

/**
 * Every name opens the same cache, so two `StreamCache` objects built on one `caches` share their
 * entries; `opened` records the names asked for.
 */
function storage(room = Infinity) {
  const cache = new MemoryCache(room);
  const opened: string[] = [];
  const caches = { open: async (name: string) => (opened.push(name), cache) } as unknown as CacheStorage;
  return { cache, caches, opened };
}

interface AnswerShape {
  /** The body's bytes; none for statuses without a body. */
  body?: BodyInit | null;
  /**
   * Replaces both default headers rather than merging with them, so a case that leaves out
   * Content-Length really has none.
   */
  headers?: Record<string, string>;
}

/** A complete audio answer unless `shape` says otherwise. */
const answer = (status: number, type: ResponseType, shape: AnswerShape = {}) => {
  // Compares with undefined so that an explicit null or empty string is respected. The default
  // `mp3` is three bytes long, matching the default Content-Length of 3.
  const body = shape.body !== undefined ? shape.body : status === 206 || status === 200 ? 'mp3' : null;
  const headers = shape.headers ?? { 'Content-Type': 'audio/mpeg', 'Content-Length': '3' };
  const response = new Response(body, { status, headers });
  // A constructed Response reports the type `default` through a read-only getter, and
  // `StreamCache` admits only `cors` and `basic`. An own property on the object hides that getter.
  Object.defineProperty(response, 'type', { value: type });
  return response;
};

describe('StreamCache', () => {
  // All rows share good audio headers. The opaque row even has status 200, so the response type
  // alone must refuse it, while the 206 and 404 rows are refused by status.
  it.each([
    { why: 'a complete CORS answer', status: 200, type: 'cors' as const, kept: true },
    { why: 'an opaque answer', status: 200, type: 'opaque' as const, kept: false },
    { why: 'partial content', status: 206, type: 'cors' as const, kept: false },
    { why: 'a missing file', status: 404, type: 'cors' as const, kept: false },
  ])('$why: kept $kept', async ({ status, type, kept }) => {
    const { cache, caches, opened } = storage();
    const streams = new StreamCache(caches, async () => answer(status, type));
    expect(await streams.store('https://host/a.mp3')).toBe(kept);
    expect(cache.entries.has('https://host/a.mp3')).toBe(kept);
    expect(opened[0]).toBe(streamCacheName);
  });

  it('downloads an address once, even when asked twice at the same time', async () => {
    const { caches } = storage();
    let fetches = 0;
    const streams = new StreamCache(caches, async () => (fetches++, answer(200, 'cors')));
    // The second call finds the first one's promise, which `store` puts in its map before anything
    // is awaited. The later third call finds that map entry gone and is answered by the stored
    // copy instead.
    await Promise.all([streams.store('https://host/a.mp3'), streams.store('https://host/a.mp3')]);
    await streams.store('https://host/a.mp3');
    expect(fetches).toBe(1);
    expect(await (await streams.match('https://host/a.mp3'))?.text()).toBe('mp3');
  });

  it('keeps at most its capacity, letting the oldest go', async () => {
    const { cache, caches } = storage();
    // With a capacity of 2, each download first evicts down to one copy and then adds its own:
    // storing c finds a and b, removes a, and leaves b and c.
    const streams = new StreamCache(caches, async () => answer(200, 'cors'), 2);
    for (const name of ['a', 'b', 'c']) await streams.store(`https://host/${name}.mp3`);
    expect([...cache.entries.keys()]).toEqual(['https://host/b.mp3', 'https://host/c.mp3']);
  });

  it('keeps pinned copies (tracks kept for offline play) out of the eviction, and pins a played copy', async () => {
    const { cache, caches } = storage();
    const streams = new StreamCache(caches, async () => answer(200, 'cors'), 2);
    await streams.store('https://host/played.mp3');
    await streams.store('https://host/kept.mp3', { pinned: true });
    // The copy exists without the mark, so it is rewritten as a pinned one without a download. The
    // rewrite moves it behind `kept.mp3`, which explains the order expected below.
    expect(await streams.store('https://host/played.mp3', { pinned: true })).toBe(true);
    for (const name of ['a', 'b', 'c']) await streams.store(`https://host/${name}.mp3`);
    // Four entries remain under a capacity of 2 because pinned copies are not counted: when c
    // arrives the evictable ones are a and b, and only a goes.
    expect([...cache.entries.keys()]).toEqual([
      'https://host/kept.mp3',
      'https://host/played.mp3',
      'https://host/b.mp3',
      'https://host/c.mp3',
    ]);
    expect(cache.entries.get('https://host/kept.mp3')!.headers.get(pinnedCopyHeader)).toBe('offline');
  });

  it('tells the bytes as they come, and keeps nothing of a download cancelled on the way', async () => {
    const { cache, caches } = storage();
    const controller = new AbortController();
    let send: (chunk: Uint8Array) => void = () => {};
    // `start` runs while the stream is being constructed, so `send` is already the real sender
    // when the download begins.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (send = (chunk) => c.enqueue(chunk)) });
    const streams = new StreamCache(caches, async () =>
      answer(200, 'cors', { body, headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '6' } }),
    );
    const heard: Array<[number, number]> = [];
    const stored = streams.store('https://host/a.mp3', {
      signal: controller.signal,
      onBytes: (received, length) => heard.push([received, length]),
    });
    // Lets the pending promises run, so the download has opened the cache, fetched and begun
    // reading before any bytes are sent. The second wait lets the chunk reach `onBytes` before the
    // abort.
    await new Promise((resolve) => setTimeout(resolve, 0));
    send(new Uint8Array([1, 2, 3, 4]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    expect(await stored).toBe(false);
    // One chunk of 4 bytes out of the declared 6 was reported before the cancellation.
    expect(heard).toEqual([[4, 6]]);
    expect(cache.entries.size).toBe(0);
    // A download cancelled before it began fetches nothing.
    let fetched = 0;
    // Uses the same storage but an address it does not hold: a stored copy would be answered with
    // true before the signal is looked at.
    const idle = new StreamCache(caches, async () => (fetched++, answer(200, 'cors')));
    expect(await idle.store('https://host/b.mp3', { signal: AbortSignal.abort() })).toBe(false);
    expect(cache.entries.size).toBe(0);
    expect(fetched).toBe(0);
  });

  it('gives the oldest copy up on a quota error, and keeps nothing when there is no room at all', async () => {
    const { cache, caches } = storage(2);
    // The capacity of 10 never triggers an eviction, so the room of 2 decides: putting c fails on
    // quota, a is removed, and the second attempt succeeds.
    const streams = new StreamCache(caches, async () => answer(200, 'cors'), 10);
    for (const name of ['a', 'b', 'c']) expect(await streams.store(`https://host/${name}.mp3`)).toBe(true);
    expect([...cache.entries.keys()]).toEqual(['https://host/b.mp3', 'https://host/c.mp3']);
    // With no room there is nothing to evict either, so the retry fails as well and `store`
    // answers false instead of rejecting.
    const none = storage(0);
    expect(
      await new StreamCache(none.caches, async () => answer(200, 'cors')).store('https://host/a.mp3'),
    ).toBe(false);
  });

  it('never throws when the download fails', async () => {
    const { caches } = storage();
    const streams = new StreamCache(caches, async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await streams.store('https://host/a.mp3')).toBe(false);
  });

  const address = 'https://host/a.mp3';
  const bytes = (text: string) => new TextEncoder().encode(text);
  /** A body that gives `chunks` and then fails. */
  const failingBody = (chunks: string[]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(bytes(chunk));
        controller.error(new TypeError('network error'));
      },
    });

  // Without a `body` of its own, a row gets the three bytes `mp3`. A declared 4 fails once the
  // body ends at 3, and a declared 2 fails as soon as the third byte is counted. A declared 0 is
  // refused even though the empty body matches it.
  it.each<{ why: string; headers: Record<string, string>; body?: string; kept: boolean }>([
    {
      why: 'its length equal to Content-Length',
      headers: { 'Content-Length': '3', 'Content-Type': 'audio/mpeg' },
      kept: true,
    },
    {
      why: 'octet-stream',
      headers: { 'Content-Length': '3', 'Content-Type': 'application/octet-stream' },
      kept: true,
    },
    {
      why: 'a type with parameters, in capitals',
      headers: { 'Content-Length': '3', 'Content-Type': 'Audio/MPEG; q=1' },
      kept: true,
    },
    {
      why: 'a body shorter than Content-Length',
      headers: { 'Content-Length': '4', 'Content-Type': 'audio/mpeg' },
      kept: false,
    },
    {
      why: 'a body longer than Content-Length',
      headers: { 'Content-Length': '2', 'Content-Type': 'audio/mpeg' },
      kept: false,
    },
    { why: 'no Content-Length', headers: { 'Content-Type': 'audio/mpeg' }, kept: false },
    {
      why: 'a Content-Length that is not a number',
      headers: { 'Content-Length': '3 bytes', 'Content-Type': 'audio/mpeg' },
      kept: false,
    },
    {
      why: 'a Content-Length of 0',
      headers: { 'Content-Length': '0', 'Content-Type': 'audio/mpeg' },
      body: '',
      kept: false,
    },
    { why: 'an HTML page', headers: { 'Content-Length': '3', 'Content-Type': 'text/html' }, kept: false },
    { why: 'a picture', headers: { 'Content-Length': '3', 'Content-Type': 'image/jpeg' }, kept: false },
    { why: 'no type', headers: { 'Content-Length': '3' }, kept: false },
    {
      why: 'a body that fails after its first bytes',
      headers: { 'Content-Length': '3', 'Content-Type': 'audio/mpeg' },
      body: 'cut',
      kept: false,
    },
  ])('an answer with $why: kept $kept', async ({ headers, body, kept }) => {
    const { cache, caches } = storage();
    // `cut` is a marker that selects the failing stream, not body text. An undefined body falls
    // through to the default in `answer`, while the empty string is passed on as it is.
    const given = body === 'cut' ? failingBody(['mp']) : body;
    const streams = new StreamCache(caches, async () => answer(200, 'cors', { body: given, headers }));
    expect(await streams.store(address)).toBe(kept);
    expect(cache.entries.has(address)).toBe(kept);
    if (kept) {
      const copy = (await streams.match(address))!;
      expect(await copy.text()).toBe('mp3');
      // Type matching works on a lower-case value without parameters, but the copy keeps the
      // header as it was served, so `Audio/MPEG; q=1` comes back unchanged.
      expect(copy.headers.get('content-type')).toBe(headers['Content-Type']);
      expect(copy.headers.get('content-length')).toBe('3');
    }
  });

  it.each([
    { why: 'a complete picture', type: 'image/jpeg', length: '3', kept: true },
    { why: 'a track', type: 'audio/mpeg', length: '3', kept: false },
    { why: 'a cut picture', type: 'image/jpeg', length: '9', kept: false },
    { why: 'a page', type: 'text/html', length: '3', kept: false },
  ])('a cache of packaged pictures keeps $why: $kept', async ({ type, length, kept }) => {
    const { cache, caches } = storage();
    // `imageTypes` replaces the default audio rule, which is why the track is refused here. `keep`
    // is given its response, so the `fetch` argument is never called.
    const packaged = new StreamCache(caches, fetch, 10, 'packaged', { admitsType: imageTypes });
    const response = answer(200, 'basic', { headers: { 'Content-Type': type, 'Content-Length': length } });
    expect(await packaged.keep('https://app/downloaded_assets/a.jpg', response)).toBe(kept);
    expect(cache.entries.size).toBe(kept ? 1 : 0);
  });
});

describe('Cache Storage the browser refuses (site data blocked)', () => {
  const refusal = () =>
    new DOMException('An attempt was made to break through the security policy', 'SecurityError');

  it.each([
    { why: 'no Cache Storage', scope: {}, found: false },
    {
      why: 'reading it throws',
      scope: Object.defineProperty({}, 'caches', {
        // Throws on the mere reading of the property, so the read itself has to happen inside the
        // `try` of `availableCacheStorage`.
        get() {
          throw refusal();
        },
      }),
      found: false,
    },
    { why: 'it is there', scope: { caches: storage().caches }, found: true },
  ])('availableCacheStorage with $why: found $found', ({ scope, found }) => {
    expect(availableCacheStorage(scope) !== null).toBe(found);
  });

  it.each([
    { why: 'refuses to open', caches: { open: () => Promise.reject(refusal()) } },
    {
      why: 'opens but refuses every use',
      caches: {
        // Opening succeeds here, so the refusal surfaces later: `store` fails at its first
        // `match`, and `keep` fails when eviction lists the keys, after the body has been read.
        open: async () => ({
          match: () => Promise.reject(refusal()),
          delete: () => Promise.reject(refusal()),
          keys: () => Promise.reject(refusal()),
          put: () => Promise.reject(refusal()),
        }),
      },
    },
  ])('a storage that $why holds nothing, and fetches nothing', async ({ caches }) => {
    let fetches = 0;
    const streams = new StreamCache(
      caches as unknown as CacheStorage,
      async () => (fetches++, answer(200, 'cors')),
    );
    await expect(streams.match('https://host/a.mp3')).resolves.toBeUndefined();
    await expect(streams.drop('https://host/a.mp3')).resolves.toBeUndefined();
    expect(await streams.store('https://host/a.mp3')).toBe(false);
    expect(await streams.keep('https://host/a.mp3', answer(200, 'cors'))).toBe(false);
    // `store` opens the cache and looks for a copy before it fetches, so a refusing storage ends
    // it without network traffic.
    expect(fetches).toBe(0);
  });
});

/** A body whose bytes the test pushes. */
function pushedBody() {
  // Assigned inside `start`, which runs during construction, hence the definite assignment mark.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    body,
    push: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
  };
}

describe('StreamCache time limits', () => {
  const address = 'https://host/a.mp3';
  const audioHeaders = (length: number) => ({
    'Content-Type': 'audio/mpeg',
    'Content-Length': String(length),
  });

  // Builds a cache with a 15 s stall limit and a 120 s overall limit on a manual clock. `signals`
  // collects the abort signal of each fetch, so its length is also the number of fetches.
  function setUp(answerWith: (signal: AbortSignal) => Promise<Response>) {
    const time = new ManualTimer();
    const { cache, caches } = storage();
    const signals: AbortSignal[] = [];
    const streams = new StreamCache(
      caches,
      (_input, init) => (signals.push(init!.signal!), answerWith(init!.signal!)),
      10,
      streamCacheName,
      { stallMs: 15_000, totalMs: 120_000, timer: time },
    );
    let settled: boolean | undefined;
    const track = (download: Promise<boolean>) => download.then((kept) => (settled = kept));
    // `settled` is a function because the value changes after `setUp` returns; undefined means the
    // tracked download is still running.
    return { time, cache, streams, signals, track, settled: () => settled };
  }

  it('gives up on an answer that never comes after 15 s, aborts it, and lets a later store start again', async () => {
    const run = setUp(() => new Promise<Response>(() => {}));
    void run.track(run.streams.store(address));
    await run.time.advanceSettling(14_900);
    expect(run.settled()).toBeUndefined();
    // Brings the clock to 15,100 ms, just past the 15,000 ms stall limit that had not yet run out
    // at 14,900.
    await run.time.advanceSettling(200);
    expect(run.settled()).toBe(false);
    expect(run.signals[0]!.aborted).toBe(true);
    // Giving up must dispose both the stall timer and the overall one.
    expect(run.time.pending).toBe(0);
    void run.streams.store(address);
    await run.time.advanceSettling(0);
    // A second fetch shows that the failed download was removed from the running ones; otherwise
    // the later call would have shared its result.
    expect(run.signals).toHaveLength(2);
  });

  // The stopped body falls silent for 16.1 s. The trickling one never pauses for 15 s, but its
  // gaps add up to 200 s, beyond the overall 120 s. The slow one takes 36 s with each gap under 15
  // s, so it is kept.
  it.each([
    { why: 'a body that stops after its first bytes', gaps: [1_000], after: 16_100, kept: false },
    {
      why: 'a body that trickles past the overall limit',
      gaps: Array(20).fill(10_000),
      after: 0,
      kept: false,
    },
    { why: 'a slow body that keeps coming', gaps: [10_000, 14_000, 12_000], after: 0, kept: true },
  ])('$why: kept $kept', async ({ gaps, after, kept }) => {
    const body = pushedBody();
    const chunks = gaps.length;
    // Each push is one byte, so the number of gaps is also the declared length.
    const run = setUp(async () => answer(200, 'cors', { body: body.body, headers: audioHeaders(chunks) }));
    void run.track(run.streams.store(address));
    for (const gap of gaps) {
      await run.time.advanceSettling(gap);
      // Giving up cancels the body's reader, which closes the stream, and pushing into a closed
      // stream would throw.
      if (run.settled() !== undefined) break;
      body.push('x');
    }
    if (run.settled() === undefined && after === 0 && kept) body.end();
    // Needed even when `after` is 0, since it lets the end of the body reach the download before
    // the result is checked.
    await run.time.advanceSettling(after);
    expect(run.settled()).toBe(kept);
    expect(run.cache.entries.has(address)).toBe(kept);
    if (!kept) expect(run.signals[0]!.aborted).toBe(true);
  });

  it('keep gives up on an answer whose body stalls', async () => {
    const time = new ManualTimer();
    const { cache, caches } = storage();
    const streams = new StreamCache(caches, fetch, 10, streamCacheName, { timer: time });
    const body = pushedBody();
    let kept: boolean | undefined;
    // Not awaited, because the promise settles only once the clock below has moved. Two of the
    // three declared bytes arrive, then the default stall limit of 15 s runs out.
    void streams
      .keep(address, answer(200, 'basic', { body: body.body, headers: audioHeaders(3) }))
      .then((k) => (kept = k));
    body.push('mp');
    await time.advanceSettling(15_100);
    expect(kept).toBe(false);
    expect(cache.entries.size).toBe(0);
  });
});
