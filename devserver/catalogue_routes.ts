/** Catalogue, live TV and guide, premium titles, banners, packages, stream signing and pictures. */

import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  CHANNEL_CATEGORIES,
  MOVIE_HEADERS,
  PREMIUM_CATEGORIES,
  SHOW_GENRES,
  STAMP,
  type Catalogue,
  type SampleChannel,
  type SampleMovie,
  type SampleNode,
  type SamplePackage,
  type SampleShow,
} from './catalogue';
import type { ServerContext } from './context';
import { PICTURE_SIZES, pictureTitle, svgPicture } from './pictures';
import {
  fail,
  isoTime,
  localDateTime,
  localDay,
  originOf,
  page,
  pageNumber,
  params,
  query,
  requireCaller,
  resources,
} from './routing';
import { isSafeName } from './safe_path';
import { isEntitled, type Subscriber } from './state';
import { issueStreamSign } from './stream_sign';

export const PREMIUM_PACKAGE = 'package:1';

export function picture(origin: string, kind: string, slug: string): string {
  return `${origin}/pictures/${kind}/${slug}.svg`;
}

function thumbnails(origin: string, slug: string) {
  return [
    { url: picture(origin, 'image', slug), width: 640, height: 360, type: 'medium_16_9' },
    { url: picture(origin, 'poster', slug), width: 400, height: 600, type: 'medium_2_3' },
  ];
}

export function movieStreamUrl(origin: string, m: SampleMovie): string {
  return `${origin}/streams/title/movie-${m.id}/testcard/master.m3u8`;
}

// ---- entitlements ----

export function movieEntitled(sub: Subscriber, m: SampleMovie, now: number): boolean {
  return m.kind === 'free' || isEntitled(sub, `movie:${m.id}`, now);
}

export function channelEntitled(sub: Subscriber, c: SampleChannel, now: number): boolean {
  return !c.paid || isEntitled(sub, `channel:${c.id}`, now) || isEntitled(sub, 'package:2', now);
}

export function showEntitled(sub: Subscriber, s: SampleShow, now: number): boolean {
  if (s.premium)
    return s.free || isEntitled(sub, PREMIUM_PACKAGE, now) || isEntitled(sub, `show:${s.id}`, now);
  return s.free || isEntitled(sub, `show:${s.id}`, now);
}

function remaining(
  sub: Subscriber,
  key: string,
  now: number,
): { expiry: string | null; left: number; expired: boolean } {
  const until = sub.entitlements.get(key);
  if (until === undefined) return { expiry: null, left: 0, expired: false };
  return {
    expiry: localDateTime(until),
    left: Math.max(0, Math.floor((until - now) / 1000)),
    expired: until <= now,
  };
}

// ---- record shapes ----

function movieModel(m: SampleMovie): string {
  return m.kind === 'free' ? 'free' : m.kind === 'bought' || m.kind === 'voucher' ? 'rent' : m.kind;
}

function movieCard(origin: string, m: SampleMovie, sub: Subscriber, now: number) {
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
    path: `/streams/title/movie-${m.id}/testcard/master.m3u8`,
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

function movieDetail(origin: string, m: SampleMovie, sub: Subscriber, now: number) {
  const card = movieCard(origin, m, sub, now);
  const header = MOVIE_HEADERS.find((h) => h.id === m.headerId)!;
  const configs =
    m.kind === 'free'
      ? []
      : [
          { id: m.id * 10 + 1, subscription_model: 'rent', value: 2, unit: 'days', movie_id: m.id },
          { id: m.id * 10 + 2, subscription_model: 'buy', value: 1, unit: 'years', movie_id: m.id },
        ];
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

function relatedMovie(origin: string, m: SampleMovie, sub: Subscriber, now: number) {
  const d = movieDetail(origin, m, sub, now);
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
    subscription_model: m.kind === 'both' ? 'both' : 'rent',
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

function channelUrls(origin: string, c: SampleChannel) {
  return [
    { channel_id: c.id, status: '1', priority: 1, path: `${origin}/streams/live/${c.slug}/master.m3u8` },
  ];
}

function channelJson(origin: string, c: SampleChannel, sub: Subscriber, now: number) {
  const r = remaining(sub, `channel:${c.id}`, now);
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    description: `${c.name}, a sample channel`,
    channel_number: c.number,
    enabled: 1,
    price: c.price,
    language_id: 1,
    country: 'NP',
    type: c.id % 3 === 0 ? 'SD' : 'HD',
    platforms: 1,
    dvr: '0',
    whatson_channel_id: null,
    fta_flag: c.paid ? '0' : '1',
    created_at: STAMP,
    updated_at: STAMP,
    expiry_date: r.expiry,
    remaining_time: r.left,
    is_expiry: !channelEntitled(sub, c, now),
    purchase: channelEntitled(sub, c, now) ? 'bought' : 'buy',
    logo: picture(origin, 'logo', c.slug),
    ad_urls: [],
    channel_urls: channelUrls(origin, c),
  };
}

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

function showCard(origin: string, s: SampleShow, sub: Subscriber, now: number) {
  const r = remaining(sub, s.premium ? PREMIUM_PACKAGE : `show:${s.id}`, now);
  const until = sub.entitlements.get(s.premium ? PREMIUM_PACKAGE : `show:${s.id}`);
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

function showDetail(origin: string, s: SampleShow, sub: Subscriber, now: number) {
  const card = showCard(origin, s, sub, now);
  const vod = s.premium?.type === 'vod';
  const r = remaining(sub, s.premium ? PREMIUM_PACKAGE : `show:${s.id}`, now);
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

function moreDatum(origin: string, s: SampleShow) {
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

export function packageJson(origin: string, p: SamplePackage) {
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    description: `${p.name} package`,
    image: picture(origin, 'image', p.slug),
    type: p.id === 1 ? 'value_added' : 'base',
    channels_count: p.channelIds.length,
    movies_count: p.movieIds.length,
    apps_count: 0,
    trial: 0,
    services: [{ id: p.id, name: p.serviceSlug, slug: p.serviceSlug }],
    package_for_sale: p.sales.map((sale) => ({
      id: sale.id,
      display_name: sale.name,
      duration: sale.duration,
      package_price: sale.price,
      description: `${p.name}, ${sale.name}`,
      package_id: p.id,
      invoice: 'yes',
      discount_amount: 0,
      price: sale.price,
      discount_rate: 0,
      services_duration: [
        {
          id: sale.id,
          service_id: p.id,
          duration: sale.days,
          base_service: 1,
          package_config_id: sale.id,
          name: p.serviceSlug,
          slug: p.serviceSlug,
        },
      ],
      discount: [],
      package_config_prices: [
        {
          id: sale.id,
          package_config_id: sale.id,
          price: sale.price,
          currency_code: 'NPR',
          currency_symbol: 'NRS.',
        },
      ],
    })),
  };
}

/** Banners of a section, with every kind of link target among them. */
function banners(origin: string, section: string, cat: Catalogue) {
  const targets: Array<[string, string]> = [
    ['movie', cat.movies[6].slug],
    ['channel', String(cat.channels[0].id)],
    ['channels', ''],
    ['tvshows', cat.shows[0].slug],
    ['playlist', cat.shows[1].slug],
    ['vod', cat.premium[0].slug],
    ['series', cat.premium[1].slug],
    ['external', 'https://example.com/offers'],
    ['youtube_play', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    ['internal_videos', `${origin}/streams/vod/testcard/master.m3u8`],
  ];
  return targets.map(([target, href], i) => {
    const slug = `${section}-banner-${i + 1}`;
    return {
      image: picture(origin, 'banner', slug),
      title: `${section} highlight ${i + 1}`,
      secondary_title: 'Now on Zavro',
      content: `A sample banner that opens a ${target} target.`,
      link: { banner_id: i + 1, href, id: i + 1, label: 'Watch now', order: 1, target },
      links: [{ banner_id: i + 1, href, id: 100 + i, label: 'More', order: 2, target }],
      images: [
        {
          id: i * 2 + 1,
          banner_image: picture(origin, 'banner', slug),
          width: 1280,
          height: 540,
          banner_id: i + 1,
        },
        {
          id: i * 2 + 2,
          banner_image: picture(origin, 'image', slug),
          width: 640,
          height: 360,
          banner_id: i + 1,
        },
      ],
    };
  });
}

function movieBanners(origin: string, cat: Catalogue) {
  return banners(origin, 'movies', cat).map((b, i) => ({
    id: i + 1,
    title: b.title,
    secondary_title: b.secondary_title,
    content: b.content,
    image: b.image,
    link: { href: b.link.href, label: b.link.label, target: b.link.target },
    content_aside: null,
    order: i + 1,
    status: '1',
    platforms: ['android', 'ios'],
    created_by: 'admin',
    type: 'movie',
    created_at: '2026-01-05 10:00:00',
    updated_at: '2026-01-05 10:00:00',
    images: b.images.map((im) => ({ ...im, status: '1' })),
    links: [{ href: b.link.href, label: 'More', target: b.link.target }],
  }));
}

/** Guide of one channel: seven days around today, a programme every two hours. */
function epg(c: SampleChannel, now: number) {
  const result: Record<string, unknown[]> = {};
  for (let d = -3; d <= 3; d++) {
    const day = localDay(now + d * 86_400_000);
    result[day] = Array.from({ length: 12 }, (_, h) => ({
      id: c.id * 1000 + (d + 3) * 12 + h,
      programme_name: `${['Morning', 'Midday', 'Evening', 'Late'][Math.floor(h / 3)]} ${c.name.split(' ')[1] ?? 'Show'} ${h + 1}`,
      time: `${String(h * 2).padStart(2, '0')}:00:00`,
      cast: 'Ada Sample',
      language: 'English',
    }));
  }
  return { message_code: 200, message: 'success', result };
}

const SECTIONS = new Set(['home-page', 'movies', 'tv-shows', 'lumora', 'live-tv']);

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const cat = () => ctx.state.catalogue;
  const ctxOf = (request: FastifyRequest) => ({ origin: originOf(request), now: ctx.clock() });

  app.get('/pictures/:kind/:file', async (request, reply) => {
    const { kind, file } = params(request);
    const size = PICTURE_SIZES[kind];
    const m = /^(.+)\.svg$/.exec(file);
    if (!size || !m || !isSafeName(m[1])) return fail(reply, 404, 'Not found.');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(svgPicture(kind, m[1], pictureTitle(cat(), m[1]), size[0], size[1]));
  });

  resources(
    app,
    'GET',
    'subscriber/image/v2/namespaces/:rid/subscribers/:sid/stbs/:serial/banners/:section',
    async (request, reply) => {
      if (!requireCaller(ctx, request, reply)) return reply;
      const section = params(request).section;
      if (!SECTIONS.has(section)) return fail(reply, 404, 'Not found.');
      const origin = originOf(request);
      return reply.send(section === 'movies' ? movieBanners(origin, cat()) : banners(origin, section, cat()));
    },
  );

  resources(
    app,
    'GET',
    'v2/resellers/:rid/subscribers/:sid/stbs/:serial/movies/config',
    async (request, reply) => {
      const caller = requireCaller(ctx, request, reply);
      if (!caller) return reply;
      const { origin, now } = ctxOf(request);
      const sub = caller.subscriber;
      const groups = MOVIE_HEADERS.map((h) => ({
        id: h.id,
        name: h.name,
        slug: h.slug,
        priority: h.id,
        categories: h.categories.map((c, i) => ({
          id: h.id * 10 + i,
          name: c[0].toUpperCase() + c.slice(1),
          slug: c,
          priority: i + 1,
          logo: picture(origin, 'logo', c),
          movies: cat()
            .movies.filter((m) => m.categorySlug === c)
            .slice(0, 10)
            .map((m) => movieCard(origin, m, sub, now)),
        })),
      }));
      const purchased = cat().movies.filter((m) => m.kind !== 'free' && movieEntitled(sub, m, now));
      groups.push({
        id: 9,
        name: 'My Purchases',
        slug: 'my-purchases',
        priority: 9,
        categories: [
          {
            id: 90,
            name: 'Purchased Movies',
            slug: 'purchased',
            priority: 1,
            logo: picture(origin, 'logo', 'purchased'),
            movies: purchased.map((m) => movieCard(origin, m, sub, now)),
          },
        ],
      });
      return reply.send(groups);
    },
  );

  resources(app, 'GET', 'movie/headers/:header/category/:category/movies', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const { origin, now } = ctxOf(request);
    const { header, category } = params(request);
    const h = MOVIE_HEADERS.find((x) => x.slug === header);
    const list =
      header === 'my-purchases'
        ? cat().movies.filter((m) => m.kind !== 'free' && movieEntitled(caller.subscriber, m, now))
        : h && h.categories.includes(category)
          ? cat().movies.filter((m) => m.categorySlug === category)
          : undefined;
    if (!list) return fail(reply, 404, 'Category not found.');
    const p = page(list, pageNumber(request), 6, `${origin}${request.url.split('?')[0]}`);
    return reply.send({
      ...p,
      data: p.data.map((m) => {
        const { synopsis: _s, poster_image: _p, ...rest } = movieCard(origin, m, caller.subscriber, now);
        return rest;
      }),
    });
  });

  resources(app, 'GET', 'movies/:slug', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const m = cat().movies.find((x) => x.slug === params(request).slug);
    if (!m) return fail(reply, 404, 'Movie not found.');
    const { origin, now } = ctxOf(request);
    return reply.send(movieDetail(origin, m, caller.subscriber, now));
  });

  resources(app, 'GET', 'movies/:slug/related', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const m = cat().movies.find((x) => x.slug === params(request).slug);
    if (!m) return fail(reply, 404, 'Movie not found.');
    const { origin, now } = ctxOf(request);
    const related = cat()
      .movies.filter((x) => x.categorySlug === m.categorySlug && x.id !== m.id)
      .slice(0, 8);
    return reply.send({ movies: related.map((x) => relatedMovie(origin, x, caller.subscriber, now)) });
  });

  // Packages for sale: the premium ones (service_id), or those holding a movie or channel (movie_id).
  resources(app, 'GET', 'config/:serial/packages', async (request, reply) => {
    if (!requireCaller(ctx, request, reply)) return reply;
    const origin = originOf(request);
    const q = query(request);
    let list: SamplePackage[];
    if (q.service_id !== undefined) list = cat().packages.filter((p) => p.serviceSlug === q.service_id);
    else if (q.movie_id !== undefined) {
      const id = Number(q.movie_id);
      list = cat().packages.filter((p) => p.movieIds.includes(id) || p.channelIds.includes(id));
    } else list = cat().packages;
    return reply.send(list.map((p) => packageJson(origin, p)));
  });

  const tvBase = 'subscriber/tv-show/v1/namespaces/:rid/subscribers/:sid/stbs/:serial';
  resources(app, 'GET', `${tvBase}/config`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const { origin, now } = ctxOf(request);
    return reply.send(
      SHOW_GENRES.map((g) => ({
        id: g.id,
        name: g.name,
        slug: g.slug,
        description: g.name,
        image: picture(origin, 'image', g.slug),
        priority: g.id,
        public_categories: cat()
          .shows.filter((s) => s.genreSlug === g.slug)
          .map((s) => showCard(origin, s, caller.subscriber, now)),
      })),
    );
  });

  const moreResponse = (
    request: FastifyRequest,
    group: { id: number; name: string; slug: unknown },
    shows: SampleShow[],
  ) => {
    const origin = originOf(request);
    const p = page(shows, pageNumber(request), 6, `${origin}${request.url.split('?')[0]}`);
    return {
      id: group.id,
      name: group.name,
      slug: group.slug,
      description: group.name,
      image: picture(origin, 'image', String(group.slug)),
      priority: group.id,
      status: '1',
      created_at: STAMP,
      updated_at: STAMP,
      tv_shows: { ...p, data: p.data.map((s) => moreDatum(origin, s)) },
    };
  };

  resources(app, 'GET', `${tvBase}/genres/:genre/tv-shows`, async (request, reply) => {
    if (!requireCaller(ctx, request, reply)) return reply;
    const g = SHOW_GENRES.find((x) => x.slug === params(request).genre);
    if (!g) return fail(reply, 404, 'Genre not found.');
    return reply.send(
      moreResponse(
        request,
        g,
        cat().shows.filter((s) => s.genreSlug === g.slug),
      ),
    );
  });

  resources(app, 'GET', `${tvBase}/tv-shows/:slug`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const s = cat().shows.find((x) => x.slug === params(request).slug);
    if (!s) return fail(reply, 404, 'Show not found.');
    const { origin, now } = ctxOf(request);
    return reply.send(showDetail(origin, s, caller.subscriber, now));
  });

  const rs = 'resellers/:rid/subscribers/:sid/stbs/:serial';
  resources(app, 'GET', `${rs}/lumora`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const { origin, now } = ctxOf(request);
    return reply.send(
      PREMIUM_CATEGORIES.map((c) => ({
        id: c.id,
        name: c.name,
        slug: c.id,
        description: c.name,
        image: picture(origin, 'image', `premium-${c.id}`),
        priority: c.id,
        public_categories: cat()
          .premium.filter((s) => s.premium?.categoryId === c.id)
          .map((s) => showCard(origin, s, caller.subscriber, now)),
      })),
    );
  });

  resources(app, 'GET', `${rs}/lumora/:categoryId`, async (request, reply) => {
    if (!requireCaller(ctx, request, reply)) return reply;
    const c = PREMIUM_CATEGORIES.find((x) => String(x.id) === params(request).categoryId);
    if (!c) return fail(reply, 404, 'Category not found.');
    return reply.send(
      moreResponse(
        request,
        { id: c.id, name: c.name, slug: c.id },
        cat().premium.filter((s) => s.premium?.categoryId === c.id),
      ),
    );
  });

  resources(app, 'GET', `${rs}/lumora/-/shows/:slug/`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const s = cat().premium.find((x) => x.slug === params(request).slug);
    if (!s || (query(request).type !== undefined && query(request).type !== s.premium?.type)) {
      return fail(reply, 404, 'Title not found.');
    }
    const { origin, now } = ctxOf(request);
    return reply.send(showDetail(origin, s, caller.subscriber, now));
  });

  // The premium playback description: signed addresses for an entitled title, 402 otherwise.
  resources(app, 'GET', 'v2/config/:serial/tv-shows/:episodeId/media-info', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const id = Number(params(request).episodeId);
    const holds = (s: SampleShow) => s.seasons.some((season) => season.episodes.some((e) => e.id === id));
    // premium titles and TV-show episodes are both described here
    const premiumTitle = cat().premium.find(holds);
    const title = premiumTitle ?? cat().shows.find(holds);
    if (!title) return fail(reply, 404, 'Title not found.');
    const kind = premiumTitle ? 'lumora' : 'episode';
    const { origin, now } = ctxOf(request);
    const episode = title.seasons.flatMap((s) => s.episodes).find((e) => e.id === id)!;
    if (!episode.free && !showEntitled(caller.subscriber, title, now)) {
      return fail(reply, 402, 'Subscribe to Lumora Premium to watch this title.');
    }
    const sign = issueStreamSign(
      caller.subscriber.id,
      now + ctx.config.streamSignLifetimeSeconds * 1000,
      ctx.config,
    );
    const playUrl = `${origin}/streams/title/${kind}-${id}/testcard/master.m3u8?wmsAuthSign=${encodeURIComponent(sign)}`;
    return reply.send({
      adaptive_urls: [
        { play_url: playUrl, protocol: 'hls', label: 'HLS' },
        {
          play_url: `${origin}/streams/title/${kind}-${id}/testcard/manifest.mpd?wmsAuthSign=${encodeURIComponent(sign)}`,
          protocol: 'dash',
          label: 'DASH',
        },
      ],
      playback_urls: [],
      subtitles: [],
      session_id: `play-${ctx.state.nextId()}`,
      start_heartbeat_duration: 10,
      heartbeat_durtion: 30,
      active_duration: 60,
      play_event: 1,
      play_event_post_url: `${origin}/oskavi/videos/:video_id/events`,
    });
  });

  app.post('/oskavi/videos/:videoId/events', async (request, reply) => {
    if (!requireCaller(ctx, request, reply, {})) return reply;
    ctx.state.playEvents.push({ videoId: params(request).videoId, body: request.body });
    return reply.send({ message: 'Event recorded.' });
  });

  resources(app, 'GET', 'config/:serial/livetv', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const { origin, now } = ctxOf(request);
    const channels = cat().channels;
    return reply.send({
      message_code: 200,
      message: 'success',
      result: {
        categories: CHANNEL_CATEGORIES.map((c, i) => ({
          id: c.id,
          slug: c.slug,
          category: c.name,
          description: c.name,
          priority: i + 1,
          status: 1,
          channel_sort_by: 'priority',
          logo: picture(origin, 'logo', c.slug),
        })),
        channels: channels.map((c) => channelJson(origin, c, caller.subscriber, now)),
        category_channel_map: channels.map((c, i) => ({
          channel_id: c.id,
          category_id: c.categoryId,
          priority: i + 1,
          channel_number: c.number,
        })),
      },
    });
  });

  resources(app, 'GET', 'livetv/channels/:channel/epgs', async (request, reply) => {
    if (!requireCaller(ctx, request, reply, {})) return reply;
    const key = params(request).channel;
    const c = cat().channels.find((x) => x.slug === key || String(x.id) === key);
    if (!c) return fail(reply, 404, 'Channel not found.');
    // every tenth channel has no guide: the back end answers those with an empty body
    if (c.id % 10 === 0) return reply.code(200).send('');
    return reply.send(epg(c, ctx.clock()));
  });

  resources(app, 'GET', 'nimble/wmsauthsign', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const expires = ctx.clock() + ctx.config.streamSignLifetimeSeconds * 1000;
    return reply.send({ wmsauthsign: issueStreamSign(caller.subscriber.id, expires, ctx.config) });
  });
}

/** What a titled stream address names, for the entitlement check of the stream routes. */
export function titleEntitled(ctx: ServerContext, title: string, sub: Subscriber): boolean | undefined {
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
      if (e) return e.free || showEntitled(sub, show, now);
    }
  }
  return undefined;
}

export function liveEntitled(ctx: ServerContext, channel: string, sub: Subscriber): boolean {
  const c = ctx.state.catalogue.channels.find((x) => x.slug === channel);
  return !c || channelEntitled(sub, c, ctx.clock());
}
