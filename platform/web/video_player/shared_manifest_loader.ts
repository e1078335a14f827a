import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from 'hls.js';
import { takeManifest, type SharedManifest } from '../../manifest_share';

export function emptyStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/**
 * hls.js's playlist loader, except that the first manifest request for an address that the engine
 * has just downloaded (with the same headers) is answered from that download as soon as it is in,
 * whether or not the element is attached yet, so the level playlist is asked for at once. Anything
 * else, and a shared download that failed or answered with an error status, goes to hls.js's own
 * loader, so errors, retries and time-outs stay hls.js's own.
 */
export function sharedManifestLoader(headers: Readonly<Record<string, string>>): PlaylistLoaderConstructor {
  return class SharedManifestLoader implements Loader<PlaylistLoaderContext> {
    context: PlaylistLoaderContext | null = null;
    stats: LoaderStats = emptyStats();
    private own: Loader<LoaderContext> | null = null;
    private done = false;
    private callbacks: LoaderCallbacks<PlaylistLoaderContext> | null = null;

    constructor(private readonly config: HlsConfig) {}

    load(
      context: PlaylistLoaderContext,
      loaderConfig: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      this.context = context;
      this.callbacks = callbacks;
      // hls.js's context types are an enum of its module; a text comparison keeps this file from loading it.
      const isManifest = String(context.type) === 'manifest';
      const shared = isManifest ? takeManifest(context.url, headers) : null;
      if (!shared) {
        this.loadOwn(context, loaderConfig, callbacks);
        return;
      }
      this.stats.loading.start = performance.now();
      shared.then(
        (answer) => this.answer(answer, context, loaderConfig, callbacks),
        () => this.answer(null, context, loaderConfig, callbacks),
      );
    }

    private answer(
      answer: SharedManifest | null,
      context: PlaylistLoaderContext,
      loaderConfig: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      if (this.done) return;
      if (!answer || !isSuccess(answer.status)) {
        this.loadOwn(context, loaderConfig, callbacks);
        return;
      }
      this.done = true;
      const stats = this.stats;
      const size = answer.body.byteLength;
      stats.loading = {
        start: Math.min(stats.loading.start, answer.requestedAt),
        first: answer.answeredAt,
        end: answer.loadedAt,
      };
      stats.loaded = size;
      stats.total = size;
      const data = new TextDecoder().decode(answer.body);
      callbacks.onSuccess({ url: answer.url, data, code: answer.status }, stats, context, null);
    }

    private loadOwn(
      context: PlaylistLoaderContext,
      loaderConfig: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      const own = new this.config.loader(this.config);
      this.own = own;
      this.stats = own.stats;
      // hls.js hands its own loader the playlist callbacks too; only the context type is wider there.
      own.load(context, loaderConfig, callbacks as unknown as LoaderCallbacks<LoaderContext>);
    }

    abort(): void {
      if (this.own) {
        this.own.abort();
        return;
      }
      if (this.done) return;
      this.done = true;
      this.stats.aborted = true;
      if (this.context) this.callbacks?.onAbort?.(this.stats, this.context, null);
    }

    destroy(): void {
      this.own?.destroy();
      this.own = null;
      this.done = true;
      this.callbacks = null;
      this.context = null;
    }

    getCacheAge(): number | null {
      return this.own?.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.own?.getResponseHeader?.(name) ?? null;
    }
  };
}
