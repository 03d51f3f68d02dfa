// Page routes as the navigator hands them out, and the observer that tells a page when another
// page covers it or uncovers it again.

export interface Route {
  readonly id: number;
}

/** Told about every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void;
  didPop(route: Route, previousRoute: Route | null): void;
}

/** What a page wants to hear about the pages above it. */
export interface RouteAware {
  /** Another page was pushed directly over the subscribed one. */
  didPushNext?(): void;
  /** The page directly above the subscribed one was popped: it is on top again. */
  didPopNext?(): void;
}

export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  /** Returns the function that ends the subscription. */
  subscribe(aware: RouteAware, route: Route): () => void {
    let set = this.subscribers.get(route.id);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(route.id, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route.id);
    };
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    this.each(previousRoute, (aware) => aware.didPopNext?.());
  }

  private each(route: Route | null, call: (aware: RouteAware) => void): void {
    if (route === null) return;
    for (const aware of [...(this.subscribers.get(route.id) ?? [])]) call(aware);
  }
}
