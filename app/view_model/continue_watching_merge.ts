import type { Record } from '../../sdk/models/user_service_record';

/** Whether the record stands for `identifier`: same kind and value, by identifier or by slug. */
export function recordMatches(record: Record, identifier: unknown): boolean {
  return record.identifier === identifier || (typeof identifier === 'string' && record.slug === identifier);
}

/** The title a record stands for, or null when it carries nothing to tell it by. */
function titleKey(record: Record): string | null {
  const id = record.identifier;
  if (typeof id === 'number') return `n:${id}`;
  if (typeof id === 'string' && id !== '') return `t:${id}`;
  return record.slug ? `s:${record.slug}` : null;
}

/** When the record was written, in microseconds; null when it carries no time. */
function writtenAt(record: Record): number | null {
  const time = record.updatedAt ?? record.createdAt;
  return time ? time.microsecondsSinceEpoch : null;
}

/** True when `a` is known to be older than `b`. */
function isOlder(a: Record, b: Record): boolean {
  const ta = writtenAt(a);
  const tb = writtenAt(b);
  return ta !== null && tb !== null && ta < tb;
}

/**
 * A fresh server list merged into the local one: the server decides which titles are in the list and
 * their order, but a title the local list holds in a newer record keeps that record, so a reply that
 * was on its way while the player wrote a newer position never moves the position back.
 */
export function mergeContinueWatching(local: readonly Record[], incoming: readonly Record[]): Record[] {
  const newest = new Map<string, Record>();
  for (const r of local) {
    const key = titleKey(r);
    if (key !== null && !newest.has(key)) newest.set(key, r);
  }
  return incoming.map((r) => {
    const key = titleKey(r);
    const held = key === null ? undefined : newest.get(key);
    return held && isOlder(r, held) ? held : r;
  });
}

/**
 * A record put at the head of a local list, in place of the same title's earlier record; an incoming
 * record older than the one held changes nothing.
 */
export function addToContinueWatching(list: readonly Record[], record: Record): Record[] {
  const key = titleKey(record);
  const held = key === null ? undefined : list.find((r) => titleKey(r) === key);
  if (held && isOlder(record, held)) return [...list];
  return [record, ...list.filter((r) => key === null || titleKey(r) !== key)];
}
