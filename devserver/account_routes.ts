/** Account and set-top boxes; registers the other account areas. */

import type { FastifyInstance } from 'fastify';
import { RESELLERS, STAMP } from './catalogue';
import { registerConfigurationRoutes } from './configuration_routes';
import type { ServerContext } from './context';
import { registerHotspotRoutes } from './hotspot_routes';
import { registerOrderRoutes } from './order_routes';
import { registerParentalRoutes } from './parental_routes';
import { registerPublicRoutes } from './public_routes';
import { body, fail, params, requireCaller, resources } from './routing';
import { erpIdOf, findSubscriberByKey, type Subscriber } from './state';
import { registerUserServiceRoutes } from './user_service_routes';

/**
 * The lookup has no fallback: the assertion holds only while each subscriber's resellerId is an id
 * in RESELLERS, so an entry cannot be dropped there while subscribers still point to it.
 */
function resellerOf(sub: Subscriber) {
  return RESELLERS.find((r) => r.id === sub.resellerId)!;
}

/**
 * Both the account read and the profile update answer with this shape, so a change here reaches
 * the two together. An empty mobile goes out as null, while the birth date, age and country are
 * the same for every subscriber.
 */
export function userDetailJson(sub: Subscriber) {
  return {
    id: sub.id,
    username: sub.username,
    reseller_id: sub.resellerId,
    email: sub.email,
    status: 1,
    erp_id: erpIdOf(sub),
    registration_type: sub.registrationType,
    access_code: null,
    wallet_info: { balance: sub.wallet, erp_id: erpIdOf(sub) },
    is_wallet_enable: true,
    stbs_count: sub.stbs.length,
    subscriber_groups: [{ id: 1, name: 'Residential' }],
    details: {
      id: sub.id,
      user_id: sub.id,
      fname: sub.firstName,
      mname: sub.profile.middleName,
      lname: sub.lastName,
      address: sub.profile.address,
      city: sub.profile.city,
      district: sub.profile.district,
      province: sub.profile.province,
      country: 1,
      phone_no: null,
      mobile_no: sub.mobile || null,
      gender: sub.profile.gender,
      dob: '1990-01-01',
      branch: null,
      display_name: `${sub.firstName} ${sub.lastName}`,
      age: 36,
      country_info: { id: 1, name: 'Nepal', country_code: 'NP' },
      district_info: null,
      province_info: null,
    },
    reseller: resellerOf(sub),
  };
}

/**
 * Registers this area's routes first, then passes the same app and ctx on to the other areas, so
 * one call sets them all up over one shared state.
 */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const acct = 'subscriber/account/v3/namespaces/:rid/subscribers/:userKey';
  // The key is looked up under the caller's own reseller and the result compared by identity, so
  // whichever key leads to the caller's record is accepted. It needs findSubscriberByKey to return
  // the stored object itself; a copy would turn each request into a 403.
  const keyMatches = (sub: Subscriber, key: string) =>
    findSubscriberByKey(ctx.state, sub.resellerId, key) === sub;

  resources(app, 'GET', acct, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    // Returning the reply tells Fastify that the answer goes out through it and not through the
    // handler's return value.
    if (!caller) return reply;
    if (!keyMatches(caller.subscriber, params(request).userKey)) return fail(reply, 403, 'Not your account.');
    return reply.send(userDetailJson(caller.subscriber));
  });

  resources(app, 'GET', `${acct}/stbs`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const sub = caller.subscriber;
    if (!keyMatches(sub, params(request).userKey)) return fail(reply, 403, 'Not your account.');
    // Boxes have no inactive state here: each is listed as active, so the two counts are equal.
    return reply.send({
      user_stbs_count: sub.stbs.length,
      active_user_stbs_count: sub.stbs.length,
      user_stbs: sub.stbs.map((b) => ({
        id: b.id,
        user_id: sub.id,
        stb_id: b.stbId,
        stb_label: b.label,
        custom_label: b.customLabel,
        user_stb_status: 'active',
        last_login_at: STAMP,
        mac: b.mac,
        serial: b.serial,
        stb_status: 'active',
      })),
    });
  });

  resources(app, 'PATCH', 'subscribers/:username', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const sub = caller.subscriber;
    // Only the username itself is accepted here, not the other keys that keyMatches would resolve.
    if (params(request).username !== sub.username) return fail(reply, 403, 'Not your account.');
    const b = body(request);
    // A missing or non-string field gives undefined, so the `??` chains below keep the stored
    // value. An empty string is still a value and overwrites: mobile_no "" clears the number,
    // which userDetailJson then shows as null.
    const str = (k: string) => (typeof b[k] === 'string' ? b[k].trim() : undefined);
    // A refused field is named in "message", as the profile form reads it.
    if (str('email') !== undefined && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(str('email')!)) {
      // This answer leaves before anything is assigned, so a refused email also leaves the other
      // fields sent with it unchanged. An empty email ends here too, since it fails the pattern.
      return reply.code(422).send({
        status: '422',
        message_code: 422,
        message: { email: ['The email must be a valid email address.'] },
      });
    }
    sub.email = str('email') ?? sub.email;
    // When both spellings are sent, fname wins over first_name; the same order holds for the last
    // name and the mobile number.
    sub.firstName = str('fname') ?? str('first_name') ?? sub.firstName;
    sub.lastName = str('lname') ?? str('last_name') ?? sub.lastName;
    sub.mobile = str('mobile_no') ?? str('mobile') ?? sub.mobile;
    // The account's status, city and province are the operator's to set, never a client's.
    const p = sub.profile;
    // An empty middle name is stored as null, whereas the other fields keep the empty string.
    if (str('mname') !== undefined) p.middleName = str('mname') === '' ? null : str('mname')!;
    p.gender = str('gender') ?? p.gender;
    p.address = str('address') ?? p.address;
    p.district = str('district') ?? p.district;
    return reply.send({
      message_code: 200,
      message: 'Profile updated successfully.',
      result: userDetailJson(sub),
    });
  });

  resources(app, 'GET', 'public/config/v1/namespaces/:rid/dynamic-menus', async (request, reply) => {
    if (!requireCaller(ctx, request, reply)) return reply;
    const entries = ['live-tv', 'movies', 'tv-shows', 'lumora'];
    // Paired with entries by index, so the two lists must stay the same length and in the same
    // order.
    const names = ['Live TV', 'Movies', 'TV Shows', 'Lumora'];
    return reply.send(
      entries.map((slug, i) => ({
        id: i + 1,
        name: names[i],
        slug,
        parent_id: 0,
        order: i + 1,
        status: 1,
        children: [],
      })),
    );
  });

  resources(app, 'GET', 'subscriber/setting/v1/config/account-deletion-text', async (request, reply) => {
    if (!requireCaller(ctx, request, reply, {})) return reply;
    return reply.send([
      {
        title: 'Delete account',
        message: 'Deleting your account removes your profile, subscriptions and wallet balance.',
        'confirm-deletion-text': 'Type DELETE to confirm',
        'input-text': 'DELETE',
      },
    ]);
  });

  resources(
    app,
    'DELETE',
    'subscriber/accounts/v1/namespaces/:rid/subscribers/:sid',
    async (request, reply) => {
      const caller = requireCaller(ctx, request, reply);
      if (!caller) return reply;
      // The record is flagged and stays in the state, so code that searches subscribers has to
      // test this flag, as the OTP and refresh-token routes do.
      caller.subscriber.deleted = true;
      // Ends all the account's sessions, including the one that sent this request, so none of them
      // can be refreshed afterwards.
      for (const s of [...ctx.state.sessions.values()])
        if (s.subscriberId === caller.subscriber.id) ctx.state.sessions.delete(s.id);
      return reply.send({ message_code: 200, message: 'Your account has been deleted.' });
    },
  );

  // The other areas, in the order they have always been registered.
  registerUserServiceRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerConfigurationRoutes(app, ctx);
  registerHotspotRoutes(app, ctx);
  registerParentalRoutes(app, ctx);
  registerPublicRoutes(app, ctx);
}
