import { DateTime } from '../../platform/date_time';
import { formatSessionDate } from './session_date';

const zones = [
  'America/St_Johns',
  'UTC',
  'Asia/Kathmandu',
  'Pacific/Kiritimati',
  'Pacific/Pago_Pago',
  'Europe/London',
];

const cases = [
  ['2022-03-07T09:05:00Z', 'Mon, Mar 7, 2022 9:05'],
  ['2022-03-07T09:05:00.000000Z', 'Mon, Mar 7, 2022 9:05'],
  ['2026-12-26T00:00:00Z', 'Sat, Dec 26, 2026 0:00'],
  ['2026-07-01T23:04:00Z', 'Wed, Jul 1, 2026 23:04'],
  // an offset is read into UTC, as the parser does for every zoned time
  ['2021-01-10T13:07:00+05:45', 'Sun, Jan 10, 2021 7:22'],
  // no zone: the wall time as written
  ['2024-02-29T23:59:59', 'Thu, Feb 29, 2024 23:59'],
] as const;

describe('formatSessionDate', () => {
  const zoneAtStart = process.env.TZ;
  // The parser keeps each day's zone offset for a second; every case moves the clock past that.
  let clock = Date.UTC(2030, 0, 1);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime((clock += 2000));
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zoneAtStart;
  });

  describe.each(zones)('on a phone in %s', (zone) => {
    it.each(cases)('%s reads "%s"', (text, shown) => {
      process.env.TZ = zone;
      expect(formatSessionDate(DateTime.parse(text))).toBe(shown);
    });
  });

  it('an absent time is empty', () => {
    expect(formatSessionDate(null)).toBe('');
    expect(formatSessionDate(undefined)).toBe('');
  });
});
