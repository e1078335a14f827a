/**
 * The deterministic sample catalogue: channels with a programme guide, movies, shows, premium titles,
 * banners, menus, login-method groups and packages. Built once per state; addresses that point back at
 * the server are made per request from its origin.
 */

export const RESELLERS = [
  { id: 7, name: 'Quellmar', username: 'quellmar' },
  { id: 12, name: 'Netvora Broadband', username: 'netvora' },
  // The operator's own internet service: its customers sign in with their customer login password.
  { id: 5, name: 'Quellmar Fibre', username: 'qfibre' },
] as const;

export const STAMP = '2026-01-05T10:00:00.000000Z';

const WORDS = [
  'Amber',
  'Blue',
  'Crimson',
  'Distant',
  'Echo',
  'Falcon',
  'Golden',
  'Hidden',
  'Iron',
  'Jade',
  'Kestrel',
  'Lunar',
  'Midnight',
  'Northern',
  'Orchid',
  'Paper',
  'Quiet',
  'River',
  'Silver',
  'Tidal',
];
const NOUNS = [
  'Road',
  'Harbour',
  'Garden',
  'Signal',
  'Valley',
  'Promise',
  'Lantern',
  'Summit',
  'Voyage',
  'Storm',
];

function titleOf(i: number): string {
  return `${WORDS[i % WORDS.length]} ${NOUNS[Math.floor(i / WORDS.length) % NOUNS.length]}`;
}

/** How a movie is sold: the sample covers every kind. */
export type MovieKind = 'free' | 'bought' | 'rent' | 'buy' | 'both' | 'voucher';
const MOVIE_KINDS: MovieKind[] = ['free', 'bought', 'rent', 'buy', 'both', 'voucher'];

export interface SampleMovie {
  id: number;
  name: string;
  slug: string;
  kind: MovieKind;
  price: number;
  buyPrice: number;
  headerId: number;
  categorySlug: string;
  /** Plays the sample media repeated for ten minutes, long enough to outlast its buffer. */
  longStream: boolean;
}

export interface SampleChannel {
  id: number;
  name: string;
  slug: string;
  number: number;
  categoryId: number;
  price: number;
  /** Sold separately: the subscriber must buy it unless it is in `bought` of the state. */
  paid: boolean;
}

export interface SampleEpisode {
  id: number;
  name: string;
  slug: string;
  free: boolean;
}

export interface SampleShow {
  id: number;
  name: string;
  slug: string;
  genreSlug: string;
  free: boolean;
  price: number;
  seasons: Array<{ id: number; name: string; slug: string; episodes: SampleEpisode[] }>;
  /** Premium titles only. */
  premium?: { type: 'vod' | 'series'; categoryId: number };
  /**
   * How the detail nests: "episodes" lists the first season's episodes straight under the show,
   * "tree" puts `tree` above the seasons; without it the seasons are the show's children.
   */
  shape?: 'episodes' | 'tree';
  tree?: SampleNode[];
}

/** One level above the seasons; `seasons` puts the show's seasons under it. */
export interface SampleNode {
  id: number;
  name: string;
  slug: string;
  children?: SampleNode[];
  seasons?: boolean;
}

export interface SamplePackage {
  id: number;
  name: string;
  slug: string;
  /** "oskavi" for the premium catalogue. */
  serviceSlug: string;
  movieIds: number[];
  channelIds: number[];
  sales: Array<{ id: number; name: string; duration: string; days: number; price: number }>;
}

export const CHANNEL_CATEGORIES = [
  { id: 1, slug: 'news', name: 'News' },
  { id: 2, slug: 'sports', name: 'Sports' },
  { id: 3, slug: 'entertainment', name: 'Entertainment' },
  { id: 4, slug: 'kids', name: 'Kids' },
  { id: 5, slug: 'music', name: 'Music' },
];

export const MOVIE_HEADERS = [
  { id: 1, slug: 'featured', name: 'Featured', categories: ['action', 'drama', 'comedy'] },
  { id: 2, slug: 'collections', name: 'Collections', categories: ['family', 'classics'] },
];

export const SHOW_GENRES = [
  { id: 11, slug: 'drama-series', name: 'Drama Series' },
  { id: 12, slug: 'reality', name: 'Reality' },
  { id: 13, slug: 'documentary', name: 'Documentary' },
];

export const PREMIUM_CATEGORIES = [
  { id: 31, name: 'Premium Films', type: 'vod' as const },
  { id: 32, name: 'Premium Series', type: 'series' as const },
];

export interface Catalogue {
  channels: SampleChannel[];
  movies: SampleMovie[];
  shows: SampleShow[];
  premium: SampleShow[];
  packages: SamplePackage[];
}

/**
 * A title or channel by the key a route was given: its slug, or its id in digits, as the back end
 * accepts either (feed records and continue-watching entries carry the id).
 */
export function findByKey<T extends { id: number; slug: string }>(
  list: readonly T[],
  key: string,
): T | undefined {
  return list.find((x) => x.slug === key) ?? list.find((x) => String(x.id) === key);
}

function makeShow(id: number, name: string, genreSlug: string, free: boolean, seasons: number): SampleShow {
  const slug = `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${id}`;
  return {
    id,
    name,
    slug,
    genreSlug,
    free,
    price: 300 + (id % 4) * 50,
    seasons: Array.from({ length: seasons }, (_, s) => ({
      id: id * 10 + s + 1,
      name: `Season ${s + 1}`,
      slug: `${slug}-season-${s + 1}`,
      episodes: Array.from({ length: 4 }, (_, e) => ({
        id: id * 100 + (s + 1) * 10 + e + 1,
        name: `${name} S${s + 1} E${e + 1}`,
        slug: `${slug}-s${s + 1}-e${e + 1}`,
        free: s === 0 && e === 0,
      })),
    })),
  };
}

export function buildCatalogue(): Catalogue {
  const channels: SampleChannel[] = Array.from({ length: 40 }, (_, i) => {
    const category = CHANNEL_CATEGORIES[i % CHANNEL_CATEGORIES.length];
    const paid = category.slug === 'sports';
    return {
      id: i + 1,
      name: `${WORDS[i % WORDS.length]} ${category.name} ${i + 1}`,
      slug: `channel-${i + 1}`,
      number: 100 + i + 1,
      categoryId: category.id,
      // the price of one day: a month of 30 days costs 150
      price: paid ? 5 : 0,
      paid,
    };
  });
  const categorySlugs = MOVIE_HEADERS.flatMap((h) => h.categories.map((c) => ({ header: h.id, c })));
  const movies: SampleMovie[] = Array.from({ length: 60 }, (_, i) => {
    const kind = MOVIE_KINDS[i % MOVIE_KINDS.length];
    const place = categorySlugs[i % categorySlugs.length];
    const name = titleOf(i);
    return {
      id: i + 1,
      name,
      slug: `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${i + 1}`,
      kind,
      price: kind === 'free' ? 0 : 100 + (i % 5) * 25,
      buyPrice: kind === 'free' ? 0 : 400 + (i % 5) * 50,
      headerId: place.header,
      categorySlug: place.c,
      // the last free film
      longStream: i === 54,
    };
  });
  const shows = Array.from({ length: 15 }, (_, i) =>
    makeShow(101 + i, `${titleOf(i + 7)} Stories`, SHOW_GENRES[i % SHOW_GENRES.length].slug, i % 3 === 0, 2),
  );
  // two shows outside the genres, one per further tree shape of the detail page
  const episodesShow = makeShow(116, 'Kitchen Minutes', 'specials', true, 1);
  episodesShow.shape = 'episodes';
  const treeShow = makeShow(117, 'Atlas Archive', 'specials', true, 2);
  treeShow.shape = 'tree';
  treeShow.tree = [
    {
      id: 1171,
      name: 'Volume One',
      slug: 'atlas-volume-one',
      children: [
        { id: 1173, name: 'Part A', slug: 'atlas-part-a', seasons: true },
        { id: 1174, name: 'Part B', slug: 'atlas-part-b' },
      ],
    },
    { id: 1172, name: 'Volume Two', slug: 'atlas-volume-two' },
  ];
  shows.push(episodesShow, treeShow);
  const premium = Array.from({ length: 8 }, (_, i) => {
    const category = PREMIUM_CATEGORIES[i % 2];
    const show = makeShow(
      201 + i,
      `Lumora ${titleOf(i + 31)}`,
      'premium',
      i === 0,
      category.type === 'vod' ? 1 : 2,
    );
    if (category.type === 'vod') show.seasons[0].episodes = show.seasons[0].episodes.slice(0, 1);
    show.premium = { type: category.type, categoryId: category.id };
    return show;
  });
  const packages: SamplePackage[] = [
    {
      id: 1,
      name: 'Lumora Premium',
      slug: 'lumora-premium',
      serviceSlug: 'oskavi',
      movieIds: [],
      channelIds: [],
      sales: [
        { id: 11, name: '1 Month', duration: '30 days', days: 30, price: 500 },
        { id: 12, name: '3 Months', duration: '90 days', days: 90, price: 1300 },
      ],
    },
    {
      id: 2,
      name: 'Sports Max',
      slug: 'sports-max',
      serviceSlug: 'livetv',
      movieIds: [],
      channelIds: channels.filter((c) => c.paid).map((c) => c.id),
      sales: [{ id: 21, name: '1 Month', duration: '30 days', days: 30, price: 700 }],
    },
    {
      id: 3,
      name: 'Cinema Plus',
      slug: 'cinema-plus',
      serviceSlug: 'movies',
      movieIds: movies.filter((m) => m.kind !== 'free' && m.kind !== 'bought').map((m) => m.id),
      channelIds: [],
      sales: [{ id: 31, name: '1 Month', duration: '30 days', days: 30, price: 900 }],
    },
  ];
  return { channels, movies, shows, premium, packages };
}
