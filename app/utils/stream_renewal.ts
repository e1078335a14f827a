import type { PlayerHelper } from '../../player/utils/player_helper';

/**
 * How often a play may renew its stream address after the stream server refused it (403).
 *
 * The player reports a refusal once until it is re-armed. A play that the viewer starts refills the
 * budget and re-arms the report; a renewal re-arms the report too, so that a second refusal of the
 * same play reaches the page, which then shows an error instead of renewing without end.
 */
export class StreamRenewal {
  private _renewals = 0;

  constructor(readonly limit = 1) {}

  /** How many renewals the current play has used. */
  get renewals(): number {
    return this._renewals;
  }

  /** A new play: the budget is refilled and the player's 403 report re-armed. */
  reset(helper: PlayerHelper): void {
    this._renewals = 0;
    helper.setCount();
  }

  /** True when this refusal may be renewed (and counts it); false once the budget is used up. */
  tryRenew(helper: PlayerHelper): boolean {
    if (this._renewals >= this.limit) return false;
    this._renewals += 1;
    helper.setCount();
    return true;
  }
}
