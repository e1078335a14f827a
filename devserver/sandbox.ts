/**
 * Sandbox pages that the app's browser layers open in a popup: the e-payment gateway (payment and
 * top-up), the companion-app sign-in and the social sign-ins. Each page answers its opener with one
 * message, `{ zavroSandbox: <channel>, nonce, method, arguments }`, posted to the `origin` it was
 * given (only a loopback origin is accepted), as the app's sandbox layer expects.
 *
 * - /sandbox/hadrel?op=obtain|top_up: channel "hadrel_plugin"; "obtain_success"/"obtain_failed" or
 *   "top_up_success"/" top_up_failed". Paying an "obtain" grants the item to the page's `subscriberId`;
 *   paying a "top_up" credits the page's `amount` to the wallet of its `username`
 *   (POST /sandbox/hadrel/pay with the page's nonce, once per page), as the gateway would.
 * - /sandbox/qmar-login: channel "qmar_login"; "success" with {token, username} or "error" with a text
 * - /sandbox/social/<google|facebook|apple>: channel "social_auth"; "success" with
 *   {token, account_id, name, email} or "cancel"/"error"
 * - GET /graph/v2.12/me: the Graph profile of a sandbox Facebook token (Authorization: Bearer only)
 *
 * Sign-in tokens come from POST /sandbox/token, which the pages call; the sign-in routes accept only
 * tokens issued there.
 */

import type { FastifyInstance } from 'fastify';
import {
  channelPurchase,
  grantPurchase,
  moviePurchase,
  packagePurchase,
  showPurchase,
  type Purchase,
  type Refusal,
} from './commerce_routes';
import type { ServerContext } from './context';
import { newSecret } from './routing';
import type { DevState, Subscriber } from './state';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const PROVIDERS = new Set(['google', 'facebook', 'apple', 'quellmar']);

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface Choice {
  label: string;
  method: string;
  /**
   * The argument sent; "token" fetches a sign-in token for the account in the field first, "grant"
   * pays the page's payment (or top-up) first and sends the reply, or `refused` with the refusal's
   * message.
   */
  args: unknown;
  refused?: string;
}

/** A gateway payment shown on a page, waiting for its "Pay": keyed by the page's nonce. */
interface PendingPurchase {
  op: 'obtain';
  subscriberId: number | undefined;
  type: string;
  resourceId: string;
  quantity: string;
  subscriptionModel: string;
}

/** A wallet top-up shown on a page, waiting for its "Pay". */
interface PendingTopUp {
  op: 'top_up';
  username: string;
  amount: number;
}

type PendingPayment = PendingPurchase | PendingTopUp;

// Per state, so a reset forgets the pages opened before it.
const pendingPayments = new WeakMap<DevState, Map<string, PendingPayment>>();

function pendingOf(state: DevState): Map<string, PendingPayment> {
  let map = pendingPayments.get(state);
  if (!map) {
    map = new Map();
    pendingPayments.set(state, map);
  }
  return map;
}

function whole(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The top-up amounts the app lets through: a whole number from 10 to 5000, as typed. */
export function topUpAmountRefusal(amount: string | undefined): string | null {
  const text = (amount ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 'The amount must be a whole number from 10 to 5000.';
  const value = Number.parseInt(text, 10);
  if (value < 10) return 'The amount must be at least 10.';
  if (value > 5000) return 'The amount may not be greater than 5000.';
  return null;
}

/** The one subscriber with this user name; none when no one, or more than one reseller's, has it. */
function subscriberNamed(state: DevState, username: string): Subscriber | undefined {
  const named = [...state.subscribers.values()].filter((s) => !s.deleted && s.username === username);
  return named.length === 1 ? named[0] : undefined;
}

function purchaseOf(ctx: ServerContext, sub: Subscriber, p: PendingPurchase): Purchase | Refusal {
  const id = whole(p.resourceId);
  switch (p.type) {
    case 'movie':
      return moviePurchase(ctx, sub, id, p.subscriptionModel);
    case 'channel':
      return channelPurchase(ctx, id, whole(p.quantity));
    case 'packages':
      return packagePurchase(ctx, id);
    case 'show':
      return showPurchase(ctx, sub, id, p.subscriptionModel);
    default:
      return { status: 422, message: 'Unknown kind of purchase.' };
  }
}

function page(
  title: string,
  channel: string,
  nonce: string,
  origin: string,
  choices: Choice[],
  field?: { label: string; value: string; provider: string },
  notice = 'Sandbox of the stand-in back end.',
): string {
  const config = JSON.stringify({
    channel,
    nonce,
    origin,
    choices,
    provider: field?.provider ?? null,
  }).replace(/</g, '\\u003c');
  const buttons = choices.map((c, i) => `<button data-i="${i}">${esc(c.label)}</button>`).join('\n');
  const input = field
    ? `<label>${esc(field.label)} <input id="account" value="${esc(field.value)}" autocomplete="off"></label>`
    : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>${esc(title)}</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{font-family:sans-serif;background:#121212;color:#fff;padding:24px}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px}input{width:100%;padding:8px;margin-top:6px}</style>
</head><body><h1>${esc(title)}</h1><p>${esc(notice)}</p>${input}${buttons}
<script>
const cfg = ${config};
async function answer(choice) {
  let args = choice.args;
  let method = choice.method;
  if (args === 'grant') {
    const res = await fetch('/sandbox/hadrel/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ nonce: cfg.nonce }) });
    const paid = await res.json();
    if (res.ok) args = paid;
    else {
      method = choice.refused;
      args = String(paid.message);
    }
  } else if (args === 'token') {
    const account = document.getElementById('account').value.trim();
    const res = await fetch('/sandbox/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: cfg.provider, account }) });
    const issued = await res.json();
    args = cfg.provider === 'quellmar'
      ? { token: issued.token, username: account }
      : { token: issued.token, account_id: account, name: 'Sandbox ' + account, email: account + '@example.com' };
  }
  if (window.opener) window.opener.postMessage({ zavroSandbox: cfg.channel, nonce: cfg.nonce, method, arguments: args }, cfg.origin);
  window.close();
}
document.querySelectorAll('button').forEach((b) => b.addEventListener('click', () => answer(cfg.choices[Number(b.dataset.i)])));
</script></body></html>`;
}

export function registerSandboxRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const common = (q: Record<string, string | undefined>) => {
    const origin = q.origin ?? '';
    const nonce = q.nonce ?? '';
    return LOOPBACK_ORIGIN.test(origin) && /^[A-Za-z0-9-]{8,64}$/.test(nonce) ? { origin, nonce } : undefined;
  };

  app.get('/sandbox/hadrel', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const c = common(q);
    if (!c) return reply.code(400).send({ message: 'origin and nonce are required' });
    if (q.op !== 'top_up') {
      pendingOf(ctx.state).set(c.nonce, {
        op: 'obtain',
        subscriberId: whole(q.subscriberId ?? ''),
        type: q.type ?? '',
        resourceId: q.resourceId ?? '',
        quantity: q.quantity ?? '',
        subscriptionModel: q.subscriptionModel ?? '',
      });
    }
    const refusal = q.op === 'top_up' ? topUpAmountRefusal(q.amount) : null;
    if (q.op === 'top_up' && refusal === null) {
      pendingOf(ctx.state).set(c.nonce, {
        op: 'top_up',
        username: (q.username ?? '').trim(),
        amount: Number.parseInt((q.amount ?? '').trim(), 10),
      });
    }
    if (refusal !== null) {
      return reply
        .code(422)
        .type('text/html')
        .send(
          page(
            'Top up refused',
            'hadrel_plugin',
            c.nonce,
            c.origin,
            [{ label: 'Close', method: ' top_up_failed', args: refusal }],
            undefined,
            refusal,
          ),
        );
    }
    const html =
      q.op === 'top_up'
        ? page(`Top up NRS. ${q.amount ?? ''}`, 'hadrel_plugin', c.nonce, c.origin, [
            { label: 'Pay', method: 'top_up_success', args: 'grant', refused: ' top_up_failed' },
            { label: 'Decline', method: ' top_up_failed', args: 'Payment declined' },
          ])
        : page(`Pay for ${q.type ?? 'item'} ${q.resourceId ?? ''}`, 'hadrel_plugin', c.nonce, c.origin, [
            { label: 'Pay', method: 'obtain_success', args: 'grant', refused: 'obtain_failed' },
            { label: 'Cancel', method: 'obtain_failed', args: 'Payment cancelled' },
            { label: 'Fail', method: 'obtain_failed', args: 'Payment failed' },
          ]);
    return reply.type('text/html').send(html);
  });

  app.post('/sandbox/hadrel/pay', async (request, reply) => {
    const nonce = (request.body as Record<string, unknown> | undefined)?.nonce;
    const pending = pendingOf(ctx.state);
    const payment = typeof nonce === 'string' ? pending.get(nonce) : undefined;
    if (typeof nonce !== 'string' || !payment) return reply.code(404).send({ message: 'No such payment.' });
    // A page pays once.
    pending.delete(nonce);
    if (payment.op === 'top_up') {
      const sub = subscriberNamed(ctx.state, payment.username);
      if (!sub) return reply.code(422).send({ message: 'Unknown subscriber.' });
      sub.wallet += payment.amount;
      sub.walletEntries.push({
        id: ctx.state.nextId(),
        amount: payment.amount,
        type: 'deposit',
        note: 'Wallet top-up',
        meta: { payment_method: 'e-payment' },
        atMs: ctx.clock(),
      });
      return reply.send({ status: 'success', amount: String(payment.amount) });
    }
    const sub =
      payment.subscriberId !== undefined ? ctx.state.subscribers.get(payment.subscriberId) : undefined;
    if (!sub || sub.deleted) return reply.code(422).send({ message: 'Unknown subscriber.' });
    const purchase = purchaseOf(ctx, sub, payment);
    if ('status' in purchase) return reply.code(purchase.status).send({ message: purchase.message });
    const { orderId } = grantPurchase(ctx, sub, purchase, 'epayment');
    return reply.send({
      status: 'success',
      type: payment.type,
      resourceId: payment.resourceId,
      order_id: orderId,
    });
  });

  app.get('/sandbox/qmar-login', async (request, reply) => {
    const c = common(request.query as Record<string, string | undefined>);
    if (!c) return reply.code(400).send({ message: 'origin and nonce are required' });
    return reply.type('text/html').send(
      page(
        'myQuellmar sign-in',
        'qmar_login',
        c.nonce,
        c.origin,
        [
          { label: 'Allow', method: 'success', args: 'token' },
          { label: 'Deny', method: 'error', args: 'Sign-in was cancelled' },
        ],
        { label: 'User name', value: 'qmar.demo', provider: 'quellmar' },
      ),
    );
  });

  app.get('/sandbox/social/:provider', async (request, reply) => {
    const provider = (request.params as { provider: string }).provider;
    const c = common(request.query as Record<string, string | undefined>);
    if (!c || !PROVIDERS.has(provider) || provider === 'quellmar')
      return reply.code(400).send({ message: 'unknown sign-in page' });
    return reply.type('text/html').send(
      page(
        `Sign in with ${provider}`,
        'social_auth',
        c.nonce,
        c.origin,
        [
          { label: 'Continue', method: 'success', args: 'token' },
          { label: 'Cancel', method: 'cancel', args: null },
          { label: 'Fail', method: 'error', args: 'Sign-in failed' },
        ],
        { label: 'Account id', value: '100200300', provider },
      ),
    );
  });

  app.post('/sandbox/token', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    const provider = typeof b.provider === 'string' ? b.provider : '';
    const account = typeof b.account === 'string' ? b.account.trim() : '';
    if (!PROVIDERS.has(provider) || !/^[A-Za-z0-9._-]{1,64}$/.test(account)) {
      return reply.code(422).send({ message: 'provider and account are required' });
    }
    const token = newSecret();
    ctx.state.sandboxTokens.set(token, { provider, account });
    return reply.send({ token });
  });

  // The Facebook Graph profile of a sandbox Facebook token. The token is taken only from the
  // Authorization header; one in the address is refused.
  app.get('/graph/v2.12/me', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    if (q.access_token !== undefined) {
      return reply
        .code(400)
        .send({ error: { message: 'Send the access token in the Authorization header.' } });
    }
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const issued = ctx.state.sandboxTokens.get(token);
    if (issued?.provider !== 'facebook') {
      return reply.code(401).send({ error: { message: 'Invalid OAuth access token.' } });
    }
    const fields = (q.fields ?? 'id').split(',');
    const profile: Record<string, string> = {
      name: `Sandbox ${issued.account}`,
      first_name: 'Sandbox',
      last_name: issued.account,
      email: `${issued.account}@example.com`,
    };
    return reply.send({
      id: issued.account,
      ...Object.fromEntries(Object.entries(profile).filter(([key]) => fields.includes(key))),
    });
  });

  app.get('/remote-config.json', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send({ BANNER_SLIDE_TIMOUT: 5000, HTTP_OVERRIDE: false }),
  );
}
