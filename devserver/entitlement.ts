/** Who may watch what: the entitlement rules of the catalogue and of the stream routes. */

import type { ServerContext } from './context';
import { localDateTime } from './routing';
import { isEntitled, type Subscriber } from './state';
import type { SampleChannel, SampleMovie, SampleShow } from './catalogue';

/**
 * Entitlement keys have the form kind:id. This one opens the premium shows together, next to a key
 * for a single show.
 */
export const PREMIUM_PACKAGE = 'package:1';

/**
 * A movie of kind 'free' needs no entitlement; another one needs its own key, such as movie:12, to
 * hold at `now`.
 */
export function movieEntitled(sub: Subscriber, m: SampleMovie, now: number): boolean {
  return m.kind === 'free' || isEntitled(sub, `movie:${m.id}`, now);
}

export function channelEntitled(sub: Subscriber, c: SampleChannel, now: number): boolean {
  return !c.paid || isEntitled(sub, `channel:${c.id}`, now) || isEntitled(sub, 'package:2', now);
}

/**
 * The package key counts for premium shows only; an ordinary show that is not free opens by its
 * own show key alone.
 */
export function showEntitled(sub: Subscriber, s: SampleShow, now: number): boolean {
  if (s.premium)
    return s.free || isEntitled(sub, PREMIUM_PACKAGE, now) || isEntitled(sub, `show:${s.id}`, now);
  return s.free || isEntitled(sub, `show:${s.id}`, now);
}

export function remaining(
  sub: Subscriber,
  key: string,
  now: number,
): { expiry: string | null; left: number; expired: boolean } {
  // Never held and run out are told apart: no entry gives a null expiry with expired false, a past
  // one gives its date with expired true. The end moment itself counts as expired. Seconds are
  // rounded down, so with 500 ms to go left is 0 while expired is still false.
  const until = sub.entitlements.get(key);
  if (until === undefined) return { expiry: null, left: 0, expired: false };
  return {
    expiry: localDateTime(until),
    left: Math.max(0, Math.floor((until - now) / 1000)),
    expired: until <= now,
  };
}

/** What a titled stream address names, for the entitlement check of the stream routes. */
export function titleEntitled(ctx: ServerContext, title: string, sub: Subscriber): boolean | undefined {
  // 'movie-12' gives kind movie and id 12. A name of another form, or an id not in the catalogue,
  // gives undefined, which callers must keep apart from false: known, but not entitled.
  const m = /^(movie|episode|lumora)-(\d{1,9})$/.exec(title);
  if (!m) return undefined;
  const id = Number(m[2]);
  const now = ctx.clock();
  const c = ctx.state.catalogue;
  if (m[1] === 'movie') {
    const movie = c.movies.find((x) => x.id === id);
    return movie ? movieEntitled(sub, movie, now) : undefined;
  }
  const list = m[1] === 'episode' ? c.shows : c.premium;
  for (const show of list) {
    for (const season of show.seasons) {
      const e = season.episodes.find((x) => x.id === id);
      // The id is the episode's, not the show's. A free episode opens even when its show does not.
      if (e) return e.free || showEntitled(sub, show, now);
    }
  }
  return undefined;
}

export function liveEntitled(ctx: ServerContext, channel: string, sub: Subscriber): boolean {
  const c = ctx.state.catalogue.channels.find((x) => x.slug === channel);
  return !c || channelEntitled(sub, c, ctx.clock());
}
