/*
 * Walks the ways to sign in from the login-method chooser to the home page: the ISP form, a mobile
 * number with a one-time code, social accounts and the companion app, with the session-limit page
 * in between where the account has too many sessions. The chooser is opened with the walk-through
 * marked as seen, and the test then acts on the page or in a sandbox popup. A successful sign-in
 * ends in expectSignedIn, which reads the app's routes and the browser's storage. The backend's
 * log then shows which requests were sent, how often and with which body keys. Faults and earlier
 * sessions have to be set up before the step they should affect.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type AppFixture, type Backend, type LoggedRequest } from './fixtures';

/**
 * Given to the browser in the groups that test.use it. The app is still told its platform by the
 * query in openChooser, and some ios tests below rely on that query alone.
 */
const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';

interface Hooks {
  routeNames(): Array<string | null>;
  /**
   * Parameters are ordered pairs and not an object, so a whole-event comparison also checks their
   * order. Values are strings, as in 'true' for success.
   */
  analyticsEvents(): Array<{ name: string; parameters: Array<[string, string | null]> }>;
}

/**
 * Each call reads the page afresh, so routeNames can be polled. The analytics list is cut down to
 * login events inside the page, so other events do not disturb the exact comparisons.
 */
function hooks(page: Page) {
  return {
    routeNames: () => page.evaluate(() => (window as unknown as { __zavro: Hooks }).__zavro.routeNames()),
    analytics: () =>
      page.evaluate(() =>
        (window as unknown as { __zavro: Hooks }).__zavro.analyticsEvents().filter((e) => e.name === 'login'),
      ),
  };
}

/** The walk-through was seen before; nothing else is stored. */
async function seenWalkThrough(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again on each reload. The flag in
  // sessionStorage makes the seeding happen once per tab, so a reload does not write over what the
  // app has stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.setItem('CapacitorStorage.seenWalkThrough', 'true');
  });
}

/**
 * The walk-through mark must be set before the app opens, since the script only takes effect on a
 * later navigation. Waiting for the ISP button as well as the page makes sure that the login
 * methods have loaded.
 */
async function openChooser(app: AppFixture, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await seenWalkThrough(app.page);
  await app.open(platform === 'ios' ? '/?platform=ios' : '/');
  await expect(app.page.getByTestId('login-option-page')).toBeVisible();
  await expect(app.page.getByRole('button', { name: 'Sign in with your ISP' })).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // let pictures and fonts settle before the picture is taken
  await page.evaluate(() => document.fonts.ready);
  // outputPath lies in the folder of the running test, so equal picture names in different tests
  // do not overwrite each other.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Tokens are stored under another prefix than the remaining keys, hence the two loops. For a token
 * only 'set' or null is returned, so a failed comparison does not print its value.
 */
async function stored(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (const key of [
      'reseller_id',
      'subscriber_id',
      'username',
      'serial',
      'session_id',
      'subscribersStbId',
    ])
      out[key] = localStorage.getItem(`CapacitorStorage.${key}`);
    for (const key of ['access_token', 'refresh_token'])
      out[key] = localStorage.getItem(`capacitor-storage_${key}`) === null ? null : 'set';
    return out;
  });
}

/** The home page is the only route, with the session and the subscriber's ids stored. */
async function expectSignedIn(page: Page, username: string, resellerId: number): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Polled because the route list can settle after the home page is visible. The exact list shows
  // that no sign-in page is left underneath to go back to.
  await expect.poll(() => hooks(page).routeNames()).toEqual(['home']);
  const keys = await stored(page);
  // The user name is stored as JSON, so demo is kept with its quotation marks, while the reseller
  // id is the plain text 7.
  expect(keys).toMatchObject({
    access_token: 'set',
    refresh_token: 'set',
    reseller_id: String(resellerId),
    username: JSON.stringify(username),
  });
  // These values differ from run to run, so only their presence is checked.
  for (const key of ['subscriber_id', 'serial', 'session_id', 'subscribersStbId'])
    expect(keys[key]).not.toBeNull();
}

/**
 * Matches any part of the path and keeps the log's order. A short fragment can take in more than
 * one route: 'marindo-login' also finds the validate request. The query is a separate field and
 * plays no part in the match.
 */
async function requestsTo(backend: Backend, fragment: string): Promise<LoggedRequest[]> {
  return (await backend.control.requests()).filter((r) => r.path.includes(fragment));
}

/**
 * Empty status elements are left out, so a count of 0 means that no message is shown. More than
 * one message can match while an old one is still leaving, which is why some callers take the last
 * one and others compare with a list of exactly one.
 */
function snackBar(page: Page) {
  return page.getByRole('status').filter({ hasNotText: /^$/ });
}

test.describe('the login-method chooser', () => {
  for (const platform of ['android', 'ios'] as const) {
    test.describe(platform, () => {
      // test.use applies to the whole group, so each platform needs a describe of its own. An
      // empty object leaves the default user agent.
      test.use(platform === 'ios' ? { userAgent: iPhone } : {});
      test(`shows the methods by kind (${platform})`, async ({ app, page }, testInfo) => {
        await openChooser(app, platform);
        // Filters on visible text. The social buttons are found by their accessible name instead
        // and are not in this list, which must hold exactly three.
        const wide = page
          .locator('[data-testid="login-option-page"] button')
          .filter({ hasText: /Sign in with/ });
        await expect(wide).toHaveText([
          'Sign in with your ISP',
          'Sign in with myQuellmar',
          'Sign in with Marindo',
        ]);
        // Two icons on android and three on ios, in the order they must appear.
        const icons = [
          'Sign in with Google',
          'Sign in with Facebook',
          ...(platform === 'ios' ? ['Sign in with Apple'] : []),
        ];
        const social = page.getByRole('button', { name: /^Sign in with (Google|Facebook|Apple)$/ });
        // The count is awaited first because evaluateAll reads the page once, without waiting for
        // buttons that are still to come.
        await expect(social).toHaveCount(icons.length);
        expect(await social.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
          icons,
        );
        await expect(page.getByText('By signing in, you agree to our')).toBeVisible();
        await shot(page, testInfo, `chooser-${platform}`);
      });
    });
  }
});

/**
 * The exact match is needed: 'Quellmar' is also the start of 'Quellmar Fibre', and a click on two
 * matching options is an error in Playwright.
 */
async function pickIsp(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Select ISP' }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

test.describe('the ISP sign-in', () => {
  test('checks the form in order, then signs in with the trimmed name', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await openChooser(app);
    await page.getByRole('button', { name: 'Sign in with your ISP' }).click();
    await expect(page.getByTestId('isp-login-page')).toBeVisible();
    await shot(page, testInfo, 'isp-page');

    const login = page.getByRole('button', { name: 'LOGIN' });
    // The form is still empty, so three checks could fail. Only the ISP message may appear, and
    // the same goes for the user name before the password.
    await login.click();
    await expect(snackBar(page)).toHaveText('Please select ISP.');
    await page.clock.runFor(5000);

    await page.getByRole('combobox', { name: 'Select ISP' }).click();
    await expect(page.getByRole('option')).toHaveText(['Netvora Broadband', 'Quellmar', 'Quellmar Fibre']);
    await shot(page, testInfo, 'isp-page-picker-open');
    await page.getByRole('option', { name: 'Quellmar', exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Select ISP' })).toHaveValue('Quellmar');

    await login.click();
    await expect(snackBar(page).last()).toHaveText('Please enter username.');
    await page.clock.runFor(5000);
    // The spaces on both sides are there to be trimmed: the discovery path and the posted body
    // below must both have plain demo.
    await page.getByRole('textbox', { name: 'Username' }).fill('  demo ');
    await login.click();
    await expect(snackBar(page).last()).toHaveText('Please enter password.');
    await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
    await login.click();

    await expectSignedIn(page, 'demo', 7);
    // The discovery path joins the user name and the ISP's reseller id, so demo at reseller 7
    // gives demo-7. The list comparison also shows that it was asked only once, and not by the
    // refused attempts before.
    const discovery = await requestsTo(backend, '/fenk/');
    expect(discovery.map((r) => r.path)).toEqual(['/fenk/demo-7']);
    const [signIn] = await requestsTo(backend, 'v2/subscribers/login');
    expect(signIn.method).toBe('POST');
    // Compared as a list, so an added or reordered key fails too. The device id and the password
    // are checked by key only.
    expect(Object.keys(signIn.body as object)).toEqual(['device_id', 'password', 'reseller_id', 'username']);
    expect(signIn.body).toMatchObject({ reseller_id: '7', username: 'demo' });
    // Header names are case-insensitive, so they are put in lower case before the comparison.
    expect(Object.keys(signIn.headers).map((k) => k.toLowerCase())).not.toContain('authorization');
  });

  test('a refused sign-in shows the server text and keeps the form', async ({ app, page }) => {
    await openChooser(app);
    await page.getByRole('button', { name: 'Sign in with your ISP' }).click();
    await pickIsp(page, 'Netvora Broadband');
    await page.getByRole('textbox', { name: 'Username' }).fill('demo');
    await page.getByRole('textbox', { name: 'Password' }).fill('wrong');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // "demo" is no Netvora subscriber: the discovery itself refuses
    await expect(snackBar(page).last()).toBeVisible();
    // The overlay has to be gone before the form can be used again.
    await expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
    // Only the ISP is changed. The name and the wrong password are still in the fields, so this
    // attempt passes the discovery and is refused by the sign-in itself, whose text is then shown.
    await pickIsp(page, 'Quellmar');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(snackBar(page).last()).toHaveText('Invalid username or password.');
    await expect(page.getByTestId('isp-login-page')).toBeVisible();
  });

  test('a message speaks of the form as it is, and none follows the sign-in onto the home feed', async ({
    app,
    page,
  }) => {
    // no time passes unless the test says so: a message goes only because another replaced it
    await page.clock.install();
    await openChooser(app);
    await page.getByRole('button', { name: 'Sign in with your ISP' }).click();
    await pickIsp(page, 'Quellmar');
    const login = page.getByRole('button', { name: 'LOGIN' });
    for (let i = 0; i < 3; i++) await login.click();
    // A list with one entry requires exactly one message, so the three clicks must not pile up
    // three of them. The later checks in this test use the same form, so each new message has to
    // replace the one before.
    await expect(snackBar(page)).toHaveText(['Please enter username.']);
    await page.getByRole('textbox', { name: 'Username' }).fill('demo');
    await login.click();
    await expect(snackBar(page)).toHaveText(['Please enter password.']);
    await page.getByRole('textbox', { name: 'Password' }).fill('wrong');
    await login.click();
    await expect(snackBar(page)).toHaveText(['Invalid username or password.']);
    await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
    await login.click();
    await expectSignedIn(page, 'demo', 7);
    // The last refusal was still on show when the correct password was sent, so a message that
    // outlives the form would be found here.
    await expect(snackBar(page)).toHaveCount(0);
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`the operator's own ISP asks for the customer login password (${platform})`, async ({
      app,
      page,
    }, testInfo) => {
      await openChooser(app, platform);
      await page.getByRole('button', { name: 'Sign in with your ISP' }).click();
      // Choosing this ISP changes the label of the password field and adds the link for a
      // forgotten password.
      await pickIsp(page, 'Quellmar Fibre');
      await expect(page.getByRole('textbox', { name: 'Customer Login Password' })).toBeVisible();
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('1.Open myQuellmar App');
      await expect(dialog).toContainText('2.Go to "Customer Login Password"');
      await shot(page, testInfo, `forgot-password-${platform}`);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      // Changing the ISP once more shows that the form follows the choice in both directions and
      // does not keep the first one's extras.
      await pickIsp(page, 'Quellmar');
      await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Forgot Password?' })).toHaveCount(0);
    });
  }
});

test.describe('the session limit', () => {
  test('lists the sessions, and "Yes, Continue" signs in in place of the chosen one', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    // Three sessions are enough for the next sign-in to be refused. They are made one after
    // another, so that the index in this list is known: minted[1] is the Galaxy S23 that is
    // removed below.
    const minted = [];
    for (const device of ['Pixel 7', 'Galaxy S23', 'iPad Air'])
      minted.push(await backend.control.session({ deviceId: device }));
    await openChooser(app);
    await page.getByRole('button', { name: 'Sign in with your ISP' }).click();
    await pickIsp(page, 'Quellmar');
    await page.getByRole('textbox', { name: 'Username' }).fill(' demo');
    await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();

    await expect(page.getByTestId('session-page')).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('maximum number of active sessions');
    await expect(page.getByText('Active Login Sessions')).toBeVisible();
    const rows = page.getByTestId('session-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Pixel 7');
    // Behind the device name comes a date: weekday and month with three letters each, a day of one
    // or two digits, the year and the time. The pattern leaves the actual moment open, since it
    // depends on when the test runs.
    await expect(rows.first()).toContainText(
      /^Pixel 7.*[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}/,
    );
    await shot(page, testInfo, 'session-limit');

    await page.getByRole('button', { name: 'Remove Galaxy S23' }).click();
    await expect(page.getByText('Remove Device?')).toBeVisible();
    // Cancel must change nothing: the sheet closes, all three rows stay, and the sign-in count of
    // two at the end shows that nothing was sent for it.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Remove Device?')).toHaveCount(0);
    await expect(rows).toHaveCount(3);

    await page.getByRole('button', { name: 'Remove Galaxy S23' }).click();
    await shot(page, testInfo, 'session-limit-sheet');
    await page.getByRole('button', { name: 'Yes, Continue' }).click();
    await expectSignedIn(page, 'demo', 7);

    // The first request is the one refused by the limit, the second is the retry that replaces the
    // chosen session.
    const signIns = await requestsTo(backend, 'v2/subscribers/login');
    expect(signIns).toHaveLength(2);
    const retry = signIns[1];
    // The retry goes to the same path and differs by its query, which is why one fragment finds
    // both requests.
    expect(retry.query).toEqual({ type: 'retry' });
    // The retry has one shape for several ways to sign in, so it also has keys that a password
    // sign-in has no value for, such as token, which is null here.
    expect(Object.keys(retry.body as object)).toEqual([
      'device_id',
      'session_id',
      'password',
      'reseller_id',
      'username',
      'token',
      'account_id',
      'mobile',
      'otp',
    ]);
    expect(retry.body).toMatchObject({
      session_id: String(minted[1].sessionId),
      reseller_id: '7',
      username: 'demo',
      token: null,
    });
  });

  test('a refused retry shows "ERROR" and returns to the sign-in form', async ({ app, page, backend }) => {
    // Named by number so that the row to remove can be addressed as 'Device 0' below.
    for (let i = 0; i < 3; i++) await backend.control.session({ deviceId: `Device ${i}` });
    await openChooser(app);
    await page.getByRole('button', { name: 'Sign in with your ISP' }).click();
    await pickIsp(page, 'Quellmar');
    await page.getByRole('textbox', { name: 'Username' }).fill('demo');
    await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByTestId('session-row')).toHaveCount(3);
    // Planted only now, because the first sign-in uses the same path and would have spent the
    // fault before the session page appeared.
    await backend.control.fault({ path: 'v2/subscribers/login', status: 422, times: 1 });
    await page.getByRole('button', { name: 'Remove Device 0' }).click();
    await page.getByRole('button', { name: 'Yes, Continue' }).click();
    await expect(page.getByText('ERROR', { exact: true })).toBeVisible();
    await expect(page.getByTestId('isp-login-page')).toBeVisible();
    // The session page must be gone as well, so the user starts again from the form and not from a
    // list that was already used.
    await expect(page.getByTestId('session-page')).toHaveCount(0);
  });
});

test.describe('the mobile-number sign-in', () => {
  test('requests a code, counts down, and signs in with the code', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await page.clock.install();
    await openChooser(app);
    await page.getByRole('button', { name: 'Sign in with Marindo' }).click();
    await expect(page.getByTestId('marindo-login-page')).toBeVisible();
    const next = page.getByRole('button', { name: 'CONTINUE' });
    await expect(next).toBeDisabled();
    // Fourteen digits are entered and the field keeps the first ten, 9800000002. CONTINUE is off
    // for the empty field and on once the number is complete.
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill('98000000021234');
    await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('9800000002');
    await expect(next).toBeEnabled();
    await shot(page, testInfo, 'mobile-number');
    await next.click();

    await expect(page.getByTestId('marindo-validate-page')).toBeVisible();
    await expect(page.getByText('9800000002', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Resend OTP' })).toBeVisible();
    // The countdown covers 60 seconds: after 1 second the line says 59, after 58 more it says 1,
    // and one further second brings the resend button back. runFor fires the timers along the way,
    // which a line counting seconds needs.
    await page.clock.runFor(1000);
    const waitLine = page.getByTestId('marindo-validate-page').getByTestId('otp-wait-line');
    await expect(waitLine).toHaveText('OTP has been sent. Please wait for 59 secs to request it again.');
    await page.clock.runFor(58_000);
    await expect(waitLine).toContainText('for 1 secs');
    await shot(page, testInfo, 'otp-page');
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: 'Resend OTP' })).toBeVisible();

    // The code is read from the backend and typed key by key. No button is pressed afterwards, so
    // the last digit alone has to send it.
    const { otp } = await backend.control.lastOtp();
    await page.getByRole('textbox', { name: 'One-time password' }).pressSequentially(otp);
    // a mobile-number account's user name is its number
    await expectSignedIn(page, '9800000002', 7);
    expect((await requestsTo(backend, '/subscribers/9800000002')).length).toBeGreaterThan(0);
    // The number takes the place of a user name in the discovery path, and the single entry shows
    // that entering the code does not start a second discovery.
    expect((await requestsTo(backend, '/fenk/')).map((r) => r.path)).toEqual(['/fenk/9800000002-7']);
    const [validate] = await requestsTo(backend, 'marindo-login/validate');
    expect(Object.keys(validate.body as object)).toEqual(['mobile', 'otp', 'device_id']);
  });

  test('CONTINUE stays off while a countdown runs, and a failed discovery sends no request', async ({
    app,
    page,
    backend,
  }) => {
    await page.clock.install();
    await openChooser(app);
    await page.getByRole('button', { name: 'Sign in with Marindo' }).click();
    const field = page.getByRole('textbox', { name: 'Mobile Number' });
    // This number is complete, so CONTINUE works, but its discovery fails. The awaited message
    // marks the end of that attempt; only then does an empty list mean that no code was asked for.
    await field.fill('9812345678');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(snackBar(page).last()).toBeVisible();
    expect(await requestsTo(backend, 'marindo-login')).toEqual([]);

    await field.fill('9800000002');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByTestId('marindo-validate-page')).toBeVisible();
    // Going back does not stop the countdown, which started with the number before.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('marindo-login-page')).toBeVisible();
    await page.clock.runFor(1000);
    // Another valid number does not help either: the wait belongs to the page and not to the
    // number. Together with the second already run, the 59 seconds below complete the 60.
    await field.fill('9800000001');
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
    await page.clock.runFor(59_000);
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
  });

  test('two clicks in one task on "Resend OTP" ask for one new code', async ({ app, page, backend }) => {
    await page.clock.install();
    await openChooser(app);
    await page.getByRole('button', { name: 'Sign in with Marindo' }).click();
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9800000002');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByTestId('marindo-validate-page')).toBeVisible();
    // Lets the whole wait run out, so that the resend button is there to be clicked.
    await page.clock.runFor(60_000);
    // Both clicks come from one script call, so no other task can run between them. The first
    // click has to block the second at once, without waiting for a new rendering or an answer from
    // the server.
    await page.getByRole('button', { name: 'Resend OTP' }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    const waitLine = page.getByTestId('marindo-validate-page').getByTestId('otp-wait-line');
    await expect(waitLine).toContainText('OTP has been sent.');
    const asked = (await requestsTo(backend, 'marindo-login')).filter((r) => !r.path.endsWith('/validate'));
    // One request comes from CONTINUE and one from the resend. A second click that got through
    // would make it three.
    expect(asked).toHaveLength(2);
  });
});

/** Fills the sandbox popup's account when one is given and answers it with `choice`. */
async function answer(popup: Page, choice: string, account?: string): Promise<void> {
  // Without an account the popup's field is left as it is, as for a cancel or for the companion
  // app.
  if (account !== undefined) await popup.locator('#account').fill(account);
  // Registered before the click, because the popup can be gone by the time the click returns.
  const closed = popup.waitForEvent('close');
  // The page closes itself right after answering, which can end the click before it reports back.
  await popup
    .getByRole('button', { name: choice })
    .click({ noWaitAfter: true })
    .catch((error: unknown) => {
      // An error is expected only when the popup has closed under the click. With the popup still
      // open the click really failed, and hiding that would leave the test waiting for a close
      // that never comes.
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

/** Taps a chooser button and answers its sandbox popup with `choice`. */
async function answerPopup(page: Page, button: string, choice: string, account?: string): Promise<void> {
  // The wait starts before the click that opens the window, so the popup event cannot be missed.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: button }).click();
  await answer(await opened, choice, account);
}

/**
 * With no request at all this gives an empty list, so a test fails on the missing keys and not on
 * reading a property of undefined.
 */
function socialBodyKeys(request: LoggedRequest | undefined): string[] {
  return Object.keys(request?.body ?? {});
}

test.describe('social and companion-app sign-in', () => {
  // The user field is the name expected in storage after the sign-in. For Google it is made of a
  // prefix and the account typed into the popup, so 424242 becomes gl_424242.
  for (const c of [
    {
      name: 'Google',
      button: 'Sign in with Google',
      choice: 'Continue',
      account: '424242',
      user: 'gl_424242',
      route: 'social-login',
    },
    {
      name: 'the companion app',
      button: 'Sign in with myQuellmar',
      choice: 'Allow',
      account: undefined,
      user: 'qmar.demo',
      route: 'quellmar-login',
    },
  ]) {
    test(`${c.name}: two clicks in one task open one window and sign in once`, async ({
      app,
      page,
      backend,
    }) => {
      await openChooser(app);
      // Collects each window over the whole test, since the wait below is satisfied by the first
      // one and would not notice a second.
      const popups: Page[] = [];
      page.on('popup', (p) => popups.push(p));
      const opened = page.waitForEvent('popup');
      // Two Playwright clicks would be separate tasks. Clicking twice inside the page tests that
      // the first click alone shuts out the second.
      await page.getByRole('button', { name: c.button }).evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await answer(await opened, c.choice, c.account);
      await expectSignedIn(page, c.user, 7);
      expect(popups).toHaveLength(1);
      expect(await requestsTo(backend, c.route)).toHaveLength(1);
    });
  }

  test('Google: a cancel sends nothing; then the account signs in', async ({ app, page, backend }) => {
    await openChooser(app);
    await answerPopup(page, 'Sign in with Google', 'Cancel');
    // The progress bar going away marks the end of the attempt, after which an empty request list
    // is meaningful.
    await expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
    await answerPopup(page, 'Sign in with Google', 'Fail');
    await expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
    expect(await requestsTo(backend, 'social-login')).toEqual([]);
    // Neither a cancel nor a failure in the popup counts as a login event, because no sign-in was
    // sent.
    expect(await hooks(page).analytics()).toEqual([]);

    await answerPopup(page, 'Sign in with Google', 'Continue', '424242');
    await expectSignedIn(page, 'gl_424242', 7);
    const [request] = await requestsTo(backend, 'social-login');
    expect(socialBodyKeys(request)).toEqual([
      'device_id',
      'token',
      'login_type',
      'account_id',
      'reseller_id',
    ]);
    expect(request.body).toMatchObject({ login_type: 'google', account_id: '424242', reseller_id: '7' });
    expect((await requestsTo(backend, '/fenk/')).map((r) => r.path)).toEqual(['/fenk/gl_424242-7']);
    // One event for three attempts, and its values are all text, the reseller id included.
    expect(await hooks(page).analytics()).toEqual([
      {
        name: 'login',
        parameters: [
          ['type', 'google'],
          ['success', 'true'],
          ['reseller_name', '7'],
        ],
      },
    ]);
  });

  test('Facebook: each refusal shows its own text, then the profile signs in', async ({
    app,
    page,
    backend,
  }) => {
    await page.clock.install();
    await openChooser(app);
    await answerPopup(page, 'Sign in with Facebook', 'Cancel');
    await expect(snackBar(page).last()).toHaveText('Login cancelled!');
    await page.clock.runFor(5000);

    // Planted after the cancel, which sends no sign-in, so it hits the attempt that follows. The
    // fault lasts for one request, and the same account then gets through.
    await backend.control.fault({ path: 'social-login', status: 503, times: 1 });
    await answerPopup(page, 'Sign in with Facebook', 'Continue', '777001');
    await expect(snackBar(page).last()).toHaveText('Simulated failure.');
    await page.clock.runFor(5000);
    await expect(page.getByRole('button', { name: 'Sign in with Facebook' })).toBeVisible();

    await answerPopup(page, 'Sign in with Facebook', 'Continue', '777001');
    await expectSignedIn(page, 'fb_777001', 7);
    const graph = await requestsTo(backend, '/graph/v2.12/me');
    // One profile request for each of the two attempts that went on; the cancel made none. Index 1
    // is therefore the attempt that succeeded.
    expect(graph).toHaveLength(2);
    expect(graph[1].query).toEqual({ fields: 'name,first_name,last_name,email' });
    expect(graph[1].headers.authorization).toBeDefined();
    const signIns = await requestsTo(backend, 'social-login');
    // Index 0 is the request that met the fault, so the successful one is the second here too.
    expect(socialBodyKeys(signIns[1])).toEqual([
      'device_id',
      'token',
      'login_type',
      'account_id',
      'reseller_id',
    ]);
    expect(signIns[1].body).toMatchObject({ login_type: 'facebook', account_id: '777001' });
    const events = await hooks(page).analytics();
    // An attempt that the server refuses is recorded with success false, unlike the cancel before
    // it, which leaves no event. Two entries for three attempts show the difference.
    expect(events.map((e) => e.parameters.find(([k]) => k === 'success')?.[1])).toEqual(['false', 'true']);
  });

  test.describe('on iOS', () => {
    // Has to stand in a describe of its own, so that the user agent does not change for the other
    // tests of this group.
    test.use({ userAgent: iPhone });
    test('Apple: a cancel sends nothing; then the credential signs in', async ({ app, page, backend }) => {
      await openChooser(app, 'ios');
      await answerPopup(page, 'Sign in with Apple', 'Cancel');
      await expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
      expect(await requestsTo(backend, 'social-login')).toEqual([]);
      await answerPopup(page, 'Sign in with Apple', 'Continue', 'apple.0001');
      // Built like the other social names, from a prefix and the account, so apple.0001 becomes
      // al_apple.0001.
      await expectSignedIn(page, 'al_apple.0001', 7);
      const [request] = await requestsTo(backend, 'social-login');
      expect(request.body).toMatchObject({
        login_type: 'apple',
        account_id: 'apple.0001',
        reseller_id: '7',
      });
    });
  });

  test('the companion app: a denial shows its text; an allowed sign-in goes home', async ({
    app,
    page,
    backend,
  }) => {
    await openChooser(app);
    await answerPopup(page, 'Sign in with myQuellmar', 'Deny');
    await expect(snackBar(page).last()).toHaveText('Sign-in was cancelled');
    await answerPopup(page, 'Sign in with myQuellmar', 'Allow');
    await expectSignedIn(page, 'qmar.demo', 7);
    const [request] = await requestsTo(backend, 'quellmar-login');
    // The reseller id is part of this path and is sent again in the body, there as the number 7,
    // while the other sign-ins send it as text.
    expect(request.path).toContain('/subscriber/account/v1/namespaces/7/quellmar-login');
    expect(socialBodyKeys(request)).toEqual(['device_id', 'token', 'reseller_id', 'username']);
    expect(request.body).toMatchObject({ reseller_id: 7, username: 'qmar.demo' });
  });
});

test('while a sign-in runs, the overlay takes every touch, the footer links included', async ({
  app,
  page,
  backend,
}) => {
  await openChooser(app);
  await page.getByRole('button', { name: 'Sign in with your ISP' }).click();
  await pickIsp(page, 'Quellmar');
  await page.getByRole('textbox', { name: 'Username' }).fill('demo');
  await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
  // The fault has a delay and no status, so the sign-in still succeeds, only 2 seconds later. That
  // keeps the overlay up long enough for the click below.
  await backend.control.fault({ path: 'v2/subscribers/login', delayMs: 2000, times: 1 });
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('isp-login-page').getByTestId('circular-progress-bar')).toBeVisible();
  // With force, Playwright clicks at the button's place without checking what lies on top, as a
  // finger would. Without it the click would wait until the button is uncovered, which would test
  // nothing.
  await page
    .getByTestId('isp-login-page')
    .getByRole('button', { name: 'Privacy Policy' })
    .click({ force: true });
  await expectSignedIn(page, 'demo', 7);
  // Checked after the sign-in has finished, so a footer click that was merely late would show as
  // well.
  await expect(page.getByTestId('privacy-policy-page-placeholder')).toHaveCount(0);
});

test('a Google sign-in over the session limit retries with the refused request', async ({
  app,
  page,
  backend,
}) => {
  // three devices already signed in with the same Google account
  for (let i = 0; i < 3; i++) {
    // Each round gets a token for the account and signs in directly at the backend under its own
    // device name, which later appears in the session list. The app is not involved until the
    // limit has been reached.
    const issued = await fetch(`${backend.url}/sandbox/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'google', account: '515151' }),
    });
    const { token } = (await issued.json()) as { token: string };
    const signIn = await fetch(`${backend.url}/a.zv/v2/subscribers/social-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        device_id: `Tablet ${i}`,
        token,
        login_type: 'google',
        account_id: '515151',
        reseller_id: '7',
      }),
    });
    // A failed preparation would otherwise show up only later, as a wrong number of session rows.
    expect(signIn.ok).toBe(true);
  }
  await openChooser(app);
  await answerPopup(page, 'Sign in with Google', 'Continue', '515151');
  await expect(page.getByTestId('session-row')).toHaveCount(3);
  await page.getByRole('button', { name: 'Remove Tablet 1' }).click();
  await page.getByRole('button', { name: 'Yes, Continue' }).click();
  await expectSignedIn(page, 'gl_515151', 7);
  const signIns = await requestsTo(backend, 'social-login');
  // The loop above posts to the same path as the app, so the retry is taken from the end of the
  // log and not by a fixed index.
  const retry = signIns[signIns.length - 1];
  expect(retry.query).toEqual({ type: 'retry' });
  // A social retry has login_type after the other keys, where the retry of a password sign-in ends
  // without it.
  expect(Object.keys(retry.body as object).at(-1)).toBe('login_type');
  // The reverse of the password case: the user name is null and the token is filled, because the
  // retry is built from the request that was refused.
  expect(retry.body).toMatchObject({
    login_type: 'google',
    account_id: '515151',
    username: null,
    reseller_id: '7',
  });
  expect((retry.body as Record<string, unknown>).token).not.toBeNull();
});

test('a method tree that does not load shows the error page, whose Retry brings the buttons', async ({
  app,
  page,
  backend,
}) => {
  // the splash's load and the chooser's own one both fail
  await backend.control.fault({ path: 'login-method-groups', status: 500, times: 2 });
  // openChooser cannot be used here, as it waits for the login buttons that this test keeps away.
  // The third load, started by Retry, is the first one the fault lets through.
  await seenWalkThrough(page);
  await app.open('/');
  await expect(page.getByTestId('error-page')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with your ISP' })).toBeVisible();
});
