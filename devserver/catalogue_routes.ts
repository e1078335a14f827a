/** Catalogue, live TV and guide, premium titles, banners, packages, stream signing and pictures. */

import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  CHANNEL_CATEGORIES,
  MOVIE_HEADERS,
  PREMIUM_CATEGORIES,
  SHOW_GENRES,
  STAMP,
  type SamplePackage,
  type SampleShow,
} from './catalogue';
import { banners, channelJson, epg, movieBanners, packageJson, picture } from './catalogue_replies';
import type { ServerContext } from './context';
import { movieEntitled, showEntitled } from './entitlement';
import { movieCard, movieDetail, relatedMovie } from './movie_replies';
import { PICTURE_SIZES, pictureTitle, svgPicture } from './pictures';
import { fail, originOf, page, pageNumber, params, query, requireCaller, resources } from './routing';
import { isSafeName } from './safe_path';
import { moreDatum, showCard, showDetail } from './show_replies';
import { issueStreamSign } from './stream_sign';

/**
 * The section becomes part of the banner slugs and titles, so a value outside this set is answered
 * with 404 before any banner is built.
 */
const SECTIONS = new Set(['home-page', 'movies', 'tv-shows', 'lumora', 'live-tv']);

/** A title by its slug or by its numeric id, as the app's own records name it either way. */
function byKey<T extends { slug: string; id: number }>(titles: readonly T[], key: string): T | undefined {
  // Ids are compared as text, so "7" finds id 7 but "07" does not. The first match in list order
  // wins, and undefined means no match, which the callers turn into a 404.
  return titles.find((x) => x.slug === key || String(x.id) === key);
}

/**
 * Apart from the picture route, the handlers here start with requireCaller and return the reply
 * untouched when it yields nothing. Work on the catalogue comes after that check, so a refused
 * caller gets that refusal rather than a 404 about a title.
 */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A function rather than a stored value, so that each request reads the catalogue the state
  // holds at that moment.
  const cat = () => ctx.state.catalogue;
  // Reads the clock once per call, so all cards of one reply are judged against the same time.
  const ctxOf = (request: FastifyRequest) => ({ origin: originOf(request), now: ctx.clock() });

  // This route asks for no caller, so a picture address works without any sign-in data.
  app.get('/pictures/:kind/:file', async (request, reply) => {
    const { kind, file } = params(request);
    const size = PICTURE_SIZES[kind];
    // The name needs at least one character, so ".svg" alone fails, and only the last ending is
    // removed: "a.b.svg" gives "a.b".
    const m = /^(.+)\.svg$/.exec(file);
    // The match is tested before m[1] is read, since exec returns null for a file without the
    // ending. The name is checked before it reaches svgPicture.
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
      // The movies section has a flatter reply shape of its own, while the other sections share
      // the general one.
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
      // Category ids combine header and position: header 2, second category gives 2 * 10 + 1 = 21.
      // They stay distinct as long as no header has more than ten categories. Each category shows
      // its first ten movies, and the paged category route below serves the full list.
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
      // Free movies are left out whatever movieEntitled says of them, so the group holds only
      // titles that needed an entitlement.
      const purchased = cat().movies.filter((m) => m.kind !== 'free' && movieEntitled(sub, m, now));
      // The group is added even when nothing was purchased, with an empty movie list. Its ids 9
      // and 90 follow the numbering used above, so no entry of MOVIE_HEADERS may use id 9. The
      // slug is the one the next route tests for.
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
    // The path names no subscriber, reseller or box serial, so an empty object is passed in place
    // of ids to compare.
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const { origin, now } = ctxOf(request);
    const { header, category } = params(request);
    const h = MOVIE_HEADERS.find((x) => x.slug === header);
    // For my-purchases the category segment is ignored. Otherwise the category must belong to the
    // named header, even if it exists under another one. Undefined stands for an unknown pair and
    // leads to 404, while a known category without movies gives an empty array and a normal page.
    const list =
      header === 'my-purchases'
        ? cat().movies.filter((m) => m.kind !== 'free' && movieEntitled(caller.subscriber, m, now))
        : h && h.categories.includes(category)
          ? cat().movies.filter((m) => m.categorySlug === category)
          : undefined;
    if (!list) return fail(reply, 404, 'Category not found.');
    // Pages hold six movies. The query is cut from the address so the page number of this request
    // is not carried into the base given to page.
    const p = page(list, pageNumber(request), 6, `${origin}${request.url.split('?')[0]}`);
    return reply.send({
      ...p,
      data: p.data.map((m) => {
        // Taking the two fields out by name leaves them out of rest, so the list entries are movie
        // cards without synopsis and poster.
        const { synopsis: _s, poster_image: _p, ...rest } = movieCard(origin, m, caller.subscriber, now);
        return rest;
      }),
    });
  });

  resources(app, 'GET', 'movies/:slug', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const m = byKey(cat().movies, params(request).slug);
    if (!m) return fail(reply, 404, 'Movie not found.');
    const { origin, now } = ctxOf(request);
    return reply.send(movieDetail(origin, m, caller.subscriber, now));
  });

  resources(app, 'GET', 'movies/:slug/related', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const m = byKey(cat().movies, params(request).slug);
    if (!m) return fail(reply, 404, 'Movie not found.');
    const { origin, now } = ctxOf(request);
    // The movie itself is excluded by id. A movie alone in its category yields an empty list, not
    // an error.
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
    // service_id wins when both parameters are present, and it is compared with the service slug,
    // not with a number. An unknown value gives an empty list rather than a 404.
    if (q.service_id !== undefined) list = cat().packages.filter((p) => p.serviceSlug === q.service_id);
    else if (q.movie_id !== undefined) {
      // The id is tried against movies and channels alike, so a number used by both returns the
      // packages of either. Text that is no number becomes NaN, which matches no real id and gives
      // an empty list.
      const id = Number(q.movie_id);
      list = cat().packages.filter((p) => p.movieIds.includes(id) || p.channelIds.includes(id));
    } else list = cat().packages;
    return reply.send(list.map((p) => packageJson(origin, p)));
  });

  // Shared prefix of the show config, genre and detail routes.
  const tvBase = 'subscriber/tv-show/v1/namespaces/:rid/subscribers/:sid/stbs/:serial';
  resources(app, 'GET', `${tvBase}/config`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const { origin, now } = ctxOf(request);
    // A genre without shows still appears, with an empty list. The shows are not cut to a number
    // here, unlike the movies in the movie config.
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

  // Builds one page of a group for both the genre route and the premium category route. The slug
  // is typed unknown because genres pass text and premium categories pass their numeric id, hence
  // the String call for the picture address.
  const moreResponse = (
    request: FastifyRequest,
    group: { id: number; name: string; slug: unknown },
    shows: SampleShow[],
  ) => {
    const origin = originOf(request);
    const p = page(shows, pageNumber(request), 6, `${origin}${request.url.split('?')[0]}`);
    // In tv_shows the page is spread first and data set after it, so the converted shows replace
    // the raw ones while the paging fields stay.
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
    // Only the shows list is searched. Premium titles have their own detail route further down,
    // which searches cat().premium.
    const s = byKey(cat().shows, params(request).slug);
    if (!s) return fail(reply, 404, 'Show not found.');
    const { origin, now } = ctxOf(request);
    return reply.send(showDetail(origin, s, caller.subscriber, now));
  });

  const rs = 'resellers/:rid/subscribers/:sid/stbs/:serial';
  resources(app, 'GET', `${rs}/lumora`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const { origin, now } = ctxOf(request);
    // The category id is also sent as its slug, and the next route looks the category up by that
    // same id. A title without premium data matches no category.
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
    // Compared as text, so a segment that is not exactly the written id ends in the 404 below.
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
    const s = byKey(cat().premium, params(request).slug);
    // The type parameter is optional, but when given it must equal the title's own type. A
    // mismatch is answered exactly like an unknown title.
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
    // A segment that is no number becomes NaN, which equals no episode id, so the request ends in
    // the 404 below.
    const id = Number(params(request).episodeId);
    const holds = (s: SampleShow) => s.seasons.some((season) => season.episodes.some((e) => e.id === id));
    // premium titles and TV-show episodes are both described here
    const premiumTitle = cat().premium.find(holds);
    // Premium titles are searched first. Should an episode id occur in both lists, the premium
    // title decides the entitlement check and the stream path.
    const title = premiumTitle ?? cat().shows.find(holds);
    if (!title) return fail(reply, 404, 'Title not found.');
    const kind = premiumTitle ? 'lumora' : 'episode';
    const { origin, now } = ctxOf(request);
    // The assertion holds because title was found by the same test on the same seasons, so an
    // episode with this id must exist.
    const episode = title.seasons.flatMap((s) => s.episodes).find((e) => e.id === id)!;
    // A free episode skips the entitlement check even in a title the caller has not bought. The
    // refusal comes before the signing, so no signature is issued for a title that is not
    // entitled.
    if (!episode.free && !showEntitled(caller.subscriber, title, now)) {
      return fail(reply, 402, 'Subscribe to Lumora Premium to watch this title.');
    }
    // The configured lifetime is in seconds and the clock in milliseconds: a lifetime of 300 puts
    // the expiry 300,000 ms after now.
    const sign = issueStreamSign(
      caller.subscriber.id,
      now + ctx.config.streamSignLifetimeSeconds * 1000,
      ctx.config,
    );
    // The signature is encoded so that characters such as + or & in it are not read as query
    // syntax. Both addresses below carry the same signature and so share one expiry. Episode 12 of
    // a premium title is addressed as lumora-12.
    const playUrl = `${origin}/streams/title/${kind}-${id}/testcard/master.m3u8?wmsAuthSign=${encodeURIComponent(sign)}`;
    // The session id takes a new number from the state's counter, so asking twice for the same
    // episode gives two sessions.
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

  // Registered on app directly, not through resources, because play_event_post_url above hands out
  // this exact path straight after the origin.
  app.post('/oskavi/videos/:videoId/events', async (request, reply) => {
    if (!requireCaller(ctx, request, reply, {})) return reply;
    // The body is kept as sent, and the id is not looked up in the catalogue, so events for
    // unknown videos are recorded too.
    ctx.state.playEvents.push({ videoId: params(request).videoId, body: request.body });
    return reply.send({ message: 'Event recorded.' });
  });

  resources(app, 'GET', 'config/:serial/livetv', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const { origin, now } = ctxOf(request);
    const channels = cat().channels;
    // Channels and categories are sent as separate lists and joined by category_channel_map, with
    // one entry per channel. The priority there is the place in the whole channel list, not within
    // the category.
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
    // Accepts slug or id with the same comparison as byKey.
    const c = cat().channels.find((x) => x.slug === key || String(x.id) === key);
    if (!c) return fail(reply, 404, 'Channel not found.');
    // every tenth channel has no guide: the back end answers those with an empty body
    if (c.id % 10 === 0) return reply.code(200).send('');
    return reply.send(epg(c, ctx.clock()));
  });

  resources(app, 'GET', 'nimble/wmsauthsign', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    // The lifetime is the same setting that media-info uses. The signature is requested with the
    // subscriber id and the expiry, and no channel or title enters into it.
    const expires = ctx.clock() + ctx.config.streamSignLifetimeSeconds * 1000;
    return reply.send({ wmsauthsign: issueStreamSign(caller.subscriber.id, expires, ctx.config) });
  });
}
