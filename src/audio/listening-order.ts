import type { RandomSource } from '../kit/clock';
import { recordedOrder, shuffledOrder } from './queue-order';

/** How the current entry came to change: on by itself or by Next, a jump to a chosen entry, or Previous. */
export type EntryChange = 'step' | 'jump' | 'back';

/** A queue as far as its order goes: its entries' ids. */
type Entries = readonly { readonly id: string }[];

/** An entry that played, and the round of the shuffled queue it played in. */
interface Played {
  readonly id: string;
  readonly round: number;
}

/** How many entries that played are kept for Previous. */
const historyLength = 200;

const identity = (length: number) => Array.from({ length }, (_, n) => n);

/**
 * Where the queue goes next, for a queue that is played in the order it shows: the reorders of shuffle, of
 * its restore and of each new round, and the targets of Next and Previous. Gives orders as positions of the
 * queue it was given (`order[n]` is the old position of the new n-th entry).
 *
 * With shuffle and repeat all, the queue is played in rounds, each entry once per round. While the last
 * entry of a round plays, the first of the next round (never that last entry) is drawn and takes the first
 * place, among entries that have already played this round, so that the player goes on to it without a stop;
 * once it plays, the rest of the queue is shuffled behind it. Previous goes back to the entries that played,
 * in turn; going back past the start of a round brings back the order of the round before.
 */
export class ListeningOrder {
  /** Whether the queue is shuffled. */
  shuffled = false;
  /** Whether the queue repeats as a whole. */
  repeatAll = false;
  private played: Played[] = [];
  private round = 0;
  /** The orders (ids) of the rounds that ended, by round. */
  private readonly rounds = new Map<number, readonly string[]>();
  /** The queue as it was at the first shuffle, which turning shuffle off restores. */
  private recorded: readonly string[] | null = null;
  /** The entry drawn to begin the next round, already first in the queue. */
  private drawnFirst: string | null = null;
  /** The current entry, as last seen. */
  private current: string | null = null;
  /** The entry a command is moving to, and how. */
  private expected: { id: string; how: EntryChange } | null = null;

  constructor(private readonly random: RandomSource) {}

  /** Takes up a queue that starts shuffled (a player opened again), whose order before shuffle was `recorded`. */
  startShuffled(recorded: Entries): void {
    this.recorded = idsOf(recorded);
    this.shuffled = true;
  }

  /** The order of a shuffle around the entry at `current` (`restore`: back to the order before the first). */
  shuffle(queue: Entries, current: number, restore: boolean): number[] {
    const ids = idsOf(queue);
    this.recorded ??= ids;
    this.shuffled = !restore;
    this.drawnFirst = null;
    if (!restore) return shuffledOrder(ids.length, current, this.random);
    this.rounds.clear();
    return recordedOrder(queue, this.recorded.map(toItem));
  }

  /** A command is moving to the entry `id`, `how`. */
  expect(id: string, how: EntryChange): void {
    this.expected = { id, how };
  }

  /**
   * The current entry of `queue` is now `to`. Keeps what played for Previous, and gives the order to apply:
   * the rest shuffled behind a new round's first entry, or the next round's first drawn to the front when `to`
   * is the last entry; null when the queue stays as it is.
   */
  entryChanged(queue: Entries, to: string): number[] | null {
    const from = this.current;
    if (from === to) return null;
    this.current = to;
    const how = this.expected?.id === to ? this.expected.how : 'step';
    this.expected = null;
    const ids = idsOf(queue);
    if (from !== null && how !== 'back') {
      this.played.push({ id: from, round: this.round });
      if (this.played.length > historyLength) this.played.shift();
      this.forgetUnreferencedRounds();
    }
    if (!this.inRounds) return null;
    const at = ids.indexOf(to);
    const wrapped = how === 'step' && from !== null && ids.indexOf(from) === ids.length - 1 && at === 0;
    if (wrapped) {
      this.rounds.set(this.round, [...ids]);
      this.round++;
      this.drawnFirst = null;
      return shuffledOrder(ids.length, 0, this.random);
    }
    return this.drawNextFirst(ids, at);
  }

  /** After a change of mode: the next round's first drawn to the front when the last entry plays. */
  modesChanged(queue: Entries, current: number): number[] | null {
    return this.inRounds ? this.drawNextFirst(idsOf(queue), current) : null;
  }

  /** Where Next goes from `current`: the next entry, the first after the last with repeat all, or nowhere. */
  nextPosition(queue: Entries, current: number): number | null {
    if (current + 1 < queue.length) return current + 1;
    return this.repeatAll && queue.length > 0 ? 0 : null;
  }

  /**
   * Where Previous goes from `current`: with shuffle, the entry that played before (with the order to apply
   * first when it played in an earlier round); else the entry before in the queue, the last before the first
   * with repeat all. Null: nowhere.
   */
  previous(queue: Entries, current: number): { order: number[] | null; id: string } | null {
    const ids = idsOf(queue);
    if (this.shuffled) {
      while (this.played.length > 0) {
        const { id, round } = this.played.pop()!;
        if (id === ids[current] || !ids.includes(id)) continue;
        const earlier = round < this.round ? this.rounds.get(round) : undefined;
        if (round < this.round) this.backToRound(round, earlier);
        return { order: earlier ? recordedOrder(queue, earlier.map(toItem)) : null, id };
      }
    }
    const target = current > 0 ? current - 1 : this.repeatAll ? ids.length - 1 : -1;
    return target >= 0 && target !== current ? { order: null, id: ids[target] } : null;
  }

  private get inRounds(): boolean {
    return this.shuffled && this.repeatAll;
  }

  /**
   * With `current` the last entry, puts a randomly drawn entry other than it first (swapping it with the
   * first, both played this round already), unless one was drawn for this round.
   */
  private drawNextFirst(ids: readonly string[], current: number): number[] | null {
    if (current !== ids.length - 1 || ids.length < 3) return null;
    if (this.drawnFirst !== null && ids[0] === this.drawnFirst) return null;
    const drawn = Math.floor(this.random() * (ids.length - 1));
    this.drawnFirst = ids[drawn];
    if (drawn === 0) return null;
    const order = identity(ids.length);
    [order[0], order[drawn]] = [drawn, 0];
    return order;
  }

  /** Back in `round`, whose order was `order`: its first entry stays the one drawn to begin the next round. */
  private backToRound(round: number, order: readonly string[] | undefined): void {
    for (const key of this.rounds.keys()) if (key >= round) this.rounds.delete(key);
    this.round = round;
    this.drawnFirst = order?.[0] ?? null;
  }

  private forgetUnreferencedRounds(): void {
    const oldest = this.played[0]?.round ?? this.round;
    for (const key of this.rounds.keys()) if (key < oldest) this.rounds.delete(key);
  }
}

const toItem = (id: string) => ({ id });
const idsOf = (queue: Entries) => queue.map((entry) => entry.id);
