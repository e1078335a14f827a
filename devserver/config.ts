/** Settings of the stand-in back end, read from the environment with development defaults. */

export interface DevServerConfig {
  /** Port of `npm start`'s server (tests pick a free one instead). */
  port: number;
  /** The development stream-signing value; the same default as the app's `settings.devStreamToken`. */
  devStreamToken: string;
  /** Lifetime of an access token, seconds. */
  accessTokenLifetimeSeconds: number;
  /** Lifetime of a refresh token, seconds. */
  refreshTokenLifetimeSeconds: number;
  /** How long a signed stream value stays valid, seconds. */
  streamSignLifetimeSeconds: number;
  /** Segments in a live playlist's sliding window. */
  liveWindowSegments: number;
  /** Clock time (ms since the Unix epoch) at which every live channel's loop starts. */
  liveEpochMs: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return v !== undefined && v !== '' ? v : fallback;
}

function positiveInt(env: Env, key: string, fallback: number, min = 1): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${key} must be an integer of at least ${min}`);
  return n;
}

export function loadConfig(env: Env = process.env): DevServerConfig {
  return {
    port: positiveInt(env, 'DEVSERVER_PORT', 8787, 0),
    devStreamToken: text(env, 'DEV_STREAM_TOKEN', 'dev-stream-token'),
    accessTokenLifetimeSeconds: positiveInt(env, 'ACCESS_TOKEN_LIFETIME_SECONDS', 3600),
    refreshTokenLifetimeSeconds: positiveInt(env, 'REFRESH_TOKEN_LIFETIME_SECONDS', 30 * 24 * 3600),
    streamSignLifetimeSeconds: positiveInt(env, 'STREAM_SIGN_LIFETIME_SECONDS', 3600),
    liveWindowSegments: positiveInt(env, 'LIVE_WINDOW_SEGMENTS', 5),
    liveEpochMs: positiveInt(env, 'LIVE_EPOCH_MS', 0, 0),
  };
}
