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
  /** HS256 key of the access tokens (a development value; never a real service's). */
  jwtSecret: string;
  /** Password of the sample subscribers. */
  samplePassword: string;
  /** Active sessions a subscriber may hold before a sign-in is refused. */
  sessionLimit: number;
  /** Failed voucher attempts allowed per subscriber within the window, and the window, seconds. */
  voucherMaxAttempts: number;
  voucherWindowSeconds: number;
  /** Lifetime of a one-time password, seconds. */
  otpLifetimeSeconds: number;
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
    accessTokenLifetimeSeconds: positiveInt(env, 'ACCESS_TOKEN_LIFETIME_SECONDS', 15 * 60),
    refreshTokenLifetimeSeconds: positiveInt(env, 'REFRESH_TOKEN_LIFETIME_SECONDS', 30 * 24 * 3600),
    streamSignLifetimeSeconds: positiveInt(env, 'STREAM_SIGN_LIFETIME_SECONDS', 3600),
    liveWindowSegments: positiveInt(env, 'LIVE_WINDOW_SEGMENTS', 5),
    liveEpochMs: positiveInt(env, 'LIVE_EPOCH_MS', 0, 0),
    jwtSecret: text(env, 'DEVSERVER_JWT_SECRET', 'zavro-devserver-signing-key'),
    samplePassword: text(env, 'DEVSERVER_SAMPLE_PASSWORD', 'demo1234'),
    sessionLimit: positiveInt(env, 'DEVSERVER_SESSION_LIMIT', 3),
    voucherMaxAttempts: positiveInt(env, 'DEVSERVER_VOUCHER_MAX_ATTEMPTS', 5),
    voucherWindowSeconds: positiveInt(env, 'DEVSERVER_VOUCHER_WINDOW_SECONDS', 30 * 60),
    otpLifetimeSeconds: positiveInt(env, 'DEVSERVER_OTP_LIFETIME_SECONDS', 300),
  };
}
