import type { Duration } from '../../platform/duration';

/** Position and total length for the overlay's seek bar; a missing one counts as zero. */
export class DurationState {
  constructor(
    readonly progress: Duration | null,
    readonly buffered: Duration | null,
    readonly total: Duration | null,
  ) {}
}
