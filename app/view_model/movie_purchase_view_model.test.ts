/*
 * Checks the buying view model through its public members. The payment tiles are driven by setting
 * the flags directly, while wallet, package and purchase calls run against the fake back end. Each
 * case gets a new view model with a counting listener. As one status serves all operations, some
 * cases set it by hand first to see whether a call touches it.
 */
import { json, offline, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { ZavroRepository } from '../../sdk/repository/zavro_repository';
import { STATUS } from '../error_handle/status';
import { MoviePurchaseViewModel } from './movie_purchase_view_model';

const backend = testBackend();
backend.listen();

describe('MoviePurchaseViewModel', () => {
  let vm: MoviePurchaseViewModel;
  let notified: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(async () => {
    await signedInSdk();
    vm = new MoviePurchaseViewModel();
    notified = vi.fn<() => void>();
    vm.addListener(notified);
  });

  it('starts loading, one month, nothing chosen and nothing held', () => {
    // toMatchObject compares only the members listed here. The status is LOADING from
    // construction, before any request is made.
    expect(vm).toMatchObject({
      status: STATUS.LOADING,
      month: 1,
      enableZavroWallet: false,
      isWalletSelected: false,
      isPaymentGatewaySelected: false,
      wallet: null,
      packageList: null,
      walletPurchaseResponse: null,
      message: null,
    });
  });

  // A tap on a chosen tile clears it, and choosing one normally drops the other. The last row is
  // the exception: with the wallet disabled, a gateway tap leaves the wallet flag alone and both
  // end up true.
  it.each([
    // [tile, wallet, gateway, wallet enabled] → [wallet, gateway]
    ['wallet', false, false, true, true, false],
    ['wallet', false, true, true, true, false],
    ['wallet', true, false, true, false, false],
    ['gateway', true, false, true, false, true],
    ['gateway', false, true, true, false, false],
    ['gateway', true, false, false, true, true],
  ] as const)(
    'a tap on the %s tile with wallet %s, gateway %s, enabled %s',
    (tile, w, g, enabled, wAfter, gAfter) => {
      vm.isWalletSelected = w;
      vm.isPaymentGatewaySelected = g;
      vm.enableZavroWallet = enabled;
      // The enableZavroWallet setter notifies too; without this reset the count below would be 2.
      notified.mockClear();
      if (tile === 'wallet') vm.handleWalletClick();
      else vm.handlePaymentMethodClick();
      expect([vm.isWalletSelected, vm.isPaymentGatewaySelected]).toEqual([wAfter, gAfter]);
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  it('a refusal keeps its message; a failure without a reply takes the shared text; a reload that fails keeps the wallet', async () => {
    // the wallet path needs the reseller's user name from a loaded user detail
    backend.answer(({ url }) =>
      url.includes('/wallet')
        ? json({ balance: 1500, erp_id: 'E1' })
        : json({ username: 'jo', id: 9, reseller_id: 5, reseller: { username: 'quellmar' } }),
    );
    await ZavroRepository.instance().getUserDetail('jo');
    await vm.getWalletData();
    expect([vm.status, vm.wallet?.balance]).toEqual([STATUS.SUCCESS, 1500]);

    backend.answer(() => json({ message: 'Insufficient wallet balance.' }, 422));
    await vm.getWalletData();
    // The balance of 1500 survives because a held value is replaced only when a reply brings a new
    // one.
    expect([vm.status, vm.message, vm.wallet?.balance]).toEqual([
      STATUS.ERROR,
      'Insufficient wallet balance.',
      1500,
    ]);

    backend.answer(() => offline());
    await vm.purchaseByWallet({ payment_gateway: 'wallet' }, 'movie');
    expect(vm.status).toBe(STATUS.ERROR);
    expect(vm.message).toBe('No Internet Connection, please check your network settings and try again.');
    // There is no body to take a message from, so the text above is the shared one for the error's
    // code.
    expect(vm.error?.data).toBeNull();
  });

  it('getWalletData sets LOADING without telling anyone; the package asks leave the status until their reply', async () => {
    vm.status = STATUS.SUCCESS;
    let statusAtRequest: STATUS | null = null;
    backend.answer(() => {
      // Captures the status while the request is being answered, which a check after the await
      // could not see.
      statusAtRequest = vm.status;
      return json([]);
    });
    await vm.getMoviePackage(3);
    expect(statusAtRequest).toBe(STATUS.SUCCESS);
    expect(backend.seen.at(-1)!.url).toMatch(/config\/SN1\/packages\?movie_id=3$/);
    // Only the shared status becomes ERROR. balanceStatus is still LOADING, and getWalletData
    // announces its start only when balanceStatus is ERROR, hence the zero notifications below.
    vm.status = STATUS.ERROR;
    notified.mockClear();
    // Not awaited yet: LOADING is set before the method's first await, so it can be checked right
    // after the call.
    const loading = vm.getWalletData();
    expect([vm.status, notified.mock.calls.length]).toEqual([STATUS.LOADING, 0]);
    await loading;
    // The single notification comes from settling the result, which notifies once for a success
    // and once for a failure.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['movie', /subscriptions\/SN1\/movies$/],
    ['channel', /subscriptions\/SN1\/channels$/],
    ['package', /subscriptions\/SN1\/packages$/],
    ['show', /namespaces\/5\/subscribers\/9\/stbs\/SN1\/tv-shows\/-\/wallet$/],
  ] as const)(
    'a wallet purchase of kind %s goes to its own address with the body unchanged',
    async (kind, url) => {
      backend.answer(() => json({ message_code: 200, message: 'ok', result: {} }));
      // The nested list shows that the body passes through whole, not just its top-level fields.
      const body = { payment_gateway: 'wallet', items: [{ qty: 1 }] };
      await vm.purchaseByWallet(body, kind);
      expect(backend.seen.at(-1)).toMatchObject({ method: 'POST', body });
      // The patterns end in $, so an address with anything after the kind's own path fails.
      expect(backend.seen.at(-1)!.url).toMatch(url);
      expect([vm.status, vm.walletPurchaseResponse?.message]).toEqual([STATUS.SUCCESS, 'ok']);
    },
  );
});
