/*
 * Drives the account pages in a browser against a controllable backend: logout, session removal,
 * profile viewing and editing, and account deletion. A test mints a session, stores it in the page
 * and opens the app through `openHome`, then enters an account page with a `hook` call instead of
 * going through menus. It acts on the page as a user would and checks both sides: what the page
 * and localStorage hold, and what the backend's request log recorded. Locator checks retry until
 * they hold, but storage and the log are read once, so a visible outcome is awaited before those
 * reads.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, storeSession, test, type AppFixture, type Backend, type LoggedRequest } from './fixtures';

/**
 * Signatures of the functions the page keeps on `window.__zavro`. They only type the arguments
 * given to `hook`; nothing compares them with the page at run time, so a name missing there fails
 * inside the browser call.
 */
interface Hooks {
  openAccountPage(name: 'session' | 'profile'): void;
  signOut(): Promise<void>;
  subscribedTopics(): string[];
  pressBack(): Promise<void>;
}

type HookName = keyof Hooks;

/** The sample mobile-number account; its user name is its number. */
const MOBILE = '9800000002';

/**
 * Calls one hook inside the page and waits for it, since `evaluate` also awaits a returned
 * promise. Name and arguments travel as one serialized array, so arguments must be plain data. The
 * result comes back as `unknown`, whatever return type `Hooks` gives.
 */
function hook<K extends HookName>(page: Page, name: K, ...args: Parameters<Hooks[K]>) {
  return page.evaluate(
    ([n, a]) => {
      // The cast is needed because the function runs in the browser, where the test's types say
      // nothing about `__zavro`. It must not use variables from outside the callback, as only its
      // source and the array reach the page.
      const hooks = (window as unknown as { __zavro: Record<string, (...x: unknown[]) => unknown> }).__zavro;
      return hooks[n](...a);
    },
    [name, args] as [string, unknown[]],
  );
}

/** The keys a logout removes; "seenWalkThrough" and "session_id" stay. */
const clearedPrefs = ['reseller_id', 'subscriber_id', 'subscribersStbId', 'username', 'serial'];
/**
 * Kept apart from the preferences because these entries carry another localStorage prefix,
 * `capacitor-storage_` in place of `CapacitorStorage.`.
 */
const clearedSecrets = ['access_token', 'refresh_token'];

/**
 * Reads the key names only, at one moment and without retrying. Callers must first wait for
 * something on the page that shows the change is done.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/**
 * Checks the end state shared by logout, "Clear All" and account deletion: one route left, session
 * keys gone, the surviving keys still there and no push topics.
 */
async function expectSignedOut(page: Page) {
  // the chooser is the only route, whatever page the "login" route shows
  await expect(page.locator('section.zv-route')).toHaveCount(1);
  // Waiting for this route comes before the storage read below, which does not retry and could
  // otherwise still see the old keys.
  await expect(page.locator('section.zv-route[data-route="login"]')).toBeVisible();
  const keys = await storedKeys(page);
  for (const k of clearedPrefs) expect(keys).not.toContain(`CapacitorStorage.${k}`);
  for (const k of clearedSecrets) expect(keys).not.toContain(`capacitor-storage_${k}`);
  // The two surviving keys guard against a logout that simply empties localStorage, which would
  // pass the loops above.
  expect(keys).toContain('CapacitorStorage.seenWalkThrough');
  expect(keys).toContain('CapacitorStorage.session_id');
  // An exact empty list, so a single topic left behind fails. It means something only because
  // `openHome` waited for a topic to be subscribed first.
  expect(await hook(page, 'subscribedTopics')).toEqual([]);
}

/**
 * The reverse of the key checks in `expectSignedOut`, used after a refused or unrelated removal.
 * It waits for nothing, so callers first await the error page or the changed list.
 */
async function expectSignedIn(page: Page) {
  const keys = await storedKeys(page);
  for (const k of clearedPrefs) expect(keys).toContain(`CapacitorStorage.${k}`);
  for (const k of clearedSecrets) expect(keys).toContain(`capacitor-storage_${k}`);
}

/** Opens the home page with a minted session of `username` and waits for its push topics. */
async function openHome(app: AppFixture, backend: Backend, opts: { username?: string; query?: string } = {}) {
  // Without a `username` the backend picks the account; the profile tests show that this is
  // "demo".
  const session = await backend.control.session({ username: opts.username });
  // The session has to be in storage before the app opens, so that the app starts signed in.
  await storeSession(app.page, session);
  // `query` is appended as it is and must bring its own question mark: "?platform=ios" gives
  // "/?platform=ios", and no query gives "/".
  await app.open(`/${opts.query ?? ''}`);
  await expect(app.page.getByTestId('home-page')).toBeVisible();
  // Subscription finishes some time after the page is visible, so it is polled. Without this wait
  // a later check for an empty topic list could pass before anything was subscribed.
  await expect.poll(() => hook(app.page, 'subscribedTopics')).toContain('quellmar');
  return session;
}

/**
 * Takes the log as it stands now and filters by exact method and by a substring of the path.
 * "/sessions" therefore matches both the whole collection and a single session below it.
 */
async function requests(backend: Backend, method: string, pathPart: string): Promise<LoggedRequest[]> {
  return (await backend.control.requests()).filter((r) => r.method === method && r.path.includes(pathPart));
}

/** A screenshot kept beside the test's results and attached to its report. */
async function snap(page: Page, testInfo: TestInfo, name: string) {
  // `name` serves as file name and attachment label, so two pictures in one test need different
  // names or the second overwrites the first file.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

// One logout that the server accepts and one that it refuses: local state may change only in the
// first.
test.describe('logout', () => {
  test('clears the session keys, leaves the topics and opens the chooser', async ({ app, page, backend }) => {
    await openHome(app, backend);
    await hook(page, 'signOut');
    await expectSignedOut(page);
    expect(await requests(backend, 'GET', '/v2/subscribers/logout')).toHaveLength(1);
  });

  test('a refused logout keeps the session and says so', async ({ app, page, backend }) => {
    await openHome(app, backend);
    // `times: 1` spends the fault on the first logout request.
    await backend.control.fault({ path: '/v2/subscribers/logout', status: 500, times: 1 });
    await hook(page, 'signOut');
    const error = page.getByTestId('error-page');
    await expect(error).toBeVisible();
    await expect(error.getByText('ERROR 500')).toBeVisible();
    // The error page is already visible here, so the app has handled the refusal and the single
    // storage read is meaningful.
    await expectSignedIn(page);
    expect(await hook(page, 'subscribedTopics')).toContain('quellmar');
    // Retry only closes the error page: the signed-in home page is still there
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('Manage Session', () => {
  test('lists the sessions with this one marked, and removes another', async ({
    app,
    page,
    backend,
  }, info) => {
    // Two foreign sessions plus the one `openHome` mints make the three rows expected below. They
    // are created before the page opens, so its first load already includes them.
    await backend.control.session({ deviceId: 'Living room TV' });
    // Kept because its `sessionId` must appear in the DELETE path checked at the end.
    const other = await backend.control.session({ deviceId: 'Pixel 8' });
    const own = await openHome(app, backend);
    await hook(page, 'openAccountPage', 'session');
    const rows = page.getByTestId('session-row');
    await expect(rows).toHaveCount(3);
    await expect(page.getByText('Active Login Sessions')).toBeVisible();
    const active = rows.filter({ hasText: 'Active' });
    await expect(active).toHaveCount(1);
    await expect(active).toContainText('test device');
    // The session in use offers no removal button, hence two buttons for three rows.
    await expect(active.getByRole('button', { name: 'Remove device' })).toHaveCount(0);
    await expect(rows.getByRole('button', { name: 'Remove device' })).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Clear All' })).toBeVisible();
    // Waits out the spinner so that the picture shows a settled page.
    await expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
    await snap(page, info, 'manage-session');

    // Cancel changes nothing
    await rows.filter({ hasText: 'Pixel 8' }).getByRole('button', { name: 'Remove device' }).click();
    const sheet = page.getByTestId('session-removal-sheet');
    await expect(sheet.getByText('Remove Device?')).toBeVisible();
    await expect(
      sheet.getByText(
        'Doing this will no longer keep you active on this device and may need to login again.',
      ),
    ).toBeVisible();
    await snap(page, info, 'manage-session-remove-one');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The sheet must be gone before the log is read, so the zero below covers the whole cancelled
    // round.
    await expect(sheet).toHaveCount(0);
    expect(await requests(backend, 'DELETE', '/sessions')).toHaveLength(0);

    await rows.filter({ hasText: 'Pixel 8' }).getByRole('button', { name: 'Remove device' }).click();
    await sheet.getByRole('button', { name: 'Yes, Continue' }).click();
    // Three rows less the removed one. This wait also ensures that the DELETE has been answered
    // before the log is read.
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Pixel 8' })).toHaveCount(0);
    const deletes = await requests(backend, 'DELETE', '/sessions');
    // Comparing the whole list proves that exactly one DELETE was sent, and that it joins this
    // account's own ids with the other device's session id.
    expect(deletes.map((r) => r.path)).toEqual([
      `/a.zv/resellers/${own.resellerId}/subscribers/${own.subscriberId}/sessions/${other.sessionId}`,
    ]);
    // Removing another device must leave this one's keys alone.
    await expectSignedIn(page);
  });

  test('"Clear All" ends every session and leaves only the chooser', async ({ app, page, backend }, info) => {
    await backend.control.session({ deviceId: 'Living room TV' });
    await openHome(app, backend);
    await hook(page, 'openAccountPage', 'session');
    await expect(page.getByTestId('session-row')).toHaveCount(2);
    await page.getByRole('button', { name: 'Clear All' }).click();
    const sheet = page.getByTestId('session-removal-sheet');
    await expect(sheet.getByText('Remove all Devices?')).toBeVisible();
    await expect(
      sheet.getByText('Removes all the devices and no longer keep you active, may need to login again.'),
    ).toBeVisible();
    await snap(page, info, 'manage-session-remove-all');
    await sheet.getByRole('button', { name: 'Yes, Continue' }).click();
    await expectSignedOut(page);
    // Two sessions were listed but one DELETE is expected, so "Clear All" is a single request and
    // not one per row.
    expect(await requests(backend, 'DELETE', '/sessions')).toHaveLength(1);
    // back does not return into the app
    await hook(page, 'pressBack');
    // These counts would also be zero on a page that never opened the app, but `expectSignedOut`
    // has already proved that the chooser is there.
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await expect(page.getByTestId('manage-session-page')).toHaveCount(0);
  });

  test('"Clear All" refused by the server keeps the app signed in and working', async ({
    app,
    page,
    backend,
  }) => {
    await backend.control.session({ deviceId: 'Living room TV' });
    await openHome(app, backend);
    await hook(page, 'openAccountPage', 'session');
    await expect(page.getByTestId('session-row')).toHaveCount(2);
    // Set only after the list has loaded, and limited to DELETE because loading the list uses the
    // same path. The single use leaves later requests unharmed.
    await backend.control.fault({ path: '/sessions', method: 'DELETE', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByTestId('session-removal-sheet').getByRole('button', { name: 'Yes, Continue' }).click();
    const error = page.getByTestId('error-page');
    await expect(error.getByText('ERROR 500')).toBeVisible();
    await expectSignedIn(page);
    // nothing local was undone before the server agreed
    expect(await hook(page, 'subscribedTopics')).toContain('quellmar');
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('session-row')).toHaveCount(2);
    // The refused "Clear All" must not fall back to an ordinary logout, which would end the
    // session on the server.
    expect(await requests(backend, 'GET', '/v2/subscribers/logout')).toHaveLength(0);
  });

  test('with no connection the first load shows the error page, not an empty list', async ({
    app,
    page,
    backend,
  }) => {
    await openHome(app, backend);
    // Registered after the home page is up and before the session page opens, so it hits that
    // page's first load. With `times: 1` the handler is gone when Retry asks again.
    await page.route('**/sessions', (route) => route.abort('internetdisconnected'), { times: 1 });
    await hook(page, 'openAccountPage', 'session');
    await expect(page.getByTestId('error-page')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    // One row, since `openHome` minted the only session in this test.
    await expect(page.getByTestId('session-row')).toHaveCount(1);
  });
});

test.describe('profile', () => {
  test('shows the account and personal details, without deletion for a provider account', async ({
    app,
    page,
    backend,
  }) => {
    await openHome(app, backend);
    await hook(page, 'openAccountPage', 'profile');
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expect(profile.getByTestId('profile-username')).toHaveText('demo');
    await expect(profile.getByTestId('profile-email')).toHaveText('demo@example.com');
    // no middle name: two spaces between the names
    await expect(profile.getByTestId('profile-full-name')).toBeVisible();
    // Reads the raw text because `toHaveText` collapses whitespace and would accept a single space
    // too.
    expect(await profile.getByTestId('profile-full-name').textContent()).toBe('Demo  Subscriber');
    await expect(profile.getByTestId('profile-phone')).toHaveText('9800000001');
    await expect(profile.getByTestId('profile-district')).toHaveText('Kaski');
    await expect(profile.getByTestId('profile-letter-avatar')).toHaveText('D');
    // A count of zero passes at once on a page still loading, so it comes after the details have
    // been seen.
    await expect(profile.getByRole('button', { name: 'Delete My Account' })).toHaveCount(0);
  });

  test('a mobile-number account has "Delete My Account"', async ({ app, page, backend }) => {
    await openHome(app, backend, { username: MOBILE });
    await hook(page, 'openAccountPage', 'profile');
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByTestId('profile-username')).toHaveText(MOBILE);
    // The user name starts with 9, so the letter "S" shows that the avatar is not derived from it.
    await expect(profile.getByTestId('profile-letter-avatar')).toHaveText('S');
    await expect(profile.getByRole('button', { name: 'Delete My Account' })).toBeVisible();
  });
});

test.describe('account deletion', () => {
  // Covers the refused words first and the accepted one last, because acceptance signs the app out
  // and ends access to the form.
  test('requires the shown word, trimmed; anything else is refused and sends nothing', async ({
    app,
    page,
    backend,
  }, info) => {
    await openHome(app, backend, { username: MOBILE });
    await hook(page, 'openAccountPage', 'profile');
    await page.getByRole('button', { name: 'Delete My Account' }).click();
    const deletion = page.getByTestId('account-deletion-page');
    await expect(deletion.getByText('Delete account', { exact: true })).toBeVisible();
    await expect(deletion.getByText('Type DELETE to confirm')).toBeVisible();
    await expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
    await snap(page, info, 'account-deletion');

    const field = deletion.getByPlaceholder('Type here to confirm');
    const confirm = deletion.getByRole('button', { name: 'Confirm Deletion' });
    // Nothing typed, the wrong case, and one extra character: the comparison is exact and
    // case-sensitive apart from outer spaces.
    for (const typed of ['', 'delete', 'DELETE!']) {
      await field.fill(typed);
      await confirm.click();
      await expect(page.getByText('Please type DELETE to confirm')).toBeVisible();
    }
    // Read before the valid attempt, whose own DELETE would otherwise be counted.
    expect(await requests(backend, 'DELETE', '/subscriber/accounts/')).toHaveLength(0);

    // Two leading spaces and one trailing space are trimmed away, leaving the exact word.
    await field.fill('  DELETE ');
    await confirm.click();
    await expectSignedOut(page);
    const sent = await requests(backend, 'DELETE', '/subscriber/accounts/');
    // The full list again proves a single request, addressed by numeric ids and not by the mobile
    // number.
    expect(sent.map((r) => r.path)).toEqual(['/r.zv/subscriber/accounts/v1/namespaces/7/subscribers/1005']);
    await hook(page, 'pressBack');
    await expect(page.getByTestId('profile-page')).toHaveCount(0);
  });

  // A successful answer without any texts counts as a failed load: no confirmation field may
  // appear, since there is no wording to show with it.
  test('an empty list of texts shows the error page with Retry', async ({ app, page, backend }) => {
    await openHome(app, backend, { username: MOBILE });
    let calls = 0;
    // Only the first call gets the empty list. Later ones go through `fallback`, which passes them
    // to any earlier handler and then to the network, so Retry receives the real texts.
    await page.route('**/account-deletion-text', async (route) => {
      calls += 1;
      if (calls === 1) await route.fulfill({ json: [] });
      else await route.fallback();
    });
    await hook(page, 'openAccountPage', 'profile');
    await page.getByRole('button', { name: 'Delete My Account' }).click();
    const deletion = page.getByTestId('account-deletion-page');
    await expect(deletion.getByTestId('error-page')).toBeVisible();
    await expect(deletion.getByPlaceholder('Type here to confirm')).toHaveCount(0);
    await deletion.getByRole('button', { name: 'Retry' }).click();
    await expect(deletion.getByPlaceholder('Type here to confirm')).toBeVisible();
  });
});

test.describe('profile editing', () => {
  // Opens the edit form from the profile page and returns its locator.
  async function openEdit(app: AppFixture, backend: Backend) {
    await openHome(app, backend);
    await hook(app.page, 'openAccountPage', 'profile');
    await app.page.getByRole('button', { name: 'Edit profile' }).click();
    const form = app.page.getByTestId('profile-update-page');
    // Waits until the stored first name is in the form. Typing sooner could be overwritten when
    // the profile values arrive.
    await expect(form.getByLabel('First Name')).toHaveValue('Demo');
    return form;
  }

  test('each invalid field has its own message and nothing is sent', async ({ app, page, backend }) => {
    // each snack bar stays 4 s before the next one shows
    await page.clock.install();
    const form = await openEdit(app, backend);
    const submit = form.getByRole('button', { name: 'Submit' });
    // Each entry holds a label, a step that spoils one field, the expected message and a step that
    // mends it. Mending keeps the next case down to one fault. Phone is mended to empty, which is
    // accepted: the Address case after it still gets its own message. `selectOption` resolves to a
    // list, so `void` turns it into the promised nothing.
    const cases: Array<[string, () => Promise<void>, string, () => Promise<void>]> = [
      [
        'First Name',
        () => form.getByLabel('First Name').fill(''),
        'First Name is required',
        () => form.getByLabel('First Name').fill('Demo'),
      ],
      [
        'Last Name',
        () => form.getByLabel('Last Name').fill(''),
        'Last Name is required',
        () => form.getByLabel('Last Name').fill('Subscriber'),
      ],
      [
        'Gender',
        async () => void (await form.getByLabel('Gender').selectOption('gender')),
        'Please select your gender',
        async () => void (await form.getByLabel('Gender').selectOption('female')),
      ],
      [
        'Email',
        () => form.getByLabel('Email').fill(''),
        'Email is required',
        () => form.getByLabel('Email').fill('demo@example.com'),
      ],
      [
        'Phone',
        () => form.getByLabel('Phone').fill('980000000'),
        'Phone number must to 10 digits.',
        () => form.getByLabel('Phone').fill(''),
      ],
      [
        'Address',
        () => form.getByLabel('Address').fill(''),
        'Address is required',
        () => form.getByLabel('Address').fill('Lakeside Road 4'),
      ],
    ];
    for (const [label, spoil, message, mend] of cases) {
      await spoil();
      await submit.click();
      // The label is passed as the assertion's message, so a failure names the field concerned.
      await expect(page.getByText(message), label).toBeVisible();
      // Derives the card's test id from the label: "First Name" becomes "first-name", giving
      // "profile-field-first-name".
      const card = form.getByTestId(`profile-field-${label.toLowerCase().replace(/ /g, '-')}`);
      await expect(card).toHaveAttribute('data-fails', 'true');
      await mend();
      // Runs the snack bar's four seconds out, so the next case does not wait behind this message.
      await page.clock.fastForward(4000);
    }
    // Each Submit was pressed with one field spoiled, and the last mend is not submitted, so no
    // PATCH may be in the log.
    expect(await requests(backend, 'PATCH', '/subscribers/')).toHaveLength(0);
  });

  test('the name fields drop characters they do not accept', async ({ app, backend }) => {
    const form = await openEdit(app, backend);
    // The digit, the space and the exclamation mark are dropped, leaving "Jon".
    await form.getByLabel('First Name').fill('Jo3 n!');
    await expect(form.getByLabel('First Name')).toHaveValue('Jon');
    // The last name follows a looser rule: the space goes but the digit stays.
    await form.getByLabel('Last Name').fill('Smith 2nd');
    await expect(form.getByLabel('Last Name')).toHaveValue('Smith2nd');
  });

  test('a refused e-mail shows the server message; a saved change closes and reloads the profile', async ({
    app,
    page,
    backend,
  }, info) => {
    const form = await openEdit(app, backend);
    await snap(page, info, 'profile-edit');
    // The form itself lets this value through; the message comes from the server, so this attempt
    // is already one PATCH in the log.
    await form.getByLabel('Email').fill('not-an-address');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The email must be a valid email address.')).toBeVisible();
    // A refusal must not close the form, as the next edits go on in it.
    await expect(form).toBeVisible();

    await form.getByLabel('Email').fill('new@example.com');
    await form.getByLabel('Middle Name').fill('Q');
    // Picks the placeholder entry, which is sent as an empty district and later shown as "N/A".
    await form.getByLabel('District').selectOption('Select District');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form).toHaveCount(0);

    const patches = await requests(backend, 'PATCH', '/subscribers/demo');
    // The refused attempt and the accepted one; index 1 below is therefore the accepted one.
    expect(patches).toHaveLength(2);
    const body = patches[1].body as Record<string, unknown>;
    // Array equality also fixes the order of the fields and rules out extra ones, which
    // `toMatchObject` below would let pass.
    expect(Object.keys(body)).toEqual([
      'username',
      'fname',
      'mname',
      'lname',
      'gender',
      'email',
      'mobile_no',
      'address',
      'district',
      'city',
      'province',
      'status',
    ]);
    expect(body).toMatchObject({
      username: 'demo',
      gender: 'Male',
      email: 'new@example.com',
      mname: 'Q',
      district: '',
      city: 'Pokhara',
      province: 'Gandaki',
      status: 1,
    });

    const profile = page.getByTestId('profile-page');
    // The profile page was open before the edit, so the new address here shows that it fetched the
    // account again.
    await expect(profile.getByTestId('profile-email')).toHaveText('new@example.com');
    await expect(profile.getByTestId('profile-full-name')).toHaveText('Demo Q Subscriber');
    await expect(profile.getByTestId('profile-district')).toHaveText('N/A');
  });
});

// Walks through the four account pages once per platform, mainly to collect pictures. Each step
// waits for content before its picture is taken.
for (const platform of ['android', 'ios'] as const) {
  test(`the account pages at 375 × 739 (${platform})`, async ({ app, page, backend }, info) => {
    // Must belong to the same account as the session `openHome` mints, or the list would not reach
    // two rows. The mobile account is used because only it was shown to offer deletion.
    await backend.control.session({ username: MOBILE, deviceId: 'Living room TV' });
    await openHome(app, backend, { username: MOBILE, query: `?platform=${platform}` });
    await hook(page, 'openAccountPage', 'session');
    await expect(page.getByTestId('session-row')).toHaveCount(2);
    await snap(page, info, `manage-session-${platform}`);
    await page.getByRole('button', { name: 'Back' }).click();

    await hook(page, 'openAccountPage', 'profile');
    await expect(page.getByTestId('profile-username')).toBeVisible();
    await snap(page, info, `profile-${platform}`);

    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByTestId('profile-update-page')).toBeVisible();
    await snap(page, info, `profile-edit-${platform}`);
    // Scoped to the edit page, so a Back button on a page beneath cannot make the locator
    // ambiguous.
    await page.getByTestId('profile-update-page').getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Delete My Account' }).click();
    await expect(page.getByPlaceholder('Type here to confirm')).toBeVisible();
    await snap(page, info, `account-deletion-${platform}`);
  });
}
