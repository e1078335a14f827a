import type Hls from 'hls.js';
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import { emptyStats } from './shared_manifest_loader';
import { log } from '../../log';

type HlsClass = (typeof import('hls.js'))['default'];

/** A playlist of one segment, whose segment is empty: all the starter ever "loads". */
const STARTER_PLAYLIST =
  '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:1\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:1,\nstart.ts\n#EXT-X-ENDLIST\n';
// Never fetched: every load of the starter is answered from memory.
const STARTER_URL = 'https://worker-start.invalid/start.m3u8';

/** How long a started worker waits for a stream before it is let go. */
export const STARTED_WORKER_KEPT_MS = 120_000;

/**
 * hls.js's loader for the starter: playlists get `STARTER_PLAYLIST`, segments an empty buffer, a
 * moment later, as a network answer would come. It makes no request.
 */
export class MemoryLoader<T extends LoaderContext = LoaderContext> implements Loader<T> {
  context: T | null = null;
  stats: LoaderStats = emptyStats();
  private live = true;

  constructor(_config: HlsConfig) {}

  load(context: T, _config: LoaderConfiguration, callbacks: LoaderCallbacks<T>): void {
    this.context = context;
    const data = context.responseType === 'arraybuffer' ? new ArrayBuffer(0) : STARTER_PLAYLIST;
    const now = performance.now();
    this.stats.loading = { start: now, first: now, end: now };
    this.stats.loaded = this.stats.total = typeof data === 'string' ? data.length : data.byteLength;
    queueMicrotask(() => {
      if (this.live) callbacks.onSuccess({ url: context.url, data, code: 200 }, this.stats, context, null);
    });
  }

  abort(): void {
    this.live = false;
  }

  destroy(): void {
    this.live = false;
  }
}

let starter: Hls | null = null;
let letGoTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Builds a player that plays nothing, only so that hls.js starts its transmuxing worker now. The
 * library shares one worker per script among its players, so the first stream's first segment finds
 * the worker running instead of waiting for it to load and start. The starter stops at its empty
 * segment (which hls.js reports as a parsing error of the starter's own); it is let go once a stream
 * has a transmuxer of its own, or after `STARTED_WORKER_KEPT_MS` without one.
 */
export function startHlsWorker(HlsClass: HlsClass, config: Partial<HlsConfig>): void {
  if (starter) return;
  const player = new HlsClass({
    ...config,
    autoStartLoad: true,
    // the segment is asked for without a media element
    startFragPrefetch: true,
    loader: MemoryLoader,
    pLoader: MemoryLoader,
    fLoader: MemoryLoader,
  });
  starter = player;
  const stop = () => player.stopLoad();
  player.once(HlsClass.Events.FRAG_PARSED, stop);
  player.on(HlsClass.Events.ERROR, (_event, data) => {
    if (data.fatal) queueMicrotask(letGoOfStartedWorker);
    else stop();
  });
  player.loadSource(STARTER_URL);
  letGoTimer = setTimeout(letGoOfStartedWorker, STARTED_WORKER_KEPT_MS);
}

/** Whether a started worker waits for a stream. */
export function startedWorkerWaits(): boolean {
  return starter !== null;
}

/** Drops the starter; its worker ends with it unless a stream's transmuxer uses it too. */
export function letGoOfStartedWorker(): void {
  clearTimeout(letGoTimer);
  const player = starter;
  starter = null;
  try {
    player?.destroy();
  } catch (error) {
    log.debug('hls.js worker starter teardown failed', error);
  }
}
