/**
 * Typed steps for gapless MP3 joins: encode samples to frames, count them, then prefix an info
 * frame.
 */
export declare const LAME_ENCODER_DELAY: number;
export declare function splitSine(options: {
  sampleRate: number;
  frequency: number;
  amplitude: number;
  total: number;
  splitAt: number;
}): [Float32Array, Float32Array];
export declare function encodeFrames(samples: Float32Array, sampleRate: number, kbps?: number): Uint8Array;
export declare function countFrames(frames: Uint8Array): number;
export declare function infoFrame(
  audioFrames: Uint8Array,
  options: {
    frames: number;
    delay: number;
    /**
     * At most 4095: a larger value spills into the delay's bits.
     */
    padding: number;
    fields?: number;
    name?: string;
    encoder?: string;
  },
): Uint8Array;
/**
 * Padding is what the frames hold beyond delay and samples: 3 frames of 1152 for 1000 samples give
 * 1880.
 */
export declare function encodeGaplessMp3(
  samples: Float32Array,
  sampleRate: number,
  kbps?: number,
): Uint8Array;
export declare function concat(parts: Uint8Array[]): Uint8Array;
