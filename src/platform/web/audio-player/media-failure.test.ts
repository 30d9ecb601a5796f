/*
 * Checks how a playback failure is judged transient or permanent, and how the look at an address
 * gathers the evidence for that. The classification cases are plain tables of inputs and an
 * expected verdict. The probe cases pass in their own fetch function, so no network is touched: it
 * records what was asked and plays back prepared answers in order. An answer's `end` links the two
 * halves, since the probe produces it and the classifier weighs it.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyMediaFailure,
  fileEndBytes,
  isAudioType,
  mediaFailure,
  probeAddress,
  type AddressProbe,
} from './media-failure';

/**
 * Leaves `end` out, so by itself it stands for an answer whose file end was not looked at; rows
 * that need one spread it in. The default type applies only to an omitted argument, so an explicit
 * null stays null.
 */
const answer = (status: number, contentType: string | null = 'audio/mpeg'): AddressProbe => ({
  kind: 'answer',
  status,
  contentType,
});

// Media error codes: 1 aborted, 2 network, 3 decode, 4 source not supported.
describe('classifyMediaFailure', () => {
  // Several rows fix the order of the checks. HTTP 500 with an HTML body is transient because the
  // status is judged before the type; an HTML page with a cut end is permanent because the type is
  // judged before the end; code 3 with a cut end is transient because the end is judged before the
  // element's code.
  it.each([
    { why: 'offline, whatever the element says', code: 4, online: false, probe: null, kind: 'transient' },
    { why: 'a refused connection', code: 4, online: true, probe: { kind: 'unreachable' }, kind: 'transient' },
    { why: 'no answer to the look', code: 4, online: true, probe: { kind: 'no-answer' }, kind: 'transient' },
    { why: 'HTTP 500', code: 4, online: true, probe: answer(500, 'text/html'), kind: 'transient' },
    { why: 'HTTP 503', code: 2, online: true, probe: answer(503, null), kind: 'transient' },
    { why: 'HTTP 408', code: 4, online: true, probe: answer(408, 'text/plain'), kind: 'transient' },
    { why: 'HTTP 429', code: 4, online: true, probe: answer(429, 'text/plain'), kind: 'transient' },
    { why: 'HTTP 404', code: 4, online: true, probe: answer(404, 'text/plain'), kind: 'permanent' },
    { why: 'HTTP 410', code: 4, online: true, probe: answer(410, 'text/plain'), kind: 'permanent' },
    { why: 'HTTP 403', code: 4, online: true, probe: answer(403, 'text/plain'), kind: 'permanent' },
    {
      why: 'an HTML page',
      code: 4,
      online: true,
      probe: answer(200, 'text/html; charset=utf-8'),
      kind: 'permanent',
    },
    {
      why: 'an audio file that cannot be decoded',
      code: 3,
      online: true,
      probe: answer(206),
      kind: 'permanent',
    },
    { why: 'an unsupported audio file', code: 4, online: true, probe: answer(200), kind: 'permanent' },
    {
      why: 'a network error while the file answers',
      code: 2,
      online: true,
      probe: answer(206),
      kind: 'transient',
    },
    {
      why: 'an aborted fetch while the file answers',
      code: 1,
      online: true,
      probe: answer(206),
      kind: 'transient',
    },
    {
      why: 'a format error of a file whose end came whole',
      code: 4,
      online: true,
      probe: { ...answer(206), end: 'delivered' },
      kind: 'permanent',
    },
    {
      why: 'a decode error of a file whose end came whole',
      code: 3,
      online: true,
      probe: { ...answer(200), end: 'delivered' },
      kind: 'permanent',
    },
    {
      why: 'a format error of a file cut short (a reset, or less than its length)',
      code: 4,
      online: true,
      probe: { ...answer(206), end: 'cut' },
      kind: 'transient',
    },
    {
      why: 'a decode error of a file cut short',
      code: 3,
      online: true,
      probe: { ...answer(206), end: 'cut' },
      kind: 'transient',
    },
    {
      why: 'an HTML page, however its end came',
      code: 4,
      online: true,
      probe: { ...answer(200, 'text/html'), end: 'cut' },
      kind: 'permanent',
    },
    {
      why: 'octet-stream that cannot be decoded',
      code: 3,
      online: true,
      probe: answer(200, 'application/octet-stream'),
      kind: 'permanent',
    },
  ] as const)('$why: $kind', ({ code, online, probe, kind }) => {
    // Compares the kind alone, so the wording of `reason` can change without failing these rows.
    expect(classifyMediaFailure(code, online, probe).kind).toBe(kind);
  });

  // Parameters and letter case must not matter: 'Audio/MPEG; charset=binary' is cut at the
  // semicolon and lowercased to 'audio/mpeg' before it is compared.
  it.each([
    ['audio/mpeg', true],
    ['Audio/MPEG; charset=binary', true],
    ['application/octet-stream', true],
    [null, true],
    ['video/mp4', true],
    ['text/html', false],
    ['application/json', false],
  ] as const)('counts %s as audio: %s', (type, audio) => {
    expect(isAudioType(type)).toBe(audio);
  });

  it('names the failure in the error code and the message', () => {
    // The code is built from the reason alone ('HTTP 404' becomes 'http-404' behind 'media-'),
    // while the detail goes only into the message.
    const error = mediaFailure('https://host/a.mp3', 'permanent', 'HTTP 404', 'Format error');
    expect(error).toMatchObject({ code: 'media-http-404', kind: 'permanent', name: 'PlatformError' });
    expect(error.message).toBe('Cannot play https://host/a.mp3: HTTP 404 (Format error)');
    // The reason is cut at ' (' before it becomes a code, so the content type in brackets does not
    // make a different code for each type.
    expect(mediaFailure('u', 'permanent', 'not audio (text/html)').code).toBe('media-not-audio');
  });
});

describe('probeAddress', () => {
  it('asks for two bytes, without credentials, past the HTTP cache, and reports the answer', async () => {
    const asked: RequestInit[] = [];
    const probe = await probeAddress('https://host/a.mp3', async (_, init) => {
      asked.push(init!);
      // Built anew on each call, because the probe asks twice and a body can be read only once.
      // Without a Content-Length or Content-Range no length is expected, so a body that simply
      // ends counts as delivered.
      return new Response('ab', { status: 206, headers: { 'Content-Type': 'audio/mpeg' } });
    });
    expect(probe).toEqual({ kind: 'answer', status: 206, contentType: 'audio/mpeg', end: 'delivered' });
    expect(asked[0]).toMatchObject({
      headers: { Range: 'bytes=0-1' },
      credentials: 'omit',
      cache: 'no-store',
    });
  });

  it('tells a failed request from one that never answers', async () => {
    expect(await probeAddress('x', () => Promise.reject(new TypeError('Failed to fetch')))).toEqual({
      kind: 'unreachable',
    });
    // Settles only when the probe's own timer aborts the signal. The aborted signal, not the error
    // thrown, is what turns the rejection into 'no-answer'.
    const hanging: typeof fetch = (_, init) =>
      new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(new Error('aborted'))));
    expect(await probeAddress('x', hanging, 20)).toEqual({ kind: 'no-answer' });
  });
});

describe('probeAddress on an audio answer', () => {
  const total = 200_000;
  // 200000 - 65536 = 134464, so the end is asked for as bytes 134464-199999, the last position
  // being included.
  const endFrom = total - fileEndBytes;
  const audio = { 'Content-Type': 'audio/mpeg' };
  /** The two-byte look's answer, as a host with ranges gives it. */
  const look = () =>
    new Response('ab', { status: 206, headers: { ...audio, 'Content-Range': `bytes 0-1/${total}` } });
  /** A body of `sent` bytes, failing after them when `fails`. */
  const body = (sent: number, fails = false) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        // After `close` the queued bytes are still read and then counted against the expected
        // length; after `error` a read rejects, which means 'cut' whatever the count.
        controller.enqueue(new Uint8Array(sent));
        if (fails) controller.error(new TypeError('network error'));
        else controller.close();
      },
    });
  /** The file's end as asked for: `sent` of its bytes, with the headers of all of them. */
  const fileEnd = (sent: number, fails = false) =>
    new Response(body(sent, fails), {
      status: 206,
      headers: {
        ...audio,
        'Content-Length': String(fileEndBytes),
        'Content-Range': `bytes ${endFrom}-${total - 1}/${total}`,
      },
    });
  // As the second answer this gives 'cut' rather than 'unreachable', because the address has
  // already answered the first look.
  const failed = () => Promise.reject(new TypeError('Failed to fetch'));

  // A 503 for the end counts as cut, but a 416 tells nothing about the file and leaves `end`
  // undefined. Hosts without ranges have a single answer, as their 200 response is itself read to
  // the end.
  it.each<{ why: string; answers: Array<() => Response | Promise<Response>>; end: string | undefined }>([
    { why: 'an end that comes whole', answers: [look, () => fileEnd(fileEndBytes)], end: 'delivered' },
    { why: 'an end whose connection is reset', answers: [look, () => fileEnd(1000, true)], end: 'cut' },
    { why: 'an end short of its Content-Length', answers: [look, () => fileEnd(1000)], end: 'cut' },
    { why: 'an end that cannot be fetched', answers: [look, failed], end: 'cut' },
    {
      why: 'a server error for the end',
      answers: [look, () => new Response('', { status: 503 })],
      end: 'cut',
    },
    {
      why: 'a refused range for the end',
      answers: [look, () => new Response('', { status: 416 })],
      end: undefined,
    },
    {
      why: 'a host without ranges that sends the whole file',
      answers: [() => new Response(body(5000), { headers: { ...audio, 'Content-Length': '5000' } })],
      end: 'delivered',
    },
    {
      why: 'a host without ranges whose answer breaks off',
      answers: [() => new Response(body(2000, true), { headers: { ...audio, 'Content-Length': '5000' } })],
      end: 'cut',
    },
  ])('tells $why: $end', async ({ answers, end }) => {
    const ranges: string[] = [];
    const probe = await probeAddress('https://host/a.mp3', async (_, init) => {
      // Recorded before the answer is picked, so the first request finds length 1 and takes
      // `answers[0]`.
      ranges.push((init!.headers as Record<string, string>).Range);
      return answers[ranges.length - 1]();
    });
    // The status is that of the first look, even where the second answer was 503 or 416. `toEqual`
    // treats an undefined `end` like a missing one.
    expect(probe).toEqual({
      kind: 'answer',
      status: answers.length > 1 ? 206 : 200,
      contentType: 'audio/mpeg',
      end,
    });
    expect(ranges).toEqual(['bytes=0-1', `bytes=${endFrom}-${total - 1}`].slice(0, answers.length));
  });

  it('asks for the end as a suffix range when the host does not show the length', async () => {
    const ranges: string[] = [];
    await probeAddress('https://host/a.mp3', async (_, init) => {
      ranges.push((init!.headers as Record<string, string>).Range);
      return new Response('ab', { status: 206, headers: audio });
    });
    // With no Content-Range to give the total, a start position cannot be worked out, so the last
    // 65536 bytes are asked for by count.
    expect(ranges).toEqual(['bytes=0-1', `bytes=-${fileEndBytes}`]);
  });

  it('counts an end that does not come in time as cut, and a missing file or a page as not looked at', async () => {
    const hangingEnd: typeof fetch = async (_, init) =>
      (init!.headers as Record<string, string>).Range === 'bytes=0-1'
        ? look()
        : new Response(
            new ReadableStream({
              start(controller) {
                // A hand-made Response is not tied to the request's signal, so the abort is passed
                // on to its body here; otherwise the read would stay pending. One timer covers
                // both requests, hence the 20 ms also limit this body.
                init!.signal!.addEventListener('abort', () => controller.error(new Error('aborted')));
              },
            }),
            { status: 206, headers: audio },
          );
    expect(await probeAddress('x', hangingEnd, 20)).toMatchObject({ kind: 'answer', end: 'cut' });

    // The 404 is turned away by its status, the page by its type although its status is 200.
    for (const response of [
      new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } }),
      new Response('<p>Parked</p>', { headers: { 'Content-Type': 'text/html' } }),
    ]) {
      let asked = 0;
      const probe = await probeAddress('x', async () => (asked++, response));
      expect(probe).not.toHaveProperty('end');
      // One request shows that the probe stopped before asking for the end.
      expect(asked).toBe(1);
    }
  });
});
