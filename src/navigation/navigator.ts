/** One entry of the navigator's stack. */
export interface RouteEntry {
  /** Unique for the life of the entry, so two entries of one route can be told apart. */
  readonly id: number;
  readonly name: string;
}

/** Told of every push and pop of the app's navigator. */
export interface NavigatorObserver {
  didPush(route: RouteEntry, previous: RouteEntry | null): void;
  didPop(route: RouteEntry, previous: RouteEntry | null): void;
}

/** The app's one navigator: a stack of named routes. */
export interface Navigator {
  /** Pushes the route named `name` on top. */
  push(name: string): void;
  /** Pops the topmost route; does nothing when only one is left. */
  pop(): void;
  /** Whether there is a route under the topmost one. */
  canPop(): boolean;
  /** The stack, bottom first. */
  readonly stack: readonly RouteEntry[];
}
