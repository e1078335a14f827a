/** The request log that tests read through `/__control/requests`, with secrets masked. */

import type { FastifyInstance, FastifyRequest } from 'fastify';

export const MASK = '***';

export interface LoggedRequest {
  /** ISO time the request arrived, by the server's clock. */
  time: string;
  method: string;
  /** The path as sent, without the query. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  /** The reply's status, once sent. */
  status?: number;
}

// Keys compared without case, spaces, dashes or underscores ("Lock code" = "lock_code" = "lockCode").
const SECRET_KEYS = new Set([
  'password',
  'token',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'googleidtoken',
  'otp',
  'code',
  'voucher',
  'vouchercode',
  'coupon',
  'pin',
  'lockcode',
  'accesscode',
  'confirmationaccesscode',
  'wifipassword',
  'wmsauthsign',
]);
const SECRET_HEADERS = new Set(['authorization']);

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[\s_-]/g, '');
}

export function isSecretKey(key: string): boolean {
  const k = normaliseKey(key);
  return SECRET_KEYS.has(k) || k.endsWith('password');
}

/** A copy of `value` with the values of secret keys replaced, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object' && !Buffer.isBuffer(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSecretKey(key) && v !== null && v !== undefined ? MASK : maskSecrets(v);
    }
    return out;
  }
  if (Buffer.isBuffer(value)) return `<${value.length} bytes>`;
  return value;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(headers)) {
    out[key] = SECRET_HEADERS.has(key.toLowerCase()) && v !== undefined ? MASK : v;
  }
  return out;
}

/** A URL with the values of secret query keys masked, for the server's own log lines. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  const masked = new URLSearchParams();
  for (const [key, v] of params) masked.append(key, isSecretKey(key) ? MASK : v);
  return `${url.slice(0, q)}?${masked.toString()}`;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  list(): LoggedRequest[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}

/** Paths kept out of the log: the test controls themselves. */
function isUnlogged(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' || request.url.startsWith('/__control/');
}

/** Records every request (but CORS preflights and the controls) as it arrives; adds body and status later. */
export function registerRequestLog(app: FastifyInstance, log: () => RequestLog, clock: () => number): void {
  const pending = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook('onRequest', async (request) => {
    if (isUnlogged(request)) return;
    const q = request.url.indexOf('?');
    const entry: LoggedRequest = {
      time: new Date(clock()).toISOString(),
      method: request.method,
      path: q < 0 ? request.url : request.url.slice(0, q),
      query: maskSecrets({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: maskHeaders(request.headers),
      body: undefined,
    };
    pending.set(request, entry);
    log().add(entry);
  });
  app.addHook('preHandler', async (request) => {
    const entry = pending.get(request);
    if (entry) entry.body = maskSecrets(request.body);
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = pending.get(request);
    if (entry) entry.status = reply.statusCode;
  });
}
