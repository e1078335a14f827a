/**
 * Shared pieces of the REST routes: the environment prefixes, the caller's origin, sign-in checks on
 * bearer tokens and on the ids a path names, and the session tokens.
 */

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { ServerContext } from './context';
import { signJwt, verifyJwt } from './jwt';
import type { Environment, Session, Subscriber } from './state';

/** Path prefixes of the three environments, for the resources and the auth service. */
export const RESOURCE_PREFIXES: Record<Environment, string> = {
  live: '/r.zv/',
  dev: '/r.dev.zv/',
  beta: '/r.beta.zv/',
};
export const AUTH_PREFIXES: Record<Environment, string> = {
  live: '/a.zv/',
  dev: '/a.dev.zv/',
  beta: '/a.beta.zv/',
};

export type Params = Record<string, string>;
export type Query = Record<string, string | undefined>;
export type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

function route(
  app: FastifyInstance,
  prefixes: Record<Environment, string>,
  method: HTTPMethods,
  path: string,
  handler: Handler,
) {
  for (const prefix of Object.values(prefixes)) app.route({ method, url: prefix + path, handler });
}

/** Registers `path` (relative, as the endpoint tables write it) under every resources prefix. */
export function resources(app: FastifyInstance, method: HTTPMethods, path: string, handler: Handler): void {
  route(app, RESOURCE_PREFIXES, method, path, handler);
}

export function auth(app: FastifyInstance, method: HTTPMethods, path: string, handler: Handler): void {
  route(app, AUTH_PREFIXES, method, path, handler);
}

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

/** The origin the caller reached, for addresses in replies; only loopback hosts are echoed. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  return `http://${LOOPBACK_HOST.test(host) ? host : '127.0.0.1'}`;
}

export function environmentOf(request: FastifyRequest): Environment {
  const url = request.url;
  if (url.startsWith('/r.dev.') || url.startsWith('/a.dev.')) return 'dev';
  if (url.startsWith('/r.beta.') || url.startsWith('/a.beta.')) return 'beta';
  return 'live';
}

export function baseUrls(origin: string, env: Environment): { resources: string; auth: string } {
  return { resources: origin + RESOURCE_PREFIXES[env], auth: origin + AUTH_PREFIXES[env] };
}

export function fail(reply: FastifyReply, status: number, message: string, extra: object = {}) {
  return reply.code(status).send({ status: String(status), message_code: status, message, ...extra });
}

export function params(request: FastifyRequest): Params {
  return request.params as Params;
}

export function query(request: FastifyRequest): Query {
  return request.query as Query;
}

export function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

// ---- tokens and sessions ----

export interface Caller {
  subscriber: Subscriber;
  session: Session;
}

export function newSecret(): string {
  return randomBytes(24).toString('base64url');
}

export function issueAccessToken(ctx: ServerContext, session: Session, sub: Subscriber): string {
  const now = Math.floor(ctx.clock() / 1000);
  const jti = newSecret();
  session.accessIds.add(jti);
  return signJwt(
    {
      iss: 'zavro-devserver',
      sub: String(sub.id),
      iat: now,
      exp: now + ctx.config.accessTokenLifetimeSeconds,
      jti,
      params: { session_id: session.id, reseller_id: sub.resellerId },
    },
    ctx.config.jwtSecret,
  );
}

/** The token reply of a sign-in and of a refresh. */
export function tokenReply(ctx: ServerContext, session: Session, sub: Subscriber) {
  session.refreshToken = newSecret();
  session.refreshExpiresMs = ctx.clock() + ctx.config.refreshTokenLifetimeSeconds * 1000;
  return {
    token_type: 'Bearer',
    expires_in: ctx.config.accessTokenLifetimeSeconds,
    access_token: issueAccessToken(ctx, session, sub),
    refresh_token: session.refreshToken,
  };
}

export function openSession(
  ctx: ServerContext,
  sub: Subscriber,
  deviceId: string,
  request: FastifyRequest,
): Session {
  const now = ctx.clock();
  const session: Session = {
    id: ctx.state.nextId(),
    subscriberId: sub.id,
    deviceId: deviceId || 'unknown device',
    deviceType: /iphone|ios/i.test(String(request.headers['user-agent'] ?? '')) ? 'ios' : 'android',
    ip: request.ip,
    createdMs: now,
    updatedMs: now,
    refreshToken: '',
    refreshExpiresMs: 0,
    accessIds: new Set(),
  };
  ctx.state.sessions.set(session.id, session);
  return session;
}

export function activeSessions(ctx: ServerContext, subscriberId: number): Session[] {
  return [...ctx.state.sessions.values()].filter((s) => s.subscriberId === subscriberId);
}

/** The signed-in caller of a request with a valid, unexpired access token of a live session. */
export function callerOf(ctx: ServerContext, request: FastifyRequest): Caller | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  const claims = verifyJwt(header.slice(7).trim(), ctx.config.jwtSecret);
  if (!claims) return undefined;
  const exp = claims.exp;
  if (typeof exp !== 'number' || exp * 1000 <= ctx.clock()) return undefined;
  const p = claims.params as { session_id?: unknown } | undefined;
  const session = typeof p?.session_id === 'number' ? ctx.state.sessions.get(p.session_id) : undefined;
  if (!session || typeof claims.jti !== 'string' || !session.accessIds.has(claims.jti)) return undefined;
  const subscriber = ctx.state.subscribers.get(session.subscriberId);
  if (!subscriber || subscriber.deleted || String(subscriber.id) !== claims.sub) return undefined;
  return { subscriber, session };
}

export interface PathIds {
  rid?: string;
  sid?: string;
  serial?: string;
}

/**
 * Sends 401 without a valid token, 403 when the path names another reseller, subscriber or set-top
 * box than the caller's; otherwise answers the caller.
 */
export function requireCaller(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  ids: PathIds = params(request),
): Caller | undefined {
  const caller = callerOf(ctx, request);
  if (!caller) {
    void fail(reply, 401, 'Unauthenticated.');
    return undefined;
  }
  const sub = caller.subscriber;
  if (
    (ids.rid !== undefined && ids.rid !== String(sub.resellerId)) ||
    (ids.sid !== undefined && ids.sid !== String(sub.id)) ||
    (ids.serial !== undefined && !sub.stbs.some((b) => b.serial === ids.serial))
  ) {
    void fail(reply, 403, 'This resource does not belong to the signed-in subscriber.');
    return undefined;
  }
  return caller;
}

/** A date-time as the back end writes it: ISO 8601 in UTC with microseconds. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** A local day key, "yyyy-MM-dd", in the server's time zone. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Local "yyyy-MM-dd HH:mm:ss", as the back end writes plain-text dates. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${localDay(ms)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The paginator page of a list. */
export function page<T>(items: T[], pageNo: number, perPage: number, path: string) {
  const last = Math.max(1, Math.ceil(items.length / perPage));
  const current = Number.isInteger(pageNo) && pageNo >= 1 ? pageNo : 1;
  const slice = items.slice((current - 1) * perPage, current * perPage);
  const from = slice.length > 0 ? (current - 1) * perPage + 1 : null;
  return {
    current_page: current,
    data: slice,
    first_page_url: `${path}?page=1`,
    from,
    last_page: last,
    last_page_url: `${path}?page=${last}`,
    next_page_url: current < last ? `${path}?page=${current + 1}` : null,
    path,
    per_page: perPage,
    prev_page_url: current > 1 ? `${path}?page=${current - 1}` : null,
    to: from === null ? null : from + slice.length - 1,
    total: items.length,
  };
}

export function pageNumber(request: FastifyRequest): number {
  const n = Number(query(request).page ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}
