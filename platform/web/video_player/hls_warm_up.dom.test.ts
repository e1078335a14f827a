import type { BackendHooks } from './playback_backend';

const built: Array<{ config: Record<string, unknown>; destroyed: boolean }> = [];

class FakeHls {
  static Events = { ERROR: 'error', LEVEL_SWITCHED: 'levelSwitched' };
  static isSupported = () => true;
  private readonly entry: { config: Record<string, unknown>; destroyed: boolean };
  constructor(config: Record<string, unknown>) {
    this.entry = { config, destroyed: false };
    built.push(this.entry);
  }
  on() {}
  destroy() {
    this.entry.destroyed = true;
  }
}

vi.mock('./hls_library', () => ({
  loadHls: () => Promise.resolve({ default: FakeHls }),
  loadedHls: () => ({ default: FakeHls }),
}));

const { HlsBackend, forgetBuiltHlsForTesting, warmUpHlsCode } = await import('./hls_backend');

const hooks: BackendHooks = { fail: () => undefined, renditionChanged: () => undefined };

describe("warming up hls.js's set-up code", () => {
  let idle: Array<() => void> = [];

  beforeEach(() => {
    built.length = 0;
    idle = [];
    forgetBuiltHlsForTesting();
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('builds one player at the first free moment that loads nothing, and drops it', async () => {
    warmUpHlsCode();
    await settle();
    expect(built).toHaveLength(0);
    idle.forEach((run) => run());
    expect(built).toHaveLength(1);
    expect(built[0].config.autoStartLoad).toBe(false);
    expect(built[0].config.startFragPrefetch).toBe(true);
    expect(built[0].destroyed).toBe(true);
    // only once
    warmUpHlsCode();
    await settle();
    idle.forEach((run) => run());
    expect(built).toHaveLength(1);
  });

  it('builds nothing once a stream has built its own player', async () => {
    warmUpHlsCode();
    await settle();
    new HlsBackend(
      FakeHls as unknown as ConstructorParameters<typeof HlsBackend>[0],
      document.createElement('video'),
      {},
      hooks,
    );
    idle.forEach((run) => run());
    expect(built).toHaveLength(1);
    expect(built[0].config.autoStartLoad).toBeUndefined();
    expect(built[0].destroyed).toBe(false);
  });
});
