/*
 * Exercises the Manage Session page inside a real Navigator, with the view model's load and
 * delete-all methods replaced by spies. Each test starts from reset registries, new view models
 * and a rendered page that lists one active session. The spies set vm.status themselves, because
 * the page reads it after awaiting them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  Navigator,
  navigatorKey,
  PageRoute,
  registerNamedRoute,
  resetNamedRoutesForTesting,
} from '../../../../../platform/navigator';
import { registerViewModels, resetViewModelsForTesting } from '../../../../../platform/view_model';
import { Session as SessionRecord } from '../../../../../sdk/models/session';
import { STATUS } from '../../../../error_handle/status';
import { HomePageViewModel } from '../../../../view_model/home_page_view_model';
import { LoginViewModel } from '../../../../view_model/login_view_model';
import { SessionViewModel } from '../../../../view_model/session_view_model';
import { HomePageState } from '../../../homepage/home_page_state';
import { Session } from './session';

let vm: SessionViewModel;

// The resets come first because registered view models, named routes and Home sections outlive a
// single test. The getSessions spy has to be in place before render, since the page loads its list
// on mounting.
beforeEach(() => {
  resetViewModelsForTesting();
  resetNamedRoutesForTesting();
  HomePageState.resetForTesting();
  registerNamedRoute('login', () => <p>login page</p>);
  vm = new SessionViewModel();
  registerViewModels([vm, new LoginViewModel(), new HomePageViewModel()]);
  vi.spyOn(vm, 'getSessions').mockImplementation(async () => {
    vm.sessions = [
      SessionRecord.fromJson({
        id: 2,
        device_id: 'This phone',
        device_type: 'ios',
        is_active: 1,
        created_at: '2022-03-07T09:05:00Z',
      }),
    ];
    vm.status = STATUS.SUCCESS;
    vm.notifyListeners();
  });
  render(
    <Navigator
      navigatorKey={navigatorKey}
      initialRoute={() => new PageRoute({ builder: () => <Session />, settings: { name: 'session' } })}
    />,
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the sheet and confirms it. The async act lets the awaited answer, the deletion and any
 * navigation settle before the test goes on.
 */
async function clearAll() {
  fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Yes, Continue' }));
  });
}

describe('Manage Session', () => {
  it('with only this phone: "Active", no delete picture, and "Clear All" still offered', () => {
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove device' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Clear All' })).toBeInTheDocument();
  });

  it('shows the time a session began as the back end wrote it, as the session-limit page does', () => {
    // The three texts run together because textContent puts nothing between adjacent spans. A
    // string argument matches part of the content, so the "Active" that follows does no harm.
    expect(screen.getByTestId('session-row')).toHaveTextContent('This phoneiosMon, Mar 7, 2022 9:05');
  });

  it('"Clear All" takes the open section out of the Home tab before the request, then opens "login"', async () => {
    HomePageState.openSection(<p>section</p>);
    // No length can be -1, so the check below fails if the request is never made.
    let sectionsAtRequest = -1;
    vi.spyOn(vm, 'deleteAllSessions').mockImplementation(async () => {
      sectionsAtRequest = HomePageState.widgets.length;
      vm.status = STATUS.SUCCESS;
    });
    await clearAll();
    expect(sectionsAtRequest).toBe(1);
    // A single name shows that the session route was removed and not merely covered.
    expect(navigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['login']);
  });

  it('a refused "Clear All" stays on the page', async () => {
    vi.spyOn(vm, 'deleteAllSessions').mockImplementation(async () => {
      vm.status = STATUS.ERROR;
      // The page has to redraw as the error page, so the listeners are told; the success case
      // leaves by navigation instead.
      vm.notifyListeners();
    });
    await clearAll();
    expect(navigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['session']);
    expect(screen.getByTestId('error-page')).toBeInTheDocument();
  });
});
