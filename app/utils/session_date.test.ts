import { DateTime } from '../../platform/date_time';
import { formatSessionDate } from './session_date';

describe('formatSessionDate', () => {
  it.each([
    // the tests run in St. John's: UTC−3:30 in winter, −2:30 in summer
    ['2026-12-26T18:05:00Z', 'Sat, Dec 26, 2026 14:35'],
    ['2026-07-01T03:04:00Z', 'Wed, Jul 1, 2026 0:34'],
    ['2026-03-09T09:00:00', 'Mon, Mar 9, 2026 9:00'],
  ])('%s reads "%s"', (text, shown) => {
    expect(formatSessionDate(DateTime.parse(text))).toBe(shown);
  });

  it('an absent time is empty', () => {
    expect(formatSessionDate(null)).toBe('');
  });
});
