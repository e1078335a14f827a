import { useState, type CSSProperties } from 'react';
import { useDialogLabels } from '../../../platform/navigator';
import { h } from '../../../platform/sizes';
import { showRedSnackBar } from '../../../platform/snack_bar';
import { AppColors, Space } from '../../../platform/theme';
import { isViewModelRegistered, readViewModel } from '../../../platform/view_model';
import { Client } from '../../../sdk/main';
import { STATUS, statusOfFailure } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { dimens } from '../../utils/dimens';
import { useOwnRoute } from '../../utils/own_route';
import { MovieViewModel } from '../../view_model/movie_view_model';
import { VoucherViewModel, voucherWaitMessage } from '../../view_model/voucher_view_model';
import { Button } from './botton';
import { log, logFailure } from '../../../platform/log';

const rowStyle: CSSProperties = { display: 'flex', gap: Space.s, alignItems: 'center' };

/** Failed attempts allowed before a restriction, and how long a restriction lasts. */
export const voucherAttemptsAllowed = 5;
export const voucherRestrictionMinutes = 30;

/** The attempts line shown after the n-th failure in a row; none after the first. */
export function attemptsLine(failures: number): string | null {
  if (failures <= 1) return null;
  const left = voucherAttemptsAllowed - failures;
  const count = left <= 0 ? 'No attempts' : left > 1 ? `${left} attempts` : `${left} attempt`;
  return `${count} left. ${voucherAttemptsAllowed} attempts allowed in ${voucherRestrictionMinutes} minutes.`;
}

/** The refusal's snack-bar text: the server's message, then the attempts line on a line of its own. */
export function refusalMessage(serverMessage: string | null | undefined, failures: number): string {
  const line = attemptsLine(failures);
  return (serverMessage ?? '') + (line === null ? '' : `\n${line}`);
}

/** The wait message while a restriction holds. */
export function waitMessage(minutesLeft: number): string {
  return voucherWaitMessage(minutesLeft);
}

/** What the dialog needs of the voucher state and its attempt limiter. */
export interface VoucherRedeemer {
  readonly status: STATUS;
  readonly message: string | null;
  addVoucher(movieId: number, body: { [key: string]: unknown }): Promise<void>;
  increaseVoucherRetryCount(): Promise<void>;
  /** The failed attempts stored so far. */
  lastTryCount(): Promise<number>;
  /** Whole minutes the stored restriction still holds; null when none holds. */
  restrictionMinutesLeft(): Promise<number | null>;
  /** Runs the limiter: true while its wait holds (it has shown the wait message; nothing is sent). */
  voucherApplyTimer(): Promise<boolean>;
  showSnackBar(message: string): void;
}

type Partly = Partial<{
  status: STATUS;
  message: string | null;
  addVoucher: (id: number, body: { [key: string]: unknown }) => Promise<void>;
  increaseVoucherRetryCount: () => Promise<void>;
  voucherApplyTimer: () => Promise<boolean>;
  showSnackBar: (message: string, context?: unknown) => void;
}>;

/**
 * The app-wide voucher state, reached through what it offers; where a member is not there yet the
 * stored attempt data and the redeem call of the movie manager stand in.
 */
export function voucherRedeemerOf(viewModel: object): VoucherRedeemer {
  const vm = viewModel as Partly;
  let status: STATUS = vm.status ?? STATUS.LOADING;
  let message: string | null = vm.message ?? null;
  const movies = () => Client.instance.getMovieManager();
  return {
    get status() {
      return vm.addVoucher ? (vm.status ?? STATUS.LOADING) : status;
    },
    get message() {
      return vm.addVoucher ? (vm.message ?? null) : message;
    },
    async addVoucher(movieId, body) {
      if (vm.addVoucher) return vm.addVoucher(movieId, body);
      const result = await movies().applyVoucherCode(movieId, body);
      if (result.value !== null) {
        status = STATUS.SUCCESS;
        return;
      }
      status = statusOfFailure(result.error?.statusCode ?? 0);
      if (status !== STATUS.NO_INTERNET) {
        const reply = result.error?.data as { message?: unknown } | null | undefined;
        const text = reply?.message;
        message = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
      }
    },
    async increaseVoucherRetryCount() {
      await vm.increaseVoucherRetryCount?.();
    },
    lastTryCount: () => movies().getVoucherLastTryCount(),
    async restrictionMinutesLeft() {
      const count = await movies().getVoucherLastTryCount();
      if (count < voucherAttemptsAllowed) return null;
      const until = Date.parse(await movies().getVoucherTryRestrictionTime());
      if (Number.isNaN(until)) return null;
      const left = until - Date.now();
      return left > 0 ? Math.floor(left / 60_000) : null;
    },
    async voucherApplyTimer() {
      if (vm.voucherApplyTimer) return vm.voucherApplyTimer();
      const minutesLeft = await this.restrictionMinutesLeft();
      if (minutesLeft === null) return false;
      this.showSnackBar(waitMessage(minutesLeft));
      return true;
    },
    showSnackBar(text) {
      if (vm.showSnackBar) vm.showSnackBar(text);
      else showRedSnackBar(text);
    },
  };
}

function defaultRedeemer(): VoucherRedeemer {
  return voucherRedeemerOf(readViewModel(VoucherViewModel));
}

/** What the dialog refreshes after a successful redeem. */
export interface MovieRefresher {
  getMovieDetail(slug: string): Promise<void>;
  getMovies(): Promise<void>;
}

function defaultRefresher(): MovieRefresher | null {
  return isViewModelRegistered(MovieViewModel) ? readViewModel(MovieViewModel) : null;
}

/**
 * The voucher dialog of one movie. While a stored restriction holds it shows the wait message and
 * sends nothing; while a redeem is pending a further "Apply" does nothing.
 */
export function ApplyVoucher({
  id,
  subscriptionModel,
  slug,
  redeemer,
  movies,
}: {
  id: number;
  subscriptionModel: string;
  slug: string;
  redeemer?: VoucherRedeemer;
  movies?: MovieRefresher | null;
}) {
  const own = useOwnRoute();
  const [coupon, setCoupon] = useState('');
  const redeeming = useActionGuard();
  const [ids] = useState(() => ({ id, subscriptionModel, slug }));
  const labels = useDialogLabels();

  const applyVoucherCode = async (vm: VoucherRedeemer) => {
    await vm.addVoucher(ids.id, { subscription_model: ids.subscriptionModel, coupon, movie_id: ids.id });
    if (vm.status === STATUS.SUCCESS) {
      const refresher = movies === undefined ? defaultRefresher() : movies;
      void refresher?.getMovieDetail(ids.slug).catch(logFailure('Refreshing the movie'));
      void refresher?.getMovies().catch(logFailure('Refreshing the movies'));
      own.pop();
      return;
    }
    await vm.increaseVoucherRetryCount();
    const failures = await vm.lastTryCount();
    vm.showSnackBar(refusalMessage(vm.message, failures));
  };

  const _submitVoucherCode = () =>
    redeeming.run(async () => {
      try {
        const vm = redeemer ?? defaultRedeemer();
        if (await vm.voucherApplyTimer()) return;
        if (coupon === '') {
          vm.showSnackBar('Voucher code is required.');
          return;
        }
        await applyVoucherCode(vm);
      } catch (error) {
        log.error('Voucher redeem failed:', error);
      }
    });

  return (
    <div
      {...labels.rootProps}
      className="zv-apply-voucher"
      style={{
        background: AppColors.surface,
        borderRadius: dimens.radiusMedium,
        padding: Space.xl,
        // the padding counts in the width, and the dialog keeps a margin on narrow screens
        boxSizing: 'border-box',
        width: 'min(320px, calc(100vw - 48px))',
      }}
    >
      <div
        id={labels.titleId}
        style={{ color: AppColors.white, fontSize: dimens.fontXLarge, marginBottom: Space.l }}
      >
        Enter a Voucher Code
      </div>
      <div style={rowStyle}>
        <input
          aria-label="Voucher Code"
          placeholder="Voucher Code"
          inputMode="numeric"
          autoComplete="off"
          value={coupon}
          onChange={(e) => setCoupon(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: h(40),
            boxSizing: 'border-box',
            padding: '0 10px',
            background: AppColors.white,
            color: AppColors.outline,
            caretColor: AppColors.outline,
            border: `1px solid ${AppColors.outline}`,
            borderRadius: dimens.radiusMedium,
            font: 'inherit',
          }}
        />
        {new Button('Apply').btnBlue(() => _submitVoucherCode())}
      </div>
    </div>
  );
}
