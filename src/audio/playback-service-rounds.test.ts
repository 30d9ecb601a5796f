/*
 * Drives the playback service through whole queues and over their ends, checking what a shuffled
 * round is, how Previous retraces it and what each repeat mode does at the edges. `listening`
 * starts a service and records entries as the client's current item changes; `moveOn` takes one
 * step and waits for the work behind it. The tests then compare views that have to agree: what
 * played, the queue the client shows and, in one test, the player's own source list. In the
 * "shuffle" action, false draws an order and true restores the recorded one.
 */
import { describe, expect, it } from 'vitest';
import type { RepeatMode } from '../platform/media-session';
import { seeded, settle, startService } from './testing/playback-service-harness';

const ids = (count: number) => Array.from({ length: count }, (_, n) => `t${n}`);

/** A service over `count` entries of 30 s, with the ids of the entries it played, in order, as they began. */
async function listening(count: number, seed: number, repeat: RepeatMode = 'all') {
  const service = await startService(ids(count), { random: seeded(seed) });
  const played: string[] = [];
  service.client.currentMediaItemStream.subscribe((item) => {
    // The service publishes the current item again when its duration becomes known, so a repeat of
    // the last id is dropped. The price is that an entry following itself leaves no trace here.
    if (item && played.at(-1) !== item.id) played.push(item.id);
  });
  await service.client.setRepeatMode(repeat);
  await service.client.play();
  return { ...service, played };
}

/** Moves on from the current entry: by its natural end, or by Next. */
async function moveOn(service: Awaited<ReturnType<typeof listening>>, by: 'end' | 'next') {
  // Entries last 30 s, so this advance reaches the end of an entry that stands at its beginning.
  if (by === 'end') await service.player.advance(30_000);
  else await service.client.skipToNext();
  // `skipToNext` returns before the player's seek is done, because the service does not await it;
  // reading the current entry without this wait could still give the old one.
  await settle();
}

describe('shuffle with repeat all, round after round', () => {
  it.each([
    { by: 'end' as const, seed: 3 },
    { by: 'next' as const, seed: 3 },
    { by: 'end' as const, seed: 42 },
    { by: 'next' as const, seed: 9 },
  ])(
    'moving on by $by (seed $seed), each round plays every entry once, in the order shown',
    async ({ by, seed }) => {
      const count = 7;
      const service = await listening(count, seed);
      // Leaves entry 0 first, so that the shuffle has to bring the playing entry to the front from
      // position 2.
      await service.client.customAction('seekToTrack', 2);
      await service.client.customAction('shuffle', false);
      // Emptied in place, since the subscription in `listening` keeps pushing to this same array.
      // The playing entry is put back by hand because the shuffle does not change it and it counts
      // as the first of round one.
      service.played.length = 0;
      service.played.push(service.currentId()!);
      const shownAtStart: string[][] = [service.queueIds()];
      // The entry already playing is number one, so 20 moves give the 21 entries of three rounds
      // of 7.
      for (let step = 1; step < 3 * count; step++) {
        await moveOn(service, by);
        // At steps 7 and 14 the move has just crossed into a new round, so the queue already shows
        // the new order.
        if (step % count === 0) shownAtStart.push(service.queueIds());
      }
      const rounds = [0, 1, 2].map((n) => service.played.slice(n * count, (n + 1) * count));
      for (const [n, round] of rounds.entries()) {
        // Sorting both sides ignores the order and leaves the membership: a missing or doubled
        // entry fails here.
        expect([...round].sort()).toEqual([...ids(count)].sort());
        // The player plays the round in the order the queue shows as it begins.
        expect(round).toEqual(shownAtStart[n]);
      }
      // A new round never begins with the entry that ended the last, and is a new draw.
      expect(rounds[1][0]).not.toBe(rounds[0][count - 1]);
      expect(rounds[2][0]).not.toBe(rounds[1][count - 1]);
      // Each round becomes one joined string, so a set of size 3 means three different orders.
      expect(new Set(rounds.map((round) => round.join())).size).toBe(3);
      expect(service.player.playing).toBe(true);
      // The player advances along its own list at an entry's end, so that list has to be reordered
      // together with the queue.
      expect(service.player.sources.map((source) => source.uri)).toEqual(service.queueIds());
    },
  );

  // With two entries the order is forced: a round may not begin with the entry that ended the
  // last, so after t0, t1 the next one has to be t0, t1 again.
  it.each([
    { count: 1, rounds: ['t0', 't0', 't0'] },
    { count: 2, rounds: ['t0', 't1', 't0', 't1', 't0', 't1'] },
  ])('with $count entries, goes round the same way', async ({ count, rounds }) => {
    const service = await listening(count, 5);
    await service.client.customAction('shuffle', false);
    // Reads the current id after each move instead of using `played`, which would hold a single t0
    // for the one-entry queue.
    const heard: string[] = [service.currentId()!];
    for (let step = 1; step < rounds.length; step++) {
      await moveOn(service, 'next');
      heard.push(service.currentId()!);
    }
    expect(heard).toEqual(rounds);
  });

  it('five Next, then five Previous walk back the same entries, across a round', async () => {
    const service = await listening(4, 17);
    await service.client.customAction('shuffle', false);
    const roundOne = service.queueIds();
    const walked = [service.currentId()!];
    let shownAtWrap: string[] = [];
    for (let step = 0; step < 5; step++) {
      // With 4 entries, the first three Next stay in round one and the fourth (step 3) wraps, so
      // this is the last look at the first order.
      if (step === 3) shownAtWrap = service.queueIds();
      await moveOn(service, 'next');
      walked.push(service.currentId()!);
    }
    expect(walked.slice(0, 4)).toEqual(roundOne);
    expect(service.queueIds()).not.toEqual(shownAtWrap);
    // `walked` holds six ids. Going back, step 4 lands on the first entry of round two and step 3
    // on the last of round one, where the earlier order has to return.
    for (let step = 4; step >= 0; step--) {
      await service.client.skipToPrevious();
      await settle();
      expect(service.currentId()).toBe(walked[step]);
      // Back in the first round, the queue shows that round's order again.
      if (step < 4) expect(service.queueIds()).toEqual(shownAtWrap);
    }
    expect(service.player.playing).toBe(true);
  });

  it('a jump to the first entry from the last is no new round', async () => {
    const service = await listening(5, 21);
    await service.client.customAction('shuffle', false);
    await service.client.customAction('seekToTrack', 4);
    await settle();
    const shown = service.queueIds();
    // The index goes from 4 to 0 just as at a wrap; the service tells them apart because
    // "seekToTrack" announces a jump to the listening order before it seeks.
    await service.client.customAction('seekToTrack', 0);
    await settle();
    expect(service.queueIds()).toEqual(shown);
  });

  it('shuffle off after some rounds: the upcoming entries are back in their original order', async () => {
    const service = await listening(6, 8);
    await service.client.customAction('seekToTrack', 3);
    await service.client.customAction('shuffle', false);
    // Eight moves over 6 entries cross into a second round, so the restore has to undo more than
    // the first draw.
    for (let step = 0; step < 8; step++) await moveOn(service, 'end');
    const playing = service.currentId()!;
    await service.client.customAction('shuffle', true);
    expect(service.queueIds()).toEqual(ids(6));
    expect(service.currentId()).toBe(playing);
    const at = ids(6).indexOf(playing);
    const upcoming: string[] = [];
    for (let step = 0; step < 6; step++) {
      await moveOn(service, 'end');
      upcoming.push(service.currentId()!);
    }
    // The rest of the original order, then round from the top to the playing entry itself: at 4,
    // that is t5, then t0 to t4.
    expect(upcoming).toEqual([...ids(6).slice(at + 1), ...ids(6).slice(0, at + 1)]);
  });
});

describe('Next and Previous at the ends of the queue', () => {
  // Only repeat all wraps. With none and one, the entry at the end stays current and keeps
  // playing.
  it.each([
    { repeat: 'all' as const, at: 2, command: 'skipToNext' as const, to: 't0' },
    { repeat: 'all' as const, at: 0, command: 'skipToPrevious' as const, to: 't2' },
    { repeat: 'none' as const, at: 2, command: 'skipToNext' as const, to: 't2' },
    { repeat: 'none' as const, at: 0, command: 'skipToPrevious' as const, to: 't0' },
    { repeat: 'one' as const, at: 2, command: 'skipToNext' as const, to: 't2' },
    { repeat: 'one' as const, at: 0, command: 'skipToPrevious' as const, to: 't0' },
  ])('with repeat $repeat, $command at entry $at plays $to', async ({ repeat, at, command, to }) => {
    const service = await listening(3, 1, repeat);
    await service.client.customAction('seekToTrack', at);
    await service.client[command]();
    await settle();
    expect(service.currentId()).toBe(to);
    expect(service.queueIds()).toEqual(ids(3));
    expect(service.player.playing).toBe(true);
  });

  it('Next from the last entry with repeat all reports a skip to the next', async () => {
    const service = await listening(3, 1);
    await service.client.customAction('seekToTrack', 2);
    await settle();
    service.states.length = 0;
    await service.client.skipToNext();
    await settle();
    // The move from 2 to 0 lowers the index, and a plain jump would report it as a skip to the
    // previous; a Next counts as forward whatever the positions.
    expect(service.states[0]).toBe('skippingToNext');
    expect(service.states.at(-1)).toBe('ready');
  });
});
