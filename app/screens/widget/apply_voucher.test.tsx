import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey, showDialog } from '../../../platform/navigator';
import { STATUS } from '../../error_handle/status';
import {
  ApplyVoucher,
  attemptsLine,
  refusalMessage,
  waitMessage,
  type MovieRefresher,
  type VoucherRedeemer,
} from './apply_voucher';

/** A voucher state with a stored attempt count and an optional restriction. */
function fakeRedeemer(outcomes: Array<{ status: STATUS; message?: string | null }>) {
  // Handed back beside the redeemer for the assertions: `sent` holds the request bodies and
  // `shown` the snack-bar texts, both in call order.
  const state = {
    count: 0,
    restrictedUntil: null as number | null,
    sent: [] as unknown[],
    shown: [] as string[],
  };
  // Set once a held `addVoucher` starts waiting; before that, `release()` does nothing.
  let release: (() => void) | null = null;
  // The mapped type strips `readonly`, since the fake has to write the `status` and `message` that
  // the interface only lets callers read.
  const redeemer: { -readonly [K in keyof VoucherRedeemer]: VoucherRedeemer[K] } & { hold(): void } = {
    status: STATUS.LOADING,
    message: null,
    // Swaps `addVoucher` for one that stays pending until `release` and then ends in ERROR. It
    // takes nothing from `outcomes`, so that list may be empty.
    hold() {
      release = null;
      this.addVoucher = async (_id, body) => {
        state.sent.push(body);
        await new Promise<void>((r) => (release = r));
        this.status = STATUS.ERROR;
      };
    },
    async addVoucher(_id, body) {
      state.sent.push(body);
      // Takes the outcomes in order, so a case must supply one for each redeem it expects to be
      // sent.
      const next = outcomes.shift()!;
      this.status = next.status;
      // An outcome without `message` leaves the previous text in place.
      if (next.message !== undefined) this.message = next.message;
    },
    async increaseVoucherRetryCount() {
      state.count += 1;
      // The fifth failure starts the restriction, 30 minutes in milliseconds from the current
      // `Date.now()`.
      if (state.count > 4) state.restrictedUntil = Date.now() + 30 * 60_000;
    },
    lastTryCount: async () => state.count,
    restrictionMinutesLeft: async () => {
      // A restriction that ends exactly now no longer holds. Otherwise the minutes are rounded
      // down, so 90 seconds give 1 and 59 seconds give 0, which is still different from null.
      if (state.restrictedUntil === null || state.restrictedUntil <= Date.now()) return null;
      return Math.floor((state.restrictedUntil - Date.now()) / 60_000);
    },
    async voucherApplyTimer() {
      const minutes = await this.restrictionMinutesLeft();
      if (minutes === null) return false;
      this.showSnackBar(waitMessage(minutes));
      return true;
    },
    showSnackBar(message) {
      state.shown.push(message);
    },
  };
  return { redeemer, state, release: () => release?.() };
}

/**
 * `movies` defaults to null, not undefined: the dialog takes undefined as a request to look up the
 * registered view model, and null as nothing to refresh.
 */
async function openDialog(redeemer: VoucherRedeemer, movies: MovieRefresher | null = null) {
  render(<Navigator navigatorKey={navigatorKey} home={<div>movie page</div>} />);
  await act(async () => {
    void showDialog({
      builder: () => (
        <ApplyVoucher id={7} subscriptionModel="buy" slug="film" redeemer={redeemer} movies={movies} />
      ),
    });
  });
}

async function apply(code?: string) {
  // Without a code the input keeps its content, which lets a case submit the untouched empty
  // field.
  if (code !== undefined)
    fireEvent.change(screen.getByLabelText('Voucher Code'), { target: { value: code } });
  // The async `act` lets the promise steps behind the click settle before the case goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
  });
}

describe('voucher messages', () => {
  // The number left is 5 minus the failures, so 2 leaves 3 and 4 leaves a singular "1 attempt". At
  // 7 the result is -2, which reads the same as 0.
  it.each([
    [1, null],
    [2, '3 attempts left. 5 attempts allowed in 30 minutes.'],
    [3, '2 attempts left. 5 attempts allowed in 30 minutes.'],
    [4, '1 attempt left. 5 attempts allowed in 30 minutes.'],
    [5, 'No attempts left. 5 attempts allowed in 30 minutes.'],
    [7, 'No attempts left. 5 attempts allowed in 30 minutes.'],
  ])('after failure %i the attempts line is %j', (n, line) => {
    expect(attemptsLine(n)).toBe(line);
  });

  // A null message counts as empty text, so the third result begins with the line break.
  it.each([
    ['Invalid coupon', 1, 'Invalid coupon'],
    ['Invalid coupon', 3, 'Invalid coupon\n2 attempts left. 5 attempts allowed in 30 minutes.'],
    [null, 2, '\n3 attempts left. 5 attempts allowed in 30 minutes.'],
  ])('refusal %j after %i failures', (message, n, text) => {
    expect(refusalMessage(message, n)).toBe(text);
  });

  it.each([
    [0, 'Please wait for Less than a minute before you try again.'],
    [1, 'Please wait for 1 minute before you try again.'],
    [29, 'Please wait for 29 minutes before you try again.'],
  ])('wait message for %i', (minutes, text) => {
    expect(waitMessage(minutes)).toBe(text);
  });
});

describe('ApplyVoucher', () => {
  // Runs after each case, so the faked clock can't leak onward even if its case fails midway.
  afterEach(() => vi.useRealTimers());

  it('an empty code is refused without sending or counting', async () => {
    const { redeemer, state } = fakeRedeemer([]);
    await openDialog(redeemer);
    expect(screen.getByText('Enter a Voucher Code')).toBeInTheDocument();
    await apply();
    expect(state.shown).toEqual(['Voucher code is required.']);
    expect(state.sent).toEqual([]);
    expect(state.count).toBe(0);
  });

  it('a success refreshes the movie and closes the dialog', async () => {
    const { redeemer, state } = fakeRedeemer([{ status: STATUS.SUCCESS }]);
    const movies = { getMovieDetail: vi.fn(async () => {}), getMovies: vi.fn(async () => {}) };
    await openDialog(redeemer, movies);
    await apply('1234');
    expect(state.sent).toEqual([{ subscription_model: 'buy', coupon: '1234', movie_id: 7 }]);
    expect(movies.getMovieDetail).toHaveBeenCalledWith('film');
    expect(movies.getMovies).toHaveBeenCalled();
    expect(screen.queryByText('Enter a Voucher Code')).toBeNull();
  });

  it('five refusals restrict further attempts for 30 minutes, sending nothing meanwhile', async () => {
    // Only `Date` is faked: the time stands still until a case moves it, while real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const refusals = Array.from({ length: 6 }, () => ({ status: STATUS.ERROR, message: 'Invalid coupon' }));
    const { redeemer, state } = fakeRedeemer(refusals);
    await openDialog(redeemer);
    for (let i = 0; i < 5; i++) await apply('999');
    expect(state.shown.at(-1)).toBe('Invalid coupon\nNo attempts left. 5 attempts allowed in 30 minutes.');
    expect(screen.getByText('Enter a Voucher Code')).toBeInTheDocument();

    // Ten of the 30 minutes have passed, so exactly 20 remain.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    await apply('999');
    expect(state.shown.at(-1)).toBe('Please wait for 20 minutes before you try again.');
    expect(state.sent).toHaveLength(5);

    // Now 31 minutes have passed since the fifth failure, so the sixth outcome is sent.
    vi.setSystemTime(Date.now() + 21 * 60_000);
    await apply('999');
    expect(state.sent).toHaveLength(6);
  });

  it('a refusal without a reply keeps the earlier message', async () => {
    const { redeemer, state } = fakeRedeemer([
      { status: STATUS.ERROR, message: 'Expired' },
      { status: STATUS.NO_INTERNET },
    ]);
    await openDialog(redeemer);
    await apply('1');
    await apply('1');
    // The lost connection counts as a failure as well: it raises the count to 2, which adds the
    // line with 3 attempts left.
    expect(state.shown).toEqual(['Expired', 'Expired\n3 attempts left. 5 attempts allowed in 30 minutes.']);
  });

  it('a second "Apply" while a redeem is pending does nothing', async () => {
    const { redeemer, state, release } = fakeRedeemer([]);
    redeemer.hold();
    await openDialog(redeemer);
    await apply('42');
    await apply('42');
    expect(state.sent).toHaveLength(1);
    // Ending the held redeem frees the guard, so the next press sends a second body.
    await act(async () => release());
    await apply('42');
    expect(state.sent).toHaveLength(2);
  });
});
