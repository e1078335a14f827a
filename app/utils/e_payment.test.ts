/*
 * Runs gateway payments and wallet top-ups against a fake plugin channel and a test back end, with
 * a real navigator stack to show which pages close. The plugin is started first and its outcome
 * comes back later as a separate call into the app, so the tests await the start and then poll for
 * the effects. Requests reaching the plugin are collected in one list that is emptied before each
 * test.
 */
import { channelHost, registerChannelImplementation, resetChannelsForTesting } from '../../platform/channels';
import { NavigatorState, PageRoute, type Route } from '../../platform/navigator';
import { readViewModel, registerViewModels, resetViewModelsForTesting } from '../../platform/view_model';
import { signedInSdk, json, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { ServiceDiscoveryManager } from '../../sdk/manager/service_discovery_manager/service_discovery_manager';
import { BuyType } from '../../plugins/hadrel/buy_type';
import { MoviePurchaseViewModel } from '../view_model/movie_purchase_view_model';
import { SubscriberDetailViewModel } from '../view_model/subscriber_detail_view_model';
import { EPayment } from './e_payment';

const backend = testBackend();
backend.listen();

let sent: Array<{ method: string; args: unknown }>;

/** The plugin answers each request with `answer`. */
function plugin(answer: string) {
  registerChannelImplementation('hadrel_plugin', {
    async onMethodCall(call) {
      sent.push({ method: call.method, args: call.arguments });
      // The timer lets the start request return before the outcome arrives, which is the order the
      // tests rely on when they wait for the effects separately.
      setTimeout(() => void channelHost('hadrel_plugin').invokeApp(answer, { ok: true }), 0);
      return null;
    },
  });
}

function page(name: string): Route {
  return new PageRoute({ builder: () => null, settings: { name } });
}

beforeEach(async () => {
  await signedInSdk();
  resetChannelsForTesting();
  resetViewModelsForTesting();
  registerViewModels([MoviePurchaseViewModel, SubscriberDetailViewModel]);
  sent = [];
  backend.answer(() => json({}));
});

describe('EPayment', () => {
  it('sends the stored session with the purchase and returns to the page that opened a package purchase', async () => {
    plugin('obtain_success');
    const nav = new NavigatorState(page('home'));
    const detail = page('detail');
    void nav.push(detail);
    void nav.push(page('packages'));
    void nav.push(page('payment'));
    // The stack holds four routes, so the fallback index would be 4 - 1 - 3 = 0, the home page;
    // passing the opener is what makes the flow stop at the detail page.
    await new EPayment(nav).payment('1', '44', 'buy', BuyType.packages, null, { opener: detail });
    await vi.waitFor(() => expect(nav.currentRoute).toBe(detail));
    expect(sent).toEqual([
      {
        method: 'obtain',
        args: {
          estore: {
            token: 'Bearer tok',
            baseUrl: ServiceDiscoveryManager.baseResourceUrl,
            resellerId: '5',
            subscriberId: '9',
            serial: 'SN1',
            quantity: '1',
            resourceId: '44',
            subscriptionModel: 'buy',
            type: 'packages',
            barColorHex: '#000000',
            barContentColorHex: '#FFFFFF',
          },
        },
      },
    ]);
  });

  it('never pops below the first page after a package payment', async () => {
    plugin('obtain_success');
    const home = page('home');
    const nav = new NavigatorState(home);
    void nav.push(page('payment'));
    // With two routes and no opener, 2 - 1 - 3 is negative and is held to 0, so the home page
    // becomes the opener and stays on the stack.
    await new EPayment(nav).payment('1', '44', 'buy', BuyType.packages, null);
    await vi.waitFor(() => expect(nav.routes).toEqual([home]));
  });

  it('a package success that comes after its payment page was left closes nothing', async () => {
    let answer!: () => void;
    registerChannelImplementation('hadrel_plugin', {
      async onMethodCall() {
        // The outcome is kept back as a function so the test can deliver it after the payment page
        // has gone.
        answer = () => void channelHost('hadrel_plugin').invokeApp('obtain_success', { ok: true });
        return null;
      },
    });
    const nav = new NavigatorState(page('home'));
    const detail = page('detail');
    void nav.push(detail);
    void nav.push(page('packages'));
    void nav.push(page('payment'));
    // The wallet reload runs before the check that the payment page is still active, in the same
    // synchronous handler. Seeing this call therefore proves the success was handled, and the
    // unchanged stack is not just a late answer.
    const wallet = vi.spyOn(readViewModel(MoviePurchaseViewModel), 'getWalletData').mockResolvedValue();
    await new EPayment(nav).payment('1', '44', 'buy', BuyType.packages, null, { opener: detail });
    // Back twice: the subscriber is on the detail page again and opens another page from it
    nav.pop();
    nav.pop();
    const other = page('other');
    void nav.push(other);
    answer();
    await vi.waitFor(() => expect(wallet).toHaveBeenCalled());
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'detail', 'other']);
  });

  it('leaves the payment page open after a failed payment', async () => {
    plugin('obtain_failed');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const nav = new NavigatorState(page('home'));
    void nav.push(page('payment'));
    await new EPayment(nav).payment('90', '3', 'buy', BuyType.channel, null);
    // The failure handler only logs here, so the debug call is the one sign that the answer has
    // arrived; checking the route earlier would prove nothing.
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalled());
    expect(nav.currentRoute.settings.name).toBe('payment');
  });

  it('reloads the subscriber (the key "-" when no user detail is held) and the balance after a top-up', async () => {
    plugin('top_up_success');
    // The spy lets the real reload through, and the back end answers it with an empty object.
    const balance = vi.spyOn(readViewModel(MoviePurchaseViewModel), 'getWalletData');
    await new EPayment(new NavigatorState(page('home'))).topUp('jo', '500');
    // The amount goes in as the text '500' and must reach the plugin as a number.
    expect(sent[0]).toEqual({
      method: 'top_up_start',
      args: {
        username: 'jo',
        amount: 500,
        product: 'wallet',
        token: 'Bearer tok',
        baseurl: ServiceDiscoveryManager.baseResourceUrl,
      },
    });
    await vi.waitFor(() => {
      expect(backend.seen.map((s) => s.url)).toContainEqual(expect.stringMatching(/\/subscribers\/-\/stbs$/));
      expect(balance).toHaveBeenCalledTimes(1);
    });
  });

  it('refuses an amount that is not a whole number before starting the plugin', async () => {
    plugin('top_up_success');
    // Parsing alone would turn '12.5' into 12, so the pattern check has to reject it first; the
    // empty list shows that nothing was sent.
    await expect(new EPayment(null).topUp('jo', '12.5')).rejects.toThrow('whole number');
    expect(sent).toEqual([]);
  });
});
