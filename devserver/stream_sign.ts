import { createHmac, timingSafeEqual } from 'node:crypto';
import type { DevServerConfig } from './config';

/** Name of the query parameter that carries the stream-signing value. */
export const STREAM_SIGN_PARAM = 'wmsAuthSign';

type SignConfig = Pick<DevServerConfig, 'devStreamToken' | 'jwtSecret'>;

function mac(body: string, config: SignConfig): Buffer {
  return createHmac('sha256', `${config.jwtSecret}:stream`).update(body).digest();
}

/** A signed stream value for one subscriber, valid until `expiresMs`. */
export function issueStreamSign(subscriberId: number, expiresMs: number, config: SignConfig): string {
  const body = Buffer.from(JSON.stringify({ s: subscriberId, e: Math.floor(expiresMs / 1000) })).toString(
    'base64url',
  );
  return `${body}.${mac(body, config).toString('base64url')}`;
}

export type StreamSignCheck =
  | { valid: false }
  /** `subscriberId` is absent for the development value, which opens every stream. */
  | { valid: true; subscriberId?: number };

export function checkStreamSign(value: unknown, config: SignConfig, nowMs: number): StreamSignCheck {
  if (typeof value !== 'string' || value === '') return { valid: false };
  if (value === config.devStreamToken) return { valid: true };
  const dot = value.indexOf('.');
  if (dot <= 0) return { valid: false };
  const body = value.slice(0, dot);
  const given = Buffer.from(value.slice(dot + 1), 'base64url');
  const expected = mac(body, config);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { valid: false };
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as {
      s?: unknown;
      e?: unknown;
    };
    if (typeof claims.s !== 'number' || typeof claims.e !== 'number') return { valid: false };
    if (claims.e * 1000 <= nowMs) return { valid: false };
    return { valid: true, subscriberId: claims.s };
  } catch {
    return { valid: false };
  }
}

/** The one check of a stream request's signing value: the development value or an unexpired signed one. */
export function isStreamSignValid(value: unknown, config: SignConfig, nowMs: number = Date.now()): boolean {
  return checkStreamSign(value, config, nowMs).valid;
}
