/*
 * Checks the dialog that offers a show for purchase: its text and buttons for each platform, what
 * each button changes, and how it handles keyboard focus. The dialog is driven by the view model
 * it is given: `showBuyDialog` decides whether it is drawn, and choosing an option stores the
 * subscription model before the purchase page opens. It is mounted inside a real `Navigator`, so
 * the number of routes tells whether a page was pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from '../../../platform/navigator';
import { setPlatformForTesting } from '../../../platform/platform';
import { ShowDetail } from '../../../sdk/models/show_detail';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { MoviePurchaseViewModel } from '../../view_model/movie_purchase_view_model';
import { ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import { ShowBuyDialog } from './show_buy_dialog';

/**
 * Names the fields these tests set and read directly on the view model.
 */
type Vm = ShowDetailViewModel & {
  showBuyDialog: boolean;
  subscriptionModel: string | null;
  showDetail: ShowDetail;
};

/**
 * The dialog starts out asked for, and `subscriptionModel` starts as null, so a later 'rent' can
 * only come from the tapped option.
 */
function viewModel(options: unknown[]): Vm {
  const vm = new ShowDetailViewModel() as Vm;
  vm.showBuyDialog = true;
  vm.subscriptionModel = null;
  vm.showDetail = ShowDetail.fromJson({ id: 3, name: 'Hills', slug: 'hills', subscription_config: options });
  return vm;
}
/**
 * Price, value and unit all differ between the two options, so text taken from the wrong one shows
 * up.
 */
const buyAndRent = [
  { subscription_model: 'buy', price: 100, value: 1, unit: 'year' },
  { subscription_model: 'rent', price: 20, value: 7, unit: 'days' },
];

function mount(vm: Vm) {
  render(<Navigator navigatorKey={navigatorKey} home={<ShowBuyDialog name="Hills" viewModel={vm} />} />);
}
// the purchase page loads on first use; load its module ahead so the test does not wait on the transform
beforeAll(async () => {
  // A loaded module is kept for the file, so the dialog's own import of this page finds it ready.
  // The long timeout covers this first load only.
  await import('../buy_page/movie_channel_purchase_page');
}, 60_000);
// The show's view model is not registered here because the dialog receives it as a prop.
beforeEach(() => registerViewModels([MoviePurchaseViewModel]));
afterEach(() => {
  setPlatformForTesting(null);
  resetViewModelsForTesting();
});

describe('ShowBuyDialog', () => {
  it.each([
    ['android', 'To continue watching Hills, please proceed to purchase this content below.'],
    ['ios', 'To continue watching Hills please visit website for more details.'],
  ] as const)('on %s the text reads %j', (name, text) => {
    setPlatformForTesting(name);
    mount(viewModel(buyAndRent));
    // `textContent` is compared exactly because the two texts differ even in punctuation: Android
    // has a comma after the name, iOS has none.
    expect(screen.getByTestId('show-buy-text').textContent).toBe(text);
  });

  it.each([
    [
      'two options side by side',
      buyAndRent,
      [
        ['Buy Now', 'NRS. 100/-  1 year'],
        ['Rent Now', 'NRS. 20/-  7 days'],
      ],
    ],
    ['a single option', [buyAndRent[0]], [['Buy Now', 'NRS. 100/-  1 year']]],
    ['no options: text and close only', [], []],
  ])('outside iOS, %s', (_name, options, buttons) => {
    setPlatformForTesting('android');
    mount(viewModel(options));
    // Each button is read as its child texts, heading first, with spaces kept, so the two spaces
    // between price and period count. The query returns an empty list when there are no options,
    // where a `getAll` query would throw.
    const shown = screen
      .queryAllByTestId('purchase-option')
      .map((b) => [...b.children].map((c) => c.textContent));
    expect(shown).toEqual(buttons);
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  // The view model has both options, so their absence comes from the platform and not from missing
  // data.
  it('on iOS only "OK" shows, whatever the options, and it hides the dialog', () => {
    setPlatformForTesting('ios');
    const vm = viewModel(buyAndRent);
    mount(vm);
    expect(screen.queryAllByTestId('purchase-option')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(vm.showBuyDialog).toBe(false);
    expect(screen.queryByTestId('show-buy-dialog')).toBeNull();
  });

  it('"Rent Now" keeps the model, hides the dialog and opens the purchase page with the unit', async () => {
    setPlatformForTesting('android');
    const vm = viewModel(buyAndRent);
    mount(vm);
    // The async `act` lets the state change and the start of the navigation settle before the view
    // model is read.
    await act(async () => fireEvent.click(screen.getByText('Rent Now')));
    expect(vm.subscriptionModel).toBe('rent');
    expect(vm.showBuyDialog).toBe(false);
    // the purchase page prices the rent option and shows its value with the unit passed in
    const page = await screen.findByTestId('movie-channel-purchase-page');
    expect(page).toHaveTextContent('Show Purchase');
    // The 7 comes from the rent option's value and "days" from its unit; the total of 20 shows
    // that the page priced rent and not buy, which costs 100.
    expect(page).toHaveTextContent('7 days');
    expect(screen.getByTestId('total')).toHaveTextContent('NRS. 20');
    expect(navigatorKey.currentState!.routes).toHaveLength(2);
  });

  it('the close control hides the dialog and changes nothing else', () => {
    setPlatformForTesting('android');
    const vm = viewModel(buyAndRent);
    mount(vm);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(vm.showBuyDialog).toBe(false);
    // Still null: closing must not leave a choice behind or push a page.
    expect(vm.subscriptionModel).toBeNull();
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
  });

  it('takes the focus from the episode that opened it, keeps Tab inside, and gives it back on closing', () => {
    setPlatformForTesting('android');
    const vm = viewModel(buyAndRent);
    // Hidden at first, so that the dialog opens while the episode button has the focus and there
    // is something to give back.
    vm.showBuyDialog = false;
    const episode = () => {
      vm.showBuyDialog = true;
      // Writing the field alone does not tell the mounted dialog; notifying the listeners makes it
      // draw again.
      vm.notifyListeners();
    };
    render(
      <Navigator
        navigatorKey={navigatorKey}
        home={
          <>
            <button type="button" onClick={episode}>
              Episode 2
            </button>
            <ShowBuyDialog name="Hills" viewModel={vm} />
          </>
        }
      />,
    );
    const opener = screen.getByRole('button', { name: 'Episode 2' });
    // A synthetic click does not move the focus as a real one does, so the button is focused by
    // hand first.
    act(() => opener.focus());
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', {
      name: 'To continue watching Hills, please proceed to purchase this content below.',
    });
    // The three buttons are close, buy and rent in document order; the middle one is skipped
    // because only the two ends matter for wrapping.
    const [close, , last] = dialog.querySelectorAll('button');
    expect(document.activeElement).toBe(close);
    // A synthetic Tab has no default focus movement, so the jump from first to last and back is
    // the dialog's own handling.
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('draws nothing while not asked for', () => {
    const vm = viewModel(buyAndRent);
    // Overrides the helper's default before mounting, so even the first render must stay empty.
    vm.showBuyDialog = false;
    mount(vm);
    expect(screen.queryByTestId('show-buy-dialog')).toBeNull();
  });
});
