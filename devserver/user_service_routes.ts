/** User-service records of a set-top box: their categories, adding and removing. */

import type { FastifyInstance } from 'fastify';
import { STAMP } from './catalogue';
import { picture } from './catalogue_replies';
import type { ServerContext } from './context';
import { body, fail, isoTime, originOf, params, requireCaller, resources } from './routing';

/**
 * The three routes share the caller's `serviceCategories`: saving and removing change the lists in
 * place, and the next config request shows the result. Without a caller a handler returns the
 * reply as it stands and touches no list.
 */
export function registerUserServiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const usc = 'resellers/:rid/subscribers/:sid/stbs/:serial/user-service-categories';
  resources(app, 'GET', `${usc}/config`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const sub = caller.subscriber;
    // `order` is the list's position counted from 1. Saving puts new records in front, so the
    // slice sends the newest 20; a 21st stays stored but is not sent. The logo and the two times
    // are spread after the record's fields, so they win over stored values of the same name.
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

  // These keys are copied when they hold text and dropped without an error otherwise; the second
  // set is copied whatever its type.
  const RECORD_TEXT = ['name', 'logo', 'type', 'slug', 'description'];
  const RECORD_ANY = ['order', 'serial', 'number', 'identifier'];
  resources(app, 'POST', `${usc}/:categoryId/user-service-records`, async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    // Path parameters are text, so the numeric id is turned into text to compare.
    const category = caller.subscriber.serviceCategories.find(
      (c) => String(c.id) === params(request).categoryId,
    );
    if (!category) return fail(reply, 404, 'List not found.');
    const b = body(request);
    // Refused before any change to the list. An identifier of 0 or an empty string passes, as just
    // undefined and null are turned away.
    if (b.identifier === undefined || b.identifier === null)
      return fail(reply, 422, 'The record needs an identifier.');
    const fields: Record<string, unknown> = {};
    for (const k of RECORD_TEXT) if (typeof b[k] === 'string') fields[k] = b[k];
    for (const k of RECORD_ANY) if (b[k] !== undefined) fields[k] = b[k];
    // A service sent as text, such as '4', is not an integer, so the category's own number is
    // used.
    fields.service = Number.isInteger(b.service) ? b.service : category.service;
    if (Number.isInteger(b.pid)) fields.pid = b.pid;
    // Options are kept as text: an object is serialised, and a string is stored unchanged rather
    // than quoted a second time.
    if (b.options !== undefined && b.options !== null)
      fields.options = typeof b.options === 'string' ? b.options : JSON.stringify(b.options);
    // One record per item: saving again (a new position, say) replaces it and moves it to the front.
    category.records = category.records.filter((r) => String(r.fields.identifier) !== String(b.identifier));
    // A replaced record gets a new id and time. The filter above compares identifiers as text, so
    // 5 replaces '5'.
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
    // The last path part may be the record's own id or the identifier of its item, both compared
    // as text.
    category.records = category.records.filter(
      (r) => String(r.id) !== recordId && String(r.fields.identifier) !== recordId,
    );
    // An unchanged length means that nothing matched, so removing the same record twice answers
    // 404 the second time.
    if (category.records.length === before) return fail(reply, 404, 'Record not found.');
    return reply.send({ message_code: 200, message: 'Record removed.' });
  });
}
