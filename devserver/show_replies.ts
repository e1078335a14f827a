/** Reply shapes of shows and premium titles: cards, details with their seasons, and episodes. */

import { STAMP, type SampleNode, type SampleShow } from './catalogue';
import { picture, thumbnails } from './catalogue_replies';
import { PREMIUM_PACKAGE, remaining, showEntitled } from './entitlement';
import { isoTime } from './routing';
import type { Subscriber } from './state';

/**
 * The premium flag comes from the show, since an episode does not know its kind. It picks the
 * stream address: episode 12 plays from /media/lumora/12.m3u8 when premium, otherwise from
 * /streams/title/episode-12/testcard/master.m3u8.
 */
function episodeJson(origin: string, e: SampleShow['seasons'][number]['episodes'][number], premium: boolean) {
  return {
    id: e.id,
    name: e.name,
    slug: e.slug,
    description: `${e.name}, a sample episode`,
    image: picture(origin, 'image', e.slug),
    image_potrait: picture(origin, 'poster', e.slug),
    status: '1',
    priority: e.id,
    release_date: '2025-02-01',
    parental_guidance: 'PG',
    imdb_search: e.name,
    url: premium
      ? `${origin}/media/lumora/${e.id}.m3u8`
      : `${origin}/streams/title/episode-${e.id}/testcard/master.m3u8`,
    is_free: e.free ? '1' : '0',
    created_at: STAMP,
    updated_at: STAMP,
    thumbnails: thumbnails(origin, e.slug),
  };
}

function provider(origin: string) {
  return {
    id: 1,
    name: 'Zavro Originals',
    logo: { url: picture(origin, 'logo', 'zavro-originals'), width: 200, height: 200, type: 'logo' },
  };
}

/**
 * The short form of a title for one subscriber at one moment. Premium titles share a single
 * package key, so one entitlement covers them together, while an ordinary show has a key of its
 * own such as 'show:101'.
 */
export function showCard(origin: string, s: SampleShow, sub: Subscriber, now: number) {
  const r = remaining(sub, s.premium ? PREMIUM_PACKAGE : `show:${s.id}`, now);
  // The stored expiry is reported even when it has passed; null means that no entitlement is
  // recorded under the key.
  const until = sub.entitlements.get(s.premium ? PREMIUM_PACKAGE : `show:${s.id}`);
  // An entitled free title reports at least 1 as remaining_time, because Math.max(0, 1) is 1 when
  // no paid time is left. A title the subscriber is not entitled to reports 0. The has_episodes
  // value of 0 suits cards, and showDetail overrides it.
  return {
    id: s.id,
    name: s.name,
    slug: s.slug,
    description: `${s.name}, a sample title`,
    priority: s.id,
    status: '1',
    image: picture(origin, 'image', s.slug),
    image_potrait: picture(origin, 'poster', s.slug),
    parent_id: null,
    type: s.premium ? s.premium.type : 'series',
    is_free: s.free ? '1' : '0',
    platform: 'all',
    created_at: STAMP,
    updated_at: STAMP,
    expiry_date: until !== undefined ? isoTime(until) : null,
    remaining_time: showEntitled(sub, s, now) ? Math.max(r.left, s.free ? 1 : 0) : 0,
    is_expiry: r.expired ? 1 : 0,
    has_episodes: 0,
    thumbnails: thumbnails(origin, s.slug),
    provider: provider(origin),
  };
}

/**
 * Seasons are the lowest level that holds episodes, so their children are empty. A season is
 * marked as not free whatever its episodes say; each episode carries its own flag.
 */
function seasonsJson(origin: string, s: SampleShow) {
  return s.seasons.map((season) => ({
    id: season.id,
    name: season.name,
    slug: season.slug,
    description: season.name,
    priority: season.id,
    status: '1',
    image: picture(origin, 'image', season.slug),
    image_potrait: picture(origin, 'poster', season.slug),
    parent_id: s.id,
    type: 'season',
    is_free: '0',
    platform: 'all',
    created_at: STAMP,
    updated_at: STAMP,
    children: [],
    has_episodes: 1,
    thumbnails: thumbnails(origin, season.slug),
    episodes: season.episodes.map((e) => episodeJson(origin, e, !!s.premium)),
  }));
}

/** A level above the seasons: its own children, the show's seasons, or nothing. */
function nodeJson(origin: string, s: SampleShow, n: SampleNode): Record<string, unknown> {
  // The recursion ends at a node marked with seasons, which receives all of the show's seasons, or
  // at one without children, which gets an empty list. parent_id names the show at each depth, not
  // the enclosing node.
  return {
    id: n.id,
    name: n.name,
    slug: n.slug,
    description: n.name,
    priority: n.id,
    status: '1',
    image: picture(origin, 'image', n.slug),
    image_potrait: picture(origin, 'poster', n.slug),
    parent_id: s.id,
    type: 'group',
    is_free: '0',
    platform: 'all',
    created_at: STAMP,
    updated_at: STAMP,
    children: n.seasons ? seasonsJson(origin, s) : (n.children ?? []).map((c) => nodeJson(origin, s, c)),
    has_episodes: 0,
    thumbnails: thumbnails(origin, n.slug),
    episodes: [],
  };
}

/**
 * Extends the card with one of three layouts: episodes directly under the title, a tree of groups
 * leading to seasons, or plain seasons. A client tells them apart by has_episodes and children.
 */
export function showDetail(origin: string, s: SampleShow, sub: Subscriber, now: number) {
  const card = showCard(origin, s, sub, now);
  // Optional chaining makes this false for an ordinary show, which then follows its shape or tree.
  const vod = s.premium?.type === 'vod';
  const r = remaining(sub, s.premium ? PREMIUM_PACKAGE : `show:${s.id}`, now);
  // The card is spread first so that the later expiry_date and has_episodes replace its values.
  // The direct layout reads seasons[0], so such a title needs at least one season even if it is a
  // single film. Offer ids are the show id times ten plus 1 or 2: show 101 gets 1011 for renting
  // and 1012 for buying. Rent is half the price, rounded, so a price of 25 rents for 13. A free
  // title has no offers.
  return {
    ...card,
    expiry_date: r.expiry,
    children:
      vod || s.shape === 'episodes'
        ? []
        : s.tree
          ? s.tree.map((n) => nodeJson(origin, s, n))
          : seasonsJson(origin, s),
    has_episodes: vod || s.shape === 'episodes' ? 1 : 0,
    episodes:
      vod || s.shape === 'episodes'
        ? s.seasons[0].episodes.map((e) => episodeJson(origin, e, !!s.premium))
        : [],
    parent: null,
    writers: [{ name: 'Dev Writer' }],
    languages: [{ language: 'English' }],
    casts: [{ name: 'Ada Sample' }],
    subscription_config: s.free
      ? []
      : [
          {
            id: s.id * 10 + 1,
            subscription_model: 'rent',
            value: 7,
            unit: 'days',
            tv_show_id: s.id,
            price: Math.round(s.price / 2),
          },
          {
            id: s.id * 10 + 2,
            subscription_model: 'buy',
            value: 1,
            unit: 'years',
            tv_show_id: s.id,
            price: s.price,
          },
        ],
    directors: [{ name: 'Cora Director' }],
    tags: [{ id: 1, name: 'sample' }],
    rated: { id: 1, name: 'PG' },
    trailers: [
      {
        id: String(s.id),
        name: `${s.name} trailer`,
        slug: `${s.slug}-trailer`,
        description: 'Trailer',
        image: card.image,
        status: 1,
        priority: '1',
        url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
        created_at: 1_736_071_200,
        updated_at: 1_736_071_200,
        thumbnails: card.thumbnails,
        languages: [],
        casts: [],
        directors: [],
        provider: card.provider,
        tags: [],
        rated: { id: 1, name: 'PG' },
        popularity: 10,
        release_date: 1_736_071_200,
      },
    ],
  };
}

/**
 * Takes no subscriber, so the result is the same for everyone and has no expiry or remaining time.
 * Unlike the card, it sets has_episodes to 1 for a 'vod' title.
 */
export function moreDatum(origin: string, s: SampleShow) {
  return {
    id: s.id,
    name: s.name,
    slug: s.slug,
    description: `${s.name}, a sample title`,
    priority: s.id,
    image: picture(origin, 'image', s.slug),
    image_potrait: picture(origin, 'poster', s.slug),
    type: s.premium ? s.premium.type : 'series',
    has_episodes: s.premium?.type === 'vod' ? 1 : 0,
    thumbnails: thumbnails(origin, s.slug),
    provider: provider(origin),
  };
}
