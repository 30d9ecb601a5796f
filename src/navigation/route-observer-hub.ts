import type { NavigatorObserver, RouteEntry } from './navigator';

/** What a subscribed screen is told about the routes above its own. */
export interface RouteAware {
  /** Another route was pushed over the subscriber's route. */
  didPushNext?(): void;
  /** The route above the subscriber's route was popped, so its route is on top again. */
  didPopNext?(): void;
}

/** The app's route observer: tells subscribed screens when a route is pushed over theirs or popped back to it. */
export class RouteObserverHub implements NavigatorObserver {
  private readonly subscribers = new Map<RouteAware, number>();

  /** Subscribes `screen` to pushes over, and pops back to, the route entry `routeId`. */
  subscribe(screen: RouteAware, routeId: number): void {
    this.subscribers.set(screen, routeId);
  }

  unsubscribe(screen: RouteAware): void {
    this.subscribers.delete(screen);
  }

  didPush(_route: RouteEntry, previous: RouteEntry | null): void {
    if (previous) this.tell(previous.id, (s) => s.didPushNext?.());
  }

  didPop(_route: RouteEntry, previous: RouteEntry | null): void {
    if (previous) this.tell(previous.id, (s) => s.didPopNext?.());
  }

  private tell(routeId: number, call: (screen: RouteAware) => void): void {
    for (const [screen, id] of [...this.subscribers]) if (id === routeId) call(screen);
  }
}
