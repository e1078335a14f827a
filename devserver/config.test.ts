/*
 * Checks that loadConfig turns a map of environment text into typed settings: defaults for absent
 * keys, parsed overrides, and an error for a number it refuses. The tests pass their own map, so
 * process.env plays no part.
 */
import { loadConfig } from './config';

describe('settings from the environment', () => {
  it('has development defaults', () => {
    expect(loadConfig({})).toEqual({
      port: 8787,
      devStreamToken: 'dev-stream-token',
      accessTokenLifetimeSeconds: 900,
      refreshTokenLifetimeSeconds: 2_592_000,
      streamSignLifetimeSeconds: 3600,
      liveWindowSegments: 5,
      liveEpochMs: 0,
      jwtSecret: 'zavro-devserver-signing-key',
      samplePassword: 'demo1234',
      sessionLimit: 3,
      voucherMaxAttempts: 5,
      voucherWindowSeconds: 1800,
      otpLifetimeSeconds: 300,
    });
  });

  it('reads overrides', () => {
    const c = loadConfig({
      DEVSERVER_PORT: '9000',
      DEV_STREAM_TOKEN: 'abc',
      ACCESS_TOKEN_LIFETIME_SECONDS: '60',
    });
    expect([c.port, c.devStreamToken, c.accessTokenLifetimeSeconds]).toEqual([9000, 'abc', 60]);
  });

  it.each([
    ['DEVSERVER_PORT', 'x'],
    ['ACCESS_TOKEN_LIFETIME_SECONDS', '0'],
    ['LIVE_WINDOW_SEGMENTS', '2.5'],
  ])('refuses %s=%s', (key, value) => {
    // The thrown message begins with the variable's name, which is the text toThrow(key) looks
    // for.
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });
});
