import type { DateTime } from '../../platform/date_time';
import type { RecordDef } from './record_engine';
import { kindCodes } from './record_kinds';

// Taken once into locals: a bundler may reach imported bindings through an accessor on every use.
const { DATE_ONLY, DATE_TIME, DOUBLE } = kindCodes;

/**
 * A double in the form the screens show it: integral values keep one decimal ("1500.0"), others as
 * the shortest round-trip text ("12.5"). JSON cannot carry this difference, so it lives here.
 */
export function formatDouble(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return (Object.is(n, -0) ? '-0' : String(n)) + '.0';
  return String(n);
}

/** A member's value as text, by its kind: doubles as `formatDouble`, date-times in ISO form. */
export function formatMember<T>(def: RecordDef<T>, member: keyof T & string, record: T): string {
  const v = (record as Record<string, unknown>)[member];
  if (v === null || v === undefined) return 'null';
  const k = def.kindOf(member);
  if (k?.code === DOUBLE && typeof v === 'number') return formatDouble(v);
  if (k?.code === DATE_TIME) return (v as DateTime).toIso8601String();
  if (k?.code === DATE_ONLY) return (v as DateTime).toDateOnlyString();
  return typeof v === 'string' ? v : JSON.stringify(v);
}
