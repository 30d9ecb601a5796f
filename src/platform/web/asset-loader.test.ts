/*
 * Checks how asset paths become addresses, which paths are refused, and that a range read gives
 * the same bytes from a server with range support as from one without. A local `server` replaces
 * `fetch` and records the Range header of each request.
 */
import { describe, expect, it } from 'vitest';
import { WebAssetLoader } from './asset-loader';

/**
 * Each byte equals its own offset, so the bytes a read returns show which part of the file they
 * came from.
 */
const file = Uint8Array.from({ length: 100 }, (_, n) => n);

/** A server of one file that answers ranges, or ignores them like a plain static host. */
function server(honoursRanges: boolean) {
  const asked: Array<string | null> = [];
  const fetchFn = (async (_address: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('range');
    asked.push(range);
    const match = /bytes=(\d+)-(\d+)/.exec(range ?? '');
    // The end in a Range header is inclusive and the end of `slice` is not: 'bytes=10-19' becomes
    // slice(10, 20), ten bytes.
    if (honoursRanges && match)
      return new Response(file.slice(Number(match[1]), Number(match[2]) + 1), { status: 206 });
    return new Response(file, { status: 200 });
  }) as typeof fetch;
  return { fetchFn, asked };
}

describe('WebAssetLoader', () => {
  it.each([
    ['downloaded_assets/c1/file_1.mp3', 'https://app.test/base/downloaded_assets/c1/file_1.mp3'],
    [' downloaded_assets/c1/a b.mp3 ', 'https://app.test/base/downloaded_assets/c1/a%20b.mp3'],
    ['downloaded_assets/c1/%2e%2e.mp3', 'https://app.test/base/downloaded_assets/c1/%252e%252e.mp3'],
  ])('maps %j to its address', (path, address) => {
    // The base ends in a slash; without it, URL resolution would replace 'base' instead of adding
    // to it. The percent sign is encoded too, so '%2e%2e' stays a file name and can't turn into
    // '..'.
    expect(new WebAssetLoader('https://app.test/base/').addressOf(path)).toBe(address);
  });

  // The first two contain a '..' segment; the others have an empty one, before the leading slash
  // or between the two slashes.
  it.each(['../secret', 'downloaded_assets/../../x', '/etc/passwd', 'a//b'])('refuses %j', (path) => {
    expect(() => new WebAssetLoader('https://app.test/').addressOf(path)).toThrow('Not an asset path');
  });

  it.each([true, false])(
    'reads a range whether or not the server honours ranges (%s)',
    async (honoursRanges) => {
      const { fetchFn, asked } = server(honoursRanges);
      const loader = new WebAssetLoader('https://app.test/', fetchFn);
      expect([...(await loader.loadRange('downloaded_assets/a.mp3', 10, 20))]).toEqual([
        10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
      ]);
      // Reaches past the end of the 100 bytes, so only the last five come back and nothing is
      // padded.
      expect([...(await loader.loadRange('downloaded_assets/a.mp3', 95, 200))]).toEqual([95, 96, 97, 98, 99]);
      // The range is requested in both cases; when the server ignores it, the loader cuts the part
      // out of the full answer.
      expect(asked[0]).toBe('bytes=10-19');
    },
  );
});
