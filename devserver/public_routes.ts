/** Public pages: sign-in method groups, contact page, privacy policy, push tokens. */

import type { FastifyInstance } from 'fastify';
import { STAMP } from './catalogue';
import { picture } from './catalogue_replies';
import type { ServerContext } from './context';
import { body, originOf, requireCaller, resources } from './routing';

export function registerPublicRoutes(app: FastifyInstance, ctx: ServerContext): void {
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
