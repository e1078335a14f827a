import { useMemo } from 'react';
import {
  showDialog,
  useRoute,
  type DialogRouteOptions,
  type Route,
  type RoutePredicate,
} from '../../platform/navigator';

/**
 * The moves a page makes from its own route once a reply has landed. Each acts only while that
 * route is the top of its stack: when the subscriber has left the page (or something else has come
 * on top of it), the reply pops nothing and opens nothing.
 */
export class OwnRoute {
  constructor(readonly route: Route | null) {}

  /** The page's route is on top of its stack, so a move from it acts on that page. */
  get isCurrent(): boolean {
    return this.route?.isCurrent ?? false;
  }

  /** Closes the page with `result`; false when the page was no longer on top. */
  pop<R>(result?: R): boolean {
    if (!this.isCurrent) return false;
    return this.route!.navigator!.pop(result);
  }

  /** Opens `next` over the page; settles at once with nothing when the page was no longer on top. */
  push<T>(next: Route<T>): Promise<T | undefined> {
    if (!this.isCurrent) return Promise.resolve(undefined);
    return this.route!.navigator!.push(next);
  }

  /** Puts `next` in the page's place. */
  pushReplacement<T, R = unknown>(next: Route<T>, result?: R): Promise<T | undefined> {
    if (!this.isCurrent) return Promise.resolve(undefined);
    return this.route!.navigator!.pushReplacement(next, result);
  }

  /** Opens `next` and removes the routes below it until `predicate` holds. */
  pushAndRemoveUntil<T>(next: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    if (!this.isCurrent) return Promise.resolve(undefined);
    return this.route!.navigator!.pushAndRemoveUntil(next, predicate);
  }

  /** Shows a dialog over the page. */
  showDialog<T = unknown>(options: DialogRouteOptions): Promise<T | undefined> {
    if (!this.isCurrent) return Promise.resolve(undefined);
    return showDialog<T>({ ...options, navigator: this.route!.navigator });
  }
}

/** The calling page's own route, for what it does when a reply lands. */
export function useOwnRoute(): OwnRoute {
  const route = useRoute();
  return useMemo(() => new OwnRoute(route), [route]);
}
