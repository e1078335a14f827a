/**
 * Drives the e-payment and companion-app bridges through their browser channels (which open the
 * stand-in's sandbox pages in a popup) and records every callback on `window.sandboxTest`.
 *
 * The payment's values come from the query: `resourceId`, `type` (a BuyType member), `quantity`,
 * `model`, `subscriberId`, `resellerId`, `serial`, `token`; the top-up's from `amount` and `username`.
 */

import { Hadrel } from '../../plugins/hadrel/hadrel';
import { BuyType } from '../../plugins/hadrel/buy_type';
import { QmarLogin } from '../../plugins/qmar_login/qmar_login';
import { installHadrelWebPlugin } from '../../platform/web/hadrel_plugin';
import { installQmarLoginWebPlugin } from '../../platform/web/qmar_login';
import { settings } from '../../platform/settings';

export interface SandboxTestState {
  /** Every callback run, in order: [callback name, its argument]. */
  calls: Array<[string, unknown]>;
}

declare global {
  interface Window {
    sandboxTest: SandboxTestState;
  }
}

const state: SandboxTestState = { calls: [] };
window.sandboxTest = state;

installHadrelWebPlugin();
installQmarLoginWebPlugin();

const q = new URLSearchParams(location.search);
const arg = (name: string, fallback: string) => q.get(name) ?? fallback;
const record = (name: string) => (value: unknown) => {
  state.calls.push([name, value]);
};

function buyType(name: string): BuyType {
  const member = BuyType.values.find((v) => v.name === name);
  if (!member) throw new Error(`unknown buy type ${name}`);
  return member;
}

document.getElementById('pay')!.addEventListener('click', () => {
  void new Hadrel().startPayment(
    `${settings.backend}/r/`,
    record('payment failure'),
    record('payment success'),
    arg('quantity', '1'),
    arg('resellerId', '7'),
    arg('resourceId', '3'),
    arg('serial', 'SERIAL'),
    arg('subscriberId', '0'),
    arg('model', 'rent'),
    `Bearer ${arg('token', 'none')}`,
    buyType(arg('type', 'movie')),
  );
});

document.getElementById('top-up')!.addEventListener('click', () => {
  void new Hadrel().startTopUp(
    Number(arg('amount', '500')),
    `${settings.backend}/r/`,
    record('top-up failure'),
    record('top-up success'),
    `Bearer ${arg('token', 'none')}`,
    arg('username', 'demo'),
  );
});

document.getElementById('qmar')!.addEventListener('click', () => {
  const login = new QmarLogin();
  login.appId = 'K4RVT2MQ7D';
  login.clientIdentifier = 'zavro';
  void login.init(record('sign-in success'), record('sign-in error'));
});
