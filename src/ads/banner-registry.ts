import type { BannerUnit } from '../config/ad-units';
import type { ComponentDescriptor } from '../config/descriptors';
import type { NavigationInterceptor } from '../navigation/navigation-dispatcher';

/**
 * The process's banner units in the order the bootstrap appended them. It is registered with the
 * navigation dispatcher but never takes a navigation over.
 */
export class BannerRegistry implements NavigationInterceptor {
  private readonly list: BannerUnit[] = [];

  get units(): readonly BannerUnit[] {
    return this.list;
  }

  append(unit: BannerUnit): void {
    this.list.push(unit);
  }

  offerNavigation(_target: ComponentDescriptor, _continuation: () => void): boolean {
    return false;
  }

  navigating(_target: ComponentDescriptor): void {}
}
