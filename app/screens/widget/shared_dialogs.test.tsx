/*
 * Checks two flows that end in a dialog, a page or a message: confirming the deletion of a
 * continue-watching entry, and opening a live channel by its id. Both run against a real
 * `Navigator` reached through the shared `navigatorKey`, so it has to be rendered before anything
 * is shown or pushed. View models are registered before the code under test looks them up, and the
 * deletion's outcome is set through the view model's status.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey, showDialog } from '../../../platform/navigator';
import { setPlatformForTesting } from '../../../platform/platform';
import { readViewModel, registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { resetMessagesForTesting, SnackBarHost } from '../../../platform/snack_bar';
import { LiveTv } from '../../../sdk/models/live_tv';
import { STATUS } from '../../error_handle/status';
import { ContinueWatchingViewModel } from '../../view_model/continue_watching_view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { DeleteContinueWatching } from './delete_continue_watching';
import { HandleLiveTvNavigation } from './handle_live_tv_navigation';

// the channel page itself needs the whole app; here only what opens it matters
vi.mock('../live_tv/live_tv_detail', () => ({
  LiveTvDetailPage: ({ identifier }: { identifier: string | number }) => (
    <main data-testid="live-tv-detail-page-stand-in">{String(identifier)}</main>
  ),
}));

// Registered view models and pending messages live outside the rendered tree, so unmounting alone
// would not clear them.
beforeEach(() => {
  resetViewModelsForTesting();
  resetMessagesForTesting();
});
afterEach(() => setPlatformForTesting(null));

async function openDelete() {
  render(<Navigator navigatorKey={navigatorKey} home={<div>my list</div>} />);
  await act(async () => {
    // The promise is deliberately not awaited: the tests carry on while the dialog is still open.
    void showDialog({
      barrierDismissible: false,
      // The list id and the service are different numbers because they go to different calls: 11
      // to the deletion, 2 to the local removal.
      builder: () => <DeleteContinueWatching listId={11} identifier="m-1" service={2} />,
    });
  });
}

/**
 * The faked deletion resolves whatever the outcome and reports it only through `status`, so the
 * dialog has to read that after the call. An instance is registered, not the class, so that the
 * dialog finds these spies.
 */
function fakeContinueWatching(outcome: STATUS) {
  const vm = new ContinueWatchingViewModel();
  const deleteUserServiceRecord = vi.spyOn(vm, 'deleteUserServiceRecord').mockImplementation(async () => {
    vm.status = outcome;
  });
  const myListDataRemove = vi.spyOn(vm, 'myListDataRemove').mockImplementation(() => {});
  registerViewModels([vm]);
  return { deleteUserServiceRecord, myListDataRemove };
}

describe('DeleteContinueWatching', () => {
  it.each([
    ['ios', ['YES', 'NO']],
    ['android', ['No', 'Yes']],
  ] as const)('on %s the actions read %j in that order', async (name, labels) => {
    setPlatformForTesting(name);
    fakeContinueWatching(STATUS.SUCCESS);
    await openDelete();
    expect(screen.getByText('Are you sure you want to delete?')).toBeInTheDocument();
    const dialog = screen.getByRole('alertdialog', { name: 'ZAVRO' });
    // Compares order and capitals together: iOS puts the confirming action first, Android last.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(labels);
  });

  it.each(['ios', 'android'] as const)(
    'on %s "no" closes without sending; a tap outside does not close',
    async (name) => {
      setPlatformForTesting(name);
      const { deleteUserServiceRecord } = fakeContinueWatching(STATUS.SUCCESS);
      await openDelete();
      fireEvent.click(screen.getByTestId('route-barrier'));
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();
      // A string name is matched exactly, including case, hence one label for each platform.
      fireEvent.click(screen.getByRole('button', { name: name === 'ios' ? 'NO' : 'No' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(deleteUserServiceRecord).not.toHaveBeenCalled();
    },
  );

  // Both outcomes close the dialog, but a failed deletion must leave the entry in the list.
  it.each([
    [STATUS.SUCCESS, 1],
    [STATUS.ERROR, 0],
  ])('"yes" with outcome %s closes the dialog and removes the entry %i times', async (outcome, removals) => {
    setPlatformForTesting('android');
    const { deleteUserServiceRecord, myListDataRemove } = fakeContinueWatching(outcome);
    await openDelete();
    // The async `act` lets the awaited deletion and the steps after it finish before anything is
    // checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    expect(deleteUserServiceRecord).toHaveBeenCalledWith(11, 'm-1');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(myListDataRemove).toHaveBeenCalledTimes(removals);
    if (removals) expect(myListDataRemove).toHaveBeenCalledWith(2, 'm-1');
  });
});

describe('HandleLiveTvNavigation', () => {
  // The catalogue is filled after registration, because `readViewModel` needs the model to be
  // registered. Passing null leaves `liveTv` untouched, as before any load.
  function withChannels(channels: unknown[] | null) {
    registerViewModels([LiveTvViewModel]);
    if (channels) readViewModel(LiveTvViewModel).liveTv = LiveTv.fromJson({ result: { channels } });
    render(
      <>
        <Navigator navigatorKey={navigatorKey} home={<div>home</div>} />
        <SnackBarHost />
      </>,
    );
  }
  const url = [{ path: 'https://cdn/live.m3u8' }];

  // Every refusal ends in the same message. With two channels sharing id 5, the first has no URLs
  // and decides, although the second could play; the text '5' does not equal the number 5.
  it.each([
    ['a playable channel', [{ id: 5, channel_urls: url }], 5, true],
    [
      'the first of two with the same id decides',
      [
        { id: 5, channel_urls: [] },
        { id: 5, channel_urls: url },
      ],
      5,
      false,
    ],
    ['an id as text matches no channel', [{ id: 5, channel_urls: url }], '5', false],
    ['a channel without stream URLs', [{ id: 5 }], 5, false],
    ['no catalogue loaded yet', null, 5, false],
  ])('%s', async (_name, channels, id, opens) => {
    withChannels(channels);
    await act(async () => new HandleLiveTvNavigation().navigateToLiveToDetailPage(null, id, 'home'));
    if (opens) {
      expect(await screen.findByTestId('live-tv-detail-page-stand-in')).toHaveTextContent('5');
    } else {
      expect(screen.getByText('Sorry, channel not available.')).toBeInTheDocument();
      // One route means that only the home page is there and nothing was pushed beneath the
      // message.
      expect(navigatorKey.currentState!.routes).toHaveLength(1);
    }
  });
});
