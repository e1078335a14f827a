/*
 * Checks that impatient tapping starts one payment, both on the payment page and in the wallet
 * top-up. A fake back end supplies the balance and records requests, and a fake plugin notes each
 * start in `started` without reporting an outcome. A test must therefore end a payment itself, by
 * sending a plugin answer or resuming the app, before another tap may count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  channelHost,
  registerChannelImplementation,
  resetChannelsForTesting,
} from '../../../platform/channels';
import { Navigator, navigatorKey, PageRoute } from '../../../platform/navigator';
import { setPlatformForTesting } from '../../../platform/platform';
import { deliverLifecycleState } from '../../../platform/system_chrome';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { MovieDetail } from '../../../sdk/models/movie_detail';
import { json, signedInSdk, testBackend } from '../../../sdk/repository/test_support/backend_kit';
import { ZavroRepository } from '../../../sdk/repository/zavro_repository';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { MoviePurchaseViewModel } from '../../view_model/movie_purchase_view_model';
import { MovieViewModel } from '../../view_model/movie_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { WalletTopUp } from '../bottom_nav/more_page/wallet_transaction/wallet_top_up';
import { PurchasePaymentPage } from './purchase_payment_page';

const backend = testBackend();
backend.listen();

/**
 * The buy price of 300 is the amount that the balance in `paymentPage` is measured against.
 */
const movie = MovieDetail.fromJson({
  id: 5,
  name: 'Road',
  slug: 'road',
  buy_price: 300,
  subscription_model: 'buy',
});

/** The e-payment plugin: records each start; answers only when the test says so. */
let started: string[];
/**
 * Returning null only acknowledges the call; the payment remains outstanding until `answerPlugin`
 * speaks for the plugin.
 */
function plugin() {
  registerChannelImplementation('hadrel_plugin', {
    async onMethodCall(call) {
      started.push(call.method);
      return null;
    },
  });
}
/**
 * Sends a message from the plugin's side to the app, inside `act` because the open page may update
 * in response.
 */
const answerPlugin = (method: string) =>
  act(async () => void (await channelHost('hadrel_plugin').invokeApp(method, { ok: false })));

/**
 * The order of the checks matters: any address containing "/wallet" gets the balance, whatever its
 * method, then other POSTs count as a purchase, and the rest gets the subscriber.
 */
function answers(balance: number) {
  backend.answer(({ url, method }) => {
    if (url.includes('/wallet')) return json({ balance, erp_id: 'E1' });
    if (method === 'POST') return json({ message: 'bought', result: {} });
    return json({ id: 9, username: 'jo', erp_id: 'E1', reseller_id: 5, reseller: { username: 'quellmar' } });
  });
}

async function open(node: React.ReactNode) {
  render(<Navigator navigatorKey={navigatorKey} home={<div>home</div>} />);
  await act(async () => {
    void navigatorKey.currentState!.push(new PageRoute({ builder: () => node }));
  });
}

beforeEach(async () => {
  await signedInSdk();
  // Has to come before `plugin()` below, or the reset would drop the fake that was just
  // registered.
  resetChannelsForTesting();
  setPlatformForTesting('android');
  registerViewModels([
    MoviePurchaseViewModel,
    SubscriberDetailViewModel,
    MovieViewModel,
    ZavroViewModel,
    LiveTvViewModel,
  ]);
  started = [];
  plugin();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetViewModelsForTesting();
  setPlatformForTesting(null);
  vi.restoreAllMocks();
});

/**
 * Opens the payment page and waits for its preselected payment way. A balance of 1000 covers the
 * price of 300 and selects the wallet; 0 selects the gateways. Answers and subscriber come first,
 * since the page relies on both.
 */
async function paymentPage(balance: number) {
  answers(balance);
  await ZavroRepository.instance().getUserDetail('jo');
  await open(<PurchasePaymentPage data={movie} name="movie" packageIndex={0} month={1} movieModel="buy" />);
  const way = balance >= 300 ? 'ZAVRO Wallet' : 'Payment Gateways';
  await waitFor(() =>
    expect(screen.getByRole('radio', { name: way })).toHaveAttribute('aria-checked', 'true'),
  );
  // Emptied in place after the opening requests, so that later counts cover just what the button
  // causes.
  backend.seen.length = 0;
  return screen.getByRole('button', { name: 'Continue to Payment' });
}

describe('two clicks on "Continue to Payment" before the page re-renders', () => {
  it('buy once from the wallet', async () => {
    const button = await paymentPage(1000);
    // Both clicks share one `act`, so React does not render between them. A button disabled by the
    // first click's state would come too late; the guard has to act at once.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByTestId('success-page');
    expect(backend.seen.filter((s) => s.method === 'POST')).toHaveLength(1);
  });

  it('open one gateway window, until the plugin answers or the app resumes', async () => {
    const button = await paymentPage(0);
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(started).toEqual(['obtain']));
    // This tap comes after a render, with the gateway still outstanding, and must be ignored too.
    await act(async () => void fireEvent.click(button));
    expect(started).toEqual(['obtain']);
    // A failed outcome releases the guard, so the next tap makes the second start.
    await answerPlugin('obtain_failed');
    await act(async () => void fireEvent.click(button));
    await waitFor(() => expect(started).toEqual(['obtain', 'obtain']));
    // No answer was sent for the second start; coming back to the app is enough to allow the
    // third.
    act(() => deliverLifecycleState('resumed'));
    await act(async () => void fireEvent.click(button));
    await waitFor(() => expect(started).toHaveLength(3));
  });
});

describe('"Proceed" of the top-up while a top-up is outstanding', () => {
  it('opens no second payment window until the plugin answers or the app resumes', async () => {
    answers(0);
    await ZavroRepository.instance().getUserDetail('jo');
    await open(<WalletTopUp />);
    // The amount is filled in first, so that a missing second start is down to the guard and not
    // to an empty field.
    fireEvent.change(screen.getByPlaceholderText('Enter Amount'), { target: { value: '100' } });
    const proceed = screen.getByRole('button', { name: 'Proceed' });
    await act(async () => void fireEvent.click(proceed));
    await waitFor(() => expect(started).toEqual(['top_up_start']));
    // a second tap a moment later
    await act(async () => void fireEvent.click(proceed));
    // Gives a wrongly started second payment time to show up; checking straight away could pass
    // too early.
    await act(async () => undefined);
    expect(started).toEqual(['top_up_start']);
    await answerPlugin(' top_up_failed');
    await act(async () => void fireEvent.click(proceed));
    await waitFor(() => expect(started).toHaveLength(2));
    // Covers a payment window left without an answer: resuming lets the third start through.
    act(() => deliverLifecycleState('resumed'));
    await act(async () => void fireEvent.click(proceed));
    await waitFor(() => expect(started).toHaveLength(3));
  });
});
