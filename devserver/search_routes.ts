/** Search: its settings, suggestions, and the search engine's replies for each kind of title. */

import type { FastifyInstance } from 'fastify';
import { STAMP } from './catalogue';
import { picture } from './catalogue_replies';
import type { ServerContext } from './context';
import { fail, originOf, params, query, requireCaller, resources } from './routing';

/**
 * The fta_flag follows the price: a channel with price 0 gets '1', any price above 0 gives '0'.
 * The caller supplies the score, and the index name set here is the one for suggestions; the full
 * search replaces it on its own hits.
 */
function channelHit(
  origin: string,
  c: { id: number; name: string; slug: string; number: number; price: number },
  score: number,
) {
  return {
    _index: 'channels',
    _type: '_doc',
    _id: String(c.id),
    _score: score,
    _source: {
      id: c.id,
      name: c.name,
      slug: c.slug,
      description: `${c.name}, a sample channel`,
      channel_number: c.number,
      enabled: 1,
      price: c.price,
      language_id: 1,
      country: 'NP',
      type: 'HD',
      platforms: 1,
      logo: picture(origin, 'logo', c.slug),
      dvr: '0',
      whatson_channel_id: null,
      epg_type: 'internal',
      epg_id: String(c.id),
      epg_url: null,
      fta_flag: c.price > 0 ? '0' : '1',
      created_at: STAMP,
      updated_at: STAMP,
      ad_urls: [],
      language: { id: 1, language: 'English', created_at: STAMP, updated_at: STAMP, slug: 'english' },
      tags: [{ id: 1, name: 'sample', created_at: STAMP, updated_at: STAMP }],
      channel_urls: [
        {
          id: c.id,
          channel_id: c.id,
          path: `${origin}/streams/live/${c.slug}/master.m3u8`,
          status: '1',
          priority: 1,
          platform: null,
          created_at: STAMP,
          updated_at: STAMP,
        },
      ],
      ads: [],
      stb_platform_flag: 1,
      web_platform_flag: 1,
      smart_tv_platform_flag: 1,
      android_platform_flag: 1,
      ios_platform_flag: 1,
    },
  };
}

/**
 * Wraps hits in the search engine's outer envelope. The fixed max_score of 1.5 has to equal the
 * score channelSearch gives its hits; with no hits it is null.
 */
function engineReply(hits: unknown[]) {
  return {
    took: 3,
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: { total: { value: hits.length, relation: 'eq' }, max_score: hits.length > 0 ? 1.5 : null, hits },
  };
}

export function registerSearchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Looked up on each call because a reset puts a new state object into the context. A catalogue
  // captured once at registration would go on serving the old state.
  const cat = () => ctx.state.catalogue;
  const rs = 'resellers/:rid/subscribers/:sid/stbs/:serial';
  // The blank check is needed because every string includes the empty string, so a missing query
  // would otherwise match the whole catalogue. Case and outer spaces are ignored: ' NEW ' matches
  // 'News'.
  const matches = (name: string, q: string) =>
    q.trim() !== '' && name.toLowerCase().includes(q.trim().toLowerCase());

  resources(app, 'GET', `${rs}/search-config`, async (request, reply) => {
    // Returning reply from an async handler tells Fastify that the answer goes out through reply,
    // not through the returned value.
    if (!requireCaller(ctx, request, reply)) return reply;
    const origin = originOf(request);
    // Priorities count from 1, so the tile at position 0 gets priority 1. The service name is
    // repeated as the type.
    const tile = (id: number, name: string, slug: string, service: string, i: number) => ({
      id,
      name,
      slug,
      image: picture(origin, 'image', slug),
      service,
      type: service,
      priority: i + 1,
      section: 'search',
    });
    return reply.send({
      top: cat()
        .movies.slice(0, 6)
        .map((m, i) => tile(m.id, m.name, m.slug, 'movies', i)),
      bottom: cat()
        .shows.slice(0, 6)
        .map((s, i) => tile(s.id, s.name, s.slug, 'tv shows', i)),
      top_channels: {
        total: { value: 5, relation: 'eq' },
        max_score: 1,
        hits: cat()
          .channels.slice(0, 5)
          .map((c) => ({
            _index: 'channels',
            _type: '_doc',
            _id: String(c.id),
            _score: 1,
            _source: { name: c.name, logo: picture(origin, 'logo', c.slug), id: c.id, slug: c.slug },
          })),
      },
    });
  });

  // Filtering comes before the cut, so the limit means the first ten matches in catalogue order,
  // not the matches among the first ten channels.
  const channelSearch = (origin: string, q: string) =>
    cat()
      .channels.filter((c) => matches(c.name, q))
      .slice(0, 10)
      .map((c) => channelHit(origin, c, 1.5));

  resources(app, 'GET', `${rs}/search-auto-complete`, async (request, reply) => {
    if (!requireCaller(ctx, request, reply)) return reply;
    // Without a q parameter the query is the empty string, which matches nothing, so the reply is
    // a well-formed envelope with no hits.
    return reply.send(engineReply(channelSearch(originOf(request), query(request).q ?? '')));
  });

  // Gives the same channel matches as the auto-complete route; movies and shows appear in neither.
  resources(app, 'GET', `${rs}/search-suggestions`, async (request, reply) => {
    if (!requireCaller(ctx, request, reply)) return reply;
    return reply.send(engineReply(channelSearch(originOf(request), query(request).q ?? '')));
  });

  // Returns the bare hits object, without the took and _shards envelope of engineReply, and does
  // not limit the number of hits. With 'all' the order is movies, then premium titles, then
  // channels.
  const search = (origin: string, q: string, type: string) => {
    // The document id joins index and title id, for example 'test-movies-5', so equal ids in two
    // indexes stay apart. The extra fields are spread last and would win over a field of the same
    // name.
    const doc = (
      index: string,
      id: number,
      name: string,
      slug: string,
      type: string,
      extra: object = {},
    ) => ({
      _index: index,
      _type: '_doc',
      _id: `${index}-${id}`,
      _score: 1.2,
      _source: {
        id,
        name,
        slug,
        description: name,
        priority: id,
        status: '1',
        image: picture(origin, 'image', slug),
        image_potrait: picture(origin, 'poster', slug),
        parent_id: null,
        type,
        created_at: STAMP,
        updated_at: STAMP,
        thumbnails: [{ url: picture(origin, 'image', slug), width: 640, height: 360, type: 'medium_16_9' }],
        ...extra,
      },
    });
    const hits: unknown[] = [];
    // the search engine's index names: pay-per-view movies, shows, premium titles and channels
    if (type === 'all' || type === 'movies') {
      for (const m of cat().movies)
        if (matches(m.name, q))
          hits.push(doc('test-movies', m.id, m.name, m.slug, 'movie', { price: m.price }));
    }
    // The app opens every show hit on the premium detail page, so only premium titles are indexed.
    if (type === 'all' || type === 'tvshows') {
      // The type decides how a client groups the hit, as a film or as a series; a title without
      // one counts as 'vod'.
      for (const s of cat().premium)
        if (matches(s.name, q))
          hits.push(doc('lumora', s.id, s.name, s.slug, s.premium?.type ?? 'vod', { has_episodes: 1 }));
    }
    if (type === 'all' || type === 'livetv') {
      // The copy swaps the index name for the one full search uses. Its _id stays the plain
      // channel id, without the index prefix that doc adds.
      for (const c of cat().channels)
        if (matches(c.name, q)) hits.push({ ...channelHit(origin, c, 1.2), _index: 'test-channels' });
    }
    // Must equal the score given to the hits above, which is 1.2 for documents and channels alike.
    return { total: { value: hits.length, relation: 'eq' }, max_score: hits.length > 0 ? 1.2 : null, hits };
  };

  resources(app, 'GET', `${rs}/search`, async (request, reply) => {
    if (!requireCaller(ctx, request, reply)) return reply;
    return reply.send(search(originOf(request), query(request).q ?? '', 'all'));
  });

  resources(app, 'GET', `${rs}/search/:type`, async (request, reply) => {
    if (!requireCaller(ctx, request, reply)) return reply;
    const type = params(request).type;
    // The internal value 'all' is not in this list, so 'search/all' answers 404; the combined
    // search has its own address without a type.
    if (!['movies', 'tvshows', 'livetv'].includes(type)) return fail(reply, 404, 'Unknown search type.');
    return reply.send(search(originOf(request), query(request).q ?? '', type));
  });
}
