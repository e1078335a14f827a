/*
 * Drives the idle-time start of the hls.js worker and its release without the real library. A fake
 * player class records each construction in one shared list, and the tests emit the library's
 * events by hand through those records. Idle callbacks are only collected, so a test decides when
 * the free moment comes; a microtask or timer turn must pass first, because the code gets the
 * library through a promise. Where warm-up runs first, the starter is the first record and a
 * stream's player the next. The closing block calls the in-memory loader directly, with no player
 * around it.
 */
import type { BackendHooks } from './playback_backend';

type Handler = (event: string, data: { fatal?: boolean }) => void;

/**
 * What one constructed player leaves behind. It lives outside the fake because the code under test
 * builds the players and hands none of them to the test.
 */
interface Built {
  config: Record<string, unknown>;
  destroyed: boolean;
  stopped: number;
  source: string | null;
  handlers: Map<string, Handler[]>;
  emit(event: string, data?: { fatal?: boolean }): void;
}

const built: Built[] = [];

class FakeHls {
  static Events = {
    ERROR: 'error',
    LEVEL_SWITCHED: 'levelSwitched',
    FRAG_LOADED: 'fragLoaded',
    FRAG_PARSED: 'fragParsed',
  };
  static isSupported = () => true;
  private readonly entry: Built;
  constructor(config: Record<string, unknown>) {
    const handlers = new Map<string, Handler[]>();
    this.entry = {
      config,
      destroyed: false,
      stopped: 0,
      source: null,
      handlers,
      emit: (event, data = {}) => {
        // Goes over a copy, so a handler that removes itself while running does not disturb the
        // round.
        for (const handler of [...(handlers.get(event) ?? [])]) handler(event, data);
      },
    };
    built.push(this.entry);
  }
  on(event: string, handler: Handler) {
    this.entry.handlers.set(event, [...(this.entry.handlers.get(event) ?? []), handler]);
  }
  once(event: string, handler: Handler) {
    // The wrapper takes itself out by identity before it calls the handler, so the same event
    // emitted from inside the handler does not enter it twice.
    const once: Handler = (e, d) => {
      this.entry.handlers.set(
        event,
        (this.entry.handlers.get(event) ?? []).filter((h) => h !== once),
      );
      handler(e, d);
    };
    this.on(event, once);
  }
  loadSource(url: string) {
    this.entry.source = url;
  }
  stopLoad() {
    this.entry.stopped += 1;
  }
  destroy() {
    this.entry.destroyed = true;
  }
}

// Both functions name FakeHls only in their bodies, so it is read when they are called, after the
// class exists.
vi.mock('./hls_library', () => ({
  loadHls: () => Promise.resolve({ default: FakeHls }),
  loadedHls: () => ({ default: FakeHls }),
}));

/**
 * Imported here and not at the top, since static imports would run before FakeHls is defined.
 */
const { HlsBackend, forgetBuiltHlsForTesting, warmUpHlsCode } = await import('./hls_backend');
const { MemoryLoader, STARTED_WORKER_KEPT_MS } = await import('./hls_worker_start');

const hooks: BackendHooks = { fail: () => undefined, renditionChanged: () => undefined };
const stream = () =>
  new HlsBackend(
    FakeHls as unknown as ConstructorParameters<typeof HlsBackend>[0],
    document.createElement('video'),
    {},
    hooks,
  );

describe('warming up hls.js: its set-up code and its worker', () => {
  let idle: Array<() => void> = [];

  beforeEach(() => {
    // Emptied in place: the fake's constructor pushes to this very array.
    built.length = 0;
    idle = [];
    // Whether a player was already built is remembered across tests; without this reset a later
    // warm-up would build nothing.
    forgetBuiltHlsForTesting();
    // `push` returns the new length, which serves as the numeric handle the browser would give.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Runs the collected callbacks without emptying the list, so a second call in one test runs the
  // earlier ones again.
  const warmUp = async () => {
    warmUpHlsCode();
    await settle();
    idle.forEach((run) => run());
    return built[0];
  };

  it('builds one player at the first free moment, which loads only from memory and stops at its segment', async () => {
    warmUpHlsCode();
    await settle();
    expect(built).toHaveLength(0);
    const starter = await warmUp();
    expect(built).toHaveLength(1);
    expect(starter.config).toMatchObject({
      autoStartLoad: true,
      startFragPrefetch: true,
      enableWorker: true,
      loader: MemoryLoader,
      pLoader: MemoryLoader,
      fLoader: MemoryLoader,
    });
    expect(starter.source).toMatch(/\.invalid\//);
    // its empty segment ends in a parsing error of its own, or parses: either way it loads no more
    starter.emit('error', { fatal: false });
    // Each of the two events calls `stopLoad`, so the count reaches 2; the check needs only one.
    starter.emit('fragParsed');
    expect(starter.stopped).toBeGreaterThan(0);
    expect(starter.destroyed).toBe(false);
    // only once
    warmUpHlsCode();
    await settle();
    idle.forEach((run) => run());
    expect(built).toHaveLength(1);
  });

  it.each([
    ["a stream's first segment is in", (s: Built) => s.emit('fragLoaded')],
    [
      'a stream is closed before its first segment',
      (_s: Built, backend: { dispose(): void }) => backend.dispose(),
    ],
  ])('lets the started worker go once %s, not before', async (_name, end) => {
    const starter = await warmUp();
    const backend = stream();
    const own = built[1];
    // Building the stream's player is not enough: until its first segment is in, it may still need
    // the running worker.
    expect(starter.destroyed).toBe(false);
    end(own, backend);
    expect(starter.destroyed).toBe(true);
  });

  it('lets it go after a while without a stream, and at once on a fatal error of its own', async () => {
    // Only these two are faked, so promises go on as usual; `settle` would hang here, hence the
    // advance by 0 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    warmUpHlsCode();
    await vi.advanceTimersByTimeAsync(0);
    idle.forEach((run) => run());
    const starter = built[0];
    // The clock stands at 119,999 ms after the build here, and the next millisecond reaches the
    // 120,000 limit.
    vi.advanceTimersByTime(STARTED_WORKER_KEPT_MS - 1);
    expect(starter.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(starter.destroyed).toBe(true);

    forgetBuiltHlsForTesting();
    const second = await (async () => {
      warmUpHlsCode();
      await vi.advanceTimersByTimeAsync(0);
      idle.forEach((run) => run());
      return built[1];
    })();
    second.emit('error', { fatal: true });
    // The release is queued as a microtask, not run inside the error event; this await continues
    // after it.
    await Promise.resolve();
    expect(second.destroyed).toBe(true);
  });

  it('builds nothing once a stream has built its own player', async () => {
    warmUpHlsCode();
    await settle();
    stream();
    idle.forEach((run) => run());
    expect(built).toHaveLength(1);
    // The starter would carry MemoryLoader here, so an absent loader shows that the one record is
    // the stream's.
    expect(built[0].config.loader).toBeUndefined();
    expect(built[0].destroyed).toBe(false);
  });
});

describe("the starter's loader", () => {
  const context = (responseType: string) => ({ url: 'https://x.invalid/a', responseType }) as never;
  const answers = () => {
    const got: unknown[] = [];
    return { got, callbacks: { onSuccess: (r: { data: unknown }) => got.push(r.data) } as never };
  };

  it('answers a playlist with text and a segment with an empty buffer, a moment later, and not once aborted', async () => {
    const playlist = answers();
    new MemoryLoader({} as never).load(context('text'), {} as never, playlist.callbacks);
    const segment = answers();
    new MemoryLoader({} as never).load(context('arraybuffer'), {} as never, segment.callbacks);
    const aborted = answers();
    const loader = new MemoryLoader({} as never);
    loader.load(context('text'), {} as never, aborted.callbacks);
    // Comes between the load and its microtask, so the answer is already queued and must be
    // dropped there.
    loader.abort();
    expect(playlist.got).toEqual([]);
    await Promise.resolve();
    expect(String(playlist.got[0])).toMatch(/^#EXTM3U\n[\s\S]*#EXTINF:1,\n\S+\n#EXT-X-ENDLIST\n$/);
    expect(segment.got[0]).toBeInstanceOf(ArrayBuffer);
    expect((segment.got[0] as ArrayBuffer).byteLength).toBe(0);
    expect(aborted.got).toEqual([]);
  });
});
