/*
 * Drives the voucher attempt limiter on a clock the tests move by hand, then the redeem request
 * against a test backend. The limiter tests record failures, shift the date, ask voucherApplyTimer
 * and read the result back from the preferences that the view model writes. The redeem test sets a
 * reply, calls addVoucher and looks at status, message and the request sent. The two halves are
 * independent, since addVoucher neither asks the limiter nor counts a failure.
 */
import { json, offline, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import type { SdkFixture } from '../../sdk/test_support/sdk_test_kit';
import { STATUS } from '../error_handle/status';
import { VoucherViewModel, voucherKeys, voucherWaitMessage } from './voucher_view_model';

const backend = testBackend();
backend.listen();

/**
 * Built from local parts, month 2 being March, so the stored local times read 14:00 in whatever
 * zone the tests run.
 */
const start = new Date(2026, 2, 5, 14, 0, 0).getTime();
const minutes = (n: number) => n * 60_000;

describe('the voucher attempt limiter over time', () => {
  let fx: SdkFixture;
  let vm: VoucherViewModel;
  let shown: string[];

  beforeEach(async () => {
    // Only Date is faked; real timers keep running, so awaited work can finish while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    fx = await signedInSdk();
    vm = new VoucherViewModel();
    shown = [];
    vi.spyOn(vm, 'showSnackBar').mockImplementation((m) => void shown.push(m));
  });
  afterEach(() => vi.useRealTimers());

  const stored = async () => ({
    count: await fx.prefs.getInt(voucherKeys.count),
    lastTry: await fx.prefs.getString(voucherKeys.lastTry),
    restriction: await fx.prefs.getString(voucherKeys.restriction),
  });
  const fail = async (times: number) => {
    // Awaited one by one because the count is read, raised and written back; overlapping calls
    // could read the same number and lose failures.
    for (let i = 0; i < times; i++) await vm.increaseVoucherRetryCount();
  };

  it('stores each failure as local time; the fifth stores the end of the wait 30 minutes on', async () => {
    await fail(4);
    expect(await stored()).toEqual({ count: 4, lastTry: '2026-03-05 14:00:00.000', restriction: null });
    vi.setSystemTime(start + 1234);
    await fail(1);
    expect(await stored()).toEqual({
      count: 5,
      lastTry: '2026-03-05 14:00:01.234',
      restriction: '2026-03-05 14:30:01.234',
    });
  });

  it.each([
    // [minutes after the fifth failure, wait message or null when the count was reset]
    [0, 'Please wait for 30 minutes before you try again.'],
    [12.5, 'Please wait for 17 minutes before you try again.'],
    [28 + 20 / 60, 'Please wait for 1 minute before you try again.'],
    [29.5, 'Please wait for Less than a minute before you try again.'],
    [30, null],
    [45, null],
  ])('an "Apply" %f minutes after the fifth failure: %j', async (after, message) => {
    // All five failures fall at 14:00, so the wait ends at 14:30. Minutes left are cut, not
    // rounded: 12.5 minutes on, 17.5 remain and the message says 17; at 28 min 20 s, 1 min 40 s
    // gives 1. At exactly 30 the time is no longer before the end, so the count is reset.
    await fail(5);
    vi.setSystemTime(start + minutes(after));
    const heldBack = await vm.voucherApplyTimer();
    expect(heldBack).toBe(message !== null);
    expect(shown).toEqual(message === null ? [] : [message]);
    expect((await stored()).count).toBe(message === null ? 0 : 5);
  });

  it.each([
    [9 * 60 + 59, 3],
    [10 * 60, 0],
  ])(
    'a run is forgotten after more than 9 whole minutes idle (%i s later: count %i)',
    async (seconds, count) => {
      await fail(3);
      // At 599 s the difference is 9 whole minutes, not more than 9, so the run of 3 stays; 600 s
      // gives 10 and clears it.
      vi.setSystemTime(start + seconds * 1000);
      expect(await vm.voucherApplyTimer()).toBe(false);
      expect((await stored()).count).toBe(count);
    },
  );

  it('an unreadable stored time counts as none: no idle reset and no wait', async () => {
    await fx.prefs.setInt(voucherKeys.count, 6);
    await fx.prefs.setString(voucherKeys.restriction, 'not a time');
    await fx.prefs.setString(voucherKeys.lastTry, '');
    // A count of 6 enters the wait branch, but with no readable end time the count is reset
    // instead of holding the user back.
    expect(await vm.voucherApplyTimer()).toBe(false);
    expect((await stored()).count).toBe(0);
    await fx.prefs.setInt(voucherKeys.count, 3);
    vi.setSystemTime(start + minutes(60));
    expect(await vm.voucherApplyTimer()).toBe(false);
    expect((await stored()).count).toBe(3);
  });

  it('the wait message names no number under one minute', () => {
    expect([0, 1, 2].map(voucherWaitMessage)).toEqual([
      'Please wait for Less than a minute before you try again.',
      'Please wait for 1 minute before you try again.',
      'Please wait for 2 minutes before you try again.',
    ]);
  });
});

describe('redeeming a code', () => {
  beforeEach(async () => {
    await signedInSdk();
  });

  it('sends the body unchanged; a failure sets the message, a success keeps it', async () => {
    const vm = new VoucherViewModel();
    const notified = vi.fn();
    vm.addListener(notified);
    const body = { subscription_model: 'rent', coupon: 'X1', movie_id: 4 };

    backend.answer(() => json({ message: 'The voucher code is not valid.' }, 422));
    await vm.addVoucher(4, body);
    expect([vm.status, vm.message]).toEqual([STATUS.ERROR, 'The voucher code is not valid.']);
    expect(backend.seen.at(-1)).toMatchObject({ method: 'POST', body });
    expect(backend.seen.at(-1)!.url).toMatch(/subscribers\/9\/movies\/4\/coupon$/);

    // no connection: the transport's own code, with the shared text of that code
    backend.answer(() => offline());
    await vm.addVoucher(4, body);
    // ERROR rather than NO_INTERNET, which _checkStatus keeps for a missing error or a status code
    // of 0; the offline error carries another code.
    expect([vm.status, vm.message]).toEqual([
      STATUS.ERROR,
      'No Internet Connection, please check your network settings and try again.',
    ]);

    backend.answer(() => json({ message_code: 200, message: 'Redeemed' }));
    await vm.addVoucher(4, body);
    expect(vm.status).toBe(STATUS.SUCCESS);
    // Success sets only the status, so the text of the previous failure is still there.
    expect(vm.message).toMatch(/^No Internet Connection/);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
