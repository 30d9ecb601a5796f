import type { NativeAdUnit } from '../config/ad-units';
import { lazy } from '../kit/lazy';

/** The process's native ad units in the order the bootstrap appended them. */
export class NativeAdRegistry {
  private readonly list: NativeAdUnit[] = [];

  get units(): readonly NativeAdUnit[] {
    return this.list;
  }

  append(unit: NativeAdUnit): void {
    this.list.push(unit);
  }
}

/** The one registry of the process, created on first use. */
export const nativeAdRegistry = lazy(() => new NativeAdRegistry());
