/**
 * Signed playback shared by the playing pages: the signing value is asked for when none is held or
 * the last request failed, appended only to the service's own stream addresses, and renewed when the
 * stream refuses it (403) after playing on since the last renewal; a refusal straight after a
 * renewal is reported as refused, for the page to offer Retry.
 */
import type { BoxFit } from '../../../engine/src/configuration/vantric_player_configuration';
import type { PlayerHelper } from '../../../player/utils/player_helper';
import type { PlayerCallback, PlayerControllerStates } from '../../../player/utils/player_controller_states';
import { parseWholeSeconds } from '../../../player/state/player_controller_view_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { settings } from '../../../platform/settings';
import type { BackgroundImageManagerViewModel } from '../../view_model/background_image_manager_view_model';
import { loadOverlays, type StreamOverlays } from '../../utils/stream_overlays';
import type { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { StreamRenewal, type RefusalOutcome } from '../../utils/stream_renewal';

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether `url` lies on one of the hosts of the catalogue's own stream addresses. */
export function isOwnStreamUrl(url: string, ownStreamUrls: readonly (string | null | undefined)[]): boolean {
  const host = hostOf(url);
  if (host === null) return false;
  return ownStreamUrls.some((own) => typeof own === 'string' && hostOf(own) === host);
}

/** The stream address with the signing value as one more query value. */
export function signUrl(url: string, token: string): string {
  const hash = url.indexOf('#');
  const head = hash >= 0 ? url.slice(0, hash) : url;
  const tail = hash >= 0 ? url.slice(hash) : '';
  return `${head}${head.includes('?') ? '&' : '?'}wmsAuthSign=${encodeURIComponent(token)}${tail}`;
}

export function isYoutubeUrl(url: string): boolean {
  return url.includes('youtube');
}

/** The YouTube watch address of a link's video id (the "v" query value); null without one. */
export function youtubeWatchAddress(url: string): string | null {
  const id = /.*\?v=(.+?)&.+/.exec(url)?.[1] ?? safeQueryValue(url, 'v');
  if (!id) return null;
  return `https://${settings.youtubeHost}/watch?v=${encodeURIComponent(decodeURIComponentSafe(id))}`;
}

function safeQueryValue(url: string, key: string): string | null {
  try {
    return new URL(url).searchParams.get(key);
  } catch {
    return null;
  }
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The signing value to play with: asked for when none is held or the last request failed; null without one. */
export async function streamToken(zavro: ZavroViewModel): Promise<string | null> {
  if (zavro.wmsAuthSign === null || zavro.wmsAuthError) await zavro.getWmsAuth();
  if (zavro.wmsAuthError) return null;
  const token = zavro.wmsAuthSign?.wmsauthsign;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * What a play waits for before its stream may start: the overlays and the signing value (null
 * without one). None of the requests needs another's answer, so they run together and the play
 * waits for the slowest alone.
 */
export async function preparePlay(
  bg: BackgroundImageManagerViewModel,
  zavro: ZavroViewModel,
): Promise<{ overlays: StreamOverlays; token: string | null }> {
  const [overlays, token] = await Promise.all([loadOverlays(bg), streamToken(zavro)]);
  return { overlays, token };
}

export interface SignedPlay {
  url: string;
  live: boolean;
  callback: PlayerCallback;
  fit?: BoxFit;
  /** Where to start, in whole seconds (a number or a text); anything else starts at 0. */
  start?: unknown;
  /** Append the signing value: the address is one of the catalogue's own streams. */
  sign: boolean;
  overlays: StreamOverlays;
}

/**
 * One page's signed playback. `play` is a play the user starts; `onTokenError` is the page's answer
 * to the player's token-error state, and `onState` hears every state before it.
 */
export class SignedStreamPlayer extends ChangeNotifier {
  private _current: SignedPlay | null = null;
  private readonly _renewal = new StreamRenewal();

  constructor(
    readonly helper: PlayerHelper,
    private readonly zavro: () => ZavroViewModel,
  ) {
    super();
  }

  get current(): SignedPlay | null {
    return this._current;
  }

  /** The stream was refused straight after its renewal: the page offers Retry. */
  get refused(): boolean {
    return this._renewal.refused;
  }

  /** A player state: whether the stream played on since its last renewal. */
  onState(state: PlayerControllerStates): void {
    this._renewal.onState(state);
  }

  /** A play (or channel switch) the user starts, with the token held now. */
  play(play: SignedPlay): void {
    this._renewal.reset(this.helper);
    this._start(play, play.start);
    this.notifyListeners();
  }

  /** Plays what played last again with another picture fit, from where it is now. */
  restart(fit: BoxFit): void {
    const current = this._current;
    if (!current) return;
    this.play({ ...current, fit, start: current.live ? null : this.helper.getCurrentWatchDuration() });
  }

  /** Retry after a refusal: a new play the user starts, with a fresh token. */
  async retry(): Promise<boolean> {
    const current = this._current;
    if (!current) return false;
    const zavro = this.zavro();
    await zavro.getWmsAuth();
    if (zavro.wmsAuthError || !zavro.wmsAuthSign?.wmsauthsign) return false;
    const position = current.live ? null : this.helper.getCurrentWatchDuration();
    this.play({ ...current, start: position || current.start });
    return true;
  }

  /**
   * A 403 after the stream played on renews the token and replays from the position; one straight
   * after a renewal is refused.
   */
  async onTokenError(): Promise<RefusalOutcome> {
    const current = this._current;
    if (!current) return 'ignored';
    const position = current.live ? null : this.helper.getCurrentWatchDuration();
    const outcome = await this._renewal.onRefused(this.helper, async () => {
      await this.zavro().getWmsAuth();
      if (this._current !== current) return false;
      this._start(current, position || current.start);
    });
    if (outcome === 'refused') this.notifyListeners();
    return outcome;
  }

  private _start(play: SignedPlay, start: unknown): void {
    const token = this.zavro().wmsAuthSign?.wmsauthsign ?? '';
    const url = play.sign ? signUrl(play.url, token) : play.url;
    this._current = { ...play, start };
    this.helper.setCount();
    const seconds = parseWholeSeconds(start);
    this.helper.playVideo(url, play.live, play.callback, play.fit ?? 'fill', {
      ...(seconds !== null ? { duration: seconds } : {}),
      ...play.overlays,
    });
  }

  /** Forgets the play (the page closes or the video completed). */
  clear(): void {
    this._current = null;
    this._renewal.clear();
  }
}
