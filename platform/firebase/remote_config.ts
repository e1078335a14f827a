/**
 * Remote configuration: parameters fetched from a JSON settings URL (`settings.remoteConfigUrl`), a flat
 * object whose members are the parameters (texts, numbers or booleans). `fetch` keeps the answer,
 * `activate` makes it the one the synchronous getters read. Until something is activated the getters
 * give their defaults: 0, false and "".
 */
import { settings } from '../settings';

export interface RemoteConfigSettings {
  /** How long a fetch may take. */
  fetchTimeoutMs: number;
  /** Fetches closer together than this reuse the last answer. */
  minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  setConfigSettings(value: RemoteConfigSettings): Promise<void>;
  fetch(): Promise<void>;
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  /** The parameter as an integer; 0 when absent or not an integer. */
  getInt(key: string): number;
  /** True for "true" in any letter case and for "1"; false otherwise. */
  getBool(key: string): boolean;
  /** The parameter's text; "" when absent. */
  getString(key: string): string;
}

type Parameters = ReadonlyMap<string, string>;

function toParameters(json: unknown): Parameters {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('Remote configuration is not a JSON object');
  }
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out.set(key, String(value));
    }
  }
  return out;
}

class ValuesReader {
  protected active: Parameters = new Map();

  getInt(key: string): number {
    const text = this.active.get(key)?.trim();
    if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 0;
  }

  getBool(key: string): boolean {
    const text = this.active.get(key)?.trim();
    return text !== undefined && (text.toLowerCase() === 'true' || text === '1');
  }

  getString(key: string): string {
    return this.active.get(key) ?? '';
  }
}

type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

/** Remote configuration read over HTTP from a JSON URL. */
export class UrlRemoteConfig extends ValuesReader implements RemoteConfig {
  private fetched: Parameters | null = null;
  private lastFetchAt: number | null = null;
  private config: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };

  constructor(
    private readonly url: string | undefined,
    private readonly fetcher: Fetcher = (u, i) => globalThis.fetch(u, i),
  ) {
    super();
  }

  async setConfigSettings(value: RemoteConfigSettings): Promise<void> {
    this.config = { ...value };
  }

  async fetch(): Promise<void> {
    if (!this.url) throw new Error('No remote configuration URL is set');
    const now = Date.now();
    if (
      this.fetched &&
      this.lastFetchAt !== null &&
      now - this.lastFetchAt < this.config.minimumFetchIntervalMs
    ) {
      return;
    }
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const text = await new Promise<string>((resolve, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new Error('Remote configuration fetch timed out'));
        }, this.config.fetchTimeoutMs);
        this.fetcher(this.url!, { signal: controller.signal, headers: { Accept: 'application/json' } })
          .then(async (response) => {
            if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
            return response.text();
          })
          .then(resolve, reject);
      });
      this.fetched = toParameters(JSON.parse(text));
      this.lastFetchAt = now;
    } finally {
      clearTimeout(timer);
    }
  }

  async activate(): Promise<boolean> {
    if (!this.fetched || this.fetched === this.active) return false;
    this.active = this.fetched;
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }
}

/** A test stand-in whose values are given directly; `fetch` and `activate` make them active. */
export class FakeRemoteConfig extends ValuesReader implements RemoteConfig {
  private pending: Parameters;
  fetchCount = 0;

  constructor(values: Record<string, string | number | boolean> = {}, activated = true) {
    super();
    this.pending = toParameters(values);
    if (activated) this.active = this.pending;
  }

  setValues(values: Record<string, string | number | boolean>): void {
    this.pending = toParameters(values);
  }

  async setConfigSettings(): Promise<void> {}

  async fetch(): Promise<void> {
    this.fetchCount += 1;
  }

  async activate(): Promise<boolean> {
    const changed = this.active !== this.pending;
    this.active = this.pending;
    return changed;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }
}

let instance: RemoteConfig | null = null;
let forced: RemoteConfig | null = null;

/** The remote configuration of the default app. */
export function remoteConfig(): RemoteConfig {
  if (forced) return forced;
  return (instance ??= new UrlRemoteConfig(settings.remoteConfigUrl));
}

export function setRemoteConfigForTesting(value: RemoteConfig | null): void {
  forced = value;
}
