import type { DateTime } from '../../../platform/date_time';
import { formatDouble } from '../../../sdk/models/record_engine';

/** Days in a month of a channel purchase: channel prices are prices of one day. */
export const daysPerMonth = 30;

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * A price as the purchase pages write it after "NRS. ": a whole number of an int member as its
 * digits, a double member in its shortest form with one decimal at least; text as it comes.
 */
export function amountText(value: unknown, kind: 'int' | 'double' | 'untyped' = 'untyped'): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return kind === 'double' ? formatDouble(value) : String(value);
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A price as a number, for comparing with the balance; null when it is none. */
export function priceValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A channel's price for `months` months, with exactly two decimals. */
export function channelTotal(dayPrice: number, months: number): string {
  return (dayPrice * months * daysPerMonth).toFixed(2);
}

/** "5 Mar, 2023": the short date of the subscription pages, as the reply gives the date-time. */
export function shortDate(date: DateTime | null): string {
  if (date === null) return '';
  return `${date.day} ${monthNames[date.month - 1].slice(0, 3)}, ${date.year}`;
}

/** "Mar, 2023": the month and year under a statement row's day. */
export function monthYear(date: DateTime): string {
  return `${monthNames[date.month - 1].slice(0, 3)}, ${date.year}`;
}

/** "March 5, At 02:07 PM": the success page's date and time, as the reply gives them. */
export function successDateTime(date: DateTime | null): string {
  if (date === null) return '';
  const hour12 = date.hour % 12 === 0 ? 12 : date.hour % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  const marker = date.hour < 12 ? 'AM' : 'PM';
  return `${monthNames[date.month - 1]} ${date.day}, At ${two(hour12)}:${two(date.minute)} ${marker}`;
}

/** Heading and name label of the success page by the purchase's subscribed type. */
export function successTitles(subscribedType: string | null): { heading: string; label: string } {
  switch (subscribedType ?? '') {
    case 'Channel':
      return { heading: 'Channel Transaction', label: 'Channel Name' };
    case 'movieRent':
    case 'movieBuy':
    case 'Movie':
      return { heading: 'Movie Transaction', label: 'Movie Title' };
    case 'Package':
      return { heading: 'Package Transaction', label: 'Package Name' };
    default:
      return { heading: 'Show Transaction', label: 'Show Name' };
  }
}

/** "NRS. 500/-": a package price. */
export function packagePriceText(price: number | null): string {
  return `NRS. ${price ?? ''}/-`;
}

/** The label above a package's price. */
export function vatLabel(type: string | null): string {
  return type === 'value_added' ? 'Price(With VAT)' : 'Price(Without VAT)';
}
