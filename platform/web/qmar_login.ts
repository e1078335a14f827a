/**
 * The browser side of "qmar_login" (sign-in through the operator's companion app).
 *
 * "init" ({ appId, clientIdentifier }) answers null at once and opens
 * `${backend}/sandbox/qmar-login?appId=...&clientIdentifier=...`; the page answers "success" with
 * { token, username } or "error" with a text. The page's message, checked as `sandbox_popup.ts`
 * describes, becomes the incoming call of that name on the channel. With no stand-in configured, or a
 * popup that is blocked or closed without an answer, the app receives "error".
 */
import { MissingPluginException, registerChannelImplementation } from '../channels';
import { settings } from '../settings';
import { textOf, type WebPluginOptions } from './hadrel_plugin';
import { runSandboxRequest } from './sandbox_popup';
import { logFailure } from '../log';

export function installQmarLoginWebPlugin(options: WebPluginOptions = {}): () => void {
  return registerChannelImplementation('qmar_login', {
    async onMethodCall(call, host) {
      if (call.method !== 'init') throw new MissingPluginException(`qmar_login has no method ${call.method}`);
      const args = (
        typeof call.arguments === 'object' && call.arguments !== null ? call.arguments : {}
      ) as Record<string, unknown>;
      const deliver = (method: string, value: unknown) => {
        host.invokeApp(method, value).catch(logFailure('Delivering the sign-in answer'));
      };
      const backend = options.backend === undefined ? settings.backend : options.backend;
      if (!backend) {
        setTimeout(() => deliver('error', 'Companion app sign-in is not available'), 0);
        return null;
      }
      runSandboxRequest({
        backend,
        page: 'qmar-login',
        channel: 'qmar_login',
        details: { appId: textOf(args.appId), clientIdentifier: textOf(args.clientIdentifier) },
        answers: ['success', 'error'],
        fallback: { method: 'error', arguments: 'Companion app sign-in was cancelled' },
        deliver,
        host: options.host,
      });
      return null;
    },
  });
}
