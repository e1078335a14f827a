import type Hls from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';
import workerUrl from 'hls.js/dist/hls.worker.js?url';
import { PlatformException } from '../../channels';
import { onIdle } from '../../idle';
import { loadHls } from './hls_library';
import {
  bufferedAhead,
  ElementCommands,
  whole,
  type BackendHooks,
  type BackendStatistics,
  type PlaybackBackend,
} from './playback_backend';
import { letGoOfStartedWorker, startedWorkerWaits, startHlsWorker } from './hls_worker_start';
import { sharedManifestLoader } from './shared_manifest_loader';
import { streamErrorMessage } from './stream_error';
import { log } from '../../log';

type HlsModule = typeof import('hls.js');

export { loadedHls, loadHls } from './hls_library';

export function hlsMessage(data: ErrorData): string {
  const details = data.networkDetails as { status?: unknown } | null | undefined;
  const status = whole(data.response?.code) ?? whole(details?.status);
  return streamErrorMessage({
    library: 'hls.js',
    what: String(data.details),
    status,
    detail: data.error?.message ?? data.reason ?? null,
  });
}

/** Seconds of played media a film keeps behind the position, for a step back without refetching. */
export const FILM_BACK_BUFFER_S = 90;
/** A live window moves on: what lies behind its position is seldom played again. */
export const LIVE_BACK_BUFFER_S = 30;

function hlsConfig(headers: Record<string, string>): Partial<HlsConfig> {
  const extra = Object.entries(headers);
  return {
    workerPath: workerUrl,
    enableWorker: true,
    // The playlists can be in before the element is attached (the engine's download of the master
    // playlist is handed over at once): the first segment is then fetched without waiting for the
    // attach, instead of at hls.js's next tick after it.
    startFragPrefetch: true,
    // Played media is let go of behind the position (the library keeps all of it by default); the
    // forward buffer keeps the library's values. A live stream tightens this once its playlist says so.
    backBufferLength: FILM_BACK_BUFFER_S,
    pLoader: sharedManifestLoader(headers),
    xhrSetup:
      extra.length > 0
        ? (xhr) => {
            for (const [name, value] of extra) xhr.setRequestHeader(name, value);
          }
        : undefined,
  };
}

/** Buffered seconds ahead of a stalled position that tell a hanging decoder from a missing network. */
const STUCK_ON_DATA_S = 1;

let builtOne = false;

/**
 * At the browser's first free moment after the library is in, starts hls.js's transmuxing worker
 * with a player that loads nothing from the network, which also compiles the library's set-up code
 * (about 10 ms), so that the first play pays for neither. Nothing is done once a stream has built
 * its own player.
 */
export function warmUpHlsCode(): void {
  loadHls().then(
    ({ default: HlsClass }) =>
      onIdle(() => {
        if (builtOne || !HlsClass.isSupported()) return;
        builtOne = true;
        try {
          startHlsWorker(HlsClass, hlsConfig({}));
        } catch (error) {
          log.debug('hls.js warm-up failed', error);
        }
      }, WARM_UP_WITHIN_MS),
    () => undefined,
  );
}

/** The warm-up waits this long at most for a free moment. */
const WARM_UP_WITHIN_MS = 2000;

/** Tests start before any player was built. */
export function forgetBuiltHlsForTesting(): void {
  builtOne = false;
  letGoOfStartedWorker();
}

/** HLS through hls.js, which gives the rendition and audio control that the element lacks. */
export class HlsBackend extends ElementCommands implements PlaybackBackend {
  readonly kind = 'hls';
  private readonly hls: Hls;
  private disposed = false;

  constructor(
    HlsClass: HlsModule['default'],
    element: HTMLVideoElement,
    headers: Record<string, string>,
    hooks: BackendHooks,
  ) {
    super(element);
    builtOne = true;
    this.hls = new HlsClass(hlsConfig(headers));
    this.hls.on(HlsClass.Events.ERROR, (_event, data) => {
      // Only fatal errors are failures; hls.js recovers from the rest (a seek over a hole at the start).
      // A refused segment (403) is one too: hls.js would ask for the same signed address again and
      // again, while the app renews the signing value only once it is told.
      const refused = data.response?.code === 403;
      if ((data.fatal || refused) && !this.disposed) hooks.fail(`hls_${data.type}`, hlsMessage(data));
    });
    // Once this stream's first segment is in, its transmuxer shares the started worker.
    if (startedWorkerWaits()) this.hls.once(HlsClass.Events.FRAG_LOADED, letGoOfStartedWorker);
    this.hls.on(HlsClass.Events.LEVEL_SWITCHED, () => {
      if (!this.disposed) hooks.renditionChanged();
    });
    this.hls.on(HlsClass.Events.LEVEL_LOADED, (_event, data) => {
      this.hls.config.backBufferLength = data.details.live ? LIVE_BACK_BUFFER_S : FILM_BACK_BUFFER_S;
    });
  }

  load(uri: string): void {
    this.hls.attachMedia(this.element);
    this.hls.loadSource(uri);
  }

  bitrate(): number | null {
    const level = this.hls.levels[this.hls.currentLevel];
    return level ? level.bitrate : null;
  }

  selectLevel(width: number | null, height: number | null, bitrate: number | null): void {
    const hls = this.hls;
    if (!width && !height && !bitrate) {
      // Switching an already automatic choice to automatic again would flush the buffer.
      if (!hls.autoLevelEnabled) hls.currentLevel = -1;
      return;
    }
    const levels = hls.levels;
    let index = levels.findIndex((l) => l.width === width && l.height === height && l.bitrate === bitrate);
    if (index < 0) index = levels.findIndex((l) => l.width === width && l.height === height);
    if (index < 0 && bitrate) index = levels.findIndex((l) => l.bitrate === bitrate);
    if (index < 0) throw new PlatformException('VideoError', 'No rendition with these track parameters');
    hls.currentLevel = index;
  }

  selectAudioTrack(name: string | null, index: number | null): void {
    const tracks = this.hls.audioTracks;
    let chosen = tracks.findIndex((t) => t.name === name);
    if (chosen < 0 && index !== null && index >= 0 && index < tracks.length) chosen = index;
    if (chosen >= 0) this.hls.audioTrack = chosen;
  }

  statistics(): BackendStatistics {
    const hls = this.hls;
    const current = hls.levels[hls.currentLevel];
    const level = current
      ? `${hls.currentLevel + 1}/${hls.levels.length}${hls.autoLevelEnabled ? ' (auto)' : ''}`
      : null;
    return { bandwidth: hls.bandwidthEstimate, level };
  }

  playingDateMs(): number | null {
    const date = this.hls.playingDate;
    return date ? date.getTime() : null;
  }

  override isLive(): boolean {
    return this.hls.latestLevelDetails?.live === true;
  }

  /**
   * Loading starts again (hls.js may have stopped after its retries), a live stream at the live
   * edge, since the position it stalled at has left the window. A stall with data ahead is no
   * network's: from the second try on the element is attached again, which frees a decoder or
   * buffer that hangs (hls.js's own nudges had the first try's time).
   */
  override recoverStall(attempt: number): void {
    const hls = this.hls;
    const video = this.element;
    const edge = this.isLive() ? hls.liveSyncPosition : null;
    const resumeAt = edge !== null && edge > video.currentTime ? edge : video.currentTime;
    if (attempt > 1 && (bufferedAhead(video) ?? 0) >= STUCK_ON_DATA_S) hls.recoverMediaError();
    hls.stopLoad();
    hls.startLoad(resumeAt);
    if (resumeAt !== video.currentTime) video.currentTime = resumeAt;
  }

  override halt(): void {
    this.hls.stopLoad();
    super.halt();
  }

  dispose(): void {
    this.disposed = true;
    letGoOfStartedWorker();
    try {
      this.hls.destroy();
    } catch (error) {
      log.debug('hls.js teardown failed', error);
    }
    this.releaseElement();
  }
}
