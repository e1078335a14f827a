/*
 * Checks how two families of banner records, home banners and movie banners, are read from a reply
 * and written back. Successful cases give a reply and the JSON expected in return, failing ones
 * give a reply and the path of the value that must be refused. Both families have their own
 * `Image` and `Link`, so the movie module is imported as a namespace to keep the equal names
 * apart.
 */
import { BannerResponse, Image, Link, bannerResponseFromJson } from './banner_response';
import * as movieBanner from './movie_banner';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

const { MovieBanner, movieBannerFromJson } = movieBanner;

describe('banner records', () => {
  it('reads a home banner reply and writes it back in table order', () => {
    // `promo` and the link's `extra` belong to no record and must be gone from the output, while
    // the absent `link` is written as null.
    const reply = [
      {
        title: 'Big Match',
        image: 'https://cdn/b1.jpg',
        secondary_title: 'Live tonight',
        content: 'Watch it live',
        links: [
          { id: 3, label: 'Watch', href: '/live/5', target: '_self', order: 1, banner_id: 9, extra: 1 },
        ],
        images: [{ id: 1, banner_image: 'https://cdn/b1-1920.jpg', width: 1920, height: 1080, banner_id: 9 }],
        promo: 'dropped',
      },
    ];
    const [banner] = expectWritesBack(bannerResponseFromJson, reply, [
      {
        image: 'https://cdn/b1.jpg',
        title: 'Big Match',
        secondary_title: 'Live tonight',
        content: 'Watch it live',
        link: null,
        links: [{ banner_id: 9, href: '/live/5', id: 3, label: 'Watch', order: 1, target: '_self' }],
        images: [{ id: 1, banner_image: 'https://cdn/b1-1920.jpg', width: 1920, height: 1080, banner_id: 9 }],
      },
    ]);
    expect(banner.link).toBeNull();
    expect(banner.links![0].href).toBe('/live/5');
  });

  it('writes an absent link as null and an empty links array as empty', () => {
    expectWritesBack(bannerResponseFromJson, [{ links: [] }], [written(BannerResponse, { links: [] })]);
    // A link read from an empty object still writes its `id` key, with null in it, rather than
    // leaving the key out.
    expect(Link.fromJson({}).toJson()).toHaveProperty('id', null);
  });

  // Paths count from zero, starting at the root list: `[0].links[1]` is the second link of the
  // first banner. The text '3' is not converted to a number, and a null element is refused
  // although a whole `link` may be absent. The last two rows fail at the root and so have no path.
  it.each([
    ['a fractional image width', [{ images: [{ width: 1920.5 }] }], '[0].images[0].width'],
    ['a text link id', [{ link: { id: '3' } }], '[0].link.id'],
    ['a null among the links', [{ links: [{}, null] }], '[0].links[1]'],
    ['an object root', {}, undefined],
    ['an empty text', '', undefined],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(bannerResponseFromJson, reply, path);
  });

  it('keeps two distinct Image and Link layouts per family', () => {
    // Array equality covers the order too: `banner_id` is last in the home image but second in the
    // movie image, which also has a `status`.
    expect(Image.keys).toEqual(['id', 'banner_image', 'width', 'height', 'banner_id']);
    expect(movieBanner.Image.keys).toEqual(['id', 'banner_id', 'banner_image', 'width', 'height', 'status']);
    expect(movieBanner.Link.keys).toEqual(['href', 'label', 'target']);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(bannerResponseFromJson, BannerResponse, 'list');
  });
});

describe('movie-banner records', () => {
  it('keeps dates as texts, platforms and links as they came', () => {
    // `platforms` and `links` mix texts, numbers and objects, and `updated_at` is no date, yet all
    // must come back unchanged. Only the single `link` is read as a record, so it loses its `id`,
    // which is not one of its keys.
    const reply = [
      {
        id: 4,
        title: 'Premiere',
        link: { href: 'https://x', label: 'Go', target: '_blank', id: 1 },
        order: 2,
        platforms: ['android', 3, { web: true }],
        created_at: '2022-01-05 10:00:00',
        updated_at: 'not a date',
        images: [{ id: 1, banner_id: 4, banner_image: 'i.jpg', width: 10, height: 20, status: '1' }],
        links: [{ href: 'https://y' }, 'raw', 7],
      },
    ];
    expectWritesBack(movieBannerFromJson, reply, [
      written(MovieBanner, {
        id: 4,
        title: 'Premiere',
        link: { href: 'https://x', label: 'Go', target: '_blank' },
        order: 2,
        platforms: ['android', 3, { web: true }],
        created_at: '2022-01-05 10:00:00',
        updated_at: 'not a date',
        images: [{ id: 1, banner_id: 4, banner_image: 'i.jpg', width: 10, height: 20, status: '1' }],
        links: [{ href: 'https://y' }, 'raw', 7],
      }),
    ]);
  });

  // Loosely typed fields still have an outer type: `links` takes mixed elements but must be a
  // list, and a date must be a text, so 20220105 fails.
  it.each([
    ['a number for created_at', [{ created_at: 20220105 }], '[0].created_at'],
    ['an object for links', [{ links: {} }], '[0].links'],
    ['an image width of 1920.5', [{ images: [{ width: 1920.5 }] }], '[0].images[0].width'],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(movieBannerFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(movieBannerFromJson, MovieBanner, 'list');
  });
});
