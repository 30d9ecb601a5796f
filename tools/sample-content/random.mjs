// A small seeded random source, so that every run of the generator makes the same files.

/**
 * Mulberry32: fast, 32-bit state, good enough for picking notes and colours.
 * @param {number} seed
 * @returns {() => number} uniform numbers in [0, 1)
 */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Derives a stable seed from a text (FNV-1a), so each track or picture gets its own stream. */
export function seedFromText(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Helpers over one random source. */
export function randomTools(random) {
  return {
    random,
    /** integer in [min, max] */
    int: (min, max) => min + Math.floor(random() * (max - min + 1)),
    /** real number in [min, max) */
    real: (min, max) => min + random() * (max - min),
    pick: (list) => list[Math.floor(random() * list.length)],
    chance: (probability) => random() < probability,
  };
}
