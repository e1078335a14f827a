/** Reply shapes of movies: cards, details, related titles and their stream addresses. */

import { MOVIE_HEADERS, STAMP, type SampleMovie } from './catalogue';
import { picture } from './catalogue_replies';
import { movieEntitled, remaining } from './entitlement';
import type { Subscriber } from './state';

/**
 * Both the absolute address and the path field of a movie's URL record come from here, so they
 * cannot drift apart. Movie 7 with a long stream gives
 * "/streams/title/movie-7/testcard/long/master.m3u8"; without one the "long/" part is absent.
 */
function movieStreamPath(m: SampleMovie): string {
  return `/streams/title/movie-${m.id}/testcard/${m.longStream ? 'long/' : ''}master.m3u8`;
}

export function movieStreamUrl(origin: string, m: SampleMovie): string {
  return `${origin}${movieStreamPath(m)}`;
}

/**
 * The contract knows the models "buy" and "rent" only: a movie sold both ways is a buy that offers a
 * rent option too; a free movie is told by its prices, not its model.
 */
export function movieModel(m: SampleMovie): 'buy' | 'rent' {
  // Every kind other than "buy" and "both" falls to "rent", and that includes "free" and
  // "voucher".
  return m.kind === 'buy' || m.kind === 'both' ? 'buy' : 'rent';
}

/**
 * Joins fixed catalogue data with what this subscriber holds at `now`. The caller passes the time
 * in, so the remaining time and the entitlement are judged at the same instant. Sample numbers
 * derive from the id and stay the same between calls: movie 45 runs 90 + 5 = 95 minutes and is
 * rated "5.5/10".
 */
export function movieCard(origin: string, m: SampleMovie, sub: Subscriber, now: number) {
  // Purchases are looked up under a key that carries the type, so a movie and another item with
  // the same number stay apart.
  const r = remaining(sub, `movie:${m.id}`, now);
  return {
    id: m.id,
    name: m.name,
    slug: m.slug,
    image: picture(origin, 'image', m.slug),
    price: m.price,
    buy_price: m.buyPrice,
    runtime: 90 + (m.id % 40),
    subscription_model: movieModel(m),
    expiry_date: r.expiry,
    remaining_time: m.kind === 'free' ? 0 : r.left,
    // 1 whenever the subscriber may not watch: never bought, or the rental ran out
    is_expiry: movieEntitled(sub, m, now) ? 0 : 1,
    priority: m.id,
    rating_sources: [
      { id: m.id, name: 'Internet Movie Database', rating_value: `${5 + (m.id % 5)}.${m.id % 10}/10` },
    ],
    synopsis: `${m.name} is a sample film of the stand-in catalogue.`,
    poster_image: picture(origin, 'poster', m.slug),
  };
}

function movieUrl(origin: string, m: SampleMovie) {
  return {
    id: m.id,
    movie_id: m.id,
    protocol: 'http',
    port: 80,
    path: movieStreamPath(m),
    stream_server_id: 1,
    type: 'HD',
    priority: 1,
    platform: [{ id: 1, name: 'Android' }],
    created_at: STAMP,
    updated_at: STAMP,
    full_path: movieStreamUrl(origin, m),
    stream_server: { id: 1, hostname: '127.0.0.1' },
  };
}

/**
 * Serves both the movie's header and its category entry, which share one shape. For the category,
 * movieDetail passes the movie's own id and uses the category slug as the name too.
 */
function movieHeader(origin: string, id: number, slug: string, name: string) {
  return {
    id,
    parent_id: null,
    name,
    slug,
    description: name,
    logo: picture(origin, 'logo', slug),
    priority: id,
    publish: '1',
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/**
 * Builds the card first and copies its pictures, runtime, rating and expiry fields, so the list
 * and the detail page agree for the same subscriber and time. A new rule about expiry therefore
 * belongs in movieCard.
 */
export function movieDetail(origin: string, m: SampleMovie, sub: Subscriber, now: number) {
  const card = movieCard(origin, m, sub, now);
  // Each movie's headerId must exist in MOVIE_HEADERS: the assertion only quiets the type checker,
  // and an unknown id would throw when header.id is read below.
  const header = MOVIE_HEADERS.find((h) => h.id === m.headerId)!;
  // A free movie has no purchase options; every other kind gets both a rent and a buy entry.
  // Multiplying by ten keeps the ids distinct between movies: movie 12 gets 121 for rent and 122
  // for buy, movie 13 gets 131 and 132.
  const configs =
    m.kind === 'free'
      ? []
      : [
          { id: m.id * 10 + 1, subscription_model: 'rent', value: 2, unit: 'days', movie_id: m.id },
          { id: m.id * 10 + 2, subscription_model: 'buy', value: 1, unit: 'years', movie_id: m.id },
        ];
  // Several flags are the strings "0" and "1" while others are numbers, so keep each field's type
  // when editing. Every seventh id is featured: 14 gives "1", 15 gives "0".
  return {
    id: m.id,
    name: m.name,
    slug: m.slug,
    header_id: m.headerId,
    synopsis: card.synopsis,
    priority: m.id,
    release_date: '2024-05-01',
    publish: '1',
    featured: m.id % 7 === 0 ? '1' : '0',
    parental_guidance: 'PG',
    imdb_search: m.name,
    poster_image: card.poster_image,
    image: card.image,
    platform_rule: 1,
    imdb_url: null,
    price: m.price,
    buy_price: m.buyPrice,
    created_at: STAMP,
    updated_at: STAMP,
    awards: null,
    rated_id: 1,
    runtime: card.runtime,
    boxoffice: null,
    production: 'Zavro Studios',
    website: null,
    subscription_model: movieModel(m),
    enable_pay_later: '0',
    enable_voucher_code: m.kind === 'voucher' ? '1' : '0',
    content_provider_id: 1,
    max_expiry: null,
    expiry_date: card.expiry_date,
    remaining_time: card.remaining_time,
    is_expiry: card.is_expiry,
    allow_single_subscription: m.kind === 'free' ? 0 : 1,
    platforms: [
      { id: 1, name: 'Android' },
      { id: 2, name: 'iOS' },
    ],
    subtitles: [],
    trailers: ['https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    ad_urls: [],
    movie_subscription_config: configs,
    movie_urls: [movieUrl(origin, m)],
    movie_header: movieHeader(origin, header.id, header.slug, header.name),
    categories: [movieHeader(origin, m.id, m.categorySlug, m.categorySlug)],
    movie_stats: null,
    casts: [
      { id: 1, name: 'Ada Sample' },
      { id: 2, name: 'Ben Example' },
    ],
    directors: [{ id: 3, name: 'Cora Director' }],
    countries: [],
    languages: [],
    writers: [{ id: 4, name: 'Dev Writer' }],
    rating_sources: card.rating_sources,
    rated: { id: 1, name: 'PG' },
    tags: [{ id: 1, name: 'sample' }],
  };
}

/**
 * Narrows the full detail to the fields of a related title, so its values match the detail page.
 * Languages differ on purpose of shape: here there is one entry whose pivot ties it to the movie,
 * where the detail sends an empty list.
 */
export function relatedMovie(origin: string, m: SampleMovie, sub: Subscriber, now: number) {
  const d = movieDetail(origin, m, sub, now);
  // The fields are picked by name instead of spread, so one added to movieDetail does not appear
  // here until it is listed.
  return {
    id: d.id,
    name: d.name,
    slug: d.slug,
    header_id: d.header_id,
    synopsis: d.synopsis,
    priority: d.priority,
    release_date: d.release_date,
    publish: d.publish,
    featured: d.featured,
    parental_guidance: d.parental_guidance,
    imdb_search: d.imdb_search,
    poster_image: d.poster_image,
    image: d.image,
    platform_rule: 1,
    imdb_url: null,
    price: d.price,
    buy_price: d.buy_price,
    created_at: STAMP,
    updated_at: STAMP,
    awards: null,
    rated_id: 1,
    runtime: d.runtime,
    subscription_model: movieModel(m),
    enable_pay_later: '0',
    enable_voucher_code: d.enable_voucher_code,
    content_provider_id: 1,
    expiry_date: d.expiry_date,
    remaining_time: d.remaining_time,
    is_expiry: d.is_expiry,
    movie_urls: d.movie_urls,
    movie_header: d.movie_header,
    categories: d.categories,
    casts: d.casts,
    directors: d.directors,
    countries: [],
    languages: [{ id: 1, name: 'English', pivot: { movie_id: m.id, language_id: 1 } }],
    writers: d.writers,
    rating_sources: d.rating_sources,
    rated: d.rated,
  };
}
