/*
 * Checks how a failed audio element is judged: a look at the address yields a probe, the probe and
 * the element's error code yield a kind and a reason, and these yield the platform error. Each
 * stage is tested by itself with hand-made input. The look gets a stub fetch, so no network is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyMediaFailure,
  isAudioType,
  mediaFailure,
  probeAddress,
  type AddressProbe,
} from './media-failure';

/**
 * The type defaults to audio, so that in rows which leave it out the status or the element's code
 * decides.
 */
const answer = (status: number, contentType: string | null = 'audio/mpeg'): AddressProbe => ({
  kind: 'answer',
  status,
  contentType,
});

// Media error codes: 1 aborted, 2 network, 3 decode, 4 source not supported.
describe('classifyMediaFailure', () => {
  // The checks have a fixed order: offline wins over everything, then a look without an answer,
  // then the status, then the type, and the element's code comes last. So code 2 with HTTP 503 is
  // settled by the status, while with a 206 audio answer code 2 itself decides.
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
      why: 'octet-stream that cannot be decoded',
      code: 3,
      online: true,
      probe: answer(200, 'application/octet-stream'),
      kind: 'permanent',
    },
  ] as const)('$why: $kind', ({ code, online, probe, kind }) => {
    expect(classifyMediaFailure(code, online, probe).kind).toBe(kind);
  });

  // Parameters and letter case are dropped before the comparison: "Audio/MPEG; charset=binary" is
  // compared as "audio/mpeg". A missing type passes, which leaves the verdict to the element's
  // code.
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
    // The code comes from the reason up to " (", with runs of characters other than letters and
    // digits turned into hyphens: "not audio (text/html)" gives "media-not-audio". The detail goes
    // into the message only.
    const error = mediaFailure('https://host/a.mp3', 'permanent', 'HTTP 404', 'Format error');
    expect(error).toMatchObject({ code: 'media-http-404', kind: 'permanent', name: 'PlatformError' });
    expect(error.message).toBe('Cannot play https://host/a.mp3: HTTP 404 (Format error)');
    expect(mediaFailure('u', 'permanent', 'not audio (text/html)').code).toBe('media-not-audio');
  });
});

describe('probeAddress', () => {
  it('asks for two bytes, without credentials, past the HTTP cache, and reports the answer', async () => {
    const asked: RequestInit[] = [];
    const probe = await probeAddress('https://host/a.mp3', async (_, init) => {
      asked.push(init!);
      return new Response('ab', { status: 206, headers: { 'Content-Type': 'audio/mpeg' } });
    });
    expect(probe).toEqual({ kind: 'answer', status: 206, contentType: 'audio/mpeg' });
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
    // Settles only through the abort signal, so the 20 ms limit below is what ends it. The aborted
    // signal is also what separates this case from the rejection above.
    const hanging: typeof fetch = (_, init) =>
      new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(new Error('aborted'))));
    expect(await probeAddress('x', hanging, 20)).toEqual({ kind: 'no-answer' });
  });
});
