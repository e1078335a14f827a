/*
 * Lets the signed-in subscriber enter an amount and hands it to EPayment. The amount text is
 * checked first, then an action guard is taken and held until the payment answers, fails to start,
 * or the app is resumed. The username is read from the repository on mount and cannot be edited
 * here.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { h, sp } from '../../../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { ZavroRepository } from '../../../../../sdk/repository/zavro_repository';
import { addLifecycleObserver } from '../../../../../platform/system_chrome';
import { useActionGuard } from '../../../../utils/action_guard';
import { EPayment } from '../../../../utils/e_payment';
import { PurchaseScaffold, pageView } from '../../../buy_page/purchase_widgets';
import { Button } from '../../../widget/botton';
import { log } from '../../../../../platform/log';

/**
 * Keeps clicks and taps off the username input, which is read-only and out of the tab order as
 * well.
 */
const boxStyle: CSSProperties = { pointerEvents: 'none' };

/** The first rule the amount text fails, or null when it passes. */
export function topUpAmountError(amount: string): string | null {
  // The order decides the message: empty text is "Required", text that is no whole number stops at
  // the pattern, and only then are the limits compared.
  if (amount === '') return 'Required';
  // a point, a comma or anything else a number pad offers is not a whole number
  if (!/^[+-]?\d+$/.test(amount.trim())) return 'The amount must be a whole number.';
  // Base 10 makes "0050" count as 50. The pattern has already refused "12.5", which parseInt would
  // have cut to 12.
  const value = Number.parseInt(amount.trim(), 10);
  if (value < 10) return 'The amount must be at least 10.';
  if (value >= 5001) return 'The amount may not be greater than 5000.';
  return null;
}

const errorRed = AppColors.red;

const field = {
  width: '100%',
  boxSizing: 'border-box',
  height: h(46),
  padding: '0 12px',
  borderRadius: 8,
  border: `1px solid ${AppColors.fieldBorder}`,
  background: AppColors.surface,
  color: AppColors.white,
  font: 'inherit',
  fontSize: sp(TypeSize.bodyLarge),
} as const;

/** "Wallet Top Up": an amount from 10 to 5000 for the signed-in subscriber, paid by the gateway. */
export function WalletTopUp() {
  const [username, setUsername] = useState('');
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | null>(null);
  const amountField = useRef<HTMLInputElement | null>(null);

  // A missing user detail leaves the name empty, and Proceed then stops before any payment.
  const _setUsername = () => setUsername(ZavroRepository.userDetail?.username ?? '');

  useEffect(() => {
    pageView('WalletTopUp');
    _setUsername();
  }, []);

  // held while a top-up is with the plugin: a second "Proceed" opens no second payment window
  const topping = useActionGuard();
  // Coming back to the app frees the guard even if the payment gave no answer, so the user can try
  // again. The effect returns what addLifecycleObserver gives back, as its cleanup.
  useEffect(() => addLifecycleObserver((state) => state === 'resumed' && topping.release()), [topping]);

  const goToWalletTopUpPage = () => {
    // Tested before validation, so a tap during a running top-up does not even change the error
    // text.
    if (topping.held) return;
    const failed = topUpAmountError(amount);
    // Also clears an old message, since a valid amount gives null.
    setError(failed);
    // without a loaded user detail there is nobody to credit
    if (failed !== null || username === '') return;
    // Taken only after all checks have passed: a refused amount must not leave the guard held, as
    // nothing would then release it through an answer.
    if (!topping.take()) return;
    amountField.current?.blur();
    const answered = () => topping.release();
    // The amount goes on as the text that was typed, not as the parsed number. A rejected call
    // releases the guard just as an answer does; without that, Proceed would stay blocked until
    // the app is next resumed.
    void new EPayment().topUp(username, amount, { onAnswer: answered }).catch((e: unknown) => {
      answered();
      log.debug('Top-up could not start:', e);
    });
  };

  const label = {
    fontSize: sp(TypeSize.body),
    color: AppColors.secondaryText,
    marginBottom: h(Space.xs),
  } as const;
  // The amount is a text input with a numeric keypad hint, which does not restrict what can be
  // typed or pasted; topUpAmountError does the checking on Proceed.
  return (
    <PurchaseScaffold title="Wallet Top Up" testId="wallet-top-up-page">
      <div style={label}>Username</div>
      <div style={boxStyle} aria-disabled="true">
        <input
          aria-label="Username"
          placeholder="Username"
          value={username}
          readOnly
          tabIndex={-1}
          style={{ ...field, opacity: 0.8 }}
        />
      </div>
      <div style={{ ...label, marginTop: h(Space.xl) }}>Amount (NRS.)</div>
      <input
        ref={amountField}
        aria-label="Amount (NRS.)"
        placeholder="Enter Amount"
        inputMode="numeric"
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        style={{ ...field, border: error ? `1px solid ${errorRed}` : field.border }}
      />
      {error !== null && (
        <div role="alert" style={{ color: errorRed, fontSize: sp(TypeSize.small), marginTop: h(Space.xs) }}>
          {error}
        </div>
      )}
      <div style={{ marginTop: h(Space.xxxl) }}>
        {new Button('Proceed').btnBlue(goToWalletTopUpPage, { width: '100%' })}
      </div>
    </PurchaseScaffold>
  );
}

export default WalletTopUp;
