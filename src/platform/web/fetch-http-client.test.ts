/*
 * Runs the HTTP client against a stub fetch handed to its constructor, so no request leaves the
 * test.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetch-http-client';

describe('FetchHttpClient', () => {
  it('sends a plain GET and hands back the status, the content type and the raw body', async () => {
    const asked: Array<[string, RequestInit | undefined]> = [];
    const client = new FetchHttpClient(async (input, init) => {
      asked.push([String(input), init]);
      // The lone byte 0xe9 is not valid UTF-8, so a body decoded to text on the way would come
      // back changed. Status 503 shows that an error status is still an answer and does not
      // reject.
      return new Response(new Uint8Array([0x7b, 0xe9, 0x7d]), {
        status: 503,
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      });
    });
    const answer = await client.get('https://analytics.example.com/v3/ping/?_v=3');
    expect(asked).toEqual([['https://analytics.example.com/v3/ping/?_v=3', { method: 'GET' }]]);
    expect(answer).toEqual({
      status: 503,
      contentType: 'application/json; charset=iso-8859-1',
      body: new Uint8Array([0x7b, 0xe9, 0x7d]),
    });
  });

  it('fails when no answer arrives', async () => {
    const client = new FetchHttpClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.get('https://analytics.example.com/')).rejects.toThrow('Failed to fetch');
  });
});
