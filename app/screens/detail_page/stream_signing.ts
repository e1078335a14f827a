/**
 * Signed playback shared by the playing pages: the signing value is asked for when none is held or
 * the last request failed, appended only to the service's own stream addresses, and renewed at most
 * once per play the user starts when the stream refuses it (403); a second refusal in the same play
 * is reported as refused, for the page to offer Retry.
 */
import type { BoxFit } from '../../../engine/src/configuration/vantric_player_configuration';
import type { PlayerHelper } from '../../../player/utils/player_helper';
import type { PlayerCallback } from '../../../player/utils/player_controller_states';
import { parseWholeSeconds } from '../../../player/state/player_controller_view_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { settings } from '../../../platform/settings';
import {
  BackgroundImageManagerViewModel,
  defaultFingerprintDuration,
  defaultFingerprintInterval,
} from '../../view_model/background_image_manager_view_model';
import type { ZavroViewModel } from '../../view_model/homefeed_view_model';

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

/** The watermark, subscriber id and fingerprint every play and replay carries. */
export interface StreamOverlays {
  watermarkImage: string;
  bgUserId: number | null;
  fingerPrintDuration: string;
  fingerPrintInterval: string;
}

/**
 * Loads the watermark set and the fingerprint settings when missing, and gives the overlays. The two
 * requests do not need each other's answer, so they run together.
 */
export async function loadOverlays(bg: BackgroundImageManagerViewModel): Promise<StreamOverlays> {
  await Promise.all([
    bg.normalImages === null ? bg.getBackgroundImageManager('watermark') : null,
    bg.ottFingerprint === null ? bg.getOttFingerprint() : null,
  ]);
  return overlaysOf(bg);
}

export function overlaysOf(bg: BackgroundImageManagerViewModel | null): StreamOverlays {
  if (!bg) {
    return {
      watermarkImage: '',
      bgUserId: null,
      fingerPrintDuration: defaultFingerprintDuration,
      fingerPrintInterval: defaultFingerprintInterval,
    };
  }
  return {
    watermarkImage: bg.getBgImage(),
    bgUserId: bg.subscriberId,
    fingerPrintDuration: bg.fingerprintDuration,
    fingerPrintInterval: bg.fingerprintInterval,
  };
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

/** What a 403 led to. */
export type RefusalOutcome = 'replayed' | 'refused' | 'ignored';

/**
 * One page's signed playback. `play` is a play the user starts and allows one renewal again;
 * `onTokenError` is the page's answer to the player's token-error state.
 */
export class SignedStreamPlayer extends ChangeNotifier {
  private _current: SignedPlay | null = null;
  private _renewed = false;
  private _renewing = false;
  /** The stream was refused again after its renewal: the page offers Retry. */
  refused = false;

  constructor(
    readonly helper: PlayerHelper,
    private readonly zavro: () => ZavroViewModel,
  ) {
    super();
  }

  get current(): SignedPlay | null {
    return this._current;
  }

  /** A play (or channel switch) the user starts, with the token held now. */
  play(play: SignedPlay): void {
    this._renewed = false;
    this.refused = false;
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

  /** The first 403 of a play renews the token and replays from the position; a later one is refused. */
  async onTokenError(): Promise<RefusalOutcome> {
    const current = this._current;
    if (!current || this._renewing) return 'ignored';
    if (this._renewed) {
      this.refused = true;
      this.helper.pauseVideo();
      this.notifyListeners();
      return 'refused';
    }
    this._renewed = true;
    this._renewing = true;
    const position = current.live ? null : this.helper.getCurrentWatchDuration();
    try {
      await this.zavro().getWmsAuth();
    } finally {
      this._renewing = false;
    }
    if (this._current !== current) return 'ignored';
    this._start(current, position || current.start);
    return 'replayed';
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
    this.refused = false;
  }
}
