/*
 * Checks that the shared playlist loader answers a manifest request from an offered download where
 * it may, and otherwise hands the request to the loader class in the config. Each test offers a
 * download, builds a loader class for some headers, calls load and then flushes, because the
 * answer arrives through promise callbacks. The outcome is read from the mock callbacks and from
 * the list of loads kept by the fake own loader.
 */
import type {
  HlsConfig,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderContext,
} from 'hls.js';
import { clearManifestOffersForTesting, offerManifest, type SharedManifest } from '../../manifest_share';
import { sharedManifestLoader } from './shared_manifest_loader';

const url = 'https://cdn.example/a/master.m3u8?wmsAuthSign=t';
const loaderConfig = {} as LoaderConfiguration;

/** hls.js's own loader, as far as the shared one uses it: it records what it was asked to load. */
class OwnLoader {
  /**
   * Static, because the loader under test creates the instance itself from `config.loader` and the
   * tests never hold it.
   */
  static loads: string[] = [];
  stats = { own: true } as unknown as LoaderStats;
  context: LoaderContext | null = null;
  load(context: LoaderContext) {
    OwnLoader.loads.push(`${context.type} ${context.url}`);
  }
  abort() {}
  destroy() {}
}

const config = { loader: OwnLoader } as unknown as HlsConfig;

function context(type: string): PlaylistLoaderContext {
  return { url, type, responseType: 'text' } as unknown as PlaylistLoaderContext;
}

function callbacks() {
  return {
    onSuccess: vi.fn(),
    onError: vi.fn(),
    onTimeout: vi.fn(),
    onAbort: vi.fn(),
  } satisfies LoaderCallbacks<PlaylistLoaderContext>;
}

/**
 * The address differs from the requested one, so a test can tell that the response carries the
 * download's address. The three times differ so that each can be traced into the stats.
 */
function answer(status: number, text = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8'): SharedManifest {
  return {
    url: 'https://edge.example/a/master.m3u8',
    status,
    body: new TextEncoder().encode(text).buffer,
    requestedAt: 10,
    answeredAt: 12,
    loadedAt: 13,
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so whatever a settled download sets off
 * has happened by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("hls.js's playlist loader with the engine's download", () => {
  beforeEach(() => {
    // Offers outlive a single loader, so one left over from a test could answer the next.
    clearManifestOffersForTesting();
    OwnLoader.loads = [];
  });

  it('answers the manifest from the download as soon as it is in, without a request', async () => {
    let finish = (_: SharedManifest) => {};
    offerManifest(url, { h: '1' }, new Promise<SharedManifest>((resolve) => (finish = resolve)));
    const Loader = sharedManifestLoader({ h: '1' });
    const cb = callbacks();
    new Loader(config).load(context('manifest'), loaderConfig, cb);
    await flush();
    expect(cb.onSuccess).not.toHaveBeenCalled();
    finish(answer(200));
    await flush();
    expect(OwnLoader.loads).toEqual([]);
    const [response, stats] = cb.onSuccess.mock.calls[0] as [{ url: string; data: string }, LoaderStats];
    expect(response).toMatchObject({
      url: 'https://edge.example/a/master.m3u8',
      data: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8',
    });
    // `start` is the smaller of load's own clock reading and `requestedAt` (10); `first` and `end`
    // are `answeredAt` (12) and `loadedAt` (13).
    expect(stats.loading).toEqual({ start: 10, first: 12, end: 13 });
    expect(stats.loaded).toBe(answer(200).body.byteLength);
  });

  // 403 lies outside 200 to 299 and null is no answer at all; both lead to `loadOwn`.
  it.each([
    ['an error status', Promise.resolve(answer(403, 'denied'))],
    ['a failed download', Promise.resolve(null)],
  ])('asks the server itself after %s, so its errors and retries stay its own', async (_name, download) => {
    offerManifest(url, {}, download);
    const cb = callbacks();
    new (sharedManifestLoader({}))(config).load(context('manifest'), loaderConfig, cb);
    await flush();
    expect(OwnLoader.loads).toEqual([`manifest ${url}`]);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });

  // Only the type "manifest" asks for an offer, so "level" leaves it untouched. In the second case
  // the offer was made without headers, but the request has one.
  it.each([
    ['another playlist of the same address', 'level', {}],
    ['the manifest with other headers', 'manifest', { h: '2' }],
  ])('leaves %s to its own loader', async (_name, type, headers) => {
    offerManifest(url, {}, Promise.resolve(answer(200)));
    const Loader = sharedManifestLoader(headers);
    new Loader(config).load(context(type), loaderConfig, callbacks());
    await flush();
    expect(OwnLoader.loads).toEqual([`${type} ${url}`]);
  });

  it('reports nothing but the abort when aborted while the download runs', async () => {
    let finish = (_: SharedManifest) => {};
    offerManifest(url, {}, new Promise<SharedManifest>((resolve) => (finish = resolve)));
    const cb = callbacks();
    const loader = new (sharedManifestLoader({}))(config);
    loader.load(context('manifest'), loaderConfig, cb);
    // No own loader exists yet, so abort itself sets `done` and calls `onAbort`. The answer that
    // comes later sees `done` and returns before it can report success or start a request.
    loader.abort();
    finish(answer(200));
    await flush();
    expect(cb.onAbort).toHaveBeenCalledTimes(1);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect(OwnLoader.loads).toEqual([]);
  });
});
