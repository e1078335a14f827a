import type { ZavroViewModel } from '../../view_model/homefeed_view_model';

/** The resume position of a movie from the continue-watching row: the last matching record wins. */
export function resumePositionOf(zavro: ZavroViewModel, slug: string): unknown {
  if (zavro.userServiceRecords.length === 0) return null;
  let position: unknown = null;
  for (const record of zavro.movies) {
    const identifier = record.identifier;
    const byId = typeof identifier === 'string' || typeof identifier === 'number' ? String(identifier) : null;
    if (record.slug !== slug && byId !== slug) continue;
    try {
      const options: unknown = JSON.parse(typeof record.options === 'string' ? record.options : '');
      if (typeof options === 'object' && options !== null && 'duration' in options) {
        position = options.duration;
      }
    } catch {
      // a record whose options cannot be read gives no position
    }
  }
  return position;
}
