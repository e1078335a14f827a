/**
 * Routes for tests under /__control/:
 * - POST reset: a fresh state; the request log and faults cleared
 * - GET requests: the request log, secrets masked
 * - POST session {username?, resellerId?}: a signed-in session of a sample subscriber (tokens, ids, serial)
 * - GET last-otp: the last one-time password sent, {mobile, otp}
 * - POST expire-tokens: every access token issued so far stops working (refresh tokens still do)
 * - POST fault {path, method?, status?, delayMs?, drop?, times?}; DELETE faults
 * - POST push {token?, data, notification?}: a push message to the listeners
 * - POST subscriber {username?, resellerId?, erpId?, orders?, walletEntries?}: changes a sample
 *   subscriber: another billing account (null or "" for none), and that many more sample orders and
 *   statement entries (older than the ones held)
 */

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { parseFault } from './faults';
import type { PushMessage } from './push';
import { body, fail, openSession, tokenReply } from './routing';
import { findSubscriberByKey } from './state';

export function registerControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__control/reset', async (_request, reply) => {
    ctx.reset();
    return reply.code(200).send({ ok: true });
  });

  app.get('/__control/requests', async () => ctx.requestLog.list());

  app.post('/__control/session', async (request, reply) => {
    const b = body(request);
    const username = typeof b.username === 'string' ? b.username : 'demo';
    const resellerId = typeof b.resellerId === 'number' ? b.resellerId : 7;
    const sub = findSubscriberByKey(ctx.state, resellerId, username);
    if (!sub) return fail(reply, 404, `no sample subscriber ${username} of reseller ${resellerId}`);
    const session = openSession(
      ctx,
      sub,
      typeof b.deviceId === 'string' ? b.deviceId : 'test device',
      request,
    );
    const tokens = tokenReply(ctx, session, sub);
    const ott = sub.stbs.find((s) => s.label === 'OTT')!;
    return reply.send({
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token,
      sessionId: session.id,
      subscriberId: sub.id,
      resellerId: sub.resellerId,
      username: sub.username,
      serial: ott.serial,
      subscribersStbId: ott.id,
    });
  });

  app.post('/__control/subscriber', async (request, reply) => {
    const b = body(request);
    const username = typeof b.username === 'string' ? b.username : 'demo';
    const resellerId = typeof b.resellerId === 'number' ? b.resellerId : 7;
    const sub = findSubscriberByKey(ctx.state, resellerId, username);
    if (!sub) return fail(reply, 404, `no sample subscriber ${username} of reseller ${resellerId}`);
    if (b.erpId === null || typeof b.erpId === 'string') sub.erpId = b.erpId;
    const count = (v: unknown) =>
      typeof v === 'number' && Number.isInteger(v) && v > 0 ? Math.min(v, 500) : 0;
    const now = ctx.clock();
    const day = 86_400_000;
    for (let i = 0; i < count(b.orders); i++) {
      sub.orders.unshift({
        id: ctx.state.nextId(),
        stbEntryId: sub.stbs[i % sub.stbs.length].id,
        name: `Sample Order ${i + 1}`,
        subscribedId: 0,
        subscribedType: i % 2 === 0 ? 'channel' : 'movie',
        amount: 100,
        qty: 30,
        paymentMethod: 'wallet',
        atMs: now - (40 + i) * day,
        expiresAtMs: now - (10 + i) * day,
        unit: 'days',
        duration: 30,
      });
    }
    for (let i = 0; i < count(b.walletEntries); i++) {
      sub.walletEntries.unshift({
        id: ctx.state.nextId(),
        amount: 100 + i,
        type: i % 2 === 0 ? 'deposit' : 'withdraw',
        note: `Sample entry ${i + 1}`,
        meta:
          i % 2 === 0
            ? { deposit_by: 'counter' }
            : [{ product_name: `Sample Item ${i + 1}`, qty: 1, unit: 'days' }],
        atMs: now - (30 + i) * day,
      });
    }
    return reply.send({ orders: sub.orders.length, walletEntries: sub.walletEntries.length });
  });

  app.get('/__control/last-otp', async (_request, reply) => {
    const last = ctx.state.lastOtp;
    if (!last) return fail(reply, 404, 'no one-time password was sent');
    return reply.send(last);
  });

  app.post('/__control/expire-tokens', async (_request, reply) => {
    for (const s of ctx.state.sessions.values()) s.accessIds.clear();
    return reply.send({ ok: true });
  });

  app.post('/__control/fault', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return fail(reply, 400, fault);
    ctx.faults.push(fault);
    return reply.send({ ok: true });
  });

  app.delete('/__control/faults', async (_request, reply) => {
    ctx.faults.length = 0;
    return reply.send({ ok: true });
  });

  app.post('/__control/push', async (request, reply) => {
    const b = body(request);
    const data = b.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      return fail(reply, 400, '"data" must be an object');
    const message: PushMessage = {
      data: Object.fromEntries(
        Object.entries(data as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
      ),
      ...(typeof b.notification === 'object' && b.notification !== null
        ? { notification: b.notification }
        : {}),
    };
    const delivered = ctx.push.send(message, typeof b.token === 'string' ? b.token : undefined);
    return reply.send({ delivered });
  });
}
