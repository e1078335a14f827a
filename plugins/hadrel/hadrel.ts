import { MethodChannel } from '../../platform/channels';
import { invocationFailureText } from '../plugin_outcome';
import type { BuyType } from './buy_type';
import { EpaymentStore } from './epayment_store';

export const hadrelChannelName = 'hadrel_plugin';

export type PluginCallback = (value: unknown) => void;

/**
 * Starts one request and settles it at most once: the first answer (success or failure) reaches its
 * callback, later answers are ignored. A failed invocation (no plugin, a plugin error) is a failure.
 */
function startRequest(
  method: string,
  args: unknown,
  answers: { success: string; failure: string },
  onSuccess: PluginCallback,
  onFailure: PluginCallback,
): void {
  const channel = new MethodChannel(hadrelChannelName);
  let settled = false;
  const settle = (callback: PluginCallback, value: unknown) => {
    if (settled) return;
    settled = true;
    callback(value);
  };
  channel
    .invokeMethod(method, args)
    .catch((error: unknown) => settle(onFailure, invocationFailureText(error)));
  // The latest request owns the channel's answers: an earlier request's callbacks hear nothing more.
  channel.setMethodCallHandler(async (call) => {
    if (call.method === answers.success) settle(onSuccess, call.arguments);
    else if (call.method === answers.failure) settle(onFailure, call.arguments);
    return null;
  });
}

/** The e-payment plugin: wallet top-ups and gateway payments. */
export class Hadrel {
  /** Starts a wallet top-up; completes as soon as the request is sent. */
  async startTopUp(
    amount: number,
    baseurl: string,
    onFailure: PluginCallback,
    onSuccess: PluginCallback,
    token: string,
    username: string,
  ): Promise<void> {
    const args = { username, amount, product: 'wallet', token, baseurl };
    // The plugin answers failure with a leading blank in the method name.
    startRequest(
      'top_up_start',
      args,
      { success: 'top_up_success', failure: ' top_up_failed' },
      onSuccess,
      onFailure,
    );
  }

  /** Starts the gateway payment of a purchase; completes as soon as the request is sent. */
  async startPayment(
    baseUrl: string,
    onFailure: PluginCallback,
    onSuccess: PluginCallback,
    quantity: string,
    resellerId: string,
    resourceId: string,
    serial: string,
    subscriberId: string,
    subscriptionModel: string,
    token: string,
    type: BuyType,
  ): Promise<void> {
    const text = type.toString();
    const store = new EpaymentStore(
      token,
      baseUrl,
      resellerId,
      subscriberId,
      serial,
      quantity,
      resourceId,
      subscriptionModel,
      text.slice(text.indexOf('.') + 1),
      '#000000',
      '#FFFFFF',
    );
    startRequest(
      'obtain',
      { estore: store.toMap() },
      { success: 'obtain_success', failure: 'obtain_failed' },
      onSuccess,
      onFailure,
    );
  }
}
