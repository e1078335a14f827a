import type { PlayerHelper } from '../../player/utils/player_helper';

/** What a refusal (403) led to. */
export type RefusalOutcome = 'replayed' | 'refused' | 'ignored';

/**
 * How often a play may renew its stream address after the stream server refused it (403).
 *
 * The player reports a refusal once until it is re-armed. A play that the viewer starts refills the
 * budget and re-arms the report; a renewal re-arms the report too, so that a second refusal of the
 * same play reaches the page, which then shows an error instead of renewing without end. A refusal
 * reported while a renewal is still under way belongs to the stream being replaced and is ignored.
 */
export class StreamRenewal {
  private _renewals = 0;
  private _pending = false;
  private _refused = false;

  constructor(readonly limit = 1) {}

  /** How many renewals the current play has used. */
  get renewals(): number {
    return this._renewals;
  }

  /** The play was refused again after its renewal: the page offers Retry. */
  get refused(): boolean {
    return this._refused;
  }

  /** A new play: the budget is refilled, the refusal forgotten and the player's 403 report re-armed. */
  reset(helper: PlayerHelper): void {
    this._renewals = 0;
    this._refused = false;
    helper.setCount();
  }

  /** Forgets the refusal (the play ended or the page closes). */
  clear(): void {
    this._refused = false;
  }

  /**
   * One refusal of the current play: while the budget lasts it is counted, the report re-armed and
   * `replay` run (false from it: the play it meant has gone); once the budget is used up the video
   * is paused and the play marked refused.
   */
  async onRefused(helper: PlayerHelper, replay: () => Promise<boolean | void>): Promise<RefusalOutcome> {
    if (this._pending) return 'ignored';
    if (this._renewals >= this.limit) {
      this._refused = true;
      helper.pauseVideo();
      return 'refused';
    }
    this._renewals += 1;
    this._pending = true;
    helper.setCount();
    let replayed: boolean | void;
    try {
      replayed = await replay();
    } finally {
      this._pending = false;
    }
    return replayed === false ? 'ignored' : 'replayed';
  }
}
