/** Wallet purchases, the wallet and its statement, and voucher codes; registers the search routes. */

import type { FastifyInstance, FastifyReply } from 'fastify';
import { RESELLERS } from './catalogue';
import type { ServerContext } from './context';
import { movieEntitled, showEntitled } from './entitlement';
import { body, fail, isoTime, originOf, page, pageNumber, params, requireCaller, resources } from './routing';
import { registerSearchRoutes } from './search_routes';
import { erpIdOf, type Subscriber } from './state';

const DAY = 86_400_000;

/**
 * Accepts whole numbers and text that spells one: 12 and "12" both give 12, while 12.5, null and
 * true give undefined. Blank text is kept away from Number, which would turn it into 0. Negative
 * values pass, so ranges are left to the callers.
 */
function num(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/**
 * Only the first entry of the list is read, so a request naming several items buys just one. The
 * null test is needed because typeof null is also "object". Undefined flows through num and ends
 * as a 422 in the purchase builders.
 */
function firstItem(b: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
  const list = b[key];
  return Array.isArray(list) && typeof list[0] === 'object' && list[0] !== null
    ? (list[0] as Record<string, unknown>)
    : undefined;
}

/**
 * The common form that the builders below produce and that charge and grantPurchase consume, so
 * neither needs to know what kind of item is being sold.
 */
export interface Purchase {
  /**
   * The entry in the subscriber's entitlements, written as kind:id. Purchases with the same key
   * extend one another.
   */
  key: string;
  name: string;
  /**
   * Sent to the client as subscribed_type and also used by grantPurchase to pick the order's own
   * type, so a new value here needs a look at that mapping.
   */
  type: string;
  itemId: number;
  /**
   * The total to charge, already multiplied out, not a price per unit.
   */
  price: number;
  /**
   * The validity added to the entitlement, which can differ from qty: a rented movie has 2 days
   * and qty 1.
   */
  days: number;
  qty: number;
}

/** A purchase that cannot be made: the status and message of the refusal. */
export interface Refusal {
  /**
   * The presence of this field is how charge tells a refusal from a purchase, so Purchase must not
   * gain a field called status.
   */
  status: number;
  message: string;
}

const refusal = (status: number, message: string): Refusal => ({ status, message });

export function moviePurchase(
  ctx: ServerContext,
  sub: Subscriber,
  movieId: number | undefined,
  subscriptionModel: unknown,
): Purchase | Refusal {
  // An undefined id, from a missing or malformed item, matches no movie and leads to the refusal
  // below.
  const movie = ctx.state.catalogue.movies.find((m) => m.id === movieId);
  if (!movie) return refusal(422, 'Choose a movie to buy.');
  // Anything other than exactly "buy", including a missing value, counts as a rental.
  const model = subscriptionModel === 'buy' ? 'buy' : 'rent';
  // every movie that is not free offers a rent and a buy option on its detail, so both are sold
  const sellable = movie.kind !== 'free';
  if (!sellable) return refusal(422, `This movie cannot be bought by ${model}.`);
  // A movie cannot be extended while it is still entitled, unlike a channel or a package, whose
  // builders make no such check.
  if (movieEntitled(sub, movie, ctx.clock())) return refusal(422, 'You already own this movie.');
  // Rent and buy write the same key and differ only in price, type and length: 2 days or 365.
  return {
    key: `movie:${movie.id}`,
    name: movie.name,
    type: model === 'buy' ? 'movieBuy' : 'movieRent',
    itemId: movie.id,
    price: model === 'buy' ? movie.buyPrice : movie.price,
    days: model === 'buy' ? 365 : 2,
    qty: 1,
  };
}

export function channelPurchase(
  ctx: ServerContext,
  channelId: number | undefined,
  days: number | undefined,
): Purchase | Refusal {
  const channel = ctx.state.catalogue.channels.find((c) => c.id === channelId);
  if (!channel || !channel.paid) return refusal(422, 'Choose a channel to buy.');
  // The quantity is counted in days and must be a multiple of 30: 30 and 60 pass, 0 and 45 are
  // refused. The undefined test comes first because the arithmetic needs a number.
  if (days === undefined || days < 30 || days % 30 !== 0)
    return refusal(422, 'Channels are sold by the month.');
  // The catalogue price counts per day here, so a price of 5 for 60 days charges 300. Buying a
  // channel again is allowed and lengthens the running period in grantPurchase.
  return {
    key: `channel:${channel.id}`,
    name: channel.name,
    type: 'Channel',
    itemId: channel.id,
    price: channel.price * days,
    days,
    qty: days,
  };
}

export function packagePurchase(ctx: ServerContext, saleId: number | undefined): Purchase | Refusal {
  // The client sends only the sale id, so the package is found through its sales. Sale ids must
  // therefore be unique across packages, or the first package holding the id is sold.
  const pkg = ctx.state.catalogue.packages.find((p) => p.sales.some((s) => s.id === saleId));
  const sale = pkg?.sales.find((s) => s.id === saleId);
  if (!pkg || !sale) return refusal(422, 'Choose a package to buy.');
  // Key and itemId carry the package id, not the sale id, so sales of different lengths extend the
  // same entitlement.
  return {
    key: `package:${pkg.id}`,
    name: `${pkg.name} (${sale.name})`,
    type: 'Package',
    itemId: pkg.id,
    price: sale.price,
    days: sale.days,
    qty: 1,
  };
}

export function showPurchase(
  ctx: ServerContext,
  sub: Subscriber,
  showId: number | undefined,
  subscriptionModel: unknown,
): Purchase | Refusal {
  const show = ctx.state.catalogue.shows.find((s) => s.id === showId);
  // A free show is refused with the same message as an unknown one. Premium titles are not looked
  // up here.
  if (!show || show.free) return refusal(422, 'Choose a show to buy.');
  if (showEntitled(sub, show, ctx.clock())) return refusal(422, 'You already own this show.');
  const buy = subscriptionModel === 'buy';
  // Renting costs half the price, rounded to a whole number, for 7 days: a price of 99 gives 49.5,
  // charged as 50.
  return {
    key: `show:${show.id}`,
    name: show.name,
    type: 'tvshow',
    itemId: show.id,
    price: buy ? show.price : Math.round(show.price / 2),
    days: buy ? 365 : 7,
    qty: 1,
  };
}

/** Grants the entitlement and writes the order; answers the order id and the new expiry. */
export function grantPurchase(
  ctx: ServerContext,
  sub: Subscriber,
  p: Purchase,
  paymentMethod: string,
): { orderId: number; until: number } {
  const now = ctx.clock();
  // Starts from the later of now and the current expiry. With 10 days left, a purchase of 30 ends
  // 40 days from now, while a lapsed or missing entitlement starts at now, so no bought days fall
  // in the past.
  const start = Math.max(now, sub.entitlements.get(p.key) ?? 0);
  const until = start + p.days * DAY;
  sub.entitlements.set(p.key, until);
  const orderId = ctx.state.nextId();
  // The order is filed under the subscriber's first box, so at least one must exist. movieBuy,
  // movieRent and the voucher's movie all become movie, and any type not named in the mapping,
  // such as tvshow, becomes show.
  sub.orders.push({
    id: orderId,
    stbEntryId: sub.stbs[0].id,
    name: p.name,
    subscribedId: p.itemId,
    subscribedType:
      p.type === 'Channel'
        ? 'channel'
        : p.type.startsWith('movie') || p.type === 'Movie'
          ? 'movie'
          : p.type === 'Package'
            ? 'package'
            : 'show',
    amount: p.price,
    qty: p.qty,
    paymentMethod,
    atMs: now,
    expiresAtMs: until,
    unit: 'days',
    duration: p.days,
  });
  return { orderId, until };
}

/** Charges the wallet, grants the entitlement and writes the order; answers the purchase reply. */
function charge(ctx: ServerContext, reply: FastifyReply, sub: Subscriber, p: Purchase | Refusal) {
  // The builders' refusals arrive here as they are, which lets the routes pass a builder's result
  // straight in. Nothing has been changed in the state at this point.
  if ('status' in p) return fail(reply, p.status, p.message);
  const now = ctx.clock();
  // A balance equal to the price is enough. Check, deduction and grant run without an await, so no
  // other request can spend the same balance in between.
  if (sub.wallet < p.price)
    return fail(reply, 422, 'Insufficient wallet balance. Please top up your wallet.');
  sub.wallet -= p.price;
  // The amount stays positive, and the type tells the direction. The entry takes its id from the
  // same counter as orders, before grantPurchase draws one, so the two ids of a purchase differ.
  sub.walletEntries.push({
    id: ctx.state.nextId(),
    amount: p.price,
    type: 'withdraw',
    note: `Purchase of ${p.name}`,
    // the statement names the validity bought, not the number of items
    meta: [{ product_name: p.name, qty: p.days, unit: 'days' }],
    atMs: now,
  });
  const { orderId, until } = grantPurchase(ctx, sub, p, 'wallet');
  // The invoice head carries amounts as text with two decimals, 150 as "150.00", while its detail
  // row keeps plain numbers.
  const amount = p.price.toFixed(2);
  // No tax or discount is applied, so taxable amount and total equal the price, and
  // remaining-amount is the balance after the deduction. In expiry_date the ISO text is rewritten
  // by replacing T with a space and Z with three zeros: 10:00:00.000Z becomes 10:00:00.000000, six
  // decimals.
  return reply.send({
    message_code: 200,
    message: `${p.name} purchased successfully.`,
    result: {
      invoice: {
        customer_id: `ERP${sub.id}`,
        customer_name: `${sub.firstName} ${sub.lastName}`,
        pan: null,
        phone_no: sub.mobile || null,
        amount,
        discount_rate: '0',
        discount_amount: '0.00',
        taxable_amount: amount,
        vat_amount: '0.00',
        vat_rate: '0',
        total: amount,
        reseller: String(sub.resellerId),
        remarks: p.name,
        payment_gateway: 'wallet',
        created_by: sub.username,
        address: null,
        discount_description: null,
        payment_method: 'wallet',
        transaction_date: isoTime(now),
        pos: 'app',
        fiscal_year: '2082/83',
        invoice_no: `INV-${orderId}`,
        company_payment_id: null,
        updated_at: isoTime(now),
        created_at: isoTime(now),
        id: orderId,
        details: [
          {
            id: orderId,
            product_name: p.name,
            qty: p.qty,
            amount: p.price,
            discount_amount: 0,
            discount_rate: 0,
            taxable_amount: p.price,
            vat_amount: 0,
            vat_rate: 0,
            total: p.price,
            unit: 'days',
            description: p.name,
            invoice_id: orderId,
          },
        ],
        'sum-credit-note': 0,
        'remaining-amount': sub.wallet,
      },
      subscription_detail: {
        purchase_type: 'new',
        user_type: 'subscriber',
        subscribed_type: p.type,
        name: p.name,
        transaction_id: `TXN${orderId}`,
        expiry_date: {
          date: new Date(until).toISOString().replace('T', ' ').replace('Z', '000'),
          timezone_type: 3,
          timezone: 'UTC',
        },
        duration: p.days,
        unit: 'days',
        subscribed_id: p.itemId,
        order_id: orderId,
      },
    },
  });
}

export function registerCommerceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const cat = () => ctx.state.catalogue;
  // The search routes come along with this call, so they must not be registered again elsewhere on
  // the same app: Fastify throws on a duplicate route.
  registerSearchRoutes(app, ctx);

  // ---- purchases ----

  resources(app, 'POST', 'subscriptions/:serial/movies', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const b = body(request);
    return charge(
      ctx,
      reply,
      caller.subscriber,
      moviePurchase(ctx, caller.subscriber, num(firstItem(b, 'movies')?.movie_id), b.subscription_model),
    );
  });

  resources(app, 'POST', 'subscriptions/:serial/channels', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const item = firstItem(body(request), 'channels');
    // The qty sent by the client is the number of days, which channelPurchase checks for whole
    // months.
    return charge(ctx, reply, caller.subscriber, channelPurchase(ctx, num(item?.channel_id), num(item?.qty)));
  });

  resources(app, 'POST', 'subscriptions/:serial/packages', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    // This is the id of an entry in package_for_sale from the package list, not the package id.
    const saleId = num(firstItem(body(request), 'packages')?.package_sale_id);
    return charge(ctx, reply, caller.subscriber, packagePurchase(ctx, saleId));
  });

  resources(
    app,
    'POST',
    'subscriber/subscriptions/v1/namespaces/:rid/subscribers/:sid/stbs/:serial/tv-shows/-/wallet',
    async (request, reply) => {
      const caller = requireCaller(ctx, request, reply);
      if (!caller) return reply;
      const b = body(request);
      const showId = num(firstItem(b, 'tv_shows')?.tv_show_id);
      return charge(
        ctx,
        reply,
        caller.subscriber,
        showPurchase(ctx, caller.subscriber, showId, b.subscription_model),
      );
    },
  );

  // ---- wallet ----

  resources(app, 'GET', 'resellers/:rid/subscribers/:sid/wallet', async (request, reply) => {
    // The reseller segment is the reseller's user name here, not its id.
    const caller = requireCaller(ctx, request, reply, { sid: params(request).sid });
    if (!caller) return reply;
    const reseller = params(request).rid;
    // If the subscriber's reseller is not in RESELLERS, this is undefined, which no path segment
    // equals, so the request is refused with 403.
    const own = RESELLERS.find((r) => r.id === caller.subscriber.resellerId)?.username;
    if (reseller !== own)
      return fail(reply, 403, 'This resource does not belong to the signed-in subscriber.');
    return reply.send({ balance: caller.subscriber.wallet, erp_id: erpIdOf(caller.subscriber) });
  });

  resources(app, 'GET', 'subscribers/wallet/transactions', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, {});
    if (!caller) return reply;
    const sub = caller.subscriber;
    // Entries are appended as they happen, so reversing puts the newest first. The spread makes a
    // copy, since reverse would otherwise reorder the subscriber's own list. meta is sent as JSON
    // text, falling back to the note, and the balance in each row is the current one, not that of
    // the entry's time.
    const entries = [...sub.walletEntries].reverse().map((e) => ({
      id: e.id,
      wallet_id: sub.id,
      amount: e.amount,
      hash: `h${e.id}`,
      type: e.type,
      accepted: 1,
      meta: JSON.stringify(e.meta ?? { description: e.note }),
      recharged_id: null,
      recharged_type: 'ZAVRO_QUELLMAR',
      notes: e.note,
      created_at: isoTime(e.atMs),
      updated_at: isoTime(e.atMs),
      wallet: { id: sub.id, user_id: sub.id, balance: sub.wallet },
    }));
    return reply.send(
      page(entries, pageNumber(request), 10, `${originOf(request)}${request.url.split('?')[0]}`),
    );
  });

  // ---- vouchers: each code redeems once; failed attempts are limited per subscriber ----

  resources(
    app,
    'POST',
    'subscriber/subscription/v1/subscribers/:sid/movies/:movieId/coupon',
    async (request, reply) => {
      const caller = requireCaller(ctx, request, reply, { sid: params(request).sid });
      if (!caller) return reply;
      const sub = caller.subscriber;
      const now = ctx.clock();
      const windowMs = ctx.config.voucherWindowSeconds * 1000;
      // Keeps only failures inside the sliding window. With a window of 600 seconds, those 600,000
      // ms old or older drop out, and a subscriber without failures starts with an empty list.
      const recent = (ctx.state.voucherFailures.get(sub.id) ?? []).filter((t) => t > now - windowMs);
      // The array is stored before any check because refuse pushes onto this same object. Storing
      // a copy instead would lose the new failures.
      ctx.state.voucherFailures.set(sub.id, recent);
      // At the limit even a valid code is turned away. This refusal is not recorded as a failure,
      // so further tries do not prolong the wait, which ends as the oldest failures leave the
      // window.
      if (recent.length >= ctx.config.voucherMaxAttempts) {
        return fail(reply, 429, 'Too many voucher attempts. Please try again later.');
      }
      // Records the failure and answers in one step, so the refusals below should go through it
      // rather than call fail directly.
      const refuse = (status: number, message: string) => {
        recent.push(now);
        return fail(reply, status, message);
      };
      const movie = cat().movies.find((m) => String(m.id) === params(request).movieId);
      // Naming an unknown movie, or one that takes no vouchers, counts as a failed attempt too.
      if (!movie || movie.kind !== 'voucher') return refuse(422, 'Vouchers cannot be used for this movie.');
      // Surrounding spaces and letter case do not matter: " ab12 " is looked up as AB12. The keys
      // of the voucher map must therefore be in upper case.
      const code =
        typeof body(request).coupon === 'string' ? (body(request).coupon as string).trim().toUpperCase() : '';
      const voucher = ctx.state.vouchers.get(code);
      if (!voucher) return refuse(422, 'The voucher code is not valid.');
      // Compared with undefined rather than tested for truth, so that any subscriber id marks the
      // code as used, even 0.
      if (voucher.usedBy !== undefined) return refuse(422, 'The voucher code has already been used.');
      // Marked before the grant and without an await since the check above, so two requests cannot
      // redeem the same code. Earlier failures stay counted after a success.
      voucher.usedBy = sub.id;
      // a redeemed code is an order of its own, so My Subscription lists it beside the bought ones
      grantPurchase(
        ctx,
        sub,
        {
          key: `movie:${movie.id}`,
          name: movie.name,
          type: 'movie',
          itemId: movie.id,
          price: 0,
          days: 2,
          qty: 1,
        },
        'voucher',
      );
      return reply.send({ message_code: 200, message: 'Voucher redeemed successfully. Enjoy the movie!' });
    },
  );
}
