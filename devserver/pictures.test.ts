/*
 * Draws pictures for catalogue items and other slugs, then reads the SVG text back to check the
 * title's size, position and wording. The geometry test recomputes what each card shape keeps of a
 * picture instead of calling safeBox, so an error there cannot hide itself. The remaining cases
 * cover title lookup, the watermark, escaping and the box sizes. All share one catalogue built at
 * load, which they only read.
 */
import { buildCatalogue } from './catalogue';
import { CARD_ASPECTS, PICTURE_SIZES, pictureTitle, safeBox, svgPicture } from './pictures';

const catalogue = buildCatalogue();

/** The font size, the lines and the extent of the title of a generated picture, read from its SVG. */
function titleOf(svg: string) {
  // The patterns rely on how svgPicture writes its markup: a whole-number font size, and y as the
  // last attribute of each tspan. Changing either there breaks this reader.
  const size = Number(/font-size="(\d+)"/.exec(svg)![1]);
  const lines = [...svg.matchAll(/<tspan[^>]*y="(-?\d+)">([^<]*)<\/tspan>/g)].map((m) => ({
    y: Number(m[1]),
    text: m[2].replace(/&#(\d+);/g, (_, c: string) => String.fromCharCode(Number(c))),
  }));
  return { size, lines };
}

// A bold face's widest common letters take about this many ems.
const WIDE_EM = 0.7;

describe('generated pictures', () => {
  // Mixes slugs taken from the catalogue with longer written-out ones, so that wrapping is tried
  // on titles of different lengths.
  const slugs = [
    ...catalogue.movies.map((m) => m.slug),
    ...catalogue.channels.map((c) => c.slug),
    ...catalogue.premium.map((s) => s.slug),
    catalogue.shows[0].seasons[0].episodes[3].slug,
    'home-page-banner-10',
    'lumora-premium',
    'confirmation-pending-subscriptions',
  ];

  it.each(Object.keys(PICTURE_SIZES))(
    'the title of a %s picture stays inside every card shape the app crops it to',
    (kind) => {
      const [width, height] = PICTURE_SIZES[kind];
      for (const slug of slugs) {
        const svg = svgPicture(kind, slug, pictureTitle(catalogue, slug), width, height);
        const { size, lines } = titleOf(svg);
        // Joining the lines must restore the title, which proves that wrapping neither dropped nor
        // split a word.
        expect(lines.map((l) => l.text).join(' '), slug).toBe(pictureTitle(catalogue, slug));
        // Shrinking the text would satisfy every fit check below, so a smallest readable size is
        // demanded as well.
        expect(size, slug).toBeGreaterThanOrEqual(kind === 'logo' ? 12 : 16);
        // Estimates the longest line generously: 10 characters at size 40 count as 10 × 40 × 0.7 =
        // 280 wide.
        const wide = Math.max(...lines.map((l) => l.text.length)) * size * WIDE_EM;
        // Each y marks the middle of its line, because the text is drawn with a central baseline;
        // half the size reaches its edge.
        const top = Math.min(...lines.map((l) => l.y)) - size / 2;
        const bottom = Math.max(...lines.map((l) => l.y)) + size / 2;
        // A 640 × 360 image in a square card keeps 360 × 360, cropping the sides; a shape wider
        // than the picture crops top and bottom instead.
        for (const aspect of CARD_ASPECTS[kind]) {
          // the part "cover" keeps of the picture in a box of this shape
          const keptWidth = Math.min(width, height * aspect);
          const keptHeight = Math.min(height, width / aspect);
          expect(wide, `${slug} at ${aspect}`).toBeLessThanOrEqual(keptWidth);
          expect(top, `${slug} at ${aspect}`).toBeGreaterThanOrEqual((height - keptHeight) / 2);
          expect(bottom, `${slug} at ${aspect}`).toBeLessThanOrEqual((height + keptHeight) / 2);
        }
        expect(svg).not.toMatch(/>(poster|image|logo|banner)</);
      }
    },
  );

  it('names a picture by its item and spells out other addresses', () => {
    expect(pictureTitle(catalogue, catalogue.movies[2].slug)).toBe('Crimson Road');
    expect(pictureTitle(catalogue, 'channel-5')).toBe(catalogue.channels[4].name);
    // No catalogue entry has this slug, so its words are capitalised and joined.
    expect(pictureTitle(catalogue, 'home-page-banner-1')).toBe('Home Page Banner 1');
  });

  it('draws the watermark as a faint mark without a backdrop', () => {
    // The slug decides the mark, so the title passed here must not show up.
    const svg = svgPicture('logo', 'watermark', 'Watermark', 200, 200);
    expect(svg).not.toContain('<rect');
    expect(titleOf(svg).lines.map((l) => l.text)).toEqual(['ZAVRO']);
  });

  it('writes a title as text, never as markup', () => {
    const svg = svgPicture('image', 'x', 'Tom & <Jerry>', 640, 360);
    // Markup characters come out as numeric references: "<" is 60 and ">" is 62.
    expect(svg).toContain('&#60;Jerry&#62;');
    expect(svg).not.toContain('<Jerry');
  });

  it('keeps a centred box of the kept part', () => {
    // The narrowest shape sets the width, 360 × 0.7 = 252, and the widest sets the height, 640 /
    // (16 / 9) = 360. For the logo these are 200 × 0.75 = 150 and 200 / 1 = 200. The values are
    // compared as close because the divisions are floating point.
    const image = safeBox('image', 640, 360);
    expect([image.width, image.height]).toEqual([expect.closeTo(252), expect.closeTo(360)]);
    const logo = safeBox('logo', 200, 200);
    expect([logo.width, logo.height]).toEqual([expect.closeTo(150), expect.closeTo(200)]);
  });
});
