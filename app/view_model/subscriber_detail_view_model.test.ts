/*
 * Checks SubscriberDetailViewModel against a stubbed backend: the combined load of boxes, detail
 * and menu, then the wallet statement, the deletion texts and the profile update. The answers
 * helper picks a reply by path, so a test replaces just the part it wants to fail while the others
 * keep succeeding. Several cases load twice on one view model, first with success and then with a
 * failure, to show which state is kept.
 */
import { json, offline, R, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { ApiCallWrapper } from '../../sdk/api/api_call_wrapper';
import { DataError, Result } from '../../sdk/api/result';
import { STATUS } from '../error_handle/status';
import { SubscriberDetailViewModel } from './subscriber_detail_view_model';

const backend = testBackend();
backend.listen();

let diagnostics: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await signedInSdk();
  // failed loads print a diagnostic line
  diagnostics = vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Puts console.info back, and also the makeRequest stub that the no-reply test sets on a shared
// prototype, which would otherwise outlive that test.
afterEach(() => vi.restoreAllMocks());

const detail = { id: 9, username: 'jo', reseller_id: 5, details: { fname: 'Jo' } };
const stbs = { user_stbs: [{ id: 31, stb_label: 'OTT', serial: 'SN9' }] };
const menus = [{ id: 1, name: 'Live TV', slug: 'live-tv', order: 1 }];

/** Answers by path: the boxes, the detail, the menu, each replaceable. */
function answers(overrides: Partial<Record<'stbs' | 'detail' | 'menus', () => Response>> = {}) {
  // The boxes path is the detail path plus /stbs, so it is tested first; whatever matches neither
  // pattern is taken as the detail. Each override is a function because a Response body can be
  // read only once.
  backend.answer((seen) => {
    if (seen.url.endsWith('/stbs')) return overrides.stbs?.() ?? json(stbs);
    if (seen.url.includes('dynamic-menus')) return overrides.menus?.() ?? json(menus);
    return overrides.detail?.() ?? json(detail);
  });
}

describe('getUserDetail', () => {
  it('sends the detail request while the boxes request is still unanswered, and takes the boxes', async () => {
    // The promise executor runs at once, so the real resolve has replaced this placeholder before
    // the handler can use it.
    let releaseBoxes = () => {};
    const boxesHeld = new Promise<void>((resolve) => (releaseBoxes = resolve));
    let detailAsked = () => {};
    const asked = new Promise<void>((resolve) => (detailAsked = resolve));
    backend.answer(async (seen) => {
      if (seen.url.endsWith('/stbs')) {
        await boxesHeld;
        return json(stbs);
      }
      if (seen.url.includes('dynamic-menus')) return json(menus);
      detailAsked();
      return json(detail);
    });
    const vm = new SubscriberDetailViewModel();
    const load = vm.getUserDetail('jo');
    // If the detail request waited for the boxes, this would never resolve and the test would time
    // out, as the boxes are released only further down.
    await asked;
    expect(vm.userStb).toEqual([]);
    releaseBoxes();
    await load;
    expect([vm.userStb.map((b) => b.serial), vm.userDetail?.username, vm.dynamicMenus.length]).toEqual([
      ['SN9'],
      'jo',
      1,
    ]);
  });

  it('loads the boxes, then the detail, then the menu, and notifies three times', async () => {
    answers();
    const vm = new SubscriberDetailViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.getUserDetail('gl_1');
    expect(backend.seen.map((s) => s.url)).toEqual([
      `${R}subscriber/account/v3/namespaces/5/subscribers/gl_1/stbs`,
      `${R}subscriber/account/v3/namespaces/5/subscribers/gl_1`,
      `${R}public/config/v1/namespaces/5/dynamic-menus`,
    ]);
    expect([vm.userDetail?.username, vm.userStb.map((b) => b.serial), vm.dynamicMenus.length]).toEqual([
      'jo',
      ['SN9'],
      1,
    ]);
    // The three notifications are the userDetail setter, getDynamicMenu and the end of
    // getUserDetail. The box load adds none, since stbStatus starts as LOADING and not ERROR. The
    // SUCCESS in status comes from the menu alone.
    expect([vm.isLoading, vm.isError, vm.status, notified]).toEqual([false, false, STATUS.SUCCESS, 3]);
  });

  it('asks for the stored user name when the key is empty', async () => {
    answers();
    await new SubscriberDetailViewModel().getUserDetail('');
    expect(backend.seen[0].url).toBe(`${R}subscriber/account/v3/namespaces/5/subscribers/jo/stbs`);
  });

  it('goes on past a failed box load and keeps the earlier boxes', async () => {
    answers();
    const vm = new SubscriberDetailViewModel();
    await vm.getUserDetail('jo');
    answers({ stbs: () => json({ message: 'down' }, 500) });
    await vm.getUserDetail('jo');
    // getSubscriberStb returns before it replaces userStb, so SN9 stays, and its failure shows in
    // stbStatus, not in isError.
    expect([vm.userStb.map((b) => b.serial), vm.isError, vm.dynamicMenus.length]).toEqual([
      ['SN9'],
      false,
      1,
    ]);
  });

  it('a failed detail after a good one keeps the old detail, sets the error and ends loading', async () => {
    answers();
    const vm = new SubscriberDetailViewModel();
    await vm.getUserDetail('jo');
    answers({ detail: () => json({ message: 'gone' }, 404) });
    await vm.getUserDetail('jo');
    // loading ends on failure too, so a later visit can load again
    expect([vm.userDetail?.username, vm.isLoading, vm.isError]).toEqual(['jo', false, true]);
    expect(diagnostics).toHaveBeenCalledWith('The user detail did not load: 404 Http status error [404]');
  });

  it('a failed menu load leaves the status as it was', async () => {
    answers({ menus: () => json({}, 500) });
    const vm = new SubscriberDetailViewModel();
    await vm.getUserDetail('jo');
    // Neither the detail load nor the box load writes status, so without a menu it still holds its
    // initial LOADING even though the detail arrived.
    expect([vm.status, vm.isError, vm.userDetail?.id]).toEqual([STATUS.LOADING, false, 9]);
  });
});

describe('the wallet, deletion texts and profile update', () => {
  const page = (n: number, ids: number[]) => ({
    current_page: n,
    last_page: 2,
    data: ids.map((id) => ({ id })),
  });

  it('appends statement pages in the order they load', async () => {
    const vm = new SubscriberDetailViewModel();
    backend.answer(() => json(page(1, [1, 2])));
    await vm.getWalletTransaction(1);
    backend.answer(() => json(page(2, [3])));
    await vm.getWalletTransaction(2);
    expect([vm.walletTransactionList.map((d) => d.id), vm.walletTransaction?.currentPage]).toEqual([
      [1, 2, 3],
      2,
    ]);
    backend.answer(() => json({}, 500));
    // A failed page changes status and isWalletError but leaves the three entries from pages 1 and
    // 2 in place.
    await vm.getWalletTransaction(3);
    expect([vm.status, vm.isWalletError, vm.walletTransactionList.length]).toEqual([STATUS.ERROR, true, 3]);
    vm.init();
    expect(vm.walletTransactionList).toEqual([]);
  });

  it('answers true for the deletion texts whatever happens', async () => {
    const vm = new SubscriberDetailViewModel();
    // The non-empty input-text is what makes this reply a success; a title alone would end in the
    // error branch.
    backend.answer(() => json([{ title: 'Delete?', 'input-text': 'DELETE' }]));
    expect(await vm.getDeletionMessage()).toBe(true);
    expect([vm.deletionMessages[0]?.title, vm.isDeletionError]).toEqual(['Delete?', false]);
    backend.answer(() => offline());
    expect(await vm.getDeletionMessage()).toBe(true);
    expect([vm.status, vm.isDeletionError]).toEqual([STATUS.ERROR, true]);
  });

  it.each([
    ['a refusal', () => json({ message: 'bad' }, 422), STATUS.ERROR, 422],
    ['a success', () => json({ message: 'ok' }), STATUS.SUCCESS, null],
  ])('updateUser with %s', async (_, answer, status, code) => {
    backend.answer(answer);
    const vm = new SubscriberDetailViewModel();
    await vm.updateUser({ fname: 'Jo' });
    expect(backend.seen[0]).toMatchObject({
      method: 'PATCH',
      url: `${R}subscribers/jo`,
      body: { fname: 'Jo' },
    });
    // dataError is written only on a failure, so the success row expects null.
    expect([vm.status, vm.dataError?.statusCode ?? null]).toEqual([status, code]);
  });

  it('updateUser with no reply keeps the earlier error', async () => {
    const vm = new SubscriberDetailViewModel();
    backend.answer(() => json({ message: 'bad' }, 422));
    await vm.updateUser({});
    // A status code of 0 is what sends _checkStatus to NO_INTERNET, and that branch leaves
    // dataError alone, hence the 422 still held from the first call. The stub covers one request
    // only.
    vi.spyOn(ApiCallWrapper.prototype, 'makeRequest').mockResolvedValueOnce(
      new Result({ error: new DataError({ message: '', statusCode: 0 }) }),
    );
    await vm.updateUser({});
    expect([vm.status, vm.dataError?.statusCode]).toEqual([STATUS.NO_INTERNET, 422]);
  });
});
