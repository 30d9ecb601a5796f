// Types of join-signal.mjs.
import type { Page } from 'playwright-core';

export declare const JOIN_SAMPLE_RATE: number;
export declare const JOIN_SPLIT_AT: number;
export declare const JOIN_TOTAL: number;

export interface Heard {
  samples: number[];
  sampleRate: number;
  /**
   * The player's word once the second entry plays: its index, position and duration, ms; and where what the
   * active element holds starts, s.
   */
  after: {
    currentIndex: number | null;
    position: number;
    duration: number | null;
    bufferedFrom: number | null;
  };
}

export declare function joinFiles(): { parts: [Float32Array, Float32Array]; files: string[] };
export declare function openJoinPlayer(page: Page, files: string[], gapless: boolean): Promise<void>;
export declare function playAcrossTheJoin(page: Page, files: string[], gapless: boolean): Promise<Heard>;
export declare function joinFaults(heard: Pick<Heard, 'samples' | 'sampleRate'>): {
  silenceMs: number;
  largestStep: number;
  toneStep: number;
  heardMs: number;
};
export declare function ownJoinSilenceMs(parts: [Float32Array, Float32Array], rate?: number): number;
