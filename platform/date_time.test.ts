/*
 * Checks how texts become date-time values, how those values are written back, and how they behave
 * under construction, arithmetic and comparison. The first group feeds tables of accepted and
 * refused texts to both the throwing and the null-returning reader, which have to agree, then uses
 * random fields to compare the two parsing paths. The second group covers epoch values, calendar
 * rollover, zone conversion, weekdays and date-only text. Several expected instants are fixed for
 * one process time zone, so a run in another zone fails them.
 */
import fc from 'fast-check';
import { DateTime, FormatException } from './date_time';
import { Duration } from './duration';

// The suite runs in America/St_Johns: UTC-3:30 in winter, UTC-2:30 in summer.

describe('DateTime.parse', () => {
  // Dashed texts stay on the quick path, while compact, signed and five-digit-year texts fall
  // through to the regular expression. A numeric offset is subtracted: 10:20:30+05:45 becomes
  // 04:35:30 UTC. Fraction digits past the sixth are cut, not rounded, so .1234567 gives .123456.
  it.each([
    // text, written form, isUtc
    ['2021-06-01', '2021-06-01T00:00:00.000', false],
    ['2021-06-01 10:20:30', '2021-06-01T10:20:30.000', false],
    ['2021-06-01T10:20:30', '2021-06-01T10:20:30.000', false],
    ['2021-06-01T10', '2021-06-01T10:00:00.000', false],
    ['2021-06-01T10:20', '2021-06-01T10:20:00.000', false],
    ['20210601', '2021-06-01T00:00:00.000', false],
    ['20210601T102030', '2021-06-01T10:20:30.000', false],
    ['2021-0601 1020', '2021-06-01T10:20:00.000', false],
    ['2021-06-01T10:20:30.5', '2021-06-01T10:20:30.500', false],
    ['2021-06-01T10:20:30,123456', '2021-06-01T10:20:30.123456', false],
    ['2021-06-01T10:20:30Z', '2021-06-01T10:20:30.000Z', true],
    ['2021-06-01T10:20:30z', '2021-06-01T10:20:30.000Z', true],
    ['2021-06-01T10Z', '2021-06-01T10:00:00.000Z', true],
    ['2021-06-01T10:20:30+05:45', '2021-06-01T04:35:30.000Z', true],
    ['2021-06-01T10:20:30-0230', '2021-06-01T12:50:30.000Z', true],
    ['2021-06-01T10:20:30.5+01', '2021-06-01T09:20:30.500Z', true],
    ['2021-06-01T23:30:00-03:00', '2021-06-02T02:30:00.000Z', true],
    ['2021-06-01T00:15:00+01:00', '2021-05-31T23:15:00.000Z', true],
    ['2021-06-01T10:20:30.000001Z', '2021-06-01T10:20:30.000001Z', true],
    ['2021-06-01T10:20:30.1234567Z', '2021-06-01T10:20:30.123456Z', true],
    ['+002021-06-01', '2021-06-01T00:00:00.000', false],
    ['0099-12-31T00:00:00Z', '0099-12-31T00:00:00.000Z', true],
    ['-000001-01-01T00:00:00Z', '-000001-01-01T00:00:00.000Z', true],
    ['12345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z', true],
    ['2024-02-29', '2024-02-29T00:00:00.000', false],
  ])('reads %s and writes %s', (text, written, isUtc) => {
    const d = DateTime.parse(text);
    expect(d.toIso8601String()).toBe(written);
    expect(d.isUtc).toBe(isUtc);
    // A null from `tryParse` fails here too, because the optional call then yields undefined
    // instead of true.
    expect(DateTime.tryParse(text)?.equals(d)).toBe(true);
  });

  // Some rows break the form and others only the calendar: a zone needs a time before it, so
  // 2021-06-01Z is refused, while 2021-02-29 has a good shape but 2021 is no leap year.
  it.each([
    '',
    'abc',
    '01/06/2021',
    '2021-6-1',
    ' 2021-06-01',
    '2021-06-01 ',
    '2021-06-01Z',
    '2021-06-01T',
    '2021-06-01T1',
    '2021-06-01T10:2',
    '2021-06-01T10:20:30.',
    '2021-06-01T10:20:30 Z',
    '2021-06-01T10:20:30+5',
    '2021-06-01T10:20:30+05:',
    '2021-06-01T10:20:30+05:60',
    '2021-13-01',
    '2021-00-10',
    '2021-02-29',
    '2021-04-31',
    '2021-06-00',
    '2021-06-01T24:00:00',
    '2021-06-01T10:60',
    '2021-06-01T10:20:60',
    '1234567-01-01',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('reads a text without a zone as the device-local wall time, with daylight saving', () => {
    const summer = DateTime.parse('2021-06-01T10:20:30');
    const winter = DateTime.parse('2021-01-15T10:20:30');
    // `Date.UTC` counts months from 0, so 5 is June. Summer adds 2:30 to reach UTC (10:20:30 to
    // 12:50:30), winter adds 3:30 (13:50:30).
    expect(summer.millisecondsSinceEpoch).toBe(Date.UTC(2021, 5, 1, 12, 50, 30));
    expect(winter.millisecondsSinceEpoch).toBe(Date.UTC(2021, 0, 15, 13, 50, 30));
    expect([summer.year, summer.month, summer.day, summer.hour, summer.minute, summer.second]).toEqual([
      2021, 6, 1, 10, 20, 30,
    ]);
    expect(summer.toUtc().toIso8601String()).toBe('2021-06-01T12:50:30.000Z');
    expect(winter.toUtc().hour).toBe(13);
  });

  it('gives the same value through the common-shape and the general reader', () => {
    // "yyyy-MM-ddTHH:mm:ss.ffffff±hh:mm" takes the quick path, the compact form the general one.
    const two = (n: number) => String(n).padStart(2, '0');
    // Days stop at 28 so that every month accepts them, and years start at 1000 so that they need
    // no padding. Up to eight fraction digits are drawn, so both paths must also drop the excess
    // alike.
    fc.assert(
      fc.property(
        fc.record({
          y: fc.integer({ min: 1000, max: 9999 }),
          mo: fc.integer({ min: 1, max: 12 }),
          d: fc.integer({ min: 1, max: 28 }),
          h: fc.integer({ min: 0, max: 23 }),
          mi: fc.integer({ min: 0, max: 59 }),
          s: fc.integer({ min: 0, max: 59 }),
          frac: fc.stringMatching(/^\d{1,8}$/),
          zone: fc.constantFrom('', 'Z', '+05:45', '-03:30', '+00:00'),
        }),
        ({ y, mo, d, h, mi, s, frac, zone }) => {
          const wide = `${y}-${two(mo)}-${two(d)}T${two(h)}:${two(mi)}:${two(s)}.${frac}${zone}`;
          // Without a dash at index 4 the quick reader gives up, which sends this text to the
          // regular expression.
          const compact = `${y}${two(mo)}${two(d)} ${two(h)}${two(mi)}${two(s)},${frac}${zone.replace(':', '')}`;
          expect(DateTime.parse(wide).equals(DateTime.parse(compact))).toBe(true);
        },
      ),
    );
  });
});

describe('DateTime values', () => {
  it('keeps microseconds through epoch values and the constructors', () => {
    const d = DateTime.fromMicrosecondsSinceEpoch(1_622_542_830_123_456, { isUtc: true });
    expect(d.toIso8601String()).toBe('2021-06-01T10:20:30.123456Z');
    expect([d.millisecond, d.microsecond]).toEqual([123, 456]);
    expect(d.microsecondsSinceEpoch).toBe(1_622_542_830_123_456);
    // Rounding down gives -1 ms, and the remainder is 999 µs, so the microsecond part stays within
    // 0..999 before 1970 too.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true }).toIso8601String()).toBe(
      '1969-12-31T23:59:59.999999Z',
    );
    expect(DateTime.utc(2021, 6, 1, 10, 20, 30, 123, 456).equals(d)).toBe(true);
    expect(DateTime.local(2021, 6, 1, 10, 20, 30, 0, 7).toIso8601String()).toBe('2021-06-01T10:20:30.000007');
    // Without `isUtc` the value is local, so the epoch shows as 20:30 on the previous day at
    // UTC-3:30.
    expect(DateTime.fromMillisecondsSinceEpoch(0).toIso8601String()).toBe('1969-12-31T20:30:00.000');
  });

  it('rolls constructor fields over like a calendar', () => {
    expect(DateTime.local(2021, 13, 1).toIso8601String()).toBe('2022-01-01T00:00:00.000');
    // Day 0 is the day before the 1st, here the last of February.
    expect(DateTime.utc(2021, 3, 0).toIso8601String()).toBe('2021-02-28T00:00:00.000Z');
    // 1500 µs carries 1 ms and leaves 500 µs.
    expect(DateTime.utc(2021, 1, 1, 0, 0, 0, 0, 1500).toIso8601String()).toBe('2021-01-01T00:00:00.001500Z');
  });

  it('adds, subtracts and compares instants, keeping the zone kind', () => {
    const a = DateTime.parse('2021-06-01T10:20:30Z');
    const b = a.add(Duration.of({ hours: 1, microseconds: 1 }));
    expect(b.toIso8601String()).toBe('2021-06-01T11:20:30.000001Z');
    // 1 µs minus 2 µs borrows a millisecond, which passes down into the seconds.
    expect(b.subtract(Duration.of({ microseconds: 2 })).toIso8601String()).toBe(
      '2021-06-01T11:20:29.999999Z',
    );
    expect(b.difference(a).inMicroseconds).toBe(3_600_000_001);
    expect([a.isBefore(b), a.isAfter(b), b.compareTo(a), a.compareTo(a)]).toEqual([true, false, 1, 0]);

    const local = a.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.toIso8601String()).toBe('2021-06-01T07:50:30.000');
    // The same instant in another zone kind is unequal, yet still the same moment on the next
    // line.
    expect(local.equals(a)).toBe(false);
    expect(local.isAtSameMomentAs(a)).toBe(true);
    expect(local.toDate().getTime()).toBe(a.millisecondsSinceEpoch);
  });

  // The last row is still Saturday evening in local time, so 7 shows that the weekday follows the
  // value's own UTC zone.
  it.each([
    ['2021-05-31T12:00:00Z', 1],
    ['2021-06-01T12:00:00Z', 2],
    ['2021-06-06T12:00:00Z', 7],
    ['2021-06-06T01:00:00Z', 7],
  ])('gives %s the weekday %i (Monday 1)', (text, weekday) => {
    expect(DateTime.parse(text).weekday).toBe(weekday);
  });

  it('writes the date alone in its own zone', () => {
    // An explicit offset makes the value UTC, where 23:30-03:00 is already 02:30 on the next day.
    expect(DateTime.parse('2021-06-01T23:30:00-03:00').toDateOnlyString()).toBe('2021-06-02');
    expect(DateTime.parse('2021-06-01T23:30:00').toDateOnlyString()).toBe('2021-06-01');
    expect(DateTime.parse('0987-03-04').toDateOnlyString()).toBe('0987-03-04');
  });
});
