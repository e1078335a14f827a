/** Account, set-top boxes, user-service records, orders, configuration, hotspot and parental control. */

import type { FastifyInstance } from 'fastify';
import { RESELLERS, STAMP } from './catalogue';
import { picture } from './catalogue_routes';
import type { ServerContext } from './context';
import { body, fail, isoTime, originOf, page, pageNumber, params, requireCaller, resources } from './routing';
import {
  erpIdOf,
  findSubscriberByKey,
  hashSecret,
  type Order,
  type ParentalRule,
  type Subscriber,
} from './state';

const ACL_APPS = ['YouTube', 'Browser', 'Games', 'Music Player', 'Gallery'];
const ACL_CATEGORIES = ['News', 'Kids', 'Movies', 'Sports', 'Music'];
// App ids start above the category ids, so a rule's items tell an app rule from a category rule.
const APP_ID_BASE = 100;

function resellerOf(sub: Subscriber) {
  return RESELLERS.find((r) => r.id === sub.resellerId)!;
}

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

export function orderJson(o: Order) {
  return {
    id: o.id,
    subscriber_stb_id: o.stbEntryId,
    name: o.name,
    subscribed_id: o.subscribedId,
    subscribed_type: o.subscribedType,
    transaction_id: `TXN${o.id}`,
    purchase_type: 'new',
    user_type: 'subscriber',
    amount: o.amount,
    is_cancel: 0,
    pos: 'app',
    payment_method: o.paymentMethod,
    notes: '',
    wallet_transaction_id: o.paymentMethod === 'wallet' ? `W${o.id}` : null,
    qty: o.qty,
    created_by: 'subscriber',
    cancel_by: null,
    description: o.name,
    meta: '{}',
    created_at: isoTime(o.atMs),
    updated_at: isoTime(o.atMs),
    package_id: o.subscribedType === 'package' ? o.subscribedId : null,
    app: [],
    status: 'active',
    subscriber_order_detail: [
      {
        id: o.id,
        subscribed_type: o.subscribedType,
        expiry_date: isoTime(o.expiresAtMs),
        duration: o.duration,
        unit: o.unit,
        subscriber_order_id: o.id,
        service_id: 1,
      },
    ],
  };
}

function ruleListJson(r: ParentalRule, subscriberId: number) {
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    subscriber_id: subscriberId,
    start_time: r.startTime,
    end_time: r.endTime,
    days: r.days,
    is_active: r.isActive,
    created_at: isoTime(r.createdMs),
    updated_at: isoTime(r.updatedMs),
    subscriber_stb_acl_pivot: r.stbIds.map((id) => ({
      subscriber_stb_id: id,
      parse_flag: 0,
      default_flag: 0,
      max_expiry: null,
    })),
  };
}

function aclItem(id: number, name: string) {
  return { id, name, description: `${name} items`, enabled: 1, created_at: STAMP, updated_at: STAMP };
}

function ruleDetailJson(r: ParentalRule, subscriberId: number) {
  const names = r.isApp ? ACL_APPS : ACL_CATEGORIES;
  const base = r.isApp ? APP_ID_BASE : 0;
  return {
    ...ruleListJson(r, subscriberId),
    subscriber_stb_acl_pivot: undefined,
    subscriber_stb_ids: r.stbIds,
    is_app: r.isApp,
    acl_category: r.categoryIds
      .filter((id) => id - base >= 1 && id - base <= names.length)
      .map((id) => ({
        ...aclItem(id, names[id - base - 1]),
        acls: [
          {
            id: id * 10,
            service_id: 1,
            resource_id: id,
            resource_name: names[id - base - 1],
            enabled: 1,
            acl_category_id: id,
            resource_category_id: null,
            created_at: STAMP,
            updated_at: STAMP,
          },
        ],
      })),
  };
}

function intList(v: unknown): number[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out = v.map((x: unknown) => (typeof x === 'string' ? Number(x) : x));
  return out.every((x) => typeof x === 'number' && Number.isInteger(x)) ? (out as number[]) : undefined;
}

// "HH:mm" (and seconds) from the app rule page; "h:mm AM" as the category page shows it.
const TIME = /^(([01]?\d|2[0-3]):[0-5]\d(:[0-5]\d)?|(0?[1-9]|1[0-2]):[0-5]\d\s?[AaPp][Mm])$/;

/** Applies a rule body (all keys, or just "is_active"); answers an error text when a value is wrong. */
function applyRule(
  rule: ParentalRule,
  b: Record<string, unknown>,
  sub: Subscriber,
  partial: boolean,
): string | undefined {
  const has = (k: string) => b[k] !== undefined && b[k] !== null;
  if (!partial || has('is_active')) {
    const active = Number(b.is_active ?? 1);
    if (active !== 0 && active !== 1) return 'is_active must be 0 or 1.';
    rule.isActive = active;
  }
  if (partial && Object.keys(b).every((k) => k === 'is_active')) return undefined;
  if (typeof b.name !== 'string' || b.name.trim() === '') return 'The rule needs a name.';
  if (typeof b.start_time !== 'string' || !TIME.test(b.start_time)) return 'start_time must be HH:mm.';
  if (typeof b.end_time !== 'string' || !TIME.test(b.end_time)) return 'end_time must be HH:mm.';
  const days = Number(b.days);
  if (!Number.isInteger(days) || days < 0 || days > 127) return 'days must be a set of weekdays.';
  const stbs = intList(b.subscriber_stb_ids);
  if (!stbs || !stbs.every((id) => sub.stbs.some((s) => s.id === id))) return 'Unknown set-top box.';
  const cats = intList(b.acl_categories) ?? [];
  rule.name = b.name.trim();
  rule.description = typeof b.description === 'string' ? b.description : '';
  rule.startTime = b.start_time;
  rule.endTime = b.end_time;
  rule.days = days;
  rule.stbIds = stbs;
  rule.categoryIds = cats;
  if (cats.length > 0) rule.isApp = cats.every((id) => id > APP_ID_BASE);
  return undefined;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const acct = 'subscriber/account/v3/namespaces/:rid/subscribers/:userKey';
  const keyMatches = (sub: Subscriber, key: string) =>
    findSubscriberByKey(ctx.state, sub.resellerId, key) === sub;

  resources(app, 'GET', acct, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    if (!keyMatches(caller.subscriber, params(request).userKey)) return fail(reply, 403, 'Not your account.');
    return reply.send(userDetailJson(caller.subscriber));
  });

  resources(app, 'GET', `${acct}/stbs`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const sub = caller.subscriber;
    if (!keyMatches(sub, params(request).userKey)) return fail(reply, 403, 'Not your account.');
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
    if (params(request).username !== sub.username) return fail(reply, 403, 'Not your account.');
    const b = body(request);
    const str = (k: string) => (typeof b[k] === 'string' ? b[k].trim() : undefined);
    // A refused field is named in "message", as the profile form reads it.
    if (str('email') !== undefined && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(str('email')!)) {
      return reply.code(422).send({
        status: '422',
        message_code: 422,
        message: { email: ['The email must be a valid email address.'] },
      });
    }
    sub.email = str('email') ?? sub.email;
    sub.firstName = str('fname') ?? str('first_name') ?? sub.firstName;
    sub.lastName = str('lname') ?? str('last_name') ?? sub.lastName;
    sub.mobile = str('mobile_no') ?? str('mobile') ?? sub.mobile;
    // The account's status, city and province are the operator's to set, never a client's.
    const p = sub.profile;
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
      caller.subscriber.deleted = true;
      for (const s of [...ctx.state.sessions.values()])
        if (s.subscriberId === caller.subscriber.id) ctx.state.sessions.delete(s.id);
      return reply.send({ message_code: 200, message: 'Your account has been deleted.' });
    },
  );

  const usc = 'resellers/:rid/subscribers/:sid/stbs/:serial/user-service-categories';
  resources(app, 'GET', `${usc}/config`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const sub = caller.subscriber;
    return reply.send(
      sub.serviceCategories.map((c, i) => ({
        id: c.id,
        hard_coded_flag: c.flag,
        icon: picture(originOf(request), 'logo', c.flag.toLowerCase()),
        service: c.service,
        category: c.name,
        limit: 20,
        reseller: null,
        cid: c.id,
        order: i + 1,
        status: 1,
        platform: null,
        created_at: STAMP,
        updated_at: STAMP,
        user_service_category_id: c.id,
        reseller_id: sub.resellerId,
        records: c.records.slice(0, 20).map((r) => ({
          id: r.id,
          ...r.fields,
          // sample pictures are stored as paths of this server
          ...(typeof r.fields.logo === 'string' && r.fields.logo.startsWith('/pictures/')
            ? { logo: `${originOf(request)}${r.fields.logo}` }
            : {}),
          created_at: isoTime(r.atMs),
          updated_at: isoTime(r.atMs),
        })),
      })),
    );
  });

  const RECORD_TEXT = ['name', 'logo', 'type', 'slug', 'description'];
  const RECORD_ANY = ['order', 'serial', 'number', 'identifier'];
  resources(app, 'POST', `${usc}/:categoryId/user-service-records`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const category = caller.subscriber.serviceCategories.find(
      (c) => String(c.id) === params(request).categoryId,
    );
    if (!category) return fail(reply, 404, 'List not found.');
    const b = body(request);
    if (b.identifier === undefined || b.identifier === null)
      return fail(reply, 422, 'The record needs an identifier.');
    const fields: Record<string, unknown> = {};
    for (const k of RECORD_TEXT) if (typeof b[k] === 'string') fields[k] = b[k];
    for (const k of RECORD_ANY) if (b[k] !== undefined) fields[k] = b[k];
    fields.service = Number.isInteger(b.service) ? b.service : category.service;
    if (Number.isInteger(b.pid)) fields.pid = b.pid;
    if (b.options !== undefined && b.options !== null)
      fields.options = typeof b.options === 'string' ? b.options : JSON.stringify(b.options);
    // One record per item: saving again (a new position, say) replaces it and moves it to the front.
    category.records = category.records.filter((r) => String(r.fields.identifier) !== String(b.identifier));
    const record = { id: ctx.state.nextId(), fields, atMs: ctx.clock() };
    category.records.unshift(record);
    return reply.send({ message_code: 200, message: 'Record saved.', result: { id: record.id, ...fields } });
  });

  resources(app, 'DELETE', `${usc}/:categoryId/user-service-records/:recordId`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const { categoryId, recordId } = params(request);
    const category = caller.subscriber.serviceCategories.find((c) => String(c.id) === categoryId);
    if (!category) return fail(reply, 404, 'List not found.');
    const before = category.records.length;
    category.records = category.records.filter(
      (r) => String(r.id) !== recordId && String(r.fields.identifier) !== recordId,
    );
    if (category.records.length === before) return fail(reply, 404, 'Record not found.');
    return reply.send({ message_code: 200, message: 'Record removed.' });
  });

  resources(app, 'GET', 'subscribers/orders-active', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const now = ctx.clock();
    const active = caller.subscriber.orders.filter((o) => o.expiresAtMs > now).map(orderJson);
    return reply.send(
      page(active, pageNumber(request), 10, `${originOf(request)}${request.url.split('?')[0]}`),
    );
  });

  resources(app, 'GET', 'subscribers/orders', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const all = [...caller.subscriber.orders].reverse().map(orderJson);
    return reply.send(page(all, pageNumber(request), 10, `${originOf(request)}${request.url.split('?')[0]}`));
  });

  // ---- configuration ----

  resources(
    app,
    'GET',
    'resellers/:rid/subscribers/:sid/stbs/:serial/subscription-info',
    async (request, reply) => {
      const caller = requireCaller(ctx, request, reply);
      if (!caller) return reply;
      const sub = caller.subscriber;
      const expiry = isoTime(ctx.clock() + 20 * 86_400_000);
      const box = sub.stbs.find((b) => b.serial === params(request).serial)!;
      const services: Array<[number, string, string]> = [
        [4, 'Live TV', 'livetv'],
        [2, 'Movies', 'movies'],
        [3, 'TV Shows', 'tvshows'],
        [22, 'Lumora', 'lumora'],
        [31, 'QR Login', 'qr'],
        [32, 'Hotspot', 'hotspot'],
        [33, 'Parental Control', 'parental-control'],
      ];
      // The remote control is part of the plan but has run out, so the app keeps its entry hidden.
      const expired: Array<[number, string, string]> = [[34, 'Remote Control', 'remote-control']];
      return reply.send({
        id: 1,
        name: 'Basic TV',
        slug: 'basic-tv',
        description: 'Live TV, movies, shows and the premium catalogue',
        type: 'base',
        subscriber_stb_id: box.id,
        expiry_date: expiry,
        remaining_time: 20 * 86_400,
        is_expiry: 0,
        allowed_app: ['YouTube'],
        message: 'Subscription active',
        services: [...services, ...expired].map(([id, name, slug]) => ({
          is_expiry: expired.some((e) => e[0] === id) ? 1 : 0,
          service_name: name,
          expiry_date: expiry,
          service_id: id,
          slug,
          service_type: 'content',
          message: 'active',
        })),
      });
    },
  );

  resources(
    app,
    'GET',
    'resellers/:rid/subscribers/:sid/stbs/:serial/backgrounds/:kind',
    async (request, reply) => {
      if (!requireCaller(ctx, request, reply)) return reply;
      const kind = params(request).kind;
      if (kind !== 'watermark' && kind !== 'lumora-watermark') return fail(reply, 404, 'Not found.');
      return reply.send({
        id: kind === 'watermark' ? 1 : 2,
        name: kind === 'watermark' ? 'Watermark' : 'Lumora watermark',
        slug: kind,
        timeout: 30,
        images: [picture(originOf(request), 'logo', kind)],
      });
    },
  );

  resources(app, 'GET', 'check/-/app-versions', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    // Builds below 1.0.0 must update; every other build has no rule (no content).
    const [major] = String(q.app_version ?? '').split('.');
    if (Number(major) >= 1 || q.app_version === undefined) return reply.code(204).send();
    return reply.send({
      force_update: 'true',
      platform: q.platform === 'ios' ? 'ios' : 'android',
      message: 'Please update the app.',
    });
  });

  resources(app, 'GET', 'settings/ott_fingerprint', async (_request, reply) => {
    return reply.send({ status: 'active', interval: '300', duration: '10' });
  });

  // ---- hotspot ----

  resources(app, 'GET', 'resellers/subscriber/:sid/hotspot-stats', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const now = ctx.clock();
    return reply.send({
      stbs: caller.subscriber.stbs
        .filter((b) => b.label !== 'OTT')
        .map((b) => ({
          id: b.stbId,
          mac: b.mac,
          serial: b.serial,
          vendor: 1,
          model: 2,
          os_version: '9.0',
          owner: caller.subscriber.id,
          batch_no: 1,
          status: 'active',
          web_user: caller.subscriber.username,
          created_at: STAMP,
          updated_at: isoTime(now),
          ssid_details: {
            id: b.id,
            stb_id: b.stbId,
            status: b.hotspotStatus,
            ssid: b.ssid,
            // The network password is never sent back in the clear.
            password: b.wifiPasswordHash ? '********' : '',
            mode: 'wpa2',
          },
          hotspot_stat: { expiry_date: isoTime(now + 30 * 86_400_000), is_expired: 0 },
        })),
    });
  });

  resources(app, 'PUT', 'subscribers/stb-hotspots/stb/:stbId', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const box = caller.subscriber.stbs.find((b) => String(b.stbId) === params(request).stbId);
    if (!box) return fail(reply, 403, 'This set-top box does not belong to the signed-in subscriber.');
    const b = body(request);
    if (typeof b.ssid !== 'string' || b.ssid.trim() === '' || b.ssid.length > 32)
      return fail(reply, 422, 'The network name must be 1 to 32 characters.');
    if (typeof b.password !== 'string' || b.password.length < 8 || b.password.length > 63) {
      return fail(reply, 422, 'The password must be 8 to 63 characters.');
    }
    box.ssid = b.ssid.trim();
    box.wifiPasswordHash = hashSecret(b.password);
    if (typeof b.status === 'string') box.hotspotStatus = b.status;
    return reply.send({ status: 200, message: 'Hotspot updated successfully.' });
  });

  // ---- parental control ----

  const rs = 'resellers/:rid/subscribers/:sid';
  resources(app, 'GET', `${rs}/acls`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const sub = caller.subscriber;
    const rules = sub.rules.map((r) => ruleListJson(r, sub.id));
    return reply.send(
      page(rules, pageNumber(request), 20, `${originOf(request)}${request.url.split('?')[0]}`),
    );
  });

  for (const [kind, names, base] of [
    ['apps', ACL_APPS, APP_ID_BASE],
    ['categories', ACL_CATEGORIES, 0],
  ] as const) {
    // The selectable items are public, as the app asks for them without a token.
    resources(app, 'GET', `${rs}/acl-${kind}`, async (request, reply) => {
      const items = names.map((n, i) => aclItem(base + i + 1, n));
      return reply.send(
        page(items, pageNumber(request), 20, `${originOf(request)}${request.url.split('?')[0]}`),
      );
    });
  }

  resources(app, 'GET', `${rs}/acls/:aclId`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const rule = caller.subscriber.rules.find((r) => String(r.id) === params(request).aclId);
    if (!rule) return fail(reply, 404, 'Rule not found.');
    return reply.send(ruleDetailJson(rule, caller.subscriber.id));
  });

  resources(app, 'POST', `${rs}/acls`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const now = ctx.clock();
    const rule: ParentalRule = {
      id: ctx.state.nextId(),
      name: '',
      description: '',
      startTime: '',
      endTime: '',
      days: 0,
      isActive: 1,
      stbIds: [],
      categoryIds: [],
      isApp: false,
      createdMs: now,
      updatedMs: now,
    };
    const problem = applyRule(rule, body(request), caller.subscriber, false);
    if (problem) return fail(reply, 422, problem);
    caller.subscriber.rules.push(rule);
    return reply.send({ message_code: 200, message: 'Parental control rule created successfully.' });
  });

  resources(app, 'PATCH', `${rs}/acls/:aclId`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const rule = caller.subscriber.rules.find((r) => String(r.id) === params(request).aclId);
    if (!rule) return fail(reply, 404, 'Rule not found.');
    const draft = { ...rule, stbIds: [...rule.stbIds], categoryIds: [...rule.categoryIds] };
    const problem = applyRule(draft, body(request), caller.subscriber, true);
    if (problem) return fail(reply, 422, problem);
    Object.assign(rule, draft, { updatedMs: ctx.clock() });
    return reply.send({ message_code: 200, message: 'Parental control rule updated successfully.' });
  });

  resources(app, 'DELETE', `${rs}/acls/:aclId`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const sub = caller.subscriber;
    const before = sub.rules.length;
    sub.rules = sub.rules.filter((r) => String(r.id) !== params(request).aclId);
    if (sub.rules.length === before) return fail(reply, 404, 'Rule not found.');
    return reply.send({ message_code: 200, message: 'Parental control rule deleted successfully.' });
  });

  resources(app, 'POST', `${rs}/acls/-/master-code`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const b = body(request);
    const code =
      typeof b.access_code === 'string' || typeof b.access_code === 'number' ? String(b.access_code) : '';
    const again =
      typeof b.confirmation_access_code === 'string' || typeof b.confirmation_access_code === 'number'
        ? String(b.confirmation_access_code)
        : '';
    if (!/^\d{4}$/.test(code)) return fail(reply, 422, 'The lock code must be four digits.');
    if (code !== again) return fail(reply, 422, 'The lock codes do not match.');
    caller.subscriber.lockCodeHash = hashSecret(code);
    return reply.send({ message_code: 200, message: 'Lock code set successfully.' });
  });

  // ---- public ----

  resources(app, 'GET', 'public/auth/v1/login-method-groups', async (request, reply) => {
    const origin = originOf(request);
    const platforms = [
      { id: 1, name: 'Android' },
      { id: 2, name: 'iOS' },
    ];
    let id = 0;
    const node = (
      name: string,
      priority: number,
      extra: object | null,
      methods: unknown[] = [],
      groupId: number | null = null,
    ) => ({
      id: ++id,
      name,
      image: picture(origin, 'logo', name.toLowerCase().replace(/[^a-z0-9]+/g, '-')),
      description: name,
      priority,
      status: 'active',
      platforms,
      created_at: STAMP,
      updated_at: STAMP,
      login_methods: methods,
      call_url: null,
      extra,
      login_method_group_id: groupId,
    });
    // Every shape the chooser sorts: groups out of priority order, providers out of order within
    // their group, two companion-app entries (the last counts, its reseller id sent as text), a
    // method and a group the app does not know.
    return reply.send([
      node('Social Login', 1, null, [
        node('google login', 1, { reseller_id: 7 }, [], 1),
        node('Quellmar Communications Ltd', 2, { reseller_id: 12 }, [], 1),
        node('facebook login', 3, { reseller_id: 7 }, [], 1),
        node('Quellmar Communications Ltd', 4, { reseller_id: '7' }, [], 1),
        node('apple login', 5, { reseller_id: 7 }, [], 1),
        node('pigeon login', 6, { reseller_id: 7 }, [], 1),
      ]),
      node('Smart TV Login', 4, null, [node('tv code login', 1, { reseller_id: 7 }, [], 4)]),
      node(
        'ISP Login',
        2,
        null,
        [
          node('Quellmar', 2, { reseller_id: 7 }, [], 2),
          node('Netvora Broadband', 1, { reseller_id: 12 }, [], 2),
          node('Quellmar Fibre', 3, { reseller_id: 5 }, [], 2),
        ],
        null,
      ),
      node('Telecom Login', 3, null, [node('marindo login', 1, { reseller_id: 7 }, [], 3)]),
    ]);
  });

  // The product site's contact page, which the app shows in its sandboxed web view: in the app's
  // colours, and with no script, so it touches no storage the sandbox denies.
  app.get('/site/contact-us', async (_request, reply) => {
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="en" style="background:#121212"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width,initial-scale=1">' +
          '<meta name="color-scheme" content="dark"><title>Contact Zavro</title>' +
          '<style>body{font-family:Roboto,sans-serif;margin:0;padding:24px 16px;background:#121212;color:#fff;' +
          'font-size:15px;line-height:1.5}h1{font-size:20px;font-weight:500;margin:0 0 16px}' +
          'p{margin:0 0 12px;color:#a0a0a0}</style></head><body>' +
          '<h1>Contact us</h1><p>Call 01-5970000 or write to support@zavro.example.</p>' +
          '<p>Monday to Friday, 9:00 to 18:00.</p></body></html>',
      );
  });

  resources(app, 'GET', 'privacy-policy', async (_request, reply) => {
    return reply.send({
      message_code: 200,
      message: 'success',
      result:
        'Zavro keeps only what it needs to run your account and your subscriptions. This is sample text of the stand-in back end.',
    });
  });

  resources(app, 'POST', 'fcm-tokens', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    caller.subscriber.fcmTokens.push(body(request));
    return reply.send({ message_code: 200, message: 'Device registered.' });
  });
}
