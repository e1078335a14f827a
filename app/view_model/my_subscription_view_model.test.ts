/*
 * Runs the subscription view model through two groups of cases. The first group puts built orders
 * straight into its fields and checks the section flags, texts, icons and box filter, with no
 * request made. The second group signs in, lets a fake backend answer the order-page and
 * active-order loads, and checks what is appended, dropped or flagged. Several of these cases hold
 * a reply open behind a promise and release it later, which fixes the order in which overlapping
 * loads finish.
 */
import { HttpResponse } from 'msw';
import { Datum } from '../../sdk/models/my_orders_model';
import { json, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { STATUS } from '../error_handle/status';
import { MySubscriptionViewModel } from './my_subscription_view_model';

const backend = testBackend();
backend.listen();

/**
 * Uses the reply's own key names because `order` feeds it to `Datum.fromJson`. Passing `undefined`
 * as the expiry selects the default date, which is how the case in hours reaches `unit`.
 */
const line = (type: string, duration: unknown, expiry = '2026-01-31T10:00:00Z', unit = 'days') => ({
  subscribed_type: type,
  duration,
  unit,
  expiry_date: expiry,
});
const order = (type: string, lines: unknown[], stb = 1) =>
  Datum.fromJson({ subscribed_type: type, subscriber_stb_id: stb, subscriber_order_detail: lines });

function orderPage(page: number, last: number, count = 2) {
  // Ids and names carry the page number, so page 2 gives 200 "O2.0" and 201 "O2.1"; a repeated or
  // misplaced page shows up in the list of names.
  return {
    current_page: page,
    last_page: last,
    data: Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, name: `O${page}.${i}` })),
  };
}

describe('MySubscriptionViewModel order sections', () => {
  // One instance serves the whole table. `getOrderDetailsDuration` clears the three flags but
  // keeps the texts of the case before, so a case lists only the texts its own lines set.
  const vm = new MySubscriptionViewModel();
  it.each([
    [
      'a package with two channel lines and a movie line',
      order('package', [
        line('channel', 30),
        line('movie', 2, '2026-02-01T00:00:00Z'),
        line('Channel', 90, '2026-04-30T23:00:00Z'),
      ]),
      {
        hasPackage: true,
        hasMovie: true,
        hasChannel: false,
        channelDuration: '90 days',
        channelExpiryDate: '2026-04-30',
        movieDuration: '2 days',
        movieExpiryDate: '2026-02-01',
      },
    ],
    [
      'a channel order with a movie line only',
      order('channel', [line('movie', 2)]),
      { hasPackage: false, hasMovie: false, hasChannel: false },
    ],
    [
      'a movie order in capitals',
      order('MOVIE', [line('movie', 48, undefined, 'hours'), line('channel', 30)]),
      { hasMovie: true, hasChannel: false, movieDuration: '48 hours' },
    ],
    [
      'a kind with backslashes',
      order('App\\Models\\Channel', [line('channel', '30'), line('movie', 1)]),
      { hasChannel: true, hasMovie: false, channelDuration: '30 days' },
    ],
  ])('%s', (_case, o, expected) => {
    vm.orderList = [o];
    // A later line of the same kind overwrites an earlier one: the package's channel lines of 30
    // and 90 days end as "90 days" and "2026-04-30".
    vm.getOrderDetailsDuration(0);
    expect(vm).toMatchObject(expected);
  });

  it.each([
    ['movie', false, 'assets/icons/more_page/movie.png', '#E0E0E0', 64],
    ['Channel', true, 'assets/icons/more_page/channel.png', '#E0E0E0', 24],
    ['package', true, 'assets/icons/more_page/package_icon.svg', null, 24],
    ['App\\Models\\Movie', false, 'assets/icons/more_page/package_icon.svg', null, 64],
  ])('the icon of a %s order (small %s)', (type, small, asset, tint, size) => {
    vm.orderList = [order(type, [])];
    // Kinds are compared whole after lower-casing, so "Channel" gets the channel picture while
    // "App\Models\Movie" equals neither kind and falls to the package icon.
    expect(vm.getIcon(0, small)).toEqual({ asset, tint, size });
  });

  it('picks the active orders of one box', () => {
    vm.activeDetailsData = [order('channel', [], 1), order('movie', [], 2), order('package', [], 1)];
    vm.getCurrentDeviceActivePackages(1);
    expect(vm.currentDeviceActivePackages.map((o) => o.subscribedType)).toEqual(['channel', 'package']);
    // A box without orders replaces the earlier selection with an empty list.
    vm.getCurrentDeviceActivePackages(9);
    expect(vm.currentDeviceActivePackages).toEqual([]);
  });
});

describe('MySubscriptionViewModel paging', () => {
  beforeEach(async () => {
    await signedInSdk();
  });

  it('appends page after page and never asks for a page twice, also while it is on its way', async () => {
    // Does nothing until the handler holds page 2 and swaps in the real resolver, so `release` may
    // be called only after that request has arrived.
    let release: () => void = () => undefined;
    backend.answer(async ({ url }) => {
      const page = Number(new URL(url).searchParams.get('page'));
      if (url.includes('orders-active')) return json({ data: [] });
      if (page === 2) await new Promise<void>((r) => (release = r));
      return json(orderPage(page, 3));
    });
    const vm = new MySubscriptionViewModel();
    await vm.init();
    // `init` resolves without waiting for the two loads it starts, hence the polling.
    await vi.waitFor(() => expect(vm.orderList).toHaveLength(2));
    const second = vm.getMyOrderDetails(2, true);
    expect(vm.isLoading).toBe(true);
    // Returns at once, since page 2 joined the asked pages before the first call began waiting.
    await vm.getMyOrderDetails(2, true);
    await vi.waitFor(() => expect(backend.seen.some((r) => r.url.endsWith('page=2'))).toBe(true));
    release();
    await second;
    await vm.getMyOrderDetails(2, true);
    const asked = backend.seen
      .filter((s) => s.url.includes('subscribers/orders?'))
      .map((s) => s.url.split('page=')[1]);
    expect(asked).toEqual(['1', '2']);
    expect(vm.orderList.map((o) => o.name)).toEqual(['O1.0', 'O1.1', 'O2.0', 'O2.1']);
    expect([vm.status, vm.isLoading, vm.mySubscription?.currentPage]).toEqual([STATUS.SUCCESS, false, 2]);
  });

  it('a failed page may be asked for again; a failed active-order load is announced as its own failure', async () => {
    backend.answer(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    const vm = new MySubscriptionViewModel();
    await vm.getMyOrderDetails(1);
    expect([vm.status, vm.isLoading]).toEqual([STATUS.ERROR, false]);
    backend.answer(() => json(orderPage(1, 1)));
    await vm.getMyOrderDetails(1);
    expect(vm.status).toBe(STATUS.SUCCESS);

    const notified = vi.fn();
    // Added after the order loads, so it counts the active-order load alone, whose failure path
    // notifies once.
    vm.addListener(notified);
    backend.answer(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    await vm.getDeviceActiveDetails();
    expect(vm.status).toBe(STATUS.ERROR);
    // the devices tab shows it; the order page held is no failure
    expect([vm.activeLoadFailed, vm.orderLoadFailed]).toEqual([true, false]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failed page 1 stays known as failed when the active orders succeed after it', async () => {
    let release: () => void = () => undefined;
    backend.answer(async ({ url }) => {
      if (url.includes('orders-active')) {
        await new Promise<void>((r) => (release = r));
        return json({ data: [] });
      }
      // Cut-off JSON under a success status: the load must fail on the body, not on the status
      // code.
      return HttpResponse.text('{"data": [', { headers: { 'content-type': 'application/json' } });
    });
    const vm = new MySubscriptionViewModel();
    await vm.init();
    await vi.waitFor(() => expect(vm.status).toBe(STATUS.ERROR));
    release();
    await vi.waitFor(() => expect(vm.status).toBe(STATUS.SUCCESS));
    expect([vm.mySubscription, vm.orderLoadFailed, vm.isLoading]).toEqual([null, true, false]);
    backend.answer(({ url }) => json(url.includes('orders-active') ? { data: [] } : orderPage(1, 1)));
    await vm.init();
    // Already false before the new replies are awaited, because `init` clears the flag itself.
    expect(vm.orderLoadFailed).toBe(false);
    await vi.waitFor(() => expect(vm.orderList).toHaveLength(2));
    expect(vm.orderLoadFailed).toBe(false);
  });

  it('a page that an `init` overtook is dropped, so nothing is appended twice', async () => {
    let release: () => void = () => undefined;
    // Holds just the first order request; the one `init` sends for the same page is answered
    // straight away.
    let held = true;
    backend.answer(async ({ url }) => {
      if (url.includes('orders-active')) return json({ data: [] });
      if (held) {
        held = false;
        await new Promise<void>((r) => (release = r));
      }
      return json(orderPage(1, 1));
    });
    const vm = new MySubscriptionViewModel();
    const overtaken = vm.getMyOrderDetails(1);
    // The first request has to take the hold before `init` sends its own.
    await vi.waitFor(() => expect(backend.seen).toHaveLength(1));
    await vm.init();
    await vi.waitFor(() => expect(vm.orderList).toHaveLength(2));
    release();
    await overtaken;
    // The late reply carries the older generation and is dropped; appended, it would make four
    // rows.
    expect(vm.orderList).toHaveLength(2);
  });
});
