import type { ComponentDescriptor } from '../config/descriptors';

/** An object that may take a navigation over, for example to show an ad first. */
export interface NavigationInterceptor {
  /** True: it takes the navigation over and calls `continuation` itself later; false: it leaves it alone. */
  offerNavigation(target: ComponentDescriptor, continuation: () => void): boolean;
  /** Told of every navigation that goes ahead, just before the screen is opened. */
  navigating(target: ComponentDescriptor): void;
}

/** Answers whether a navigation should skip the interceptors and go ahead at once. */
export type PermissionPreCheck = (target: ComponentDescriptor) => Promise<boolean>;

// No component of this app asks for runtime permissions, so nothing is ever held back here.
const noPermissionsNeeded: PermissionPreCheck = async () => false;

/**
 * The one way cards, search results and drawer entries open components: every registered interceptor is
 * offered the navigation in order, and the caller's `proceed` runs once none claimed it or the claimer is done.
 */
export class NavigationDispatcher {
  private readonly interceptors: NavigationInterceptor[] = [];

  constructor(private readonly permissionPreCheck: PermissionPreCheck = noPermissionsNeeded) {}

  /** Appends an interceptor; nothing is ever removed. */
  register(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get registered(): readonly NavigationInterceptor[] {
    return this.interceptors;
  }

  /** Dispatches a navigation to `target`; completes once dispatched, not when the screen shows. */
  async navigate(target: ComponentDescriptor, proceed: () => void): Promise<void> {
    const skipInterceptors = await this.permissionPreCheck(target);
    const continuation = () => {
      for (const interceptor of this.interceptors) interceptor.navigating(target);
      proceed();
    };
    if (skipInterceptors) return continuation();
    let claimed = false;
    // Every interceptor is offered the navigation, also after an earlier one has claimed it.
    for (const interceptor of this.interceptors) {
      if (interceptor.offerNavigation(target, continuation)) claimed = true;
    }
    if (!claimed) continuation();
  }
}
