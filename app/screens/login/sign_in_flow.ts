/** What every sign-in screen does the same way: the sign-in address, the way home, messages, the hand-over. */
import { createElement } from 'react';
import { PageRoute } from '../../../platform/navigator';
import { hideCurrentSnackBar } from '../../../platform/snack_bar';
import { readViewModel } from '../../../platform/view_model';
import type { FenkResponse } from '../../../sdk/models/fenk_response';
import type { OwnRoute } from '../../utils/own_route';
import { HomePageViewModel } from '../../view_model/home_page_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { HomePage } from '../homepage/home_page';
import { SessionPage } from '../pages';

/**
 * The sign-in address on the discovered "auth" base (the last such service wins); null when the
 * answer names none, which counts as a failed discovery.
 */
export function authUrlOf(fenk: FenkResponse | null, path: string): string | null {
  let base: string | null = null;
  for (const service of fenk?.services ?? []) {
    if (service.name === 'auth' && service.baseURL) base = service.baseURL;
  }
  return base === null ? null : base + path;
}

/**
 * Loads the subscriber, selects the Home tab and makes the home page the only route, when the
 * sign-in page `from` is still the one on top.
 */
export async function openHomeAfterSignIn(userKey: string, from: OwnRoute): Promise<void> {
  await readViewModel(SubscriberDetailViewModel).getUserDetail(userKey);
  if (!from.isCurrent) return;
  readViewModel(HomePageViewModel).index = 0;
  void from.pushAndRemoveUntil(
    new PageRoute({ builder: () => createElement(HomePage), settings: { name: 'home' } }),
    () => false,
  );
}

/**
 * The refused sign-in that the session-limit page repeats: the refused body with "login_url". It
 * lives with the page's route only, and is emptied on success, on failure and when the route leaves
 * the stack (not when the page's effects are cleaned up: development runs those once right away).
 */
export class SessionHandOver {
  private _json: string | null;

  constructor(json: string) {
    this._json = json;
  }

  get json(): string | null {
    return this._json;
  }

  clear(): void {
    this._json = null;
  }

  /** Never shows its content. */
  toString(): string {
    return 'SessionHandOver';
  }
  toJSON(): string {
    return 'SessionHandOver';
  }
}

/** The session-limit page's route; the hand-over goes with it when it leaves the stack. */
export function sessionPageRoute(handOver: SessionHandOver): PageRoute<unknown> {
  const route = new PageRoute<unknown>({
    builder: () => createElement(SessionPage, { handOver }),
    settings: { name: 'session' },
  });
  void route.popped.then(() => handOver.clear());
  return route;
}

/**
 * Opens the session-limit page above the sign-in screen `from` with the refused request, when that
 * screen is still the one on top. A message of the sign-in screen spoke of its form, which the
 * subscriber now leaves, so it goes.
 */
export function openSessionPage(json: string, from: OwnRoute): Promise<unknown> {
  if (!from.isCurrent) return Promise.resolve(undefined);
  hideCurrentSnackBar();
  return from.push(sessionPageRoute(new SessionHandOver(json)));
}
