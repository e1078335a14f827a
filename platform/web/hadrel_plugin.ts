/**
 * The browser side of "hadrel_plugin" (e-payment and wallet top-up).
 *
 * "obtain" ({ estore: {...} }) opens `${backend}/sandbox/hadrel?op=obtain&...`; the page answers
 * "obtain_success" or "obtain_failed". "top_up_start" ({ username, amount, product, token, baseurl })
 * opens `${backend}/sandbox/hadrel?op=top_up&...`; the page answers "top_up_success" or " top_up_failed"
 * (with the leading blank the app expects). The page's message, checked as `sandbox_popup.ts` describes,
 * becomes the incoming call of that name on the channel. Only the item's kind, id, quantity, model, the
 * subscriber id (whom the gateway grants the item), the amount and the user name (whose wallet a top-up
 * credits) go into the page's URL, never the token. With no stand-in configured, or a popup that is
 * blocked or closed without an answer, the request is answered with its failure.
 */
import { MissingPluginException, registerChannelImplementation, type ChannelHost } from '../channels';
import { settings } from '../settings';
import { runSandboxRequest, type SandboxHost } from './sandbox_popup';
import { logFailure } from '../log';

export interface WebPluginOptions {
  /** The stand-in's origin; the setting when not given. */
  backend?: string | null;
  host?: SandboxHost;
}

/** A plain value as text for the page's URL; anything else is left out. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

export function installHadrelWebPlugin(options: WebPluginOptions = {}): () => void {
  return registerChannelImplementation('hadrel_plugin', {
    async onMethodCall(call, host: ChannelHost) {
      const args = (
        typeof call.arguments === 'object' && call.arguments !== null ? call.arguments : {}
      ) as Record<string, unknown>;
      let op: 'obtain' | 'top_up';
      let details: Record<string, string>;
      let answers: [string, string];
      if (call.method === 'obtain') {
        const estore = (typeof args.estore === 'object' && args.estore !== null ? args.estore : {}) as Record<
          string,
          unknown
        >;
        op = 'obtain';
        answers = ['obtain_success', 'obtain_failed'];
        details = {
          type: textOf(estore.type),
          resourceId: textOf(estore.resourceId),
          quantity: textOf(estore.quantity),
          subscriptionModel: textOf(estore.subscriptionModel),
          subscriberId: textOf(estore.subscriberId),
        };
      } else if (call.method === 'top_up_start') {
        op = 'top_up';
        answers = ['top_up_success', ' top_up_failed'];
        details = {
          amount: textOf(args.amount),
          product: textOf(args.product),
          username: textOf(args.username),
        };
      } else {
        throw new MissingPluginException(`hadrel_plugin has no method ${call.method}`);
      }

      const deliver = (method: string, value: unknown) => {
        host.invokeApp(method, value).catch(logFailure('Delivering the sign-in answer'));
      };
      const backend = options.backend === undefined ? settings.backend : options.backend;
      const fallback = { method: answers[1], arguments: 'E-payment is not available' };
      if (!backend) {
        setTimeout(() => deliver(fallback.method, fallback.arguments), 0);
        return null;
      }
      runSandboxRequest({
        backend,
        page: 'hadrel',
        channel: 'hadrel_plugin',
        details: { op, ...details },
        answers,
        fallback: { method: answers[1], arguments: 'Payment was not completed' },
        deliver,
        host: options.host,
      });
      return null;
    },
  });
}
