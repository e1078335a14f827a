/** Everything the stand-in back end remembers between requests; `/__control/reset` builds a fresh one. */

import { createHash } from 'node:crypto';
import { buildCatalogue, type Catalogue } from './catalogue';
import type { DevServerConfig } from './config';

export type Environment = 'live' | 'dev' | 'beta';

/**
 * Carries two numbers that must not be mixed up: orders and parental rules refer to id, not to
 * stbId. For subscriber 1001 the first device has id 10010 and stbId 10001.
 */
export interface StbEntry {
  id: number;
  stbId: number;
  label: string;
  customLabel: string;
  serial: string;
  mac: string;
  ssid: string;
  /** Kept as a hash only; the hotspot statistics answer it back masked. */
  wifiPasswordHash: string;
  hotspotStatus: string;
}

/**
 * The amount is positive in both directions; type tells whether it was added or taken.
 */
export interface WalletEntry {
  id: number;
  amount: number;
  type: 'deposit' | 'withdraw';
  note: string;
  /** What the statement's "meta" holds; the note alone when absent. */
  meta?: unknown;
  atMs: number;
}

/**
 * The expiry is stored with the order rather than worked out from duration and unit, so all three
 * have to agree when an order is created.
 */
export interface Order {
  id: number;
  stbEntryId: number;
  name: string;
  subscribedId: number;
  subscribedType: string;
  amount: number;
  qty: number;
  paymentMethod: string;
  atMs: number;
  expiresAtMs: number;
  unit: string;
  duration: number;
}

export interface ServiceRecord {
  id: number;
  fields: Record<string, unknown>;
  atMs: number;
}

/**
 * Flag and service together identify a special list. In the sample feed service 2 stands for
 * movies, 3 for shows, 4 for channels, 5 for premium films and 6 for premium series.
 */
export interface ServiceCategory {
  id: number;
  /** "CONTINUE_WATCHING", "FAVOURITES", or another value for a plain row of the feed. */
  flag: string;
  service: number;
  name: string;
  records: ServiceRecord[];
}

export interface ParentalRule {
  id: number;
  name: string;
  description: string;
  startTime: string;
  endTime: string;
  days: number;
  isActive: number;
  /**
   * Holds StbEntry ids, not stbId values.
   */
  stbIds: number[];
  categoryIds: number[];
  isApp: boolean;
  createdMs: number;
  updatedMs: number;
}

export interface Subscriber {
  id: number;
  username: string;
  resellerId: number;
  /** Other keys that name this subscriber: the mobile number, "gl_…", "fb_…", "al_…". */
  keys: string[];
  registrationType: string;
  email: string;
  firstName: string;
  lastName: string;
  mobile: string;
  /** The rest of the personal details the profile shows and edits. */
  profile: {
    middleName: string | null;
    gender: string;
    address: string;
    district: string;
    city: string;
    province: string;
  };
  env: Environment;
  /**
   * Absent when the account was created without a password.
   */
  passwordHash?: string;
  /**
   * Kept as its own number beside walletEntries, not summed from them, so a booking has to change
   * both.
   */
  wallet: number;
  /** The billing account; "ERP" and the id unless a test set another. */
  erpId?: string | null;
  walletEntries: WalletEntry[];
  stbs: StbEntry[];
  /** Entitlement key ("movie:5", "channel:2", "show:101", "package:1") → expiry, ms. */
  entitlements: Map<string, number>;
  orders: Order[];
  serviceCategories: ServiceCategory[];
  rules: ParentalRule[];
  lockCodeHash?: string;
  fcmTokens: Array<Record<string, unknown>>;
  /**
   * A deleted subscriber stays in the map; the lookups by key and by serial skip it, whereas a
   * direct read by id still finds it.
   */
  deleted: boolean;
}

export interface Session {
  id: number;
  subscriberId: number;
  deviceId: string;
  deviceType: string;
  ip: string;
  createdMs: number;
  updatedMs: number;
  refreshToken: string;
  refreshExpiresMs: number;
  /** Ids of the access tokens still honoured; "expire tokens" empties these. */
  accessIds: Set<string>;
}

/**
 * A reset replaces this object as a whole, so code should read it through the context each time
 * and not keep a reference to it or to one of its maps.
 */
export interface DevState {
  /** Clock time the state was built. */
  createdAtMs: number;
  catalogue: Catalogue;
  subscribers: Map<number, Subscriber>;
  sessions: Map<number, Session>;
  otps: Map<string, { code: string; expiresMs: number }>;
  lastOtp?: { mobile: string; otp: string };
  /** Tokens issued by the sandbox sign-in pages: token → who signed in. */
  sandboxTokens: Map<string, { provider: string; account: string }>;
  vouchers: Map<string, { movieId?: number; usedBy?: number }>;
  voucherFailures: Map<number, number[]>;
  qrCodes: Map<string, { serial: string; usedBy?: number }>;
  playEvents: unknown[];
  /**
   * One counter serves wallet entries, orders and rules alike, so an id is not repeated between
   * those kinds.
   */
  nextId: () => number;
}

/**
 * The prefix is fixed, so the same text gives the same hash every time and a secret is checked by
 * hashing the input again and comparing.
 */
export function hashSecret(text: string): string {
  return createHash('sha256').update(`zavro-devserver:${text}`).digest('hex');
}

/**
 * The order matters: createSubscriber attaches its sample order to the first device and its
 * parental rule to the second. Subscriber 1001 gets the serials OTT1001A1 and STB1001B2. The
 * address byte is the id modulo 100 padded to two digits, here 01, so ids that differ by a
 * multiple of 100 share addresses.
 */
function stbsFor(subscriberId: number, firstEntryId: number): StbEntry[] {
  return [
    {
      id: firstEntryId,
      stbId: 9000 + subscriberId,
      label: 'OTT',
      customLabel: 'Phone',
      serial: `OTT${subscriberId}A1`,
      mac: `02:00:00:${String(subscriberId % 100).padStart(2, '0')}:00:01`,
      ssid: '',
      wifiPasswordHash: '',
      hotspotStatus: 'inactive',
    },
    {
      id: firstEntryId + 1,
      stbId: 9500 + subscriberId,
      label: 'STB',
      customLabel: 'Living room',
      serial: `STB${subscriberId}B2`,
      mac: `02:00:00:${String(subscriberId % 100).padStart(2, '0')}:00:02`,
      ssid: `Zavro-${subscriberId}`,
      wifiPasswordHash: hashSecret('living-room-wifi'),
      hotspotStatus: 'active',
    },
  ];
}

/**
 * With base 10010, for subscriber 1001, these lists take ids 10011 to 10015 and the rows of
 * sampleFeed go on to 10020. Subscriber 1002 starts at 10021, so neighbouring subscribers do not
 * collide, but a further list would need a wider spacing.
 */
export function serviceCategoriesFor(base: number): ServiceCategory[] {
  return [
    { id: base + 1, flag: 'CONTINUE_WATCHING', service: 2, name: 'Continue Watching Movies', records: [] },
    { id: base + 2, flag: 'CONTINUE_WATCHING', service: 3, name: 'Continue Watching Shows', records: [] },
    {
      id: base + 3,
      flag: 'CONTINUE_WATCHING',
      service: 5,
      name: 'Continue Watching Lumora Movies',
      records: [],
    },
    {
      id: base + 4,
      flag: 'CONTINUE_WATCHING',
      service: 6,
      name: 'Continue Watching Lumora Series',
      records: [],
    },
    { id: base + 5, flag: 'FAVOURITES', service: 4, name: 'Favourite Channels', records: [] },
  ];
}

/**
 * The sample feed: a few titles already started and favourite channels in the five special lists,
 * then plain rows of recommendations and one list without records (which the app shows no row for).
 * Record pictures are paths under "/pictures/", which the feed reply completes with its origin. Each
 * record is identified by its title's id, as the app's continue-watching writer stores it.
 */
export function sampleFeed(
  cat: Catalogue,
  special: ServiceCategory[],
  base: number,
  nowMs: number,
): ServiceCategory[] {
  // Counts backwards as records are built: the first is dated 61 minutes before now and each later
  // one a minute earlier. The order of the calls below therefore decides which record is the most
  // recent.
  let at = nowMs - 3_600_000;
  const rec = (id: number, fields: Record<string, unknown>): ServiceRecord => ({
    id,
    fields,
    atMs: (at -= 60_000),
  });
  // The first argument is a position in the catalogue, the second the record's own id. The
  // positions used below need at least 11 movies, 7 shows, 11 channels and 7 premium titles; with
  // fewer, reading the name of a missing title throws.
  const movie = (i: number, id: number) => {
    const m = cat.movies[i];
    return rec(id, {
      name: m.name,
      logo: `/pictures/poster/${m.slug}.svg`,
      service: 2,
      identifier: m.id,
      slug: m.slug,
      type: '',
    });
  };
  const show = (i: number, id: number) => {
    const sh = cat.shows[i];
    return rec(id, {
      name: sh.name,
      logo: `/pictures/image/${sh.slug}.svg`,
      service: 3,
      identifier: sh.id,
      slug: sh.slug,
    });
  };
  const channel = (i: number, id: number) => {
    const c = cat.channels[i];
    return rec(id, {
      name: c.name,
      logo: `/pictures/logo/${c.slug}.svg`,
      service: 4,
      identifier: c.id,
      slug: c.slug,
      type: 'HD',
    });
  };
  const premium = (i: number, id: number) => {
    const p = cat.premium[i];
    // A premium title without a type is treated as a film, matching the 'vod' fallback for its
    // type below.
    const service = p.premium?.type === 'series' ? 6 : 5;
    const kind = service === 6 ? 'image' : 'poster';
    return rec(id, {
      name: p.name,
      logo: `/pictures/${kind}/${p.slug}.svg`,
      service,
      identifier: p.id,
      slug: p.slug,
      type: p.premium?.type ?? 'vod',
    });
  };
  // With base 10010 the record ids start at 1001000. Bases of neighbouring subscribers are 10
  // apart, which leaves 1000 ids each, and the blocks starting at 1, 10, 20, 30, 40 and 50 must
  // not run into one another.
  const rid = (n: number) => base * 100 + n;
  // The map holds the same category objects as the special array, so filling a list through it
  // also changes what is returned at the end.
  const byService = new Map(special.map((c) => [`${c.flag}:${c.service}`, c]));
  // A key with no matching list is skipped without an error. Its records have been built by then,
  // so they still move the time back.
  const fill = (key: string, records: ServiceRecord[]) => {
    const list = byService.get(key);
    if (list) list.records = records;
  };
  fill('CONTINUE_WATCHING:2', [movie(2, rid(1)), movie(5, rid(2)), movie(9, rid(3))]);
  fill('CONTINUE_WATCHING:3', [show(0, rid(4)), show(4, rid(5))]);
  // The list is chosen by hand here, while the record derives its service from the title. Premium
  // title 0 therefore has to be a film and title 1 a series for record and list to agree.
  fill('CONTINUE_WATCHING:5', [premium(0, rid(6))]);
  fill('CONTINUE_WATCHING:6', [premium(1, rid(7))]);
  fill(
    'FAVOURITES:4',
    [0, 1, 2, 4, 7].map((c, i) => channel(c, rid(10 + i))),
  );
  // These rows pick movies, shows and channels that are not in the special lists above. Premium
  // title 0 is the exception and appears in both places, under two record ids.
  const rows: ServiceCategory[] = [
    {
      id: base + 6,
      flag: 'RECOMMENDED',
      service: 2,
      name: 'Popular Movies',
      records: [0, 1, 3, 4, 6, 7, 8, 10].map((m, i) => movie(m, rid(20 + i))),
    },
    {
      id: base + 7,
      flag: 'RECOMMENDED',
      service: 3,
      name: 'Trending Shows',
      records: [1, 2, 3, 5, 6].map((sh, i) => show(sh, rid(30 + i))),
    },
    {
      id: base + 8,
      flag: 'RECOMMENDED',
      service: 4,
      name: 'Top Channels',
      records: [3, 5, 6, 8, 9, 10].map((c, i) => channel(c, rid(40 + i))),
    },
    {
      id: base + 9,
      flag: 'RECOMMENDED',
      service: 5,
      name: 'Lumora Picks',
      records: [0, 2, 4, 6].map((p, i) => premium(p, rid(50 + i))),
    },
    { id: base + 10, flag: 'RECOMMENDED', service: 2, name: 'Coming Soon', records: [] },
  ];
  // The special lists come first, so they lead the feed in the order they were passed in.
  return [...special, ...rows];
}

export interface NewSubscriber {
  id: number;
  username: string;
  resellerId: number;
  registrationType: string;
  keys?: string[];
  mobile?: string;
  env?: Environment;
  password?: string;
  firstName?: string;
}

/** The subscriber's billing account as the replies carry it. */
export function erpIdOf(sub: Subscriber): string | null {
  // Undefined and null differ here: an unset account falls back to, say, ERP1001, while an
  // explicit null stays null. The ?? operator would merge the two cases.
  return sub.erpId === undefined ? `ERP${sub.id}` : sub.erpId;
}

/**
 * Needs a state whose catalogue and id counter already exist, and enters the new subscriber into
 * it. An id already in use replaces the earlier subscriber.
 */
export function createSubscriber(state: DevState, spec: NewSubscriber, nowMs: number): Subscriber {
  const sub: Subscriber = {
    id: spec.id,
    username: spec.username,
    resellerId: spec.resellerId,
    keys: spec.keys ?? [],
    registrationType: spec.registrationType,
    email: `${spec.username.replace(/[^a-z0-9.]/gi, '')}@example.com`,
    firstName: spec.firstName ?? 'Sample',
    lastName: 'Subscriber',
    mobile: spec.mobile ?? '',
    profile: {
      middleName: null,
      gender: 'Male',
      address: 'Lakeside Road 4',
      district: 'Kaski',
      city: 'Pokhara',
      province: 'Gandaki',
    },
    env: spec.env ?? 'live',
    passwordHash: spec.password !== undefined ? hashSecret(spec.password) : undefined,
    wallet: 2500,
    walletEntries: [
      {
        id: state.nextId(),
        amount: 3000,
        type: 'deposit',
        note: 'Wallet top-up',
        meta: { payment_method: 'e-payment' },
        atMs: nowMs - 20 * 86_400_000,
      },
      {
        id: state.nextId(),
        amount: 500,
        type: 'withdraw',
        note: 'Package purchase',
        meta: [{ product_name: 'Basic TV', qty: 30, unit: 'days' }],
        atMs: nowMs - 10 * 86_400_000,
      },
    ],
    stbs: stbsFor(spec.id, spec.id * 10),
    entitlements: new Map(),
    orders: [],
    serviceCategories: sampleFeed(state.catalogue, serviceCategoriesFor(spec.id * 10), spec.id * 10, nowMs),
    rules: [],
    fcmTokens: [],
    deleted: false,
  };
  // Every sample subscriber already owns the "bought" movies, one sports channel and a show.
  const far = nowMs + 365 * 86_400_000;
  // The keys must be spelled exactly as the entitlement checks ask for them. The expired 'movie:9'
  // below is set after this loop, so it wins even if that movie is of the bought kind.
  for (const m of state.catalogue.movies) if (m.kind === 'bought') sub.entitlements.set(`movie:${m.id}`, far);
  sub.entitlements.set('channel:2', far);
  // and one rental that ran out ten days ago
  sub.entitlements.set('movie:9', nowMs - 10 * 86_400_000);
  // Chosen by position, so the key follows whatever id the catalogue gives its second show.
  sub.entitlements.set(`show:${state.catalogue.shows[1].id}`, far);
  // Matches the withdrawal of 500 ten days ago: 30 days bought, 10 used, hence an expiry 20 days
  // ahead. The order is a record only and adds no entitlement by itself.
  sub.orders.push({
    id: state.nextId(),
    stbEntryId: sub.stbs[0].id,
    name: 'Basic TV',
    subscribedId: 0,
    subscribedType: 'package',
    amount: 500,
    qty: 30,
    paymentMethod: 'wallet',
    atMs: nowMs - 10 * 86_400_000,
    expiresAtMs: nowMs + 20 * 86_400_000,
    unit: 'days',
    duration: 30,
  });
  // Applies to the second device, the living room box. The end time is earlier than the start, so
  // the period runs past midnight.
  sub.rules.push({
    id: state.nextId(),
    name: 'School nights',
    description: 'No cartoons after nine',
    startTime: '21:00',
    endTime: '06:00',
    days: 31,
    isActive: 1,
    stbIds: [sub.stbs[1].id],
    categoryIds: [2],
    isApp: false,
    createdMs: nowMs - 86_400_000,
    updatedMs: nowMs - 86_400_000,
  });
  state.subscribers.set(sub.id, sub);
  return sub;
}

/**
 * Builds the same sample data on each call apart from times, because subscribers are created in a
 * fixed order. Each draws four ids, two for wallet entries and one each for the order and the
 * rule: subscriber 1001 holds 10001 to 10004, and after all six the next free id is 10025.
 */
export function createState(config: DevServerConfig, nowMs: number): DevState {
  let counter = 10_000;
  const state: DevState = {
    createdAtMs: nowMs,
    catalogue: buildCatalogue(),
    subscribers: new Map(),
    sessions: new Map(),
    otps: new Map(),
    sandboxTokens: new Map(),
    vouchers: new Map([
      ['202600000001', {}],
      ['202600000002', {}],
      ['202600000003', {}],
    ]),
    voucherFailures: new Map(),
    qrCodes: new Map([
      ['ZVQR-0001', { serial: 'STBQR0001' }],
      ['ZVQR-0002', { serial: 'STBQR0002' }],
    ]),
    playEvents: [],
    // Increments before returning, so the first id handed out is 10001.
    nextId: () => ++counter,
  };
  const password = config.samplePassword;
  // Comes after the state object is complete, because creating a subscriber reads the catalogue
  // and the counter from it.
  createSubscriber(
    state,
    {
      id: 1001,
      username: 'demo',
      resellerId: 7,
      registrationType: 'isp',
      mobile: '9800000001',
      keys: ['9800000001'],
      password,
      firstName: 'Demo',
    },
    nowMs,
  );
  createSubscriber(
    state,
    { id: 1002, username: 'betauser', resellerId: 7, registrationType: 'isp', env: 'beta', password },
    nowMs,
  );
  createSubscriber(
    state,
    { id: 1003, username: 'devuser', resellerId: 12, registrationType: 'isp', env: 'dev', password },
    nowMs,
  );
  // Created without a password, so no hash is stored for this account; the same goes for the
  // mobile-number account that follows.
  createSubscriber(
    state,
    { id: 1004, username: 'qmar.demo', resellerId: 7, registrationType: 'quellmar', firstName: 'Companion' },
    nowMs,
  );
  createSubscriber(
    state,
    {
      id: 1005,
      // a mobile-number account's user name is its number
      username: '9800000002',
      resellerId: 7,
      registrationType: 'marindo',
      mobile: '9800000002',
      keys: ['9800000002'],
    },
    nowMs,
  );
  // Belongs to a reseller of its own, so a lookup by user name under reseller 7 does not find it.
  createSubscriber(
    state,
    {
      id: 1006,
      username: 'fibre.demo',
      resellerId: 5,
      registrationType: 'isp',
      password,
      firstName: 'Fibre',
    },
    nowMs,
  );
  return state;
}

/** The subscriber a user key names: the user name or one of its other keys, under that reseller. */
export function findSubscriberByKey(
  state: DevState,
  resellerId: number,
  key: string,
): Subscriber | undefined {
  // Keys are compared exactly, including case, and the first match in creation order wins. The
  // reseller is part of the condition, so two resellers may each have a subscriber with the same
  // user name.
  for (const s of state.subscribers.values()) {
    if (s.deleted || s.resellerId !== resellerId) continue;
    if (s.username === key || s.keys.includes(key)) return s;
  }
  return undefined;
}

/**
 * Takes no reseller, so a serial has to be unique across all subscribers. The sample serials are,
 * since they contain the subscriber's id.
 */
export function findSubscriberBySerial(state: DevState, serial: string): Subscriber | undefined {
  for (const s of state.subscribers.values()) {
    if (!s.deleted && s.stbs.some((b) => b.serial === serial)) return s;
  }
  return undefined;
}

export function isEntitled(sub: Subscriber, key: string, nowMs: number): boolean {
  const until = sub.entitlements.get(key);
  // The comparison is strict, so an entitlement has already ended at its exact expiry time. A
  // lapsed entry such as the sample 'movie:9' remains in the map but counts as not entitled.
  return until !== undefined && until > nowMs;
}
