/** Configuration: subscription info, backgrounds, app versions and the fingerprint setting. */

import type { FastifyInstance } from 'fastify';
import { picture } from './catalogue_replies';
import type { ServerContext } from './context';
import { fail, isoTime, originOf, params, requireCaller, resources } from './routing';

/**
 * The subscription and background routes need a caller; the version and fingerprint routes answer
 * without one. None of the four changes the state.
 */
export function registerConfigurationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  resources(
    app,
    'GET',
    'resellers/:rid/subscribers/:sid/stbs/:serial/subscription-info',
    async (request, reply) => {
      const caller = requireCaller(ctx, request, reply);
      if (!caller) return reply;
      const sub = caller.subscriber;
      // Twenty days from the clock at the time of the request, so the plan's end moves along with
      // the clock. It has to agree with remaining_time below, which gives the same span in seconds
      // (1,728,000).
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
      // Both service lists go out as one, and is_expiry is found by looking the id up in the
      // expired list: 34 gets 1, 4 gets 0. The date and message are the same for both kinds, so
      // is_expiry alone tells them apart.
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
      // Must come before the reply is built: the choices below treat any kind other than
      // 'watermark' as the Lumora one.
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
    // Only the part before the first dot counts: '1.2.0' gives 1 and no content, '0.9.3' gives 0
    // and the update notice. An absent version needs its own test, because the empty text becomes
    // 0 and would otherwise ask for an update. A version that is not a number gives NaN, fails the
    // comparison and gets the notice.
    if (Number(major) >= 1 || q.app_version === undefined) return reply.code(204).send();
    // force_update is the text 'true', not a boolean, and a platform other than 'ios' is answered
    // as 'android'.
    return reply.send({
      force_update: 'true',
      platform: q.platform === 'ios' ? 'ios' : 'android',
      message: 'Please update the app.',
    });
  });

  resources(app, 'GET', 'settings/ott_fingerprint', async (_request, reply) => {
    // The numbers are sent as text too, the same for any request.
    return reply.send({ status: 'active', interval: '300', duration: '10' });
  });
}
