import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import { exposeTestHook } from '../system_chrome';
import { PageRoute, type Route, type RoutePredicate, type RouteSettings } from './route';
import { log } from '../log';
import { clearSnackBars } from '../snack_bar';

export type NamedRouteBuilder = (settings: RouteSettings) => ReactNode;

const namedRoutes = new Map<string, NamedRouteBuilder>();

/** Registers the page of a named route (the app registers "login"). A later registration replaces it. */
export function registerNamedRoute(name: string, builder: NamedRouteBuilder): void {
  namedRoutes.set(name, builder);
}

export function resetNamedRoutesForTesting(): void {
  namedRoutes.clear();
}

function namedRoute<T>(name: string, args: unknown): PageRoute<T> {
  const builder = namedRoutes.get(name);
  if (!builder) throw new Error(`No route named "${name}" is registered.`);
  const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
  return new PageRoute<T>({ builder: () => builder(settings), settings });
}

/**
 * The stack of routes. Every route stays mounted while it is on the stack; the last one is on top.
 * The stack is never left empty: a pop of the only route is refused.
 */
export class NavigatorState extends ChangeNotifier {
  private _routes: readonly Route[] = [];

  constructor(initialRoute: Route) {
    super();
    this._attach(initialRoute);
    this._routes = [initialRoute];
  }

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  get currentRoute(): Route {
    return this._routes[this._routes.length - 1];
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Puts `route` on top; resolves with the result of the `pop` that removes it. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this._attach(route);
    this._set([...this._routes, route]);
    return route.popped;
  }

  pushNamed<T>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(namedRoute<T>(name, options.arguments));
  }

  /** Puts `route` in place of the top route, which completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    this._attach(route);
    const old = this.currentRoute;
    this._replaceStack([...this._routes.slice(0, -1), route]);
    old._complete(result);
    return route.popped;
  }

  /** Puts `route` on top, then removes the routes below it until `predicate` holds for one. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this._attach(route);
    const kept = [...this._routes];
    const removed: Route[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this._replaceStack([...kept, route]);
    for (const r of removed) r._complete(undefined);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(namedRoute<T>(name, options.arguments), predicate);
  }

  /**
   * Removes the top route, completing it with `result`. Guards are not asked (they are for the
   * system back), but they are told. Refused when only one route is left; returns whether it popped.
   */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) {
      log.warn('Navigator: the only route cannot be popped.');
      return false;
    }
    const top = this.currentRoute;
    this._set(this._routes.slice(0, -1));
    top._didPop(result);
    return true;
  }

  /** Pops until `predicate` holds for the top route, or only one route is left. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute)) this.pop();
  }

  /**
   * The system back: the top route's guards decide. Resolves true when the back was handled here
   * (popped or refused by a guard), false when the only route let it through (the app's root
   * handler decides then).
   */
  async maybePop<R>(result?: R): Promise<boolean> {
    const route = this.currentRoute;
    const disposition = await route.willPop();
    // The stack moved on while a guard was deciding: that back is spent.
    if (route !== this.currentRoute) return true;
    switch (disposition) {
      case 'bubble':
        return false;
      case 'doNotPop':
        return true;
      case 'pop':
        this.pop(result);
        return true;
    }
  }

  private _attach(route: Route): void {
    if (route._navigator) throw new Error('This route is already on a navigator.');
    route._navigator = this;
  }

  /** A push that removes routes; when the new route is left alone, no page's message outlives it. */
  private _replaceStack(routes: readonly Route[]): void {
    if (routes.length === 1) clearSnackBars();
    this._set(routes);
  }

  private _set(routes: readonly Route[]): void {
    this._routes = routes;
    this.notifyListeners();
  }
}

/** A handle on the root navigator, usable outside components once the navigator has been built. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}

/** The root navigator of the app. */
export const navigatorKey = new NavigatorKey();

// Browser tests read the root stack by its route names.
exposeTestHook(
  'routeNames',
  () => navigatorKey.currentState?.routes.map((r) => r.settings.name ?? null) ?? [],
);
