import { PlayerControllerStates } from '../../player/utils/player_controller_states';
import type { LumoraPlayable } from '../../sdk/models/lumora_playable';
import { ZavroRepository } from '../../sdk/repository/zavro_repository';
import { OskaviPlayEvent, type OskaviDependencies } from './oskavi_play_event';

/** What the premium detail view model knows when the reporter is made. */
export interface OskaviPlaySource {
  readonly lumoraPlayable: LumoraPlayable | null;
  /** The playing episode's id. */
  readonly episodeId: number | string | null;
  /** The show's first language, "" when it lists none. */
  readonly language: string | null;
  /** The stream's bit rate now. */
  bitrate(): number;
  /** The player's whole seconds of the last stall, none when no stall start was seen. */
  bufferingSeconds(): number | null;
}

/**
 * Turns the player states of premium playback into play-event reports. The premium detail view
 * model keeps one and hands it every player state while the player's video type is "lumora".
 */
export class OskaviPlayEventDriver {
  reporter: OskaviPlayEvent | null = null;
  private creating: Promise<OskaviPlayEvent> | null = null;

  constructor(private readonly deps: OskaviDependencies = {}) {}

  private async _reporter(source: OskaviPlaySource): Promise<OskaviPlayEvent> {
    if (this.reporter) return this.reporter;
    this.creating ??= (async () => {
      const details = ZavroRepository.userDetail?.details ?? null;
      const repository = ZavroRepository.instance();
      const stbId = await repository.getSubscriberStbId();
      let bitrate = 0;
      try {
        bitrate = source.bitrate();
      } catch {
        // no adaptive tracks yet: the reports carry 0
      }
      const reporter = new OskaviPlayEvent(
        source.lumoraPlayable,
        String(source.episodeId ?? ''),
        source.language ?? '',
        bitrate,
        details,
        stbId,
        this.deps,
      );
      reporter.init();
      this.reporter = reporter;
      return reporter;
    })();
    return this.creating;
  }

  /** Reacts to one player state; the first one creates the reporter. */
  async onPlayerState(state: PlayerControllerStates, source: OskaviPlaySource): Promise<void> {
    const r = await this._reporter(source);
    switch (state) {
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_INITIALIZED:
        void r.sendPlayEvent('start', 1);
        r.startFirstHeartBeat();
        r.startMediaActiveEvent();
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY:
        r.resumeFirstHeartBeat();
        r.resumeMediaActiveEvent();
        void r.sendPlayEvent('resume', 0);
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_PAUSE:
        r.pauseFirstHeartBeat();
        r.pauseSecondHeartBeat();
        r.pauseMediaActiveEvent();
        void r.sendPlayEvent('pause', 0);
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_SEEK_BACKWARD:
        void r.sendPlayEvent('seekrew', 0);
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_SEEK_FORWARD:
        void r.sendPlayEvent('seekfwd', 0);
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_BUFFERING_END: {
        const seconds = source.bufferingSeconds();
        if (seconds !== null && seconds > 0) void r.sendPlayEvent('buffer', seconds);
        return;
      }
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE:
        r.stopHeartBeat();
        void r.sendPlayEvent('end', 0);
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_STOP:
        r.closePlayer();
        return;
      default:
        return;
    }
  }
}
