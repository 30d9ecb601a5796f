// Integrated loudness after ITU-R BS.1770-4 / EBU R128: K-weighting (a high shelf, then a high pass),
// 400 ms blocks overlapping by 75 %, an absolute gate at −70 LUFS and a relative one 10 LU below the
// loudness of the blocks above it. The filters follow the standard's coefficients, derived for any rate.

/** Mean squares of each 400 ms block, summed over the channels with their weights (1 for left and right). */
export type BlockPowers = readonly number[];

const blockSeconds = 0.4;
const stepSeconds = 0.1;
const absoluteGateLufs = -70;
const relativeGateLu = -10;

/** The loudness of a weighted mean square, LUFS. */
export const lufsOf = (power: number) => -0.691 + 10 * Math.log10(power);

interface Biquad {
  readonly b: readonly [number, number, number];
  readonly a: readonly [number, number];
}

/** The two stages of the K-weighting filter at `rate` Hz. */
function kWeighting(rate: number): readonly Biquad[] {
  // The high shelf (the head's acoustic effect).
  let k = Math.tan((Math.PI * 1681.974450955533) / rate);
  let q = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf: Biquad = {
    b: [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0],
    a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
  // The high pass (the revised low-frequency B curve).
  k = Math.tan((Math.PI * 38.13547087602444) / rate);
  q = 0.5003270373238773;
  a0 = 1 + k / q + k * k;
  const highPass: Biquad = { b: [1, -2, 1], a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0] };
  return [shelf, highPass];
}

/** `samples` through the K-weighting filter, squared. */
function weightedSquares(samples: Float32Array, rate: number): Float64Array {
  const out = new Float64Array(samples.length);
  out.set(samples);
  for (const { b, a } of kWeighting(rate)) {
    let [x1, x2, y1, y2] = [0, 0, 0, 0];
    for (let i = 0; i < out.length; i++) {
      const x = out[i];
      const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      out[i] = y;
    }
  }
  for (let i = 0; i < out.length; i++) out[i] *= out[i];
  return out;
}

/**
 * The weighted mean square of every 400 ms block of a track's channels (left and right weigh 1 each). A single
 * channel counts as two identical ones (dual mono), so a mono file measures as its stereo copy does.
 */
export function blockPowers(channels: readonly Float32Array[], rate: number): BlockPowers {
  const weight = channels.length === 1 ? 2 : 1;
  const length = Math.min(...channels.map((channel) => channel.length));
  const blockLength = Math.round(blockSeconds * rate);
  const step = Math.round(stepSeconds * rate);
  const sums = new Float64Array(length + 1);
  for (const channel of channels) {
    const squares = weightedSquares(channel, rate);
    let running = 0;
    for (let i = 0; i < length; i++) {
      running += squares[i] * weight;
      sums[i + 1] += running;
    }
  }
  const powers: number[] = [];
  for (let start = 0; start + blockLength <= length; start += step)
    powers.push((sums[start + blockLength] - sums[start]) / blockLength);
  return powers;
}

/**
 * The gated integrated loudness of the blocks, LUFS; null when no block is louder than the absolute gate
 * (silence, or less than one block of sound). An album's loudness is that of all its tracks' blocks together.
 */
export function integratedLoudness(powers: BlockPowers): number | null {
  const loud = powers.filter((power) => power > 0 && lufsOf(power) > absoluteGateLufs);
  if (loud.length === 0) return null;
  const relativeGate = lufsOf(mean(loud)) + relativeGateLu;
  return lufsOf(mean(loud.filter((power) => lufsOf(power) > relativeGate)));
}

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** The largest absolute sample of the channels (1 is full scale). */
export function samplePeak(channels: readonly Float32Array[]): number {
  let peak = 0;
  for (const channel of channels) for (const sample of channel) peak = Math.max(peak, Math.abs(sample));
  return peak;
}
