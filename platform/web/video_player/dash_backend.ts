/*
 * Plays DASH sources by wrapping a dashjs player around the shared video element. The constructor
 * wires request headers, status tracking and error reporting before `load` hands over the address,
 * so the first manifest request is already covered. A refused response leaves its status in
 * `lastStatus`, which a later player error uses for its message. Queries that dashjs may reject by
 * throwing fall back to null or false. After `dispose`, no failure reaches the hooks.
 */
import type { MediaPlayerClass } from 'dashjs';
import { PlatformException } from '../../channels';
import {
  ElementCommands,
  nonEmptyText,
  whole,
  type BackendHooks,
  type BackendStatistics,
  type PlaybackBackend,
} from './playback_backend';
import { streamErrorMessage } from './stream_error';
import { log } from '../../log';

/**
 * A type-only reference, erased at build time; the module itself is passed to the constructor.
 */
type DashModule = typeof import('dashjs');

/** The failure code and text of a dashjs error event; `lastStatus` is the last refused response's. */
export function dashFailure(event: unknown, lastStatus: number | null): { code: string; message: string } {
  // The event's error may be an object, a plain string or absent, so each step tolerates a missing
  // part.
  const error = (event as { error?: unknown } | null)?.error;
  const info = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const data = (info.data ?? {}) as Record<string, unknown>;
  const request = data.request as { status?: unknown } | undefined;
  // The intercepted status comes first, then the one on the failed request, then the one in the
  // error data.
  const status = lastStatus ?? whole(request?.status) ?? whole(data.status);
  // An error `{ code: 5 }` gives "dash_5", an error that is the string "x" gives "dash_x", and an
  // event without an error gives "dash_error".
  const code =
    typeof info.code === 'number' || typeof info.code === 'string'
      ? String(info.code)
      : typeof error === 'string'
        ? error
        : 'error';
  return {
    code: `dash_${code}`,
    message: streamErrorMessage({
      library: 'dashjs',
      what: `error ${code}`,
      status,
      detail: nonEmptyText(info.message),
    }),
  };
}

/** DASH through dashjs, loaded only when a DASH source comes. */
export class DashBackend extends ElementCommands implements PlaybackBackend {
  readonly kind = 'dash';
  private readonly dash: MediaPlayerClass;
  private disposed = false;
  private lastStatus: number | null = null;

  constructor(
    dashjs: DashModule,
    element: HTMLVideoElement,
    headers: Record<string, string>,
    hooks: BackendHooks,
  ) {
    super(element);
    const player = dashjs.MediaPlayer().create();
    this.dash = player;
    // The interceptor only takes note of the status; it must hand the response back for dashjs to
    // go on.
    player.addResponseInterceptor(async (response) => {
      const status = whole((response as { status?: unknown }).status);
      if (status !== null && status >= 400) this.lastStatus = status;
      return response;
    });
    if (Object.keys(headers).length > 0) {
      player.addRequestInterceptor(async (request) => {
        // The source's headers are spread last, so they replace request headers of the same name.
        request.headers = { ...(request.headers ?? {}), ...headers };
        return request;
      });
    }
    player.on(dashjs.MediaPlayer.events.ERROR, (e: unknown) => {
      if (this.disposed) return;
      const { code, message } = dashFailure(e, this.lastStatus);
      hooks.fail(code, message);
    });
  }

  load(uri: string): void {
    // The last argument turns autoplay off; starting playback is left to the commands on the
    // element.
    this.dash.initialize(this.element, uri, false);
  }

  bitrate(): number | null {
    try {
      return this.dash.getCurrentRepresentationForType('video')?.bandwidth ?? null;
    } catch {
      return null;
    }
  }

  selectLevel(width: number | null, height: number | null, bitrate: number | null): void {
    const dash = this.dash;
    // Null or zero for all three means automatic choice, so quality switching is handed back to
    // dashjs.
    if (!width && !height && !bitrate) {
      dash.updateSettings({ streaming: { abr: { autoSwitchBitrate: { video: true } } } });
      return;
    }
    const reps = dash.getRepresentationsByType('video');
    // An exact match wins, then the size alone, then the bitrate alone. For 1280, 720, null, the
    // first rendition listed at 1280x720 is taken.
    const rep =
      reps.find((r) => r.width === width && r.height === height && r.bandwidth === bitrate) ??
      reps.find((r) => r.width === width && r.height === height) ??
      reps.find((r) => !!bitrate && r.bandwidth === bitrate);
    if (!rep) throw new PlatformException('VideoError', 'No rendition with these track parameters');
    // Automatic switching goes off first, or dashjs could move away from the chosen rendition
    // again.
    dash.updateSettings({ streaming: { abr: { autoSwitchBitrate: { video: false } } } });
    dash.setRepresentationForTypeById('video', rep.id, true);
  }

  selectAudioTrack(name: string | null, index: number | null): void {
    const tracks = this.dash.getTracksFor('audio');
    // The name may match a label or the language. The index counts only when neither fits, and
    // with no match at all the current track stays.
    const byLabel = tracks.find((t) => (t.labels ?? []).some((l) => l.text === name) || t.lang === name);
    const chosen = byLabel ?? (index !== null ? tracks[index] : undefined);
    if (chosen) this.dash.setCurrentTrack(chosen);
  }

  statistics(): BackendStatistics {
    let bandwidth: number | null;
    try {
      // dashjs reports kilobits per second, so 2500 becomes 2500000 bits per second.
      bandwidth = this.dash.getAverageThroughput('video') * 1000;
    } catch {
      bandwidth = null;
    }
    return { bandwidth, level: null };
  }

  playingDateMs(): null {
    return null;
  }

  override isLive(): boolean {
    try {
      return this.dash.isDynamic();
    } catch {
      return false;
    }
  }

  /** A live stream goes back to the live edge; anything else fetches again where it stands. */
  override recoverStall(attempt: number): void {
    if (this.isLive()) this.dash.seekToOriginalLive();
    else super.recoverStall(attempt);
  }

  dispose(): void {
    // Set before the teardown, so an error event raised by `destroy` is not reported as a playback
    // failure.
    this.disposed = true;
    try {
      this.dash.destroy();
    } catch (error) {
      log.debug('dashjs teardown failed', error);
    }
    // Runs even when `destroy` throws, since that error is caught and logged above.
    this.releaseElement();
  }
}
