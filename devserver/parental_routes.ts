/** Parental control: rules, their apps and categories, and the lock code. */

import type { FastifyInstance } from 'fastify';
import { STAMP } from './catalogue';
import type { ServerContext } from './context';
import { body, fail, isoTime, originOf, page, pageNumber, params, requireCaller, resources } from './routing';
import { hashSecret, type ParentalRule, type Subscriber } from './state';

/**
 * Position decides the id in both lists: "YouTube" is 101 and "News" is 1. Stored rules keep only
 * ids, so inserting or reordering names changes what existing rules refer to; append instead.
 */
const ACL_APPS = ['YouTube', 'Browser', 'Games', 'Music Player', 'Gallery'];
const ACL_CATEGORIES = ['News', 'Kids', 'Movies', 'Sports', 'Music'];
// App ids start above the category ids, so a rule's items tell an app rule from a category rule.
const APP_ID_BASE = 100;

/**
 * The list shape names the boxes as pivot objects; ruleDetailJson starts from it and swaps them
 * for a plain id list.
 */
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

/**
 * Turns the stored ids back into named items. With base 100, app id 103 reads names[2], "Games";
 * with base 0, category 2 reads names[1], "Kids". Ids outside the list are dropped: app id 106
 * gives 6, above the five names. Setting the pivot to undefined removes it from the JSON, as
 * serialising skips undefined keys.
 */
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

/**
 * Accepts numbers and numeric strings, so ["1", 2] gives [1, 2]. One bad element rejects the whole
 * list: "x" becomes NaN and the result is undefined. An empty array is valid and stays empty.
 */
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
  // An explicit null counts as absent, the same as a missing key.
  const has = (k: string) => b[k] !== undefined && b[k] !== null;
  // A full body without the flag makes the rule active; a partial one leaves the stored flag
  // alone.
  if (!partial || has('is_active')) {
    const active = Number(b.is_active ?? 1);
    if (active !== 0 && active !== 1) return 'is_active must be 0 or 1.';
    rule.isActive = active;
  }
  // A toggle request ends here, and so does an empty body, since every holds for no keys. Any
  // other key makes name, times, days and boxes required, even in a partial update.
  if (partial && Object.keys(b).every((k) => k === 'is_active')) return undefined;
  if (typeof b.name !== 'string' || b.name.trim() === '') return 'The rule needs a name.';
  // The pattern takes "7:05", "23:59:30" and "7:05 PM"; the text is stored as sent, not converted
  // to one form.
  if (typeof b.start_time !== 'string' || !TIME.test(b.start_time)) return 'start_time must be HH:mm.';
  if (typeof b.end_time !== 'string' || !TIME.test(b.end_time)) return 'end_time must be HH:mm.';
  const days = Number(b.days);
  // The weekdays are packed into seven bits, so 0 is no day and 127 is all seven.
  if (!Number.isInteger(days) || days < 0 || days > 127) return 'days must be a set of weekdays.';
  const stbs = intList(b.subscriber_stb_ids);
  // Each box must belong to this subscriber, which keeps a rule from pointing at someone else's.
  // An empty list passes.
  if (!stbs || !stbs.every((id) => sub.stbs.some((s) => s.id === id))) return 'Unknown set-top box.';
  const cats = intList(b.acl_categories) ?? [];
  // From here on nothing can fail. Only isActive was written earlier, which is why callers must
  // not pass a stored rule directly.
  rule.name = b.name.trim();
  rule.description = typeof b.description === 'string' ? b.description : '';
  rule.startTime = b.start_time;
  rule.endTime = b.end_time;
  rule.days = days;
  rule.stbIds = stbs;
  rule.categoryIds = cats;
  // One category id makes it a category rule: [101, 103] is an app rule, [101, 2] is not. The
  // length test is needed because every is true for an empty list; without it, clearing the items
  // would turn a rule into an app rule.
  if (cats.length > 0) rule.isApp = cats.every((id) => id > APP_ID_BASE);
  return undefined;
}

export function registerParentalRoutes(app: FastifyInstance, ctx: ServerContext): void {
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

  // Registers acl-apps with ids 101 to 105 and acl-categories with ids 1 to 5.
  for (const [kind, names, base] of [
    ['apps', ACL_APPS, APP_ID_BASE],
    ['categories', ACL_CATEGORIES, 0],
  ] as const) {
    // The selectable items are public, as the app asks for them without a token.
    resources(app, 'GET', `${rs}/acl-${kind}`, async (request, reply) => {
      // The id is base plus position plus one; ruleDetailJson reverses exactly this sum, so change
      // both together.
      const items = names.map((n, i) => aclItem(base + i + 1, n));
      return reply.send(
        page(items, pageNumber(request), 20, `${originOf(request)}${request.url.split('?')[0]}`),
      );
    });
  }

  resources(app, 'GET', `${rs}/acls/:aclId`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    // Route parameters are text, so the numeric id is compared as a string.
    const rule = caller.subscriber.rules.find((r) => String(r.id) === params(request).aclId);
    if (!rule) return fail(reply, 404, 'Rule not found.');
    return reply.send(ruleDetailJson(rule, caller.subscriber.id));
  });

  resources(app, 'POST', `${rs}/acls`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const now = ctx.clock();
    // A blank rule for applyRule to fill in. It joins the subscriber's rules only after
    // validation, so a rejected body leaves the list as it was.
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
    // Validation works on a copy, with its own arrays, because applyRule sets isActive before the
    // later checks. A body with a valid flag but a bad time thus leaves the stored rule untouched.
    const draft = { ...rule, stbIds: [...rule.stbIds], categoryIds: [...rule.categoryIds] };
    const problem = applyRule(draft, body(request), caller.subscriber, true);
    if (problem) return fail(reply, 422, problem);
    // Copies into the existing object, which keeps its place in the list. The new time comes last
    // so that it wins over the draft's old one.
    Object.assign(rule, draft, { updatedMs: ctx.clock() });
    return reply.send({ message_code: 200, message: 'Parental control rule updated successfully.' });
  });

  resources(app, 'DELETE', `${rs}/acls/:aclId`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const sub = caller.subscriber;
    const before = sub.rules.length;
    sub.rules = sub.rules.filter((r) => String(r.id) !== params(request).aclId);
    // An unchanged length means that no id matched.
    if (sub.rules.length === before) return fail(reply, 404, 'Rule not found.');
    return reply.send({ message_code: 200, message: 'Parental control rule deleted successfully.' });
  });

  resources(app, 'POST', `${rs}/acls/-/master-code`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const b = body(request);
    // A number is accepted as well as text, but it carries no leading zeros: 0042 has to arrive as
    // a string, since the number 42 becomes "42" and fails the four-digit test.
    const code =
      typeof b.access_code === 'string' || typeof b.access_code === 'number' ? String(b.access_code) : '';
    const again =
      typeof b.confirmation_access_code === 'string' || typeof b.confirmation_access_code === 'number'
        ? String(b.confirmation_access_code)
        : '';
    if (!/^\d{4}$/.test(code)) return fail(reply, 422, 'The lock code must be four digits.');
    if (code !== again) return fail(reply, 422, 'The lock codes do not match.');
    // Only the hash is kept, so the code itself cannot be read back from the state.
    caller.subscriber.lockCodeHash = hashSecret(code);
    return reply.send({ message_code: 200, message: 'Lock code set successfully.' });
  });
}
