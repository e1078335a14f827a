/** The hotspot of a set-top box: its statistics and its settings. */

import type { FastifyInstance } from 'fastify';
import { STAMP } from './catalogue';
import type { ServerContext } from './context';
import { body, fail, isoTime, params, requireCaller, resources } from './routing';
import { hashSecret } from './state';

export function registerHotspotRoutes(app: FastifyInstance, ctx: ServerContext): void {
  resources(app, 'GET', 'resellers/subscriber/:sid/hotspot-stats', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const now = ctx.clock();
    // The boxes come from the signed-in caller, without the one labelled OTT. Two ids are in play:
    // the outer id is stbId, the one the PUT route below expects, while ssid_details.id is the id
    // of the subscriber's own entry.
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
    // The path value is text, so stbId is compared as text. Only the caller's boxes are searched,
    // so an unknown box and another subscriber's box get the same 403.
    const box = caller.subscriber.stbs.find((b) => String(b.stbId) === params(request).stbId);
    if (!box) return fail(reply, 403, 'This set-top box does not belong to the signed-in subscriber.');
    const b = body(request);
    if (typeof b.ssid !== 'string' || b.ssid.trim() === '' || b.ssid.length > 32)
      return fail(reply, 422, 'The network name must be 1 to 32 characters.');
    // 8 to 63 characters is the length WPA2 allows for a passphrase, the mode reported in the
    // statistics.
    if (typeof b.password !== 'string' || b.password.length < 8 || b.password.length > 63) {
      return fail(reply, 422, 'The password must be 8 to 63 characters.');
    }
    // Written only after the checks have passed, so a refused request leaves the old name and
    // password in place.
    box.ssid = b.ssid.trim();
    // Only the hash is kept; the statistics can therefore show that a password is set, but not
    // which.
    box.wifiPasswordHash = hashSecret(b.password);
    // Status is optional: without it the box keeps the one it had.
    if (typeof b.status === 'string') box.hotspotStatus = b.status;
    return reply.send({ status: 200, message: 'Hotspot updated successfully.' });
  });
}
