/*
 * Pins down the conversions a rule goes through between the form, the stored values and the
 * request. Day flags are run to a number and back, so a change of bit order in one direction alone
 * fails. Time texts are checked as shown, as parsed and as sent. The last block fixes the key
 * order and the id texts of the body.
 */
import { describe, expect, it } from 'vitest';
import {
  convertBinaryToDecimal,
  dayDigits,
  decimalToBinary,
  formatRuleTime,
  getWeekValues,
  parentalRuleBody,
  parseRuleTime,
  sendTime,
} from './parental_rule_body';

/**
 * Builds the seven flags from day indexes, 0 being Sunday: flagsOf(1, 5) is Monday and Friday,
 * worth 32 + 2 = 34.
 */
const flagsOf = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));

describe('the days value', () => {
  it.each([
    [flagsOf(0), 64],
    [flagsOf(6), 1],
    [flagsOf(0, 1), 96],
    [flagsOf(1, 5), 34],
    [flagsOf(0, 6), 65],
    [flagsOf(1, 2, 3, 4, 5), 62],
    [flagsOf(0, 1, 2, 3, 4, 5, 6), 127],
    [flagsOf(), 0],
  ])('encodes %j as %i and decodes it back', (flags, value) => {
    expect(convertBinaryToDecimal(dayDigits(flags))).toBe(value);
    expect(decimalToBinary(value)).toEqual(flags);
  });

  it('round-trips every one of the 128 day sets', () => {
    for (let v = 0; v < 128; v++) {
      const flags = decimalToBinary(v);
      expect(convertBinaryToDecimal(dayDigits(flags))).toBe(v);
    }
  });

  it('reads an empty digit list, no value and a negative value as no day', () => {
    expect(convertBinaryToDecimal([])).toBe(0);
    expect(decimalToBinary(null)).toEqual(flagsOf());
    // Without the guard for values below 1, -3 would print as "-11" in binary and light Friday and
    // Saturday.
    expect(decimalToBinary(-3)).toEqual(flagsOf());
  });

  it.each([
    [127, ['Everyday']],
    [34, ['Mon', 'Fri']],
    [0, []],
    [65, ['Sun', 'Sat']],
  ])('names the days of %i', (days, names) => {
    expect(getWeekValues(days)).toEqual(names);
  });
});

describe('rule times', () => {
  // '25:00' and '13:00 PM' have the shape of a time but fail the hour range, so they come back as
  // raw text, just as 'soon' does.
  it.each([
    ['08:30', '8:30 AM'],
    ['8:30', '8:30 AM'],
    ['20:05:00', '8:05 PM'],
    ['9:05 PM', '9:05 PM'],
    ['12:05 am', '12:05 AM'],
    ['12:30 PM', '12:30 PM'],
    ['00:00', '12:00 AM'],
    ['soon', 'soon'],
    ['25:00', '25:00'],
    ['13:00 PM', '13:00 PM'],
    ['', ''],
  ])('shows the stored %j as %j', (stored, shown) => {
    expect(formatRuleTime(stored)).toBe(shown);
  });

  it('reads the forms into hour and minute', () => {
    expect(parseRuleTime('21:05')).toEqual({ hour: 21, minute: 5 });
    expect(parseRuleTime('12:05 AM')).toEqual({ hour: 0, minute: 5 });
    expect(parseRuleTime('7:60')).toBeNull();
    expect(sendTime(0, 5)).toBe('00:05');
    expect(sendTime(21, 5)).toBe('21:05');
  });
});

describe('the rule body', () => {
  it('carries the ten keys in order with ids as text, also when lists and texts are empty', () => {
    const body = parentalRuleBody({
      stbIds: [],
      startTime: '',
      days: 0,
      endTime: '',
      subscriberId: 0,
      name: '',
      isActive: 1,
      reseller: 'isp',
      aclCategories: [3, 12],
      description: '',
    });
    // Object.keys lists these keys in insertion order, so moving a line in the body builder fails
    // here.
    expect(Object.keys(body)).toEqual([
      'subscriber_stb_ids',
      'start_time',
      'days',
      'end_time',
      'subscriber_id',
      'name',
      'is_active',
      'reseller',
      'acl_categories',
      'description',
    ]);
    expect(body.acl_categories).toEqual(['3', '12']);
    expect(body.subscriber_stb_ids).toEqual([]);
  });
});
