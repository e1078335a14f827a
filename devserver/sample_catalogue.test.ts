/*
 * Checks rules that the sample data must keep for the pages that show it: voucher codes, sale
 * durations and movie subscription models. State is built from a default config and a fixed time,
 * and movies are passed straight to the reply builders, so no server is started.
 */
import { buildCatalogue } from './catalogue';
import { loadConfig } from './config';
import { movieCard, movieDetail, relatedMovie } from './movie_replies';
import { createState } from './state';

describe('the sample data', () => {
  it('has voucher codes of digits, which the voucher field’s number keyboard can type', () => {
    const state = createState(loadConfig({}), Date.UTC(2026, 0, 5));
    // Without this check an empty voucher map would pass, since the loop below would assert
    // nothing.
    expect(state.vouchers.size).toBeGreaterThan(0);
    for (const code of state.vouchers.keys()) expect(code).toMatch(/^\d{6,16}$/);
  });

  it('gives each package sale a duration with its unit, since the pages show it as it comes', () => {
    for (const p of buildCatalogue().packages)
      for (const sale of p.sales) expect(sale.duration).toBe(`${sale.days} days`);
  });

  it('sells every movie by a model the contract knows; one sold both ways is a buy with a rent option', () => {
    const now = Date.UTC(2026, 0, 5);
    const state = createState(loadConfig({}), now);
    const sub = [...state.subscribers.values()][0];
    const origin = 'http://127.0.0.1:1';
    for (const m of state.catalogue.movies) {
      const replies = [movieCard, movieDetail, relatedMovie].map((reply) => reply(origin, m, sub, now));
      // The movie's name is the failure message, so a bad entry can be found.
      for (const reply of replies) expect(['buy', 'rent'], m.name).toContain(reply.subscription_model);
    }
    const both = state.catalogue.movies.filter((m) => m.kind === 'both');
    expect(both.length).toBeGreaterThan(0);
    for (const m of both) {
      const detail = movieDetail(origin, m, sub, now);
      expect(detail.subscription_model).toBe('buy');
      // toEqual also fixes the order: the rent option comes first, though the movie itself is a
      // buy.
      expect(detail.movie_subscription_config.map((c) => c.subscription_model)).toEqual(['rent', 'buy']);
    }
  });
});
