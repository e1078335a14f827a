/*
 * Runs the subscription page against a fake back end and checks what it shows when orders, boxes
 * or active orders fail. Each test sets the answers by path, opens the page through a real
 * navigator and, where it tests recovery, swaps in good answers before pressing Retry. View
 * models, platform and error code are shared between the tests, so they are set up before and
 * reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator, navigatorKey, PageRoute } from '../../../../../platform/navigator';
import { setPlatformForTesting } from '../../../../../platform/platform';
import {
  readViewModel,
  registerViewModels,
  resetViewModelsForTesting,
} from '../../../../../platform/view_model';
import { json, signedInSdk, testBackend } from '../../../../../sdk/repository/test_support/backend_kit';
import { CheckResponse } from '../../../../error_handle/check_response';
import { STATUS } from '../../../../error_handle/status';
import { MySubscriptionViewModel } from '../../../../view_model/my_subscription_view_model';
import { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';
import { MySubscriptionPage } from './my_subscription';

const backend = testBackend();
backend.listen();

/**
 * With `last_page` equal to `current_page` there is no further page to load. The order points to
 * box 31, the one box in `stbs`.
 */
const orders = { current_page: 1, last_page: 1, data: [{ id: 1, name: 'Gold', subscriber_stb_id: 31 }] };
const stbs = { user_stbs: [{ id: 31, stb_label: 'OTT', serial: 'SN9', stb_status: 'active' }] };
const detail = { id: 9, username: 'jo', reseller_id: 5 };

/** Answers by path; the orders and the boxes can be replaced, the active orders can be held. */
function answer({
  orderPage = orders as unknown,
  boxes = stbs as unknown,
  activeHeld = Promise.resolve(),
  active = { data: [] } as unknown,
  activeStatus = 200,
} = {}) {
  // Calling `answer` again replaces the replies for later requests, which is how the tests turn a
  // failure into a success half way.
  backend.answer(async ({ url }) => {
    // Must be tested before "/orders", because "/orders-active" contains that text as well and
    // would otherwise get the order page.
    if (url.includes('/orders-active')) {
      // Holds the reply back until the test lets it go; the default promise is already resolved,
      // so there is normally no wait.
      await activeHeld;
      return json(active, activeStatus);
    }
    if (url.includes('/orders')) return json(orderPage);
    if (url.endsWith('/stbs')) return json(boxes);
    if (url.includes('dynamic-menus')) return json([]);
    // Any path not matched above gets the subscriber detail.
    return json(detail);
  });
}

/**
 * The navigator has to be rendered first, since `navigatorKey.currentState` is used right after it
 * to push the page over the home view. `act` lets the updates that follow from the push settle.
 */
async function open() {
  const view = render(<Navigator navigatorKey={navigatorKey} home={<div>home</div>} />);
  await act(async () => {
    void navigatorKey.currentState!.push(new PageRoute({ builder: () => <MySubscriptionPage /> }));
  });
  return view;
}

beforeEach(async () => {
  await signedInSdk();
  setPlatformForTesting('android');
  registerViewModels([SubscriberDetailViewModel, MySubscriptionViewModel]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The view models and the last error code outlive a single render, so without these resets one
// test's failure would be visible in the next.
afterEach(() => {
  resetViewModelsForTesting();
  setPlatformForTesting(null);
  CheckResponse.resetForTesting();
  vi.restoreAllMocks();
});

it.each([
  ['an empty object', {}],
  ['an object of other members', { unexpected: true, items: 'none' }],
])(
  'a later visit whose order page is %s shows the error page, though the active orders come after',
  async (_shape, body) => {
    // The first visit succeeds on purpose. Unmounting does not reset the view models, so the
    // second visit starts with good orders from before and has to show the failure all the same.
    answer();
    const first = await open();
    await screen.findByRole('tab', { name: 'My Orders' });
    first.unmount();
    // The promise executor runs at once, so `release` is the real resolver before the page opens;
    // the empty function is only its starting value.
    let release = () => {};
    answer({ orderPage: body, activeHeld: new Promise<void>((resolve) => (release = resolve)) });
    await open();
    await screen.findByTestId('error-page');
    // the active orders, handled after the failed page, set the shared status to SUCCESS
    release();
    const vm = readViewModel(MySubscriptionViewModel);
    // Waits until the late answer has been handled. Without this the checks below could pass
    // merely because they ran too early.
    await waitFor(() => expect(vm.status).toBe(STATUS.SUCCESS));
    // Lets any redraw caused by that status change finish before the page is inspected.
    await act(async () => undefined);
    expect(screen.getByTestId('error-page')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'My Orders' })).toBeNull();
    // The error code of the failed order page must survive the later success of the active orders.
    expect(CheckResponse.errorCode).toBe(1517);
  },
);

it('boxes that did not load show the error view in the devices tab, are asked for again on opening, and Retry lists them', async () => {
  answer({ boxes: { unexpected: true } });
  // Loads the subscriber before the page exists, so the boxes have already failed once when it
  // opens.
  await readViewModel(SubscriberDetailViewModel).getUserDetail('jo');
  // Empties the request log, so that the count below covers the opening of the page alone.
  backend.seen.length = 0;
  await open();
  const devices = await screen.findByTestId('my-devices-error');
  expect(devices.querySelector('[data-testid="error-page"]')).not.toBeNull();
  // Exactly one request: the boxes are asked for again, but not over and over while they keep
  // failing.
  expect(backend.seen.filter((s) => s.url.endsWith('/stbs'))).toHaveLength(1);
  // The good answers must be in place before the click, because Retry sends its requests at once.
  answer();
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByTestId('device-card')).toBeTruthy();
  expect(screen.queryByTestId('error-page')).toBeNull();
});

// Each row holds a label, the reply body, the HTTP status and the code expected on screen. A
// failed status shows as itself, 500 for 500, while a 200 whose body has the wrong shape is
// expected to show 1517.
it.each([
  ['a server error', { message: 'down' }, 500, 500],
  ['an empty object', {}, 200, 1517],
  ['an object of other members', { unexpected: true, items: 'none' }, 200, 1517],
])(
  'active orders that fail with %s show the error view in the devices tab; the orders still list, and Retry loads them',
  async (_fault, body, status, code) => {
    answer({ active: body, activeStatus: status });
    await readViewModel(SubscriberDetailViewModel).getUserDetail('jo');
    await open();
    const devices = await screen.findByTestId('my-devices-error');
    expect(devices.querySelector('[data-testid="error-page"]')).not.toBeNull();
    expect(devices).toHaveTextContent(`ERROR ${code}`);
    // Only the active orders failed, so the orders tab must still be there.
    expect(screen.getByRole('tab', { name: 'My Orders' })).toBeTruthy();
    // The `subscriber_stb_id` of 31 matches the id of the box in `stbs`, so this package belongs
    // on the page of that box.
    answer({ active: { data: [{ id: 5, name: 'Gold', subscriber_stb_id: 31 }] } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Opening the card is what proves the retry: the detail page filters the active orders as it
    // opens, so "Gold" appears only if they have been loaded by then.
    fireEvent.click(await screen.findByTestId('device-card'));
    expect(await screen.findByTestId('active-package-card')).toHaveTextContent('Gold');
  },
);
