/*
 * Exercises the More tab and the pages behind it: account menu, parental control, lock code,
 * hotspot, contact and privacy policy. Tests store a session, open the tab and enter a page
 * through its menu entry, as a user would. Forms are checked twice, by the messages they show and
 * by the requests the backend logged, where the number of requests tells which input was stopped
 * before sending. The log grows through a test, so counts and positions in it depend on the steps
 * before them.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, storeSession, test, type Backend, type LoggedRequest } from './fixtures';

const shot = keepScreenshot;

/**
 * The opener arrives as a bare function, detached from its object, so it must work without its
 * receiver. The session is stored before the app opens, so that the app starts signed in.
 */
async function openMore(page: Page, backend: Backend, open: (p?: string) => Promise<unknown>, path = '/') {
  await storeSession(page, await backend.control.session());
  await open(path);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByTestId('more-page')).toBeVisible();
}

async function sent(backend: Backend, method: string, pathEnd: RegExp): Promise<LoggedRequest[]> {
  // Returns everything logged so far, in log order, and does not wait. A caller whose request may
  // still be on its way has to poll or first wait for a visible result.
  return (await backend.control.requests()).filter((r) => r.method === method && pathEnd.test(r.path));
}

function menu(page: Page) {
  return page.getByRole('list', { name: 'More' }).getByRole('button');
}

async function openEntry(page: Page, label: string) {
  // The text matches as a part and without regard to case, so a label must single out one entry; a
  // click on several matches fails.
  await menu(page).filter({ hasText: label }).click();
}

test.describe('the More tab', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`shows the account, the balance and the entries the services turn on (${os})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      await openMore(page, backend, app.open, `/?platform=${os}`);
      // This loose match ignores case and would also find the user name below, hence the first
      // match only. The next line is exact and tells 'demo' from 'Demo'.
      await expect(page.getByText('Demo', { exact: false }).first()).toBeVisible();
      await expect(page.getByText('demo', { exact: true })).toBeVisible();
      await expect(page.getByTestId('avatar-letter')).toHaveText('D');
      // Accepts for example 'NRS. 250/-' and 'NRS. 250.5/-'. The amount itself is left open.
      await expect(page.getByTestId('balance')).toHaveText(/^NRS\. \d+(\.\d+)?\/-$/);
      const expected = [
        'My Profile',
        'My Subscription',
        ...(os === 'ios' ? [] : ['Wallet Recharge']),
        'Privacy Policy',
        'Contact Us',
        'Login with QR Code',
        'Wifi Config',
        'Manage Sessions',
        'Parental Control',
      ];
      // Comparing with a list checks the number and order of the entries too, so an additional
      // entry fails as well as a missing one. On iOS the list has eight entries, without the
      // wallet.
      await expect(menu(page)).toHaveText(expected);
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
      await expect(page.getByText('Powered By')).toBeVisible();
      await shot(page, testInfo, `more-tab-${os}`);

      await page.getByRole('button', { name: 'Sign Out' }).click();
      await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
      await shot(page, testInfo, `sign-out-confirmation-${os}`);
      // The test declines: it covers the question, and the session stays signed in.
      await page.getByRole('button', { name: 'NO' }).click();
      await expect(page.getByText('Are you sure you want to log out?')).toHaveCount(0);
    });
  }
});

test.describe('parental control', () => {
  test('lists, creates, switches, edits and deletes rules with the bodies in order', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await openMore(page, backend, app.open);
    await openEntry(page, 'Parental Control');
    const list = page.getByTestId('parental-control-page');
    await expect(list.getByText('School nights')).toBeVisible();
    await expect(list.getByText('9:00 PM - 6:00 AM')).toBeVisible();
    await shot(page, testInfo, 'parental-rules');

    // an app rule, with its checks in order
    await list.getByRole('button', { name: 'Add rule' }).click();
    await shot(page, testInfo, 'parental-add-menu');
    await page.getByRole('button', { name: 'Apps', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Add Rule' })).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Confirm' });
    // Confirm is pressed after each correction, and the form reports only its first problem. The
    // expected order is title, start time, time order, days, apps, box; moving a check in the form
    // changes which message appears here.
    await confirm.click();
    await expect(page.getByText('Please enter rule title.')).toBeVisible();
    await page.getByPlaceholder('Add Title').fill('Homework');
    await page.getByPlaceholder('Add Description').fill('Weekdays after school');
    await confirm.click();
    await expect(page.getByText('Please select start time.')).toBeVisible();

    const pick = async (which: string, hour: string, minute: string, half: string) => {
      await page.getByRole('button', { name: which }).click();
      await page.getByLabel('Hour').selectOption(hour);
      await page.getByLabel('Minute').selectOption(minute);
      await page.getByLabel('AM or PM').selectOption(half);
      await page.getByRole('button', { name: 'Done' }).click();
    };
    await pick('Start time', '9', '30', 'PM');
    // 9:10 PM is before the start at 9:30 PM and is refused; 10:15 PM is accepted further down.
    // The start time must survive the refusal, which is why its button is read again.
    await pick('End time', '9', '10', 'PM');
    await confirm.click();
    await expect(page.getByText('Ending time must be greater than starting time.')).toBeVisible();
    await pick('End time', '10', '15', 'PM');
    await expect(page.getByRole('button', { name: 'Start time' })).toHaveText('9:30 PM');
    await confirm.click();
    await expect(page.getByText('Please select at least one day.')).toBeVisible();
    await page.getByRole('button', { name: 'Mon' }).click();
    await page.getByRole('button', { name: 'Fri' }).click();
    await confirm.click();
    await expect(page.getByText('Please select at least one app.')).toBeVisible();
    await page.getByRole('button', { name: /^Apps:/ }).click();
    await expect(page.getByRole('heading', { name: 'Select Apps' })).toBeVisible();
    await page.getByText('YouTube').click();
    await page.getByText('Games').click();
    await page.getByRole('button', { name: 'Close' }).click();
    await confirm.click();
    await expect(page.getByText('Please select at least one stb.')).toBeVisible();
    await page.getByRole('button', { name: /^STB:/ }).click();
    // The digits in the box's name are left open; only the ending picks out this box.
    await page.getByText(/^STB\d+B2$/).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await confirm.click();
    await expect(list.getByText('Homework')).toBeVisible();
    await expect(list.getByText('Mon, Fri')).toBeVisible();

    // The rule is already visible in the list, so its request has been logged by now.
    const [created] = await sent(backend, 'POST', /\/acls$/);
    // Comparing the key names as a list fixes their order as well as their presence. The values
    // are checked separately below, where keys not mentioned are ignored.
    expect(Object.keys(created.body as object)).toEqual([
      'subscriber_stb_ids',
      'start_time',
      'days',
      'end_time',
      'subscriber_id',
      'name',
      'is_active',
      'reseller',
      'acl_categories',
      'description',
    ]);
    // The times picked as 9:30 PM and 10:15 PM travel in 24-hour form. The two chosen days become
    // one number: 34 is 2 + 32, two bits set for Mon and Fri. The chosen apps travel as strings.
    expect(created.body).toMatchObject({
      start_time: '21:30',
      end_time: '22:15',
      days: 34,
      name: 'Homework',
      is_active: 1,
      acl_categories: ['101', '103'],
      description: 'Weekdays after school',
    });

    // the switch sends only is_active, and the card greys at once
    await list.getByRole('switch', { name: 'Homework active' }).click();
    await expect(list.getByRole('switch', { name: 'Homework active' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // The switch changes on screen before the request is sure to be logged, so the log is polled.
    // Comparing the whole list also shows that a single request was sent.
    await expect
      .poll(async () => (await sent(backend, 'PATCH', /\/acls\/\d+$/)).map((r) => r.body))
      .toEqual([{ is_active: 0 }]);

    // edit: the form is filled from the rule; a new title is saved with the rest unchanged
    await list.getByRole('button', { name: 'Homework' }).click();
    // Locators look the element up again at each use, so this one also serves when the rule is
    // reopened for deletion.
    const edit = page.getByTestId('edit-rule-page');
    await expect(edit.getByPlaceholder('Add Title')).toHaveValue('Homework');
    await expect(edit.getByRole('button', { name: 'Start time' })).toHaveText('9:30 PM');
    await expect(edit.getByRole('button', { name: 'Mon' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, testInfo, 'parental-edit');
    await edit.getByPlaceholder('Add Title').fill('Homework time');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Subscriber ACL Activated Successfully.')).toBeVisible();
    await expect(list.getByText('Homework time')).toBeVisible();
    const patches = await sent(backend, 'PATCH', /\/acls\/\d+$/);
    // Position 0 holds the switch's request and position 1 the edit. The rule was switched off
    // before, so saving a new title must carry is_active 0 and not turn it on again.
    expect(patches[1].body).toMatchObject({
      name: 'Homework time',
      start_time: '21:30',
      end_time: '22:15',
      days: 34,
      is_active: 0,
      acl_categories: ['101', '103'],
    });

    // delete, after the confirmation
    await list.getByRole('button', { name: 'Homework time' }).click();
    await edit.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Your Acl Deleted Successfully.')).toBeVisible();
    await expect(list.getByText('Homework time')).toHaveCount(0);
    // Exactly one deletion: the request is sent after the confirmation and is not repeated.
    expect(await sent(backend, 'DELETE', /\/acls\/\d+$/)).toHaveLength(1);
  });

  test('a category rule takes the times as the device shows them and is created once', async ({
    app,
    page,
    backend,
  }) => {
    await openMore(page, backend, app.open);
    await openEntry(page, 'Parental Control');
    await page.getByRole('button', { name: 'Add rule' }).click();
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Add Categories' })).toBeVisible();
    await page.getByPlaceholder('Add Title').fill('Late news');
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await confirm.click();
    await expect(page.getByText('Please enter rule description')).toBeVisible();
    await page.getByPlaceholder('Add Description').fill('No news at night');
    // The end lies before the start on the clock, and this form accepts it as a rule running past
    // midnight; the app form above refuses an end earlier than its start.
    for (const [which, time] of [
      ['Start time', '22:00'],
      ['End time', '06:00'],
    ]) {
      await page.getByRole('button', { name: which }).click();
      // A time field takes its value in 24-hour form, while the button afterwards shows 10:00 PM.
      await page.getByLabel('Time', { exact: true }).fill(time);
      await page.getByRole('button', { name: 'OK' }).click();
    }
    await expect(page.getByRole('button', { name: 'Start time' })).toHaveText('10:00 PM');
    await page.getByRole('switch', { name: 'All Days' }).click();
    await page.getByRole('button', { name: /^Categories:/ }).click();
    await expect(page.getByRole('heading', { name: 'Select Categories' })).toBeVisible();
    await page.getByText('News').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: /^STB:/ }).click();
    await page.getByText(/^STB\d+B2$/).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await confirm.click();
    await expect(page.getByText('Acl resources Created Successfully.')).toBeVisible();
    // the page stays; a second confirm of the same rule creates nothing more
    await confirm.click();
    await expect(page.getByRole('heading', { name: 'Add Categories' })).toBeVisible();
    const created = await sent(backend, 'POST', /\/acls$/);
    expect(created).toHaveLength(1);
    // Here the times are sent as shown, '10:00 PM' and not '22:00', unlike in the app rule. All
    // Days gives 127, the sum of seven bits from 1 to 64, in line with the 34 for two days.
    expect(created[0].body).toMatchObject({
      start_time: '10:00 PM',
      end_time: '6:00 AM',
      days: 127,
      acl_categories: ['1'],
    });
  });

  test('the lock code: each message, then the code is set and cleared from the fields', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await openMore(page, backend, app.open);
    await openEntry(page, 'Parental Control');
    await page.getByRole('button', { name: 'Set Lock Code' }).click();
    const lock = page.getByTestId('set-lock-code-page');
    await expect(lock.getByText(/Use this lock code/)).toBeVisible();
    const submit = lock.getByRole('button', { name: 'Submit' });
    const code = lock.getByPlaceholder('Enter New Lock Code');
    const again = lock.getByPlaceholder('Retype your Lock Code');
    await expect(code).toHaveAttribute('type', 'password');
    await submit.click();
    await expect(page.getByText('Please enter new lock code.')).toBeVisible();
    await code.fill('1234');
    await submit.click();
    await expect(page.getByText('Please retype lock code.')).toBeVisible();
    // Both entries have four digits, so the mismatch is the only thing left to complain about.
    await again.fill('1243');
    await submit.click();
    await expect(page.getByText('Lock code is not matched.')).toBeVisible();
    // The two entries agree this time, so the comparison passes and only the length is wrong.
    await code.fill('12');
    await again.fill('12');
    await submit.click();
    await expect(page.getByText('The lock code must be four digits.')).toBeVisible();
    await code.fill('2468');
    await again.fill('2468');
    await submit.click();
    await expect(page.getByText('Access code created successfully.')).toBeVisible();
    await expect(code).toHaveValue('');
    await shot(page, testInfo, 'lock-code');
    const posts = await sent(backend, 'POST', /master-code$/);
    // Five submits lead to two posts. The empty, unrepeated and mismatched entries stop in the
    // form; '12' is sent and refused, and '2468' is sent and accepted.
    expect(posts.map((p) => Object.keys(p.body as object))).toEqual([
      ['subscriber_id', 'access_code', 'confirmation_access_code', 'reseller'],
      ['subscriber_id', 'access_code', 'confirmation_access_code', 'reseller'],
    ]);
    // the stand-in's log never holds a lock code
    expect(JSON.stringify(posts)).not.toContain('2468');
  });
});

test.describe('the hotspot page', () => {
  test("offers only the subscriber's boxes with a hotspot and updates one", async ({
    app,
    page,
    backend,
  }, testInfo) => {
    await openMore(page, backend, app.open);
    await openEntry(page, 'Wifi Config');
    const wifi = page.getByTestId('wifi-config-page');
    await expect(wifi.getByRole('heading', { name: 'Hotspot Config' })).toBeVisible();
    await expect(wifi.getByTestId('hotspot-information')).toHaveCount(0);
    // Pressed with no box chosen: this gives a message and sends nothing, as the count of requests
    // at the end confirms.
    await wifi.getByRole('button', { name: 'UPDATE' }).click();
    await expect(page.getByText('Select your STB')).toBeVisible();
    await wifi.getByText('Select STB').click();
    const options = page.getByRole('menuitem');
    await expect(options).toHaveCount(1);
    await expect(options).toHaveText(/^STB\d+B2 Living room$/);
    await options.click();
    await expect(wifi.getByTestId('hotspot-information')).toContainText('active');
    // The name is filled in from the chosen box; its digits vary, so only the pattern is checked.
    await expect(wifi.getByPlaceholder('SSID')).toHaveValue(/^Zavro-\d+$/);
    await wifi.getByPlaceholder('Password').fill('short');
    await wifi.getByRole('button', { name: 'UPDATE' }).click();
    await expect(page.getByText('The password must be 8 to 63 characters.')).toBeVisible();
    await wifi.getByPlaceholder('Password').fill('a-long-password');
    await wifi.getByRole('button', { name: 'UPDATE' }).click();
    await expect(page.getByText('Information updated successfully')).toBeVisible();
    await shot(page, testInfo, 'hotspot');
    const puts = await sent(backend, 'PUT', /stb-hotspots\/stb\/\d+$/);
    // Three presses of UPDATE lead to two requests: the one without a box stays in the page, while
    // the short password and the long one are both sent. The body's keys must keep this order.
    expect(puts.map((p) => Object.keys(p.body as object))).toEqual([
      ['password', 'ssid', 'status'],
      ['password', 'ssid', 'status'],
    ]);
    expect(JSON.stringify(puts)).not.toContain('a-long-password');
  });
});

test.describe('contact, privacy policy and remote control', () => {
  test('the contact page loads the product site in its frame', async ({ app, page, backend }, testInfo) => {
    await openMore(page, backend, app.open);
    await openEntry(page, 'Contact Us');
    const frame = page.getByTestId('contact-us-page').locator('iframe');
    await expect(frame).toHaveAttribute('src', `${backend.url}/site/contact-us`);
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // The address alone does not show that anything loaded, so the heading is looked up inside the
    // frame's own document.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Contact us' })).toBeVisible();
    await shot(page, testInfo, 'contact-us');
  });

  test('the privacy policy is plain text, markup included, and Retry recovers a failed load', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    let fail = true;
    // The handler reads the flag at each request: the first load fails with status 500, and once
    // the flag is cleared Retry gets the text.
    await page.route('**/privacy-policy', async (route) => {
      if (fail) return route.fulfill({ status: 500, json: { message: 'Policy store down' } });
      return route.fulfill({
        json: {
          message_code: 200,
          message: 'success',
          result: 'Our <b>policy</b> <img src=x onerror=alert(1)>',
        },
      });
    });
    await openMore(page, backend, app.open);
    await openEntry(page, 'Privacy Policy');
    await expect(page.getByTestId('error-page')).toBeVisible();
    fail = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    const text = page.getByTestId('privacy-policy-text');
    // The tags must be readable as characters. Inserted as HTML, they would vanish from the text,
    // a bold element and an image would exist, and the image's error script could run.
    await expect(text).toHaveText('Our <b>policy</b> <img src=x onerror=alert(1)>');
    await expect(text.locator('b, img')).toHaveCount(0);
    await shot(page, testInfo, 'privacy-policy');
  });
});

test.describe("the rule editor's pickers", () => {
  for (const os of ['android', 'ios'] as const) {
    test(`the system back in a picker returns to the form with the edit kept; on the form it leaves (${os})`, async ({
      app,
      page,
      backend,
    }) => {
      await openMore(page, backend, app.open, `/?platform=${os}`);
      await openEntry(page, 'Parental Control');
      await page.getByRole('button', { name: 'Add rule' }).click();
      await page.getByRole('button', { name: 'Categories', exact: true }).click();
      await page.getByPlaceholder('Add Title').fill('Late news');
      await page.getByRole('button', { name: /^Categories:/ }).click();
      await expect(page.getByRole('heading', { name: 'Select Categories' })).toBeVisible();
      await page.getByText('News').click();

      // The picker has its own step in the history, so this back closes only the picker and the
      // editor keeps its state. Waiting ends as soon as the navigation is committed; the checks
      // that follow wait for the form.
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByRole('heading', { name: 'Add Categories' })).toBeVisible();
      await expect(page.getByPlaceholder('Add Title')).toHaveValue('Late news');
      // The category counts as chosen although the picker was left by going back and not by its
      // Confirm button.
      await expect(page.getByRole('button', { name: /^Categories:/ })).toContainText('News');

      // on the form, the system back leaves the editor
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByRole('heading', { name: 'Add Categories' })).toHaveCount(0);
      await expect(page.getByTestId('parental-control-page')).toBeVisible();
    });
  }
});
