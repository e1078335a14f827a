import type { DateTime } from '../../platform/date_time';

const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A session's time as the session lists show it, "Sat, Dec 26, 2026 9:05", in the phone's own time:
 * the back end writes UTC.
 */
export function formatSessionDate(value: DateTime | null | undefined): string {
  if (!value) return '';
  const t = value.toLocal();
  const minute = String(t.minute).padStart(2, '0');
  return `${weekdays[t.weekday - 1]}, ${months[t.month - 1]} ${t.day}, ${t.year} ${t.hour}:${minute}`;
}
