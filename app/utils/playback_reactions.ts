import { useRef, useState } from 'react';
import type { BoxFit } from '../../engine/src/configuration/vantric_player_configuration';
import {
  PlayerControllerStates as S,
  type PlayerCallback,
} from '../../player/utils/player_controller_states';
import type { PlayerHelper } from '../../player/utils/player_helper';
import { CdrPlugin } from '../../plugins/cdr_plugin/cdr_plugin';
import type { ContinueWatchingKind } from './continue_watching_kind';
import { CustomControllerSupport, type LumoraSource } from './custom_controller_support';
import { log } from '../../platform/log';

/** The states a page may answer itself; the shared ones are handled here. */
type PageControl =
  | 'PLAYER_CONTROLLER_STATE_NEXT'
  | 'PLAYER_CONTROLLER_STATE_PREVIOUS'
  | 'PLAYER_CONTROLLER_STATE_FAVOURITE'
  | 'PLAYER_CONTROLLER_STATE_TOGGLE_EPG';

/** A usage record's content id, name and service code. */
export type UsageRecord = readonly [id: string, name: string, service: string];

/** What one playing page adds to the shared reactions to the player's states. */
export interface PlayingPage {
  readonly helper: PlayerHelper;
  /** Runs first for every state; a promise holds the reaction back until it settles. */
  before?(state: S): void | Promise<void>;
  /** The record that PLAY and INITIALIZED open; null opens none. */
  usageRecord(): UsageRecord | null;
  /** The continue-watching kind to write now; null (a trailer plays) or absent writes nothing. */
  continueWatching?(): ContinueWatchingKind | null;
  /** Who holds the premium continue-watching fields. */
  readonly continueWatchingSource?: LumoraSource;
  /** The stream was refused (403); `position` is where it stood. */
  renew(position: string): unknown;
  /** Told every state first, to know whether the stream played on since its last renewal. */
  readonly renewal?: { onState(state: S): void };
  /** The video ended. */
  complete?(): unknown;
  /** The player's back control, after the usage record stopped: the page's back handling. */
  leave(): unknown;
  /** The picture-fit sheet's owner, its restart of the stream and the context it opens on. */
  readonly pictureFit: { owner: unknown; restart?: (fit: BoxFit) => void; context?: unknown };
  /** The page's own controls (next, previous, favourite, guide), by state name. */
  readonly controls?: Readonly<Partial<Record<PageControl, () => unknown>>>;
  /** The content of the player's related-channels sheet, which the player asks the callback for. */
  relatedChannels?(): unknown;
}

/**
 * The reactions every playing page shares: usage records on play, pause, stop and back, the
 * continue-watching write, the picture-fit sheet, and the hand-off of a refused stream, an ended
 * video and the back control to the page. `page` gives the page's current description.
 */
export class PlaybackReactions {
  private readonly _support = new CustomControllerSupport();

  constructor(private readonly page: () => PlayingPage) {}

  /** The player callback: an event sink, except for the one state whose answer the player shows. */
  readonly callback: PlayerCallback = (state) => {
    const page = this.page();
    if (state === S.PLAYER_CONTROLLER_STATE_RELATED_CHANNELS && page.relatedChannels) {
      return page.relatedChannels();
    }
    return this.onState(state);
  };

  /** Reacts to one state; the promise, when there is one, settles once the reaction is done. */
  onState(state: S): unknown {
    const page = this.page();
    page.renewal?.onState(state);
    const first = page.before?.(state);
    if (first instanceof Promise) return first.then(() => this._react(state));
    return this._react(state);
  }

  startUsageRecord(): void {
    const record = this.page().usageRecord();
    if (!record) return;
    CdrPlugin.start(...record).catch((error: unknown) => log.debug('Usage record not started:', error));
  }

  stopUsageRecord(): void {
    CdrPlugin.stop().catch((error: unknown) => log.debug('Usage record not stopped:', error));
  }

  private _react(state: S): unknown {
    const page = this.page();
    switch (state) {
      case S.PLAYER_CONTROLLER_STATE_PLAY:
      case S.PLAYER_CONTROLLER_STATE_INITIALIZED:
        this.startUsageRecord();
        return;
      case S.PLAYER_CONTROLLER_STATE_PAUSE:
      case S.PLAYER_CONTROLLER_STATE_STOP:
        this.stopUsageRecord();
        return;
      case S.PLAYER_CONTROLLER_STATE_BACK:
        this.stopUsageRecord();
        return page.leave();
      case S.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR:
        return page.renew(page.helper.getCurrentWatchDuration());
      case S.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE:
        return page.complete?.();
      case S.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD:
        return this._continueWatching(page);
      case S.PLAYER_CONTROLLER_STATE_VIDEO_RESIZE:
        return this._openPictureFit(page);
      case S.PLAYER_CONTROLLER_STATE_NEXT:
      case S.PLAYER_CONTROLLER_STATE_PREVIOUS:
      case S.PLAYER_CONTROLLER_STATE_FAVOURITE:
      case S.PLAYER_CONTROLLER_STATE_TOGGLE_EPG:
        return page.controls?.[state.name as PageControl]?.();
      default:
        return;
    }
  }

  private _continueWatching(page: PlayingPage): Promise<void> | undefined {
    const kind = page.continueWatching?.() ?? null;
    if (kind === null) return;
    const position = page.helper.getCurrentWatchDuration();
    const total = page.helper.getCurrentDuration();
    if (position === '' || total === '') return;
    const source = page.continueWatchingSource;
    const written =
      source === undefined
        ? this._support.addUserServiceRecord(position, total, kind)
        : this._support.addUserServiceRecord(position, total, kind, source);
    return written.catch((error: unknown) => log.debug('Continue watching not written:', error));
  }

  private _openPictureFit(page: PlayingPage): Promise<void> {
    const { owner, restart, context } = page.pictureFit;
    // loaded on use: the sheet knows the playing pages' view models
    return import('../screens/widget/video_resize_widget')
      .then(({ VideoResizeWidget }) => {
        void new VideoResizeWidget(owner, restart).getWidget(context, this.callback);
      })
      .catch((error: unknown) => log.debug('The picture-fit sheet did not open:', error));
  }
}

/**
 * A page's reactions, made once; `describe` is read again at every state, so the page's latest
 * values and handlers answer.
 */
export function usePlaybackReactions(describe: PlayingPage): PlaybackReactions {
  const latest = useRef(describe);
  latest.current = describe;
  const [reactions] = useState(() => new PlaybackReactions(() => latest.current));
  return reactions;
}
