/**
 * How far content follows a finger dragged past the end of a scroll view: it moves less the further it is
 * pulled (the overscroll friction of bouncing scroll physics), never more than `limit`.
 */
export function rubberBandOffset(
  overscroll: number,
  viewportExtent: number,
  limit = viewportExtent / 3,
): number {
  if (overscroll === 0 || viewportExtent <= 0) return 0;
  const distance = Math.abs(overscroll);
  // 1 - 1 / (d / (c·L) + 1), scaled to L: linear at first (factor ~0.55), flattening towards L.
  const c = 0.55;
  const offset = limit * (1 - 1 / ((distance * c) / limit + 1));
  return Math.sign(overscroll) * offset;
}

/** How long the content takes to spring back after the finger lets go, in milliseconds. */
export const springBackMs = 400;
