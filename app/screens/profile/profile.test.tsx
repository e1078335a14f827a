/*
 * Tests the profile page, the helpers behind the edit form, the edit page and the deletion page.
 * They run against real view model instances, with single methods spied on or replaced where a
 * test needs to control a load, an update or a deletion. Each test starts from an emptied registry
 * and a new subscriber view model, fills that model's fields and then renders, so the page sees
 * the prepared state on its first render. `renderPage` puts the page above a home route in a real
 * navigator, which lets tests count routes and await the value a page closes with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator, NavigatorKey, PageRoute } from '../../../platform/navigator';
import { resetMessagesForTesting, SnackBarHost } from '../../../platform/snack_bar';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { DataError } from '../../../sdk/api/result';
import { DeletionMessage } from '../../../sdk/models/deletion_message';
import { UserDetail } from '../../../sdk/models/user_detail';
import { STATUS } from '../../error_handle/status';
import { LoginViewModel } from '../../view_model/login_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { AccountDeletionPage, confirmsDeletion } from './account_deletion_page';
import { ProfilePage } from './profile';
import {
  districtPlaceholder,
  firstFailure,
  formOf,
  ProfileUpdatePage,
  refusalMessage,
  updateBody,
  type ProfileForm,
} from './profile_update';

function detail(json: Record<string, unknown>): UserDetail {
  // `json` is spread last, so a case can replace a default: passing `username: '9800000002'` wins
  // over `jo`.
  return UserDetail.fromJson({ id: 9, username: 'jo', reseller_id: 5, ...json });
}

let vm: SubscriberDetailViewModel;

// The reset has to come before the registration, or it would drop the new view model as well. `vm`
// is shared with the tests so that they can set its fields directly.
beforeEach(() => {
  resetViewModelsForTesting();
  resetMessagesForTesting();
  vm = new SubscriberDetailViewModel();
  registerViewModels([vm]);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Renders a navigator with a home route, pushes `page` over it and returns the navigator key with
 * the promise of the page's result. The stack therefore starts at two routes, which is the base
 * for the route counts below.
 */
function renderPage(page: React.ReactNode) {
  const key = new NavigatorKey();
  render(
    <>
      <Navigator navigatorKey={key} home={<p>below</p>} />
      <SnackBarHost />
    </>,
  );
  // The resolved promise is only a starting value: the compiler can't tell that the callback below
  // runs at once and assigns the real one.
  let popped: Promise<unknown> = Promise.resolve();
  // `act` applies the updates caused by the push, so the page is in the document when this
  // function returns.
  act(() => {
    popped = key.currentState!.push(new PageRoute({ builder: () => page }));
  });
  return { key, popped };
}

describe('ProfilePage', () => {
  // The full name joins three parts with two fixed spaces, so `Jo`, an absent middle name and
  // `Bloggs` give `Jo  Bloggs`. A last name alone gives `N/A`, because the first name decides.
  // Empty and absent values are both covered for the e-mail.
  it.each([
    // case, details, email, full name, phone, address, district, e-mail shown
    [
      'no middle name: two spaces',
      { fname: 'Jo', lname: 'Bloggs', mobile_no: '9800000001', address: 'Lake Rd', district: 'Kaski' },
      'jo@example.com',
      'Jo  Bloggs',
      '9800000001',
      'Lake Rd',
      'Kaski',
      'jo@example.com',
    ],
    [
      'a last name without a first name',
      { lname: 'Bloggs', fname: '' },
      '',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
    ],
    ['no details at all', null, null, 'N/A', 'N/A', 'N/A', 'N/A', 'N/A'],
    [
      'all three names',
      { fname: 'Jo', mname: 'Q', lname: 'Bloggs' },
      'x@y.z',
      'Jo Q Bloggs',
      'N/A',
      'N/A',
      'N/A',
      'x@y.z',
    ],
  ])('%s', (_case, details, email, fullName, phone, address, district, shownEmail) => {
    vm.userDetail = detail({ details, email });
    renderPage(<ProfilePage />);
    // `textContent` keeps repeated spaces, which a text query would collapse by default, so the
    // double space in the first case is really checked.
    const text = (id: string) => screen.getByTestId(id).textContent;
    expect(text('profile-username')).toBe('jo');
    expect(text('profile-email')).toBe(shownEmail);
    expect(text('profile-full-name')).toBe(fullName);
    expect(text('profile-phone')).toBe(phone);
    expect(text('profile-address')).toBe(address);
    expect(text('profile-district')).toBe(district);
  });

  // The null row stands for an account without a registration type, which gets no button, just
  // like a type outside the deletable set.
  it.each([
    ['google', true],
    ['facebook', true],
    ['apple', true],
    ['marindo', true],
    ['isp', false],
    ['quellmar', false],
    [null, false],
  ])('registration type %s offers "Delete My Account": %s', (type, shown) => {
    vm.userDetail = detail({ registration_type: type, details: { fname: 'Jo' } });
    renderPage(<ProfilePage />);
    // `queryByRole` returns null instead of throwing, so presence can be compared with the
    // expected boolean in one line.
    expect(screen.queryByRole('button', { name: 'Delete My Account' }) !== null).toBe(shown);
  });

  // The accented name checks that the letter is shown as it is, not reduced to a plain `E`. An
  // empty first name has no letter and falls back to the placeholder picture.
  it.each([
    ['Émile', 'Émile', 'É'],
    ['no first name', '', null],
  ])('avatar with %s', (_case, fname, letter) => {
    vm.userDetail = detail({ details: { fname } });
    renderPage(<ProfilePage />);
    if (letter === null) {
      expect(screen.getByTestId('profile-placeholder-avatar')).toBeInTheDocument();
      expect(screen.queryByTestId('profile-letter-avatar')).toBeNull();
    } else {
      expect(screen.getByTestId('profile-letter-avatar').textContent).toBe(letter);
    }
  });

  it('opened without a detail starts exactly one load and shows the overlay meanwhile', () => {
    const load = vi.spyOn(vm, 'getUserDetail').mockImplementation(() => {
      vm.isLoading = true;
      vm.notifyListeners();
      return new Promise(() => undefined);
    });
    renderPage(<ProfilePage />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('circular-progress-bar')).toBeInTheDocument();
  });

  it('a failed load shows the error page, never the stale detail, and starts nothing by itself', () => {
    // This load resolves without changing any state, so `isError` stays true. The page must then
    // stay quiet by itself, and the single call counted at the end can only come from Retry.
    const load = vi.spyOn(vm, 'getUserDetail').mockResolvedValue();
    vm.userDetail = detail({ details: { fname: 'Jo' } });
    vm.isError = true;
    renderPage(<ProfilePage />);
    expect(screen.getByTestId('error-page')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-username')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the profile form', () => {
  it.each([
    [
      'a mobile-number account takes the phone from its user name',
      { registration_type: 'marindo', username: '9800000002', details: { mobile_no: '111' } },
      { phone: '9800000002' },
    ],
    [
      'a stored district is matched in lower case',
      { details: { district: 'Kathmandu', gender: 'Male' } },
      { district: 'kathmandu', gender: 'Male' },
    ],
    ['an unknown district', { details: { district: 'Atlantis' } }, { district: districtPlaceholder }],
    ['an empty district', { details: { district: '' } }, { district: districtPlaceholder }],
    [
      'no details',
      { email: null },
      {
        fname: '',
        mname: '',
        lname: '',
        gender: 'Gender',
        email: '',
        phone: '',
        district: districtPlaceholder,
      },
    ],
  ])('%s', (_case, json, expected) => {
    // `toMatchObject` compares just the fields a case names. In the first case the user name
    // `9800000002` must win over the stored number `111`; in the second the district is lowered
    // while the gender keeps its capital.
    expect(formOf(detail(json))).toMatchObject(expected);
  });

  // The base that passes validation; each case below changes a few fields of it. The empty phone
  // and the district placeholder are deliberate, since neither counts as a failure.
  const valid: ProfileForm = {
    fname: 'Jo',
    mname: '',
    lname: 'Bloggs',
    gender: 'male',
    email: 'jo@example.com',
    phone: '',
    address: 'Lake Rd',
    district: districtPlaceholder,
  };

  // A phone may be empty, but otherwise needs 10 characters, so 9 and 11 fail on either side of
  // the limit. Both spellings of the gender placeholder are refused. In the last row the last
  // name, address and phone all fail, and the last name is reported because it is checked first.
  it.each([
    ['a valid form with empty middle name and phone', {}, null],
    ['a 10-character phone', { phone: '9800000001' }, null],
    ['an empty first name', { fname: '' }, 'First Name is required'],
    ['an empty last name', { lname: '' }, 'Last Name is required'],
    ['the gender placeholder', { gender: 'Gender' }, 'Please select your gender'],
    ['the "Gender" item chosen', { gender: 'gender' }, 'Please select your gender'],
    ['a phone of 9', { phone: '980000000' }, 'Phone number must to 10 digits.'],
    ['a phone of 11', { phone: '98000000011' }, 'Phone number must to 10 digits.'],
    ['an empty address', { address: '' }, 'Address is required'],
    ['empty e-mail with a good phone', { email: '', phone: '9800000001' }, 'Email is required'],
    ['the first of several failures', { lname: '', address: '', phone: '1' }, 'Last Name is required'],
  ])('%s', (_case, change, message) => {
    expect(firstFailure({ ...valid, ...change })).toBe(message);
  });

  it('the body holds only what the user edits or the detail holds, keys in order', () => {
    const d = detail({
      username: 'jo',
      status: 2,
      details: { city: 'Pokhara', province: 4, gender: 'Male' },
    });
    const body = updateBody(d, { ...valid, gender: 'Male' });
    // Comparing a list of entries makes the order of the keys count, which comparing two objects
    // would not. City, province and status come from the detail, and the district placeholder is
    // sent as empty text.
    expect(Object.entries(body)).toEqual([
      ['username', 'jo'],
      ['fname', 'Jo'],
      ['mname', ''],
      ['lname', 'Bloggs'],
      ['gender', 'Male'],
      ['email', 'jo@example.com'],
      ['mobile_no', ''],
      ['address', 'Lake Rd'],
      ['district', ''],
      ['city', 'Pokhara'],
      ['province', 4],
      ['status', 2],
    ]);
    // A district that was really chosen goes into the body unchanged.
    expect(updateBody(d, { ...valid, district: 'kaski' }).district).toBe('kaski');
  });

  // A list under `email` yields its first entry, and a plain text message is used directly.
  // Without a body the code picks the text, with a general one for codes that have none of their
  // own. In the last row the status wins over an older refusal that is still held.
  it.each([
    ['an "email" list', STATUS.ERROR, { message: { email: ['Taken.', 'Other'] } }, 422, 'Taken.'],
    ['a text message', STATUS.ERROR, { message: 'Nope' }, 400, 'Nope'],
    [
      'no body, a known code',
      STATUS.ERROR,
      null,
      1503,
      'No Internet Connection, please check your network settings and try again.',
    ],
    [
      'no body, an unknown code',
      STATUS.ERROR,
      null,
      418,
      'Something went wrong, please try again or report an issue.',
    ],
    [
      'no reply at all',
      STATUS.NO_INTERNET,
      { message: 'an older refusal' },
      422,
      'No Internet Connection, please check your network settings and try again.',
    ],
  ])('a refusal with %s', (_case, status, data, statusCode, text) => {
    vm.status = status;
    vm.dataError = new DataError({ message: 'Http status error', statusCode, data });
    expect(refusalMessage(vm)).toBe(text);
  });

  // The locked field depends on the registration type: the e-mail for `google`, the phone for
  // `marindo`. The first name serves as the control that the rest of the form isn't locked too.
  it.each([
    ['google', 'Email'],
    ['marindo', 'Phone'],
  ])('a %s account cannot edit its %s', (type, label) => {
    renderPage(
      <ProfileUpdatePage userDetail={detail({ registration_type: type, details: { fname: 'Jo' } })} />,
    );
    expect(screen.getByLabelText(label)).toHaveAttribute('readonly');
    expect(screen.getByLabelText('First Name')).not.toHaveAttribute('readonly');
  });

  it('a saved update sends the chosen gender in lower case, drops the detail and closes with true', async () => {
    const user = detail({
      email: 'jo@example.com',
      details: { fname: 'Jo', lname: 'Bloggs', gender: 'Male', address: 'Lake Rd' },
    });
    vm.userDetail = user;
    // The replacement only sets the status, which is enough for the page to treat the update as
    // saved.
    const update = vi.spyOn(vm, 'updateUser').mockImplementation(async () => {
      vm.status = STATUS.SUCCESS;
    });
    const { popped } = renderPage(<ProfileUpdatePage userDetail={user} />);
    fireEvent.change(screen.getByLabelText('Gender'), { target: { value: 'female' } });
    // The field filters what is entered: the digit, the space and the exclamation mark of `J0 e!`
    // are dropped, which leaves `Je`.
    fireEvent.change(screen.getByLabelText('First Name'), { target: { value: 'J0 e!' } });
    expect(screen.getByLabelText('First Name')).toHaveValue('Je');
    // The async form of `act` lets the awaited steps after the click finish, so the checks below
    // see the state after the save.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    });
    expect(update.mock.calls[0][0]).toMatchObject({ fname: 'Je', gender: 'female' });
    // With the detail dropped, the profile page finds null and loads a new one instead of showing
    // the old values.
    expect(vm.userDetail).toBeNull();
    await expect(popped).resolves.toBe(true);
  });

  it('the form brings no style element of its own', () => {
    renderPage(<ProfileUpdatePage userDetail={detail({ details: { fname: 'Jo' } })} />);
    expect(screen.getByLabelText('First Name')).toBeInTheDocument();
    // The query covers the whole document, so a style element added to the head would be found as
    // well.
    expect(document.querySelector('style')).toBeNull();
  });

  it('an invalid form marks the failing card and sends nothing', async () => {
    const update = vi.spyOn(vm, 'updateUser');
    // Only the first name is filled, so several fields are invalid at once. Just the first failure
    // in checking order, the last name, is expected to show its message; the first name's card
    // must stay unmarked.
    renderPage(<ProfileUpdatePage userDetail={detail({ details: { fname: 'Jo' } })} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    });
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByText('Last Name is required')).toBeInTheDocument();
    expect(screen.getByTestId('profile-field-last-name')).toHaveAttribute('data-fails', 'true');
    expect(screen.getByTestId('profile-field-first-name')).not.toHaveAttribute('data-fails');
    expect(within(screen.getByTestId('profile-field-district')).getByLabelText('District')).toHaveValue(
      districtPlaceholder,
    );
  });
});

describe('the deletion word', () => {
  // `'   '` fails against `' '` because trimming leaves empty text, and `DELETE` fails against `'
  // DELETE'` because the word keeps its space. `%j` prints the values as JSON, which makes such
  // whitespace visible in the test names.
  it.each([
    ['DELETE', 'DELETE', true],
    ['  DELETE \n', 'DELETE', true],
    ['delete', 'DELETE', false],
    ['', 'DELETE', false],
    ['   ', ' ', false],
    ['DELETE', ' DELETE', false],
  ])('typed %j against %j: %s', (typed, word, ok) => {
    expect(confirmsDeletion(typed, word)).toBe(ok);
  });
});

describe('AccountDeletionPage', () => {
  let login: LoginViewModel;
  // Runs after the outer `beforeEach`, so the registry is already reset and `vm` exists. The
  // filled list keeps the page from requesting the texts when it opens.
  beforeEach(() => {
    login = new LoginViewModel();
    registerViewModels([login]);
    vm.deletionMessages = [
      DeletionMessage.fromJson({
        title: 'Delete account',
        'confirm-deletion-text': 'Type DELETE',
        'input-text': 'DELETE',
      }),
    ];
    vm.status = STATUS.SUCCESS;
  });

  it('brings no style element of its own', () => {
    renderPage(<AccountDeletionPage />);
    expect(screen.getByPlaceholderText('Type here to confirm')).toBeInTheDocument();
    expect(document.querySelector('style')).toBeNull();
  });

  it('a second visit shows the held texts at once, without the overlay or a request', () => {
    const load = vi.spyOn(vm, 'getDeletionMessage');
    renderPage(<AccountDeletionPage />);
    expect(screen.getByText('Delete account')).toBeInTheDocument();
    expect(screen.queryByTestId('circular-progress-bar')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('a refused deletion opens the error page over the page, whose Retry returns with the text kept', async () => {
    vi.spyOn(login, 'deleteUserData').mockImplementation(async () => {
      login.status = STATUS.ERROR;
      return true;
    });
    const { key } = renderPage(<AccountDeletionPage />);
    fireEvent.change(screen.getByPlaceholderText('Type here to confirm'), { target: { value: 'DELETE' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm Deletion' }));
    });
    // Three routes: the home route, the deletion page and the error page above it. Retry removes
    // only the last, and the deletion page stayed mounted underneath, so its typed text is kept.
    expect(key.currentState!.routes).toHaveLength(3);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(key.currentState!.routes).toHaveLength(2);
    expect(screen.getByPlaceholderText('Type here to confirm')).toHaveValue('DELETE');
  });
});
