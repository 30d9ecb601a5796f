/*
 * Runs `keepFetchedTrack` over hand-made registrations and compares its outcome with what the
 * records and the `keep` callback should give. The callback stands in for the cache's verdict, so
 * the bodies themselves decide nothing. Records are passed as functions and built when `matchAll`
 * is called, just before the loop reads them.
 */
import { describe, expect, it } from 'vitest';
import {
  keepFetchedTrack,
  trackFetchId,
  trackOfFetchId,
  type BackgroundFetchRecord,
  type BackgroundFetchRegistration,
} from './background-fetch';

const address = 'https://host/a.mp3';

/** A background fetch that ended with `records`. */
const ended = (id: string, records: Array<() => BackgroundFetchRecord>) =>
  ({ id, matchAll: async () => records.map((made) => made()) }) as unknown as BackgroundFetchRegistration;

/** A record made when the fetch ends (its failure is a rejected promise, handled from then on). */
const record = (url: string, response: () => Response | Error) => (): BackgroundFetchRecord => {
  const answer = response();
  return {
    request: new Request(url),
    responseReady: answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  };
};

describe('keeping what a background fetch of a track brought', () => {
  it('names each track by its own fetch id, and no other fetch', () => {
    expect(trackOfFetchId(trackFetchId(address))).toBe(address);
    expect(trackOfFetchId('someone else')).toBeNull();
  });

  // `keeps` is the callback's answer and `kept` the expected outcome. They differ for a failed
  // record, another address and no record: the callback would say true, but it is never called, so
  // `kept` stays at its initial false.
  it.each([
    {
      why: 'an answer the cache keeps',
      records: [record(address, () => new Response('mp3'))],
      keeps: true,
      kept: true,
    },
    {
      why: 'an answer the cache refuses (cut)',
      records: [record(address, () => new Response('m'))],
      keeps: false,
      kept: false,
    },
    {
      why: 'a failed record',
      records: [record(address, () => new TypeError('network'))],
      keeps: true,
      kept: false,
    },
    {
      why: 'a record of another address',
      records: [record('https://host/b.mp3', () => new Response('mp3'))],
      keeps: true,
      kept: false,
    },
    { why: 'no record', records: [], keeps: true, kept: false },
  ])('$why: kept $kept', async ({ records, keeps, kept }) => {
    const outcome = await keepFetchedTrack(ended(trackFetchId(address), records), async () => keeps);
    expect(outcome).toEqual({ address, kept });
  });

  it('leaves fetches that are not of a track alone', async () => {
    // Collects the addresses offered to the callback. A foreign id returns null before the records
    // are read, even though this record matches the track's address.
    const offered: string[] = [];
    const outcome = await keepFetchedTrack(
      ended('other', [record(address, () => new Response('mp3'))]),
      async (url) => {
        offered.push(url);
        return true;
      },
    );
    expect(outcome).toBeNull();
    expect(offered).toEqual([]);
  });
});
