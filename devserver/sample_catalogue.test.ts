import { buildCatalogue } from './catalogue';
import { loadConfig } from './config';
import { createState } from './state';

describe('the sample data', () => {
  it('has voucher codes of digits, which the voucher field’s number keyboard can type', () => {
    const state = createState(loadConfig({}), Date.UTC(2026, 0, 5));
    expect(state.vouchers.size).toBeGreaterThan(0);
    for (const code of state.vouchers.keys()) expect(code).toMatch(/^\d{6,16}$/);
  });

  it('gives each package sale a duration with its unit, since the pages show it as it comes', () => {
    for (const p of buildCatalogue().packages)
      for (const sale of p.sales) expect(sale.duration).toBe(`${sale.days} days`);
  });
});
