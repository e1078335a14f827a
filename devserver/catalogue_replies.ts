/** Reply shapes shared by the catalogue routes: pictures, channels, packages, banners and the guide. */

import { STAMP, type Catalogue, type SampleChannel, type SamplePackage } from './catalogue';
import { channelEntitled, remaining } from './entitlement';
import { localDay } from './routing';
import type { Subscriber } from './state';

/**
 * The result points at the GET /pictures/:kind/:file route of catalogue_routes.ts. That route
 * answers 404 for a kind without an entry in PICTURE_SIZES or a slug that isSafeName rejects, and
 * nothing is escaped here, so both must be valid when passed in.
 */
export function picture(origin: string, kind: string, slug: string): string {
  return `${origin}/pictures/${kind}/${slug}.svg`;
}

/**
 * The widths and heights are written out here, while the picture route draws at the size
 * PICTURE_SIZES holds for the kind, so a change in one place needs the same change in the other.
 */
export function thumbnails(origin: string, slug: string) {
  return [
    { url: picture(origin, 'image', slug), width: 640, height: 360, type: 'medium_16_9' },
    { url: picture(origin, 'poster', slug), width: 400, height: 600, type: 'medium_2_3' },
  ];
}

/**
 * The stream address is built from the slug, while channel_id carries the numeric id that
 * purchases use.
 */
function channelUrls(origin: string, c: SampleChannel) {
  return [
    { channel_id: c.id, status: '1', priority: 1, path: `${origin}/streams/live/${c.slug}/master.m3u8` },
  ];
}

/**
 * The caller passes now in, so the expiry, the time left and both entitlement flags of one reply
 * are judged at the same instant.
 */
export function channelJson(origin: string, c: SampleChannel, sub: Subscriber, now: number) {
  // This key must keep the form that channelPurchase writes into the subscriber's entitlements, or
  // a bought channel would show no expiry.
  const r = remaining(sub, `channel:${c.id}`, now);
  // Every third id is marked SD: 6 gives SD, 7 gives HD. is_expiry and purchase both derive from
  // channelEntitled and so agree, whereas fta_flag depends only on whether the channel is a paid
  // one.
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

/**
 * The package id doubles as its service id, and each sale id is repeated as the config and price
 * id. The id inside package_for_sale is the value packagePurchase looks up when the client sends
 * it back as package_sale_id.
 */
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
export function banners(origin: string, section: string, cat: Catalogue) {
  // The fixed positions need a catalogue with at least seven movies, one channel, two shows and
  // two premium titles. With fewer, reading slug or id of undefined throws and the whole banner
  // reply fails.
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
  // Ids follow from the position. For the third target, i is 2: banner and link id 3, second link
  // id 102, image ids 5 and 6. Two image ids per banner, i * 2 + 1 and i * 2 + 2, keep them
  // distinct across the list.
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

/**
 * Reshapes the general banners instead of building its own. The order is kept, so id here equals
 * the banner_id still carried by each image. The entry in links repeats the target of the main
 * link, without the ids and order.
 */
export function movieBanners(origin: string, cat: Catalogue) {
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
export function epg(c: SampleChannel, now: number) {
  const result: Record<string, unknown[]> = {};
  // Seven days of twelve programmes give offsets 0 to 83, well under the 1000 reserved per
  // channel, so ids of different channels cannot meet. Channel 5 today (d = 0) at h = 4 gets 5000
  // + 36 + 4 = 5040.
  for (let d = -3; d <= 3; d++) {
    const day = localDay(now + d * 86_400_000);
    // Each name covers three slots: h = 4 gives index 1, Midday, with the number 5 and the time
    // 08:00:00. The title takes the second word of the channel name, or Show when the name has one
    // word.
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
