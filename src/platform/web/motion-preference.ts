import type { MotionPreference } from '../motion-preference';

/**
 * The browser's `prefers-reduced-motion` media feature, which follows the system's accessibility setting
 * ("remove animations", "reduce motion"). A browser that cannot answer media queries asks for no reduction.
 */
export class MediaQueryMotionPreference implements MotionPreference {
  private readonly query: MediaQueryList | null;

  constructor(
    win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    this.query =
      typeof win?.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : null;
  }

  get reduced(): boolean {
    return this.query?.matches ?? false;
  }

  onChange(listener: () => void): () => void {
    const query = this.query;
    if (!query) return () => {};
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
}
