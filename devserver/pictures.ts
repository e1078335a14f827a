/**
 * Generated sample pictures: posters, 16:9 images, logos and banners as plain SVG, the title on a
 * colour taken from the name. The app crops pictures into cards of its own shapes, so the title is
 * sized and wrapped to fit the part of the picture that every such card keeps.
 */

import type { Catalogue } from './catalogue';

export const PICTURE_SIZES: Record<string, [number, number]> = {
  poster: [400, 600],
  image: [640, 360],
  logo: [200, 200],
  banner: [1280, 540],
};

/**
 * Width / height of the boxes the app fills with a picture ("cover"): episode tiles, portrait and
 * square cards, landscape cards and the player; the banner carousel of a phone is 3:4 as well.
 * Logos go into squares and the purchase pages' portrait box only.
 */
export const CARD_ASPECTS: Record<string, number[]> = {
  poster: [0.7, 0.75, 1, 16 / 9],
  image: [0.7, 0.75, 1, 16 / 9],
  banner: [0.7, 0.75, 1, 16 / 9],
  logo: [0.75, 1],
};

/** The centred part of a width × height picture that stays visible in every card shape of `kind`. */
export function safeBox(kind: string, width: number, height: number): { width: number; height: number } {
  let w = width;
  let h = height;
  for (const a of CARD_ASPECTS[kind] ?? CARD_ASPECTS.image) {
    w = Math.min(w, height * a);
    h = Math.min(h, width / a);
  }
  return { width: w, height: h };
}

// Rough advance of an average character of a bold sans-serif face, and the line height, in ems.
const CHAR_EM = 0.62;
const LINE_EM = 1.2;

/** `words` broken into lines of about `target` characters, never inside a word. */
function wrap(words: string[], target: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (line !== '' && line.length + 1 + word.length > target) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The lines and font size that fit `title` into a box, as large as the box allows. */
export function fitTitle(
  title: string,
  width: number,
  height: number,
  cap = height / 3,
): { lines: string[]; size: number } {
  const words = title.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return { lines: [], size: 0 };
  // `cap` keeps a short title from filling the picture
  let best = { lines: [title], size: 0 };
  const longest = Math.max(...words.map((w) => w.length));
  for (let target = longest; target <= title.length; target++) {
    const lines = wrap(words, target);
    const chars = Math.max(...lines.map((l) => l.length));
    const size = Math.min(cap, width / (chars * CHAR_EM), height / (lines.length * LINE_EM));
    if (size >= best.size) best = { lines, size };
  }
  return { lines: best.lines, size: Math.floor(best.size) };
}

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** What a picture's address names, as a title: the catalogue's name for the slug, else its words. */
export function pictureTitle(catalogue: Catalogue, slug: string): string {
  const named: Array<{ slug: string; name: string }> = [
    ...catalogue.movies,
    ...catalogue.channels,
    ...catalogue.packages,
  ];
  for (const show of [...catalogue.shows, ...catalogue.premium]) {
    named.push(show);
    for (const season of show.seasons) named.push(season, ...season.episodes);
  }
  const found = named.find((n) => n.slug === slug);
  if (found) return found.name;
  return slug
    .split('-')
    .filter((w) => w !== '')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/** A picture of `width` × `height` with `title` in the middle; a watermark is a faint mark on nothing. */
export function svgPicture(kind: string, slug: string, title: string, width: number, height: number): string {
  let hash = 0;
  for (const ch of slug) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const watermark = /watermark/.test(slug);
  const text = watermark ? (slug.startsWith('lumora') ? 'LUMORA' : 'ZAVRO') : title;
  const box = safeBox(kind, width, height);
  // a margin inside the kept part, so no letter touches a card's edge
  // A banner's slide writes its own texts over the lower half: its title stays small and high.
  const banner = kind === 'banner';
  const room = { width: box.width * 0.84, height: box.height * (banner ? 0.4 : 0.8) };
  const { lines, size } = fitTitle(text, room.width, room.height, banner ? box.height / 9 : undefined);
  const middle = banner ? (height - box.height) / 2 + box.height * 0.3 : height / 2;
  const top = middle - ((lines.length - 1) * size * LINE_EM) / 2;
  const tspans = lines
    .map((l, i) => `<tspan x="50%" y="${Math.round(top + i * size * LINE_EM)}">${xml(l)}</tspan>`)
    .join('');
  const backdrop = watermark
    ? `<circle cx="50%" cy="50%" r="${Math.min(width, height) * 0.46}" fill="none" stroke="#fff" stroke-width="${Math.max(2, Math.round(Math.min(width, height) / 40))}"/>`
    : `<rect width="100%" height="100%" fill="hsl(${hue},45%,28%)"/>` +
      `<circle cx="${width * 0.8}" cy="${height * 0.2}" r="${Math.min(width, height) / 5}" fill="hsl(${(hue + 40) % 360},60%,50%)" opacity="0.5"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    backdrop +
    `<text fill="#fff" font-family="Roboto, sans-serif" font-weight="700" font-size="${size}" text-anchor="middle" dominant-baseline="central">${tspans}</text>` +
    `</svg>`
  );
}
