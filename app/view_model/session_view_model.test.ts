/*
 * Checks listing and ending a subscriber's sessions against a fake back end, with a signed-in SDK
 * built afresh for each test. A reply is chosen, one view model method is awaited, and then the
 * requests sent, the status, the shared error code and the stored keys are compared. The main rule
 * under test is order: local data may be cleared only once the back end has agreed to end the
 * sessions.
 */
import { registerViewModels, resetViewModelsForTesting } from '../../platform/view_model';
import { AuthManager } from '../../sdk/manager/auth_manager/auth_manager';
import { json, offline, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import type { SdkFixture } from '../../sdk/test_support/sdk_test_kit';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { LoginViewModel } from './login_view_model';
import { SessionViewModel } from './session_view_model';

const backend = testBackend();
backend.listen();

/**
 * The sessions address of the signed-in fixture; deleting one session appends its id, while "Clear
 * All" sends DELETE to the address itself.
 */
const A = 'https://a.zavro.example/resellers/5/subscribers/9/sessions';
const sessions = [
  { id: 1, device_id: 'Pixel 8', device_type: 'android', created_at: '2026-12-26T18:05:00Z', is_active: 0 },
  { id: 2, device_id: 'This phone', device_type: 'ios', created_at: '2026-12-26T18:06:00Z', is_active: 1 },
];

let fx: SdkFixture;
let vm: SessionViewModel;

beforeEach(async () => {
  fx = await signedInSdk();
  await fx.secrets.set('refresh_token', 'ref');
  AuthManager.initializeData('ref', 'tok', 2);
  resetViewModelsForTesting();
  registerViewModels([LoginViewModel]);
  // The error code is shared static state. Without this reset, the success case that expects 0
  // could read a code left by an earlier test.
  CheckResponse.resetForTesting();
  vm = new SessionViewModel();
});

describe('SessionViewModel', () => {
  it('loads the sessions in the order received; a failure of any kind is ERROR with its text', async () => {
    backend.answer(() => json(sessions));
    await vm.getSessions();
    expect(vm.status).toBe(STATUS.SUCCESS);
    expect(vm.sessions?.map((s) => [s.id, s.isActive])).toEqual([
      [1, 0],
      [2, 1],
    ]);

    backend.answer(() => offline());
    await vm.getSessions();
    expect(vm.status).toBe(STATUS.ERROR);
    // A lost connection carries its own code, 1503, instead of 0, which is why it ends as ERROR
    // and is recorded for the error page.
    expect(CheckResponse.errorCode).toBe(1503);
    // the list of the earlier visit stays readable
    expect(vm.sessions).toHaveLength(2);
  });

  it.each([
    ['a refusal', () => json({ message: 'Session not found.' }, 404), STATUS.ERROR, 404],
    ['no connection', () => offline(), STATUS.ERROR, 1503],
    ['success', () => json({ message: 'Session removed.' }), STATUS.SUCCESS, 0],
  ])('removing one session: %s', async (_case, reply, status, code) => {
    backend.answer(reply);
    await vm.deleteSessionById(1);
    expect(backend.seen.map((s) => `${s.method} ${s.url}`)).toEqual([`DELETE ${A}/1`]);
    expect(vm.status).toBe(status);
    // On success nothing is recorded, so the code is still the 0 that the reset left.
    expect(CheckResponse.errorCode).toBe(code);
  });

  it('"Clear All" asks the back end first and cleans up only after it agreed', async () => {
    const login = new LoginViewModel();
    const events: string[] = [];
    // The stub notes how many requests had gone out when the clean-up ran; "after 0 request(s)"
    // would mean local data was cleared before the back end was asked.
    vi.spyOn(login, 'clearAllData').mockImplementation(async () => {
      events.push(`clean-up after ${backend.seen.length} request(s)`);
    });
    backend.answer(() => json({ message: 'All other sessions have been removed.' }));
    await vm.deleteAllSessions(login);
    expect(backend.seen.map((s) => `${s.method} ${s.url}`)).toEqual([`DELETE ${A}`]);
    expect(events).toEqual(['clean-up after 1 request(s)']);
    // `clearAllData` is stubbed here, so the missing token and user name show that the remaining
    // clean-up in `deleteAllSessions` ran as well.
    expect(await fx.secrets.get('access_token')).toBeNull();
    expect(await fx.prefs.containsKey('username')).toBe(false);
    expect(vm.status).toBe(STATUS.SUCCESS);
  });

  it.each([
    ['a server error', () => json({ message: 'Try later' }, 500)],
    ['no connection', () => offline()],
  ])('"Clear All" refused (%s) leaves everything local as it was', async (_case, reply) => {
    const login = new LoginViewModel();
    // This spy has no stub body: a wrongly made call would run the real clean-up, and the stored
    // token and user name checked below could show it too.
    const cleanUp = vi.spyOn(login, 'clearAllData');
    backend.answer(reply);
    await vm.deleteAllSessions(login);
    expect(cleanUp).not.toHaveBeenCalled();
    expect(await fx.secrets.get('access_token')).toBe('tok');
    expect(await fx.prefs.getString('username')).toBe('jo');
    expect(vm.status).toBe(STATUS.ERROR);
  });
});
