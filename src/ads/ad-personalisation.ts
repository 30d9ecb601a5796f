/**
 * Whether ads may be personalised, decided once. This app never asks for consent to personalise, so the
 * decision is an already completed false: every ad request asks for non-personalised ads.
 */
export class AdPersonalisation {
  private decision: Promise<boolean> | null = null;

  /** Starts the decision (once) and gives its future value. */
  start(): Promise<boolean> {
    this.decision ??= Promise.resolve(false);
    return this.decision;
  }
}
