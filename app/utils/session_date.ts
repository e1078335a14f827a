import type { DateTime } from '../../platform/date_time';

const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A session's time as both session lists show it, "Mon, Mar 7, 2022 9:05": the parts as parsed, with
 * no change of time zone, so a subscriber reads the same time on every phone.
 */
export function formatSessionDate(value: DateTime | null | undefined): string {
  if (!value) return '';
  const minute = String(value.minute).padStart(2, '0');
  return `${weekdays[value.weekday - 1]}, ${months[value.month - 1]} ${value.day}, ${value.year} ${value.hour}:${minute}`;
}
