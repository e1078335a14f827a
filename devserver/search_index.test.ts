/*
 * Signs in through the control route, gathers hits from the combined search and the three per-type
 * searches, then follows each distinct hit to the place its group opens. A channel hit must be
 * listed in the live TV configuration. A movie or show hit must answer 200 under its slug and
 * carry the same name. The final check wants all four groups present, so an empty or one-sided
 * search result cannot pass.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer({ clock: () => Date.UTC(2026, 2, 8, 15, 0) }));
});
afterEach(async () => {
  await app.close();
});

interface Hit {
  _index: string;
  _source: { id: number; slug: string; type: string; name: string };
}

type Group = 'Live TV' | 'Shows & Series' | 'PPV Movies' | 'Movies';

/** The app's grouping of a result hit by its index, and what it drops. */
function groupOf(hit: Hit): Group | undefined {
  if (hit._index === 'test-tvshows' || hit._index === 'lumora')
    return hit._source.type === 'vod' ? 'Movies' : 'Shows & Series';
  if (hit._index === 'test-channels') return 'Live TV';
  if (hit._index === 'test-movies') return 'PPV Movies';
  return undefined;
}

describe('the search index', () => {
  it('serves every hit of every group at the detail address the app opens for that group', async () => {
    const s = (await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).json<{
      accessToken: string;
      resellerId: number;
      subscriberId: number;
      serial: string;
    }>();
    const headers = { authorization: `Bearer ${s.accessToken}` };
    const rs = `/r.zv/resellers/${s.resellerId}/subscribers/${s.subscriberId}/stbs/${s.serial}`;
    const get = (url: string) => app.inject({ method: 'GET', url, headers });

    const live = (await get(`/r.zv/config/${s.serial}/livetv`)).json<{
      result: { channels: Array<{ id: number }> };
    }>();
    const channelIds = new Set(live.result.channels.map((c) => c.id));

    // The index is part of the key because the same id may occur in two indexes. A title found by
    // several queries is stored once and therefore opened once.
    const hits = new Map<string, Hit>();
    // A query matches any name that contains it, so single vowels reach many titles without naming
    // them here.
    for (const path of ['search', 'search/movies', 'search/tvshows', 'search/livetv'])
      for (const q of ['a', 'e', 'i', 'o', 'u', 'Lumora']) {
        const reply = await get(`${rs}/${path}?q=${q}`);
        expect(reply.statusCode).toBe(200);
        for (const hit of reply.json<{ hits: Hit[] }>().hits)
          hits.set(`${hit._index}/${hit._source.id}`, hit);
      }

    const opened = new Map<Group, number>();
    for (const hit of hits.values()) {
      const group = groupOf(hit);
      expect(group, `${hit._index} is an index the app shows`).toBeDefined();
      const { id, slug, type, name } = hit._source;
      if (group === 'Live TV') {
        expect(channelIds.has(id), name).toBe(true);
      } else if (group === 'PPV Movies') {
        const reply = await get(`/r.zv/movies/${encodeURIComponent(slug)}`);
        expect([reply.statusCode, reply.json<{ name: string }>().name]).toEqual([200, name]);
      } else {
        // The hit's own type goes back into the address, so a wrong type in the index can show up
        // as a failed detail request.
        const reply = await get(
          `${rs}/lumora/-/shows/${encodeURIComponent(slug)}/?type=${encodeURIComponent(type)}`,
        );
        expect([reply.statusCode, reply.json<{ name: string }>().name], slug).toEqual([200, name]);
      }
      opened.set(group!, (opened.get(group!) ?? 0) + 1);
    }
    // Sorted because the map keeps the order in which groups were first met, which depends on the
    // queries.
    expect([...opened.keys()].sort()).toEqual(['Live TV', 'Movies', 'PPV Movies', 'Shows & Series']);
  });
});
