/*
 * Pushes the purchase page for a channel over a home page in a real navigator and checks the two
 * outcomes: a refusal dialog or an offer to buy. The price and expiry given to `channel` decide
 * which one appears. The back end answers each request with an empty list and records it, so
 * requests can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator, navigatorKey, PageRoute } from '../../../platform/navigator';
import { setPlatformForTesting } from '../../../platform/platform';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { Channel } from '../../../sdk/models/live_tv';
import { json, signedInSdk, testBackend } from '../../../sdk/repository/test_support/backend_kit';
import { MoviePurchaseViewModel } from '../../view_model/movie_purchase_view_model';
import { MovieChannelPurchasePage } from './movie_channel_purchase_page';

const backend = testBackend();
backend.listen();

/**
 * The channel's own id (7) differs from the one in `channel_urls` (70), and it is the latter that
 * the page uses for its package request.
 */
const channel = (price: number, isExpiry: boolean) =>
  Channel.fromJson({
    id: 7,
    name: 'Sports 7',
    price,
    is_expiry: isExpiry,
    channel_urls: [{ channel_id: 70 }],
  });

async function open(item: Channel) {
  render(
    <StrictMode>
      <Navigator navigatorKey={navigatorKey} home={<div>live page</div>} />
    </StrictMode>,
  );
  // The push itself is not awaited, because its promise lasts as long as the pushed page; the
  // async `act` lets the opening effects settle.
  await act(async () => {
    void navigatorKey.currentState!.push(
      new PageRoute({ builder: () => <MovieChannelPurchasePage purchase={{ kind: 'channel', item }} /> }),
    );
  });
}

describe('a channel that is not available for purchase', () => {
  beforeEach(async () => {
    await signedInSdk();
    backend.answer(() => json([]));
    registerViewModels([MoviePurchaseViewModel]);
  });
  afterEach(() => {
    setPlatformForTesting(null);
    resetViewModelsForTesting();
  });

  it.each(['android', 'ios'] as const)(
    'on %s: one dialog that neither the barrier nor back closes; OK closes it and the page',
    async (name) => {
      // Set before opening, since the page reads the platform while it renders.
      setPlatformForTesting(name);
      // Price 0 together with a passed expiry is the one combination `purchaseFigures` refuses.
      await open(channel(0, true));
      const dialog = await screen.findByRole('alertdialog', {
        name: 'This channel is not available for purchase.',
      });
      // StrictMode runs the opening effect twice, so a missing guard would show up here as a
      // second dialog.
      expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
      expect(screen.queryByTestId('only-card')).toBeNull();
      await act(async () => {
        // The dialog was pushed last, so the last barrier is the one to try.
        fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
        await navigatorKey.currentState!.maybePop();
      });
      expect(dialog).toBeInTheDocument();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.queryByTestId('movie-channel-purchase-page')).toBeNull();
      // Home, page and dialog made three routes; OK pops two and leaves home.
      expect(navigatorKey.currentState!.routes).toHaveLength(1);
    },
  );

  it('a run-out channel with a price can be bought', async () => {
    setPlatformForTesting('android');
    // Same expiry as the refused channel, but a price of 5 is not 0, so it stays purchasable.
    await open(channel(5, true));
    expect(await screen.findByTestId('only-card')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // one package request per opening
    expect(backend.seen.filter((s) => s.url.includes('packages'))).toHaveLength(1);
  });
});
