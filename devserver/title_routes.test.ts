/*
 * Checks that a title opens by slug and by id with the same reply, that unknown keys get 404, and
 * that records of the feed lists open at the route for their service number. Each test gets its
 * own in-process server and signs in for the token and ids its URLs need. The expected titles come
 * from a catalogue built here, apart from the server's, so the checks hold while both builds give
 * the same titles.
 */
import type { FastifyInstance } from 'fastify';
import { buildCatalogue, type Catalogue } from './catalogue';
import { buildServer } from './server';

let app: FastifyInstance;

beforeEach(async () => {
  // Date.UTC counts months from 0, so the 2 is March. The clock gives the same instant on each
  // call.
  ({ app } = await buildServer({ clock: () => Date.UTC(2026, 2, 8, 15, 0) }));
});
afterEach(async () => {
  await app.close();
});

interface Session {
  accessToken: string;
  resellerId: number;
  subscriberId: number;
  serial: string;
}

async function signedIn() {
  const s = (await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).json<Session>();
  const headers = { authorization: `Bearer ${s.accessToken}` };
  const rs = `/r.zv/resellers/${s.resellerId}/subscribers/${s.subscriberId}/stbs/${s.serial}`;
  const get = async (url: string) => {
    const res = await app.inject({ method: 'GET', url, headers });
    return { status: res.statusCode, body: res.body };
  };
  return { at: { ...s, rs }, get };
}

type Title = { id: number; slug: string; name: string };
type At = Session & { rs: string };
type Route = {
  route: string;
  title: (c: Catalogue) => Title;
  url: (key: string, at: At) => string;
  /** What the reply says it is about: the title's name, or the movie a related list leaves out. */
  about: (body: string) => unknown;
};

const sample = buildCatalogue();
const nameOf = (body: string) => (JSON.parse(body) as { name?: string }).name;
const tvBase = (at: At) =>
  `/r.zv/subscriber/tv-show/v1/namespaces/${at.resellerId}/subscribers/${at.subscriberId}/stbs/${at.serial}`;
const movie = sample.movies[3];

const routes: Route[] = [
  { route: 'movie', title: () => movie, url: (k) => `/r.zv/movies/${k}`, about: nameOf },
  {
    route: 'related movies',
    title: () => movie,
    url: (k) => `/r.zv/movies/${k}/related`,
    about: (body) => {
      const names = (JSON.parse(body) as { movies: Title[] }).movies.map((m) => m.name);
      // An empty list, or one that holds the movie itself, returns the array instead of the name,
      // so the comparison fails and prints what was listed.
      return names.length > 0 && !names.includes(movie.name) ? movie.name : names;
    },
  },
  { route: 'show', title: (c) => c.shows[2], url: (k, at) => `${tvBase(at)}/tv-shows/${k}`, about: nameOf },
  {
    route: 'premium film',
    title: (c) => c.premium.find((p) => p.premium?.type === 'vod')!,
    url: (k, at) => `${at.rs}/lumora/-/shows/${k}/?type=vod`,
    about: nameOf,
  },
  {
    route: 'premium series',
    title: (c) => c.premium.find((p) => p.premium?.type === 'series')!,
    url: (k, at) => `${at.rs}/lumora/-/shows/${k}/?type=series`,
    about: nameOf,
  },
];

describe('title routes', () => {
  // Five routes times two keys give ten cases; `t[by]` reads the slug or the id, and String makes
  // the id fit a URL.
  const cases = routes.flatMap((r) =>
    (['slug', 'id'] as const).map((by) => ({ ...r, by, key: (t: Title) => String(t[by]) })),
  );

  it.each(cases)('$route answers by its $by', async ({ title, url, about, key }) => {
    const { at, get } = await signedIn();
    const t = title(sample);
    const reply = await get(url(key(t), at));
    expect(reply.status).toBe(200);
    expect(about(reply.body)).toBe(t.name);
    expect(reply.body).toBe((await get(url(t.slug, at))).body);
  });

  it.each(routes)('$route answers 404 for a key that names no title', async ({ url }) => {
    const { at, get } = await signedIn();
    // Number(' 4') is 4 in JavaScript, so a loose parse of the last key could find a title;
    // encoded it travels as %204.
    for (const key of ['no-such-title', '99999', '0', ' 4'])
      expect((await get(url(encodeURIComponent(key), at))).status, key).toBe(404);
  });

  it('opens every record of every feed list at the route the app routes it to', async () => {
    const { at, get } = await signedIn();
    const lists = JSON.parse((await get(`${at.rs}/user-service-categories/config`)).body) as Array<{
      records: Array<{ service: number; identifier: unknown; name: string }>;
    }>;
    // Picks from `routes` by position, so reordering that table sends records to the wrong URL.
    const byService: Record<number, (key: string) => string> = {
      2: (k) => routes[0].url(k, at),
      3: (k) => routes[2].url(k, at),
      5: (k) => routes[3].url(k, at),
      6: (k) => routes[4].url(k, at),
      4: (k) => `/r.zv/livetv/channels/${k}/epgs`,
    };
    const records = lists.flatMap((l) => l.records);
    // Proves that each of the five services occurs, so the loop below skips no kind of record and
    // finds an opener for each.
    expect(new Set(records.map((r) => r.service))).toEqual(new Set([2, 3, 4, 5, 6]));
    for (const r of records) {
      const reply = await get(byService[r.service](String(r.identifier)));
      expect(reply.status, `${r.name} (${String(r.identifier)})`).toBe(200);
      // Service 4 opens a channel's programme list, so just its status is checked.
      if (r.service !== 4) expect(nameOf(reply.body)).toBe(r.name);
    }
  });
});
