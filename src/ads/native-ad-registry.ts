import type { NativeAdUnit } from '../config/ad-units';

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
