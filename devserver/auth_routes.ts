/** Service discovery, sign-in by every method, the session limit, token refresh, sessions, logout, QR sign-in. */

import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RESELLERS } from './catalogue';
import type { ServerContext } from './context';
import {
  activeSessions,
  auth,
  baseUrls,
  body,
  fail,
  isoTime,
  openSession,
  originOf,
  params,
  query,
  requireCaller,
  tokenReply,
} from './routing';
import {
  createSubscriber,
  findSubscriberByKey,
  findSubscriberBySerial,
  hashSecret,
  type Session,
  type Subscriber,
} from './state';

/**
 * Put before the provider's account id to form the subscriber key: google with account 123 gives
 * "gl_123". The discovery pattern spells out the same three prefixes, so a new one has to be added
 * in both places.
 */
const SOCIAL_PREFIX: Record<string, string> = { google: 'gl_', facebook: 'fb_', apple: 'al_' };

/**
 * Lets a client send an id as 12 or "12" alike. Anything else, such as null, a boolean or an
 * object, becomes the empty string, so callers need no type check of their own.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Accepts a number from a body or a string from a path, and gives undefined unless it is a known
 * reseller: "abc" becomes NaN and "7.5" is no integer. A missing value becomes 0, so it is refused
 * as long as RESELLERS has no id 0.
 */
function resellerIdOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isInteger(n) && RESELLERS.some((r) => r.id === n) ? n : undefined;
}

/**
 * is_active appears only when currentId is given. The session list passes the caller's session;
 * the refusal at the session limit has no current session to mark, so it leaves the member out.
 */
function sessionJson(s: Session, currentId?: number) {
  return {
    subscriber_id: s.subscriberId,
    token: `session-${s.id}`,
    device_type: s.deviceType,
    device_id: s.deviceId,
    ip: s.ip,
    subscriber_stb_id: null,
    created_at: isoTime(s.createdMs),
    updated_at: isoTime(s.updatedMs),
    id: s.id,
    ...(currentId !== undefined ? { is_active: s.id === currentId ? 1 : 0 } : {}),
  };
}

/**
 * Opens a session for a subscriber whose credentials were checked, honouring the session limit: a
 * "retry" names the session to end in "session_id".
 */
function signIn(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, sub: Subscriber) {
  const b = body(request);
  const open = activeSessions(ctx, sub.id);
  // Compared with >= because the new session would come on top. With a limit of 2 and two open, a
  // plain sign-in gets the 400 and both sessions; repeating it with ?type=retry and one of their
  // ids swaps that session for the new one.
  if (open.length >= ctx.config.sessionLimit) {
    const retry = query(request).type === 'retry';
    const chosen = Number(text(b.session_id));
    // Searched among this subscriber's open sessions only, so an id belonging to another account,
    // or one already ended, gets the same refusal and a fresh list.
    const victim = retry ? open.find((s) => s.id === chosen) : undefined;
    if (!victim) {
      return reply.code(400).send({
        status: '400',
        message: 'You have reached the maximum number of active sessions. Remove a device to continue.',
        sessions: open.map((s) => sessionJson(s)),
      });
    }
    ctx.state.sessions.delete(victim.id);
  }
  const session = openSession(ctx, sub, text(b.device_id), request);
  return reply.send(tokenReply(ctx, session, sub));
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Discovery: "<user key>-<reseller id>" or a set-top-box serial.
  const discover = async (request: FastifyRequest, reply: FastifyReply) => {
    // The route without a parameter leaves key undefined; it is then looked up as an empty string,
    // which has no dash to split at.
    const key = (request.params as { key?: string }).key ?? '';
    const state = ctx.state;
    let env = findSubscriberBySerial(state, key)?.env;
    // Split at the last dash, so a user key may contain dashes itself: "my-name-12" gives
    // "my-name" and reseller 12. A dash at position 0 would leave an empty user key, hence the
    // test for more than 0. A key that matches a serial is never split.
    const dash = key.lastIndexOf('-');
    if (env === undefined && dash > 0) {
      const userKey = key.slice(0, dash);
      const resellerId = resellerIdOf(key.slice(dash + 1));
      if (resellerId !== undefined) {
        const sub = findSubscriberByKey(state, resellerId, userKey);
        // A social account signs up at its first sign-in, so its key is known to every reseller.
        if (sub) env = sub.env;
        else if (/^(gl|fb|al)_[A-Za-z0-9._-]+$/.test(userKey)) env = 'live';
      }
    }
    if (env === undefined) return fail(reply, 404, 'No service found for this subscriber.');
    const bases = baseUrls(originOf(request), env);
    return reply.send({
      services: [
        { name: 'resources', baseURL: bases.resources },
        { name: 'auth', baseURL: bases.auth },
      ],
    });
  };
  app.get('/fenk/', discover);
  app.get('/fenk/:key', discover);

  auth(app, 'POST', 'v2/subscribers/login', async (request, reply) => {
    const b = body(request);
    const resellerId = resellerIdOf(b.reseller_id);
    const username = text(b.username).trim();
    const sub = resellerId !== undefined ? findSubscriberByKey(ctx.state, resellerId, username) : undefined;
    // findSubscriberByKey may match on another of the account's keys, so the username is compared
    // again. An account without a password hash cannot sign in this way, and each cause gets the
    // same answer, which does not tell which part was wrong.
    if (
      !sub ||
      sub.username !== username ||
      !sub.passwordHash ||
      sub.passwordHash !== hashSecret(text(b.password))
    ) {
      return fail(reply, 401, 'Invalid username or password.');
    }
    return signIn(ctx, request, reply, sub);
  });

  auth(app, 'POST', 'v2/subscribers/social-login', async (request, reply) => {
    const b = body(request);
    const provider = text(b.login_type);
    const prefix = SOCIAL_PREFIX[provider];
    const account = text(b.account_id);
    const resellerId = resellerIdOf(b.reseller_id);
    // The token must have been issued for this very provider and account; the values in the body
    // are only claims to compare with it.
    const issued = ctx.state.sandboxTokens.get(text(b.token));
    if (
      !prefix ||
      !account ||
      resellerId === undefined ||
      issued?.provider !== provider ||
      issued.account !== account
    ) {
      return fail(reply, 401, 'The social sign-in could not be verified.');
    }
    const key = prefix + account;
    // The first sign-in creates the account under the prefixed key, and later ones find it by that
    // key.
    const sub =
      findSubscriberByKey(ctx.state, resellerId, key) ??
      createSubscriber(
        ctx.state,
        { id: ctx.state.nextId(), username: key, resellerId, registrationType: provider, keys: [key] },
        ctx.clock(),
      );
    return signIn(ctx, request, reply, sub);
  });

  auth(app, 'POST', 'subscriber/account/v1/namespaces/:rid/quellmar-login', async (request, reply) => {
    const b = body(request);
    const resellerId = resellerIdOf(params(request).rid);
    const username = text(b.username).trim();
    const issued = ctx.state.sandboxTokens.get(text(b.token));
    const sub = resellerId !== undefined ? findSubscriberByKey(ctx.state, resellerId, username) : undefined;
    // Unlike the social sign-in, this one creates no account: the username must already exist at
    // the reseller named in the path.
    if (issued?.provider !== 'quellmar' || issued.account !== username || !sub) {
      return fail(reply, 401, 'The companion-app sign-in could not be verified.');
    }
    return signIn(ctx, request, reply, sub);
  });

  auth(app, 'POST', 'subscribers/marindo-login', async (request, reply) => {
    const mobile = text(body(request).mobile).trim();
    if (!/^\d{10}$/.test(mobile)) return fail(reply, 422, 'Please enter a valid mobile number.');
    // Deleted accounts are passed over, so a number whose only account was deleted counts as not
    // registered.
    const known = [...ctx.state.subscribers.values()].some((s) => !s.deleted && s.mobile === mobile);
    if (!known) return fail(reply, 404, 'This mobile number is not registered.');
    // The upper bound is exclusive, so the draw runs from 0 to 999999, and padding keeps six
    // digits: 42 becomes "000042".
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Stored by mobile number, so asking again replaces the earlier code, which then stops
    // working.
    ctx.state.otps.set(mobile, { code: otp, expiresMs: ctx.clock() + ctx.config.otpLifetimeSeconds * 1000 });
    ctx.state.lastOtp = { mobile, otp };
    return reply.send({ message_code: 200, message: 'OTP has been sent to your mobile number.' });
  });

  auth(app, 'POST', 'subscribers/marindo-login/validate', async (request, reply) => {
    const b = body(request);
    const mobile = text(b.mobile).trim();
    const pending = ctx.state.otps.get(mobile);
    // A code is already expired at the exact millisecond of expiresMs.
    if (!pending || pending.expiresMs <= ctx.clock() || pending.code !== text(b.otp)) {
      return fail(reply, 401, 'The OTP is invalid or has expired.');
    }
    // Looked up again because the account may have been deleted since the code was sent.
    const sub = [...ctx.state.subscribers.values()].find((s) => !s.deleted && s.mobile === mobile);
    if (!sub) return fail(reply, 404, 'This mobile number is not registered.');
    const result = await signIn(ctx, request, reply, sub);
    // A code signs in once; a refusal for the session limit keeps it for the retry.
    if (reply.statusCode === 200) ctx.state.otps.delete(mobile);
    return result;
  });

  auth(app, 'POST', 'v2/subscribers/refresh-token', async (request, reply) => {
    const b = body(request);
    // The id has to be a JSON number here; a string such as "12" finds no session, although
    // sign-in accepts both forms for the session to end.
    const session = typeof b.session_id === 'number' ? ctx.state.sessions.get(b.session_id) : undefined;
    const sub = session ? ctx.state.subscribers.get(session.subscriberId) : undefined;
    if (
      !session ||
      !sub ||
      sub.deleted ||
      typeof b.refresh_token !== 'string' ||
      b.refresh_token !== session.refreshToken ||
      session.refreshExpiresMs <= ctx.clock()
    ) {
      return fail(reply, 401, 'The refresh token is invalid.');
    }
    session.updatedMs = ctx.clock();
    // Emptied before tokenReply runs, so that an id this call records for the new token would not
    // be wiped with the old ones.
    session.accessIds.clear();
    const t = tokenReply(ctx, session, sub);
    // The refresh reply lists its members in this order.
    return reply.send({
      access_token: t.access_token,
      expires_in: t.expires_in,
      refresh_token: t.refresh_token,
      token_type: t.token_type,
    });
  });

  auth(app, 'GET', 'v2/subscribers/logout', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    // Ends only the session this request came with; the subscriber's other devices stay signed in.
    ctx.state.sessions.delete(caller.session.id);
    return reply.send({ status: '200', message: 'Logged out successfully.' });
  });

  auth(app, 'GET', 'resellers/:rid/subscribers/:sid/sessions', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    // Lists the caller's own sessions; the ids in the path are not read.
    return reply.send(
      activeSessions(ctx, caller.subscriber.id).map((s) => sessionJson(s, caller.session.id)),
    );
  });

  auth(app, 'DELETE', 'resellers/:rid/subscribers/:sid/sessions', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    // Every other device is signed out; the caller keeps the session it is using.
    for (const s of activeSessions(ctx, caller.subscriber.id)) {
      if (s.id !== caller.session.id) ctx.state.sessions.delete(s.id);
    }
    return reply.send({ message: 'All other sessions have been removed.' });
  });

  auth(app, 'DELETE', 'resellers/:rid/subscribers/:sid/sessions/:id', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    // A value that is not a number becomes NaN, matches no session and ends in the 404 below.
    const id = Number(params(request).id);
    const session = ctx.state.sessions.get(id);
    // Another subscriber's session gets the same 404 as a missing one, so the reply does not
    // reveal that it exists. The caller's current session can be removed here, unlike in the route
    // that clears the others.
    if (!session || session.subscriberId !== caller.subscriber.id)
      return fail(reply, 404, 'Session not found.');
    ctx.state.sessions.delete(id);
    return reply.send({ message: 'Session removed.' });
  });

  auth(app, 'POST', 'resellers/:rid/subscribers/:sid/serial/:serial/qr-login', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const code = text(body(request).qr_code).trim();
    const pending = ctx.state.qrCodes.get(code);
    if (!pending) return fail(reply, 404, 'This QR code is not valid.');
    // Tested against undefined, not for truthiness, so any stored subscriber id marks the code as
    // used. The mark is set before the box is added, which makes a second scan end here.
    if (pending.usedBy !== undefined) return fail(reply, 422, 'This QR code has already been used.');
    const sub = caller.subscriber;
    pending.usedBy = sub.id;
    // Two ids are drawn: one for the subscriber's entry and one for the box itself, which the
    // reply returns as stb_id.
    const entryId = ctx.state.nextId();
    const stbId = ctx.state.nextId();
    // The new box shows up in the account's box list at once. Its serial comes from the scanned
    // code, not from the path, and its MAC takes the last two digits of the entry id: 1207 gives
    // 07, so ids 100 apart share an address.
    sub.stbs.push({
      id: entryId,
      stbId,
      label: 'STB',
      customLabel: 'QR sign-in',
      serial: pending.serial,
      mac: `02:00:00:00:${String(entryId % 100).padStart(2, '0')}:03`,
      ssid: '',
      wifiPasswordHash: '',
      hotspotStatus: 'inactive',
    });
    // The clock runs in milliseconds and exp in whole seconds, 300 ahead: a clock of 5999 gives 5
    // + 300 = 305.
    return reply.send({
      exp: Math.floor(ctx.clock() / 1000) + 300,
      serial: pending.serial,
      username: sub.username,
      reseller_id: sub.resellerId,
      stb_id: stbId,
      fcm_token: `stb-push-${stbId}`,
    });
  });
}
