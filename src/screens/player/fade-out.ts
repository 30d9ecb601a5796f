import type { Disposable } from '../../kit/disposables';
import type { Timer } from '../../kit/timer';

/**
 * The gain of an equal-power fade-out with `fractionLeft` of it still to go (1 at its start, 0 at its end):
 * the sound's power falls as a cosine, so the fade sounds even rather than dropping away at the end.
 */
export function equalPowerGain(fractionLeft: number): number {
  const f = Math.min(1, Math.max(0, fractionLeft));
  return Math.sin((Math.PI / 2) * f);
}

/** How often a fade sets the gain, ms: steps too small to hear. */
export const fadeStepMs = 100;

/**
 * One fade-out of the page's gain towards a moment `leftMs` from now, over a fade of `lengthMs`; a fade that
 * begins late starts at the curve's point for the time left. `restore` puts the gain back at once.
 */
export class FadeOut {
  private steps: Disposable | null = null;
  private left: number;

  constructor(
    private readonly setVolume: (volume: number) => void,
    timer: Timer,
    private readonly lengthMs: number,
    leftMs: number,
  ) {
    this.left = Math.min(leftMs, lengthMs);
    this.apply();
    this.steps = timer.every(fadeStepMs, () => {
      this.left = Math.max(0, this.left - fadeStepMs);
      this.apply();
      if (this.left === 0) this.stop();
    });
  }

  private stop(): void {
    this.steps?.dispose();
    this.steps = null;
  }

  /** Ends the fade at silence, whatever step it had reached: the gain stays down until `restore`. */
  finish(): void {
    this.stop();
    this.left = 0;
    this.apply();
  }

  /** Stops the fade and puts the gain back to full. */
  restore(): void {
    this.stop();
    this.setVolume(1);
  }

  private apply(): void {
    this.setVolume(equalPowerGain(this.left / this.lengthMs));
  }
}
