import type { PlayerHelper } from '../../player/utils/player_helper';
import {
  PlayerControllerStates as S,
  type PlayerControllerStates,
} from '../../player/utils/player_controller_states';

/** What a refusal (403) led to. */
export type RefusalOutcome = 'replayed' | 'refused' | 'ignored';

/**
 * The states that show the stream has played since it was (re)started: it loaded its media, or came
 * out of buffering. States the pages or the views send themselves (a control, a rebuilt layer) say
 * nothing about the stream and are left out.
 */
const PLAYED_ON: ReadonlySet<PlayerControllerStates> = new Set([
  S.PLAYER_CONTROLLER_STATE_INITIALIZED,
  S.PLAYER_CONTROLLER_STATE_BUFFERING_END,
]);

/**
 * When a play may renew its stream address after the stream server refused it (403).
 *
 * A signing value lapses while the viewer watches, so a refusal is renewed whenever the stream has
 * played on since the last renewal: hours of watching renew at every expiry. A refusal straight
 * after a renewal, with no playing in between, means the new value does not help either: the video
 * is paused and the play marked refused, for the page to offer Retry. A refusal reported while a
 * renewal is under way belongs to the stream being replaced and is ignored.
 */
export class StreamRenewal {
  private _armed = true;
  private _pending = false;
  private _refused = false;

  /** The play was refused straight after its renewal: the page offers Retry. */
  get refused(): boolean {
    return this._refused;
  }

  /** A new play: its first refusal is renewed, the refusal forgotten and the player's 403 report re-armed. */
  reset(helper: PlayerHelper): void {
    this._armed = true;
    this._refused = false;
    helper.setCount();
  }

  /** A state of the player: one that shows the stream played on lets its next refusal be renewed. */
  onState(state: PlayerControllerStates): void {
    // until the renewal has started the new stream, the states are the refused one's
    if (PLAYED_ON.has(state) && !this._pending) this._armed = true;
  }

  /** Forgets the refusal (the play ended or the page closes). */
  clear(): void {
    this._refused = false;
  }

  /**
   * One refusal of the current play: when the stream played on since the last renewal, the report is
   * re-armed and `replay` run (false from it: the play it meant has gone); otherwise the video is
   * paused and the play marked refused.
   */
  async onRefused(helper: PlayerHelper, replay: () => Promise<boolean | void>): Promise<RefusalOutcome> {
    if (this._pending) return 'ignored';
    if (!this._armed) {
      this._refused = true;
      helper.pauseVideo();
      return 'refused';
    }
    this._armed = false;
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
