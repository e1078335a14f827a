import { format } from 'date-fns';
import { ZavroRepository } from '../../../../../sdk/repository/zavro_repository';

/** Weekday names, Sunday first, as the rule list shows them. */
export const weekDayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The days value of seven day flags, Sunday first and most significant (Sunday 64 … Saturday 1). */
export function convertBinaryToDecimal(digits: readonly number[]): number {
  // the digits read as a binary numeral; an empty list is 0
  let value = 0;
  for (const digit of digits) value = value * 2 + (digit ? 1 : 0);
  return value;
}

/** The day flags of a days value: seven booleans, Sunday first; 0 or below is no day. */
export function decimalToBinary(value: number | null | undefined): boolean[] {
  const v = typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
  const digits = v.toString(2).padStart(7, '0');
  // a value above 127 keeps its lowest seven days
  return [...digits.slice(-7)].map((d) => d === '1');
}

/** The day flags as the digits `convertBinaryToDecimal` takes. */
export function dayDigits(flags: readonly boolean[]): number[] {
  return flags.map((f) => (f ? 1 : 0));
}

/** The names the rule list shows for a days value: "Everyday" for every day, else the chosen days. */
export function getWeekValues(days: number | null | undefined): string[] {
  if (days === 127) return ['Everyday'];
  const flags = decimalToBinary(days);
  return weekDayNames.filter((_, i) => flags[i]);
}

const ruleTimeForms: ReadonlyArray<RegExp> = [
  /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/,
  /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp])\.?\s*[Mm]\.?$/,
];

/** A stored rule time ("H:mm", "HH:mm", "HH:mm:ss" or "h:mm AM/PM") as hour and minute; null when none fits. */
export function parseRuleTime(text: string | null | undefined): { hour: number; minute: number } | null {
  const t = (text ?? '').trim();
  for (const form of ruleTimeForms) {
    const m = form.exec(t);
    if (!m) continue;
    let hour = Number(m[1]);
    const minute = Number(m[2]);
    const second = m[3] === undefined ? 0 : Number(m[3]);
    if (minute > 59 || second > 59) return null;
    const half = m[4]?.toLowerCase();
    if (half) {
      if (hour < 1 || hour > 12) return null;
      hour = (hour % 12) + (half === 'p' ? 12 : 0);
    } else if (hour > 23) {
      return null;
    }
    return { hour, minute };
  }
  return null;
}

/** A stored rule time written "h:mm a" (08:30 → 8:30 AM); the raw text where it is not a time. */
export function formatRuleTime(text: string | null | undefined): string {
  const time = parseRuleTime(text);
  if (!time) return text ?? '';
  return displayTime(time.hour, time.minute);
}

/** "h:mm a" of an hour and minute (21:05 → 9:05 PM). */
export function displayTime(hour: number, minute: number): string {
  return format(new Date(2021, 0, 1, hour, minute), 'h:mm a');
}

/** "HH:mm" of an hour and minute (9:05 PM → 21:05). */
export function sendTime(hour: number, minute: number): string {
  return format(new Date(2021, 0, 1, hour, minute), 'HH:mm');
}

export interface RuleFields {
  stbIds: ReadonlyArray<number | string>;
  startTime: string;
  days: number;
  endTime: string;
  subscriberId: number;
  name: string;
  isActive: number;
  reseller: string;
  aclCategories: ReadonlyArray<number | string>;
  description: string;
}

/** The rule body: exactly ten keys in the order the back end documents, ids as decimal text. */
export function parentalRuleBody(f: RuleFields): Record<string, unknown> {
  return {
    subscriber_stb_ids: f.stbIds.map(String),
    start_time: f.startTime,
    days: f.days,
    end_time: f.endTime,
    subscriber_id: f.subscriberId,
    name: f.name,
    is_active: f.isActive,
    reseller: f.reseller,
    acl_categories: f.aclCategories.map(String),
    description: f.description,
  };
}

/**
 * What every rule body needs of the session: the reseller's user name of the held user detail and
 * the stored subscriber id. Null when no user detail (or no reseller) is held: nothing is sent then.
 */
export async function ruleOwner(): Promise<{ reseller: string; subscriberId: number } | null> {
  const reseller = ZavroRepository.userDetail?.reseller?.username;
  if (reseller === null || reseller === undefined) return null;
  const repository = ZavroRepository.instance();
  return { reseller, subscriberId: await repository.getSubscriberId() };
}
