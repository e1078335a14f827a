/*
 * Tests the pure guide and channel-list functions with small hand-made days, categories and
 * placements. The current time is passed in as an argument, so no clock is faked. Dates are built
 * and compared in local time, as the functions do.
 */
import { Category, CategoryChannelMap, Channel } from '../../sdk/models/live_tv';
import { EpgResult } from '../../sdk/models/live_tv_epg';
import {
  categoryChannels,
  channelsOfCategory,
  localDateKey,
  onAirIndex,
  programmeWindow,
  wrapIndex,
  type GuideDays,
} from './live_tv_guide';

const day = (...times: string[]) => times.map((time, i) => EpgResult.fromJson({ id: i, time }));

describe('the programme on air', () => {
  // The two days are adjacent and nothing follows the second, which gives both endings of a day's
  // last programme: the next day's first start and midnight.
  const days: GuideDays = new Map([
    ['2024-05-01', day('06:00', '09:00', '12:00')],
    ['2024-05-02', day('05:30', '10:00')],
  ]);
  // At exactly 09:00 the first programme is over and the second has not begun by strict
  // comparison, so neither matches. The key stays the day the list belongs to even after midnight:
  // 05:00 on 2 May is still before that day's 05:30 start, so index 2 of 1 May is on air.
  it.each([
    ['between two starts', '2024-05-01', '2024-05-01T10:30', 1],
    ['exactly at a start, both bounds being strict', '2024-05-01', '2024-05-01T09:00', null],
    ['before the first programme', '2024-05-01', '2024-05-01T05:00', null],
    ['the last one runs on to the next day’s first start', '2024-05-01', '2024-05-02T05:00', 2],
    ['the last one, late in the evening', '2024-05-01', '2024-05-01T23:50', 2],
    ['the day’s last one ends at midnight without a next day', '2024-05-02', '2024-05-02T23:59', 1],
    ['after midnight of a last day', '2024-05-02', '2024-05-03T00:10', null],
    ['a day the guide lacks', '2024-05-03', '2024-05-03T10:00', null],
  ])('%s', (_name, key, now, expected) => {
    expect(onAirIndex(days, key, new Date(now))).toBe(expected);
  });

  it('ends the last programme at the next day’s first start, or at midnight', () => {
    expect(programmeWindow(days, '2024-05-01', 2)?.end).toEqual(new Date('2024-05-02T05:30'));
    expect(programmeWindow(days, '2024-05-02', 1)?.end).toEqual(new Date('2024-05-03T00:00'));
  });

  // An unreadable time costs two windows: its own, which has no start, and that of the programme
  // before it, which has no end. So 09:00 finds nothing although 08:00:00 is readable, while 12:00
  // is last and runs to midnight.
  it('reads times with seconds and skips unreadable ones', () => {
    const odd: GuideDays = new Map([['2024-05-01', day('08:00:00', 'soon', '12:00')]]);
    expect(onAirIndex(odd, '2024-05-01', new Date('2024-05-01T09:00'))).toBeNull();
    expect(onAirIndex(odd, '2024-05-01', new Date('2024-05-01T13:00'))).toBe(2);
  });

  it('keys today by the local date, not the UTC one', () => {
    // 23:30 in St John's is already the next day in UTC
    const late = new Date(2024, 4, 1, 23, 30);
    // Holds only in a time zone far enough behind UTC; it proves that the two dates differ,
    // without which the next check would show nothing.
    expect(late.toISOString().slice(0, 10)).toBe('2024-05-02');
    expect(localDateKey(late)).toBe('2024-05-01');
  });
});

describe('categories and their channels', () => {
  const categories = [1, 2, 3].map((id) => Category.fromJson({ id, category: `C${id}` }));
  const channels = [10, 11, 12, 13].map((id) => Channel.fromJson({ id, name: `ch${id}` }));
  // Each triple is channel, category, priority. The functions never sort, so the entries are
  // already in priority order.
  const map = [
    [10, 1, 1],
    [12, 1, 2],
    [99, 2, 3], // no such channel
    [11, 1, 3],
    [10, 3, 4], // a channel in two categories
  ].map(([channel_id, category_id, priority]) =>
    CategoryChannelMap.fromJson({ channel_id, category_id, priority }),
  );

  it('lists each category’s channels in map order, skipping unknown channels', () => {
    const byCategory = categoryChannels(categories, channels, map);
    // Category 2 keeps its key with an empty list, because its one entry names channel 99.
    expect([...byCategory.values()].map((list) => list.map((c) => c.id))).toEqual([[10, 12, 11], [], [10]]);
    expect([...byCategory.keys()].map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('gives a category’s channels for stepping, none for an unknown category', () => {
    expect(channelsOfCategory(1, channels, map).map((c) => c.id)).toEqual([10, 12, 11]);
    expect(channelsOfCategory(undefined, channels, map)).toEqual([]);
  });
});

describe('next and previous', () => {
  // Stepping on from 2 of 3 gives (2 + 1 + 3) % 3 = 0. A null or out-of-range position such as 7
  // starts at the first item going forward and the last going back; an empty list gives null.
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [1, 3, -1, 0],
    [null, 3, 1, 0],
    [null, 3, -1, 2],
    [7, 3, 1, 0],
    [0, 1, 1, 0],
    [0, 0, 1, null],
  ] as const)('from %s of %s by %s gives %s', (index, length, step, expected) => {
    expect(wrapIndex(index, length, step)).toBe(expected);
  });
});
