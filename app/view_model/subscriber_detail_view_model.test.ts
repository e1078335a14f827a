import { DataError, Result } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import { SubscriberDetailViewModel } from './subscriber_detail_view_model';

function held<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function fixture() {
  const users = Client.instance.getUserDetailManager();
  const purchases = Client.instance.getPurchaseManager();
  const calls: string[] = [];
  const gates = {
    stb: held<Result>(),
    detail: held<Result>(),
    wallet: held<Result>(),
    menus: held<Result>(),
  };
  const ask = (name: keyof typeof gates) => {
    calls.push(name);
    return gates[name].promise;
  };
  vi.spyOn(users, 'getSubscriberStb').mockImplementation(() => ask('stb') as never);
  vi.spyOn(users, 'getUserDetail').mockImplementation(() => ask('detail') as never);
  vi.spyOn(users, 'getDynamicMenu').mockImplementation(() => ask('menus') as never);
  vi.spyOn(purchases, 'getWalletData').mockImplementation(() => ask('wallet') as never);
  const vm = new SubscriberDetailViewModel();
  const seen: string[] = [];
  vm.addListener(() => seen.push(`${vm.wallet ? 'wallet' : '-'} ${vm.dynamicMenu.length} menus`));
  return { vm, calls, gates, seen };
}

afterEach(() => vi.restoreAllMocks());

describe('SubscriberDetailViewModel.getUserDetail', () => {
  it('asks the box with the detail, then the wallet with the menus, and notifies in the old order', async () => {
    const { vm, calls, gates, seen } = fixture();
    const done = vm.getUserDetail('demo');
    await flush();
    expect(calls).toEqual(['stb', 'detail']);
    gates.detail.open(new Result({ value: { id: 1 } }));
    await flush();
    // the wallet and the menus need what the detail stored, so they wait for the box and the detail
    expect(calls).toEqual(['stb', 'detail']);
    gates.stb.open(new Result({ value: { serial: 'S' } }));
    await flush();
    expect(calls).toEqual(['stb', 'detail', 'wallet', 'menus']);
    gates.menus.open(new Result({ value: [{ id: 1 }, { id: 2 }] }));
    await flush();
    expect(seen).toEqual([]);
    gates.wallet.open(new Result({ value: { balance: 5 } }));
    await done;
    expect(seen).toEqual(['wallet 0 menus', 'wallet 2 menus']);
    expect(vm.userStb).toEqual({ serial: 'S' });
  });

  it('asks neither the wallet nor the menus when the detail fails', async () => {
    const { vm, calls, gates, seen } = fixture();
    const done = vm.getUserDetail('demo');
    gates.stb.open(new Result({ value: null }));
    gates.detail.open(new Result({ error: new DataError({ message: 'down', statusCode: 500 }) }));
    await done;
    expect(calls).toEqual(['stb', 'detail']);
    expect(vm.isError).toBe(true);
    expect(seen).toEqual(['- 0 menus']);
  });
});
