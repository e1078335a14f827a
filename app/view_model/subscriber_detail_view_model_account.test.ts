/*
 * Covers the account side of SubscriberDetailViewModel: what counts as usable deletion texts and
 * which code reaches the error page, how a profile edit is sent and refused, and when the load
 * flag clears. Each test gets a fresh view model and reset shared state, because CheckResponse
 * keeps its code outside the view model.
 */
import { UserDetailManager } from '../../sdk/manager/userdetailmanager/user_detail_manager';
import { json, offline, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { SubscriberDetailViewModel } from './subscriber_detail_view_model';

const backend = testBackend();
backend.listen();

let vm: SubscriberDetailViewModel;

beforeEach(async () => {
  await signedInSdk();
  UserDetailManager.resetForTesting();
  // errorCode is static and a successful load records nothing, so without this reset the row
  // expecting 0 would depend on what ran before it.
  CheckResponse.resetForTesting();
  vm = new SubscriberDetailViewModel();
});

const texts = { title: 'Delete account', message: 'Gone for good', 'input-text': 'DELETE' };

describe('the account-deletion texts', () => {
  it.each([
    // case, reply, error flag, status, error-page code
    ['a list of texts', () => json([texts]), false, STATUS.SUCCESS, 0],
    ['an empty list', () => json([]), true, STATUS.ERROR, 204],
    ['texts without the word to type', () => json([{ ...texts, 'input-text': '' }]), true, STATUS.ERROR, 204],
    ['a refusal', () => json({ message: 'no' }, 500), true, STATUS.ERROR, 500],
    ['no connection', () => offline(), true, STATUS.ERROR, 1503],
  ])('%s', async (_case, reply, isError, status, code) => {
    // An empty list and an empty input-text both arrive as a value, so getDeletionMessage supplies
    // the 204 itself; a failed request passes its own code on, such as 500.
    backend.answer(reply);
    expect(await vm.getDeletionMessage()).toBe(true);
    expect(vm.isDeletionError).toBe(isError);
    expect(vm.status).toBe(status);
    expect(CheckResponse.errorCode).toBe(code);
  });
});

describe('updateUser', () => {
  it('sends the body unchanged; a refusal keeps its error until the next refusal', async () => {
    backend.answer(() => json({ message: 'Profile updated successfully.' }));
    await vm.updateUser({ username: 'jo', fname: 'Jo' });
    expect(backend.seen[0]).toMatchObject({
      method: 'PATCH',
      url: 'https://r.zavro.example/subscribers/jo',
      body: { username: 'jo', fname: 'Jo' },
    });
    expect(vm.status).toBe(STATUS.SUCCESS);

    const refusal = { message: { email: ['The email has already been taken.'] } };
    backend.answer(() => json(refusal, 422));
    await vm.updateUser({});
    expect(vm.status).toBe(STATUS.ERROR);
    // data holds the whole refused body, so the messages for each field stay readable.
    expect(vm.dataError?.data).toEqual(refusal);
  });
});

describe('the user-detail load flag', () => {
  it('clears on failure too, so a later visit can load again', async () => {
    backend.answer(() => json({ message: 'no' }, 500));
    const load = vm.getUserDetail('jo');
    // isLoading is set before the first await, so it is already true while the call is pending.
    expect(vm.isLoading).toBe(true);
    await load;
    expect([vm.isLoading, vm.isError]).toEqual([false, true]);

    // The menu request gets the detail object too; its outcome does not affect the flags checked
    // here.
    backend.answer(({ url }) =>
      url.endsWith('/stbs') ? json({ user_stbs: [] }) : json({ id: 9, username: 'jo', reseller_id: 5 }),
    );
    await vm.getUserDetail('jo');
    expect([vm.isLoading, vm.isError, vm.userDetail?.username]).toEqual([false, false, 'jo']);
  });
});
