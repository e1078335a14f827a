import type { Category, CategoryChannelMap, Channel } from '../../sdk/models/live_tv';
import type { EpgResult } from '../../sdk/models/live_tv_epg';

/** Date key → that day's programmes, in the reply's order. */
export type GuideDays = ReadonlyMap<string, readonly EpgResult[]>;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The guide's key of a day: the local calendar date, "yyyy-MM-dd". */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A local date-time from a "yyyy-MM-dd" key and an "HH:mm" (or "HH:mm:ss") time; null when unreadable. */
export function localDateTime(dayKey: string, time: string | null | undefined): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayKey);
  const clock = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(time ?? '');
  if (!day || !clock) return null;
  const [hours, minutes, seconds] = [Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), hours, minutes, seconds);
}

/** The key of the day after `dayKey`. */
function nextDayKey(dayKey: string): string | null {
  const start = localDateTime(dayKey, '00:00');
  if (!start) return null;
  return localDateKey(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1));
}

/**
 * When the programme at `index` of `dayKey` runs: it ends where the next one starts; the day's last one
 * ends at the next day's first start when the guide has that day, else at midnight.
 */
export function programmeWindow(
  days: GuideDays,
  dayKey: string,
  index: number,
): { start: Date; end: Date } | null {
  const list = days.get(dayKey);
  const entry = list?.[index];
  if (!list || !entry) return null;
  const start = localDateTime(dayKey, entry.time);
  if (!start) return null;
  let end: Date | null;
  if (index + 1 < list.length) {
    end = localDateTime(dayKey, list[index + 1].time);
  } else {
    const next = nextDayKey(dayKey);
    const first = next === null ? undefined : days.get(next)?.[0];
    end = next !== null && first ? localDateTime(next, first.time) : null;
    end ??= new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  }
  return end ? { start, end } : null;
}

/** The position of the programme on air at `now` in the day's list (start < now < end), or null. */
export function onAirIndex(days: GuideDays, dayKey: string, now: Date): number | null {
  const list = days.get(dayKey) ?? [];
  const t = now.getTime();
  for (let i = 0; i < list.length; i++) {
    const window = programmeWindow(days, dayKey, i);
    if (window && window.start.getTime() < t && t < window.end.getTime()) return i;
  }
  return null;
}

/** Whether the programme at `index` has ended at `now`. */
export function hasEnded(days: GuideDays, dayKey: string, index: number, now: Date): boolean {
  const window = programmeWindow(days, dayKey, index);
  return window !== null && window.end.getTime() <= now.getTime();
}

/**
 * Each category (in order) with its channels: the map entries of the category in map order, each giving
 * the first channel of that id; an entry naming no known channel adds nothing.
 */
export function categoryChannels(
  categories: readonly Category[],
  channels: readonly Channel[],
  sortedMap: readonly CategoryChannelMap[],
): Map<Category, Channel[]> {
  const out = new Map<Category, Channel[]>();
  for (const category of categories) {
    const list: Channel[] = [];
    for (const entry of sortedMap) {
      if (entry.categoryId !== category.id) continue;
      const channel = channels.find((c) => c.id === entry.channelId);
      if (channel) list.push(channel);
    }
    out.set(category, list);
  }
  return out;
}

/**
 * The channels of one category for stepping and the grid: for each map entry of the category, every
 * channel with that id, in channel-list order.
 */
export function channelsOfCategory(
  categoryId: number | null | undefined,
  channels: readonly Channel[],
  sortedMap: readonly CategoryChannelMap[],
): Channel[] {
  if (categoryId === null || categoryId === undefined) return [];
  const out: Channel[] = [];
  for (const entry of sortedMap) {
    if (entry.categoryId !== categoryId) continue;
    for (const c of channels) if (c.id === entry.channelId) out.push(c);
  }
  return out;
}

/** The position one step (+1 next, -1 previous) from `index` in a list of `length`, wrapping at both ends. */
export function wrapIndex(index: number | null, length: number, step: 1 | -1): number | null {
  if (length === 0) return null;
  if (index === null || index < 0 || index >= length) return step === 1 ? 0 : length - 1;
  return (index + step + length) % length;
}

/** Whether a channel can be played: it has at least one stream address. */
export function hasStream(channel: Channel | null | undefined): channel is Channel {
  return (channel?.channelUrls?.length ?? 0) > 0;
}
