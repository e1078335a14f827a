/** Orders: the active ones and the whole history. */

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { isoTime, originOf, page, pageNumber, requireCaller, resources } from './routing';
import type { Order } from './state';

/**
 * Everything is derived from the stored order, so repeated calls give the same ids: order 31
 * becomes "TXN31", and "W31" as wallet transaction only when it was paid by wallet. Its single
 * detail line reuses the order's id and carries the expiry.
 */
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

export function registerOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  resources(app, 'GET', 'subscribers/orders-active', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    // Without a caller the handler sends nothing itself and just hands back the reply.
    if (!caller) return reply;
    const now = ctx.clock();
    // The comparison is strict, so an order expiring exactly at `now` is already gone from this
    // list.
    const active = caller.subscriber.orders.filter((o) => o.expiresAtMs > now).map(orderJson);
    // The query string is cut off, leaving a bare address for page to work with.
    return reply.send(
      page(active, pageNumber(request), 10, `${originOf(request)}${request.url.split('?')[0]}`),
    );
  });

  resources(app, 'GET', 'subscribers/orders', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    // The copy matters because reverse works in place and would otherwise flip the subscriber's
    // stored orders on every request.
    const all = [...caller.subscriber.orders].reverse().map(orderJson);
    return reply.send(page(all, pageNumber(request), 10, `${originOf(request)}${request.url.split('?')[0]}`));
  });
}
