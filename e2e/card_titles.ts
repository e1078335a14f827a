/** What a tapped catalogue card opens, checked as the subscriber sees it: the card's title, no error. */
import type { Locator, Page } from '@playwright/test';
import { buildCatalogue } from '../devserver/catalogue';
import { expect } from './fixtures';
import { pressBack } from './signed_in';

export type Kind = 'movie' | 'show' | 'premium film' | 'premium series' | 'channel';
export interface Title {
  kind: Kind;
  name: string;
}

const detailPage: Record<Kind, string> = {
  movie: 'movie-detail-page',
  show: 'show-detail-page',
  'premium film': 'lumora-detail-page',
  'premium series': 'lumora-detail-page',
  channel: 'live-tv-detail-page',
};

const catalogue = buildCatalogue();

/** Every sample title and channel by its slug, which its pictures are named after. */
const bySlug = new Map<string, Title>([
  ...catalogue.movies.map((m): [string, Title] => [m.slug, { kind: 'movie', name: m.name }]),
  ...catalogue.shows.map((s): [string, Title] => [s.slug, { kind: 'show', name: s.name }]),
  ...catalogue.premium.map((p): [string, Title] => [
    p.slug,
    { kind: p.premium?.type === 'series' ? 'premium series' : 'premium film', name: p.name },
  ]),
  ...catalogue.channels.map((c): [string, Title] => [c.slug, { kind: 'channel', name: c.name }]),
]);

/** The title a card stands for, told by its picture (grid cells carry no name of their own). */
export async function titleOf(card: Locator): Promise<Title> {
  const src = await card.locator('img[src*="/pictures/"]').first().getAttribute('src');
  const slug = /\/pictures\/\w+\/([^/]+)\.svg/.exec(src ?? '')?.[1] ?? '';
  const title = bySlug.get(slug);
  expect(title, `a sample title has the picture ${src}`).toBeDefined();
  const label = await card.getAttribute('aria-label');
  if (label !== null) expect(label, 'the card is announced by its title').toBe(title!.name);
  return title!;
}

/**
 * Waits for the page of `title` on top and checks what it shows: the title's heading (a channel's
 * name in its header), and no error view in its place. Answers the page.
 */
export async function seesTitle(page: Page, title: Title, where: string): Promise<Locator> {
  const detail = page.getByTestId(detailPage[title.kind]);
  const error = detail.getByTestId('error-page');
  const heading =
    title.kind === 'channel'
      ? detail.getByTestId('channel-header').getByText(title.name, { exact: true })
      : detail.getByRole('heading', { level: 1 });
  const what = `${where}: ${title.name}`;
  await expect(error.or(heading), what).toBeVisible();
  expect(await error.count(), `${what} opens an error view`).toBe(0);
  await expect(heading, what).toHaveText(title.name);
  return detail;
}

/** Taps the card, checks that its title opened, and goes back. */
export async function opensItsTitle(page: Page, card: Locator, where: string): Promise<void> {
  const title = await titleOf(card);
  await card.click();
  const detail = await seesTitle(page, title, where);
  await pressBack(page);
  await expect(detail).toHaveCount(0);
}
