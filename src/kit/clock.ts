/** Milliseconds since the Unix epoch; a parameter wherever time matters, so tests can drive it. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A number in [0, 1); a parameter wherever order is random. */
export type RandomSource = () => number;

export const systemRandom: RandomSource = () => Math.random();
