import type { RandomSource } from '../kit/clock';

/**
 * A shuffled order of a queue of `length` entries, as positions of the queue: the entry at `current` first,
 * the others after it in an order drawn from `random` (Fisher–Yates).
 */
export function shuffledOrder(length: number, current: number, random: RandomSource): number[] {
  const rest = Array.from({ length }, (_, n) => n).filter((n) => n !== current);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return [current, ...rest];
}

/**
 * The order of `queue` restored to the order of `recorded` (the queue as it was at the first shuffle), as
 * positions of the queue, matched by id; entries added since go last, in their queue order, and entries
 * removed since stay removed.
 */
export function recordedOrder(
  queue: readonly { id: string }[],
  recorded: readonly { id: string }[],
): number[] {
  const recordedPosition = (n: number) => recorded.findIndex((item) => item.id === queue[n].id);
  return queue
    .map((_, n) => ({ n, at: recordedPosition(n) }))
    .sort((a, b) => (a.at < 0 ? Infinity : a.at) - (b.at < 0 ? Infinity : b.at) || a.n - b.n)
    .map(({ n }) => n);
}
