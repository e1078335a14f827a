/**
 * Every button that sends a write sends it once until it ends, however fast the second tap comes:
 * each action is tapped twice with its endpoint slowed, and the stand-in must see one request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, storeSession, test, type Backend, type LoggedRequest } from './fixtures';
import { fillIspForm, fillMobileForm } from './signed_in';
import { tapKinds } from './support/double_tap';

type Look = 'android' | 'ios';

/** The sample mobile-number account: the one that may delete itself. */
const MOBILE = '9800000002';
/**
 * How long the backend holds back the answer to the write, so that the second tap can land while
 * the first write is still on its way.
 */
const SLOW_MS = 800;

/**
 * One row of the table below. `reach` must stop short of the write: it hands back the untapped
 * button, and the test does the tapping. Without `ended`, the test waits only for the write to be
 * answered.
 */
interface WriteAction {
  name: string;
  looks: readonly Look[];
  username?: string;
  /** Starts at the sign-in chooser instead of signed in. */
  signedOut?: boolean;
  /** The write: its method and a part of its path (the fault slows exactly these). */
  method: string;
  path: string;
  /** Brings the button on screen; answers it. */
  reach(page: Page, look: Look, backend: Backend): Promise<Locator>;
  /** What shows once the write has ended. */
  ended?(page: Page): Promise<void>;
}

const both = ['android', 'ios'] as const;
const android = ['android'] as const;

/**
 * Calls the app's own global instead of clicking through the menus. It does not wait for the page
 * to appear; the caller's next locator does.
 */
function openAccountPage(page: Page, name: 'session' | 'profile') {
  return page.evaluate(
    (n) =>
      (window as unknown as { __zavro: { openAccountPage(n: string): void } }).__zavro.openAccountPage(n),
    name,
  );
}

/**
 * Goes to the More tab and, when `entry` is given, on to that entry. Without one it stays on the
 * tab, where the Sign Out button is.
 */
async function more(page: Page, entry?: string) {
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByTestId('more-page')).toBeVisible();
  if (entry) await page.getByRole('list', { name: 'More' }).getByRole('button', { name: entry }).click();
}

async function parentalRule(page: Page) {
  await more(page, 'Parental Control');
  await page.getByTestId('parental-control-page').getByRole('button', { name: 'School nights' }).click();
  const edit = page.getByTestId('edit-rule-page');
  // The title field is filled once the rule has loaded, so waiting for it keeps Delete and Save
  // from being pressed on an empty form.
  await expect(edit.getByPlaceholder('Add Title')).toHaveValue('School nights');
  return edit;
}

/**
 * The iOS look has one label for its confirming button, while the android label differs between
 * dialogs (`Yes` or `YES`). `exact` makes the case count, so a wrong label is not matched by
 * accident.
 */
const dialogYes = (page: Page, look: Look, android: string) =>
  page.getByRole('alertdialog').getByRole('button', { name: look === 'ios' ? 'YES' : android, exact: true });

const signedOut = (page: Page) => expect(page.locator('section.zv-route[data-route="login"]')).toBeVisible();
/**
 * Returns a function rather than a check, so that a row can name its closing message in `ended`
 * and have it looked up only after the write.
 */
const shows = (text: string) => (page: Page) => expect(page.getByText(text)).toBeVisible();

/**
 * Each row becomes one test per look and kind of tap, so a new write button needs only a new row.
 * Rows may share a path when their methods differ, as deleting and saving a parental rule do.
 */
const actions: WriteAction[] = [
  {
    name: 'ISP LOGIN',
    looks: android,
    signedOut: true,
    method: 'POST',
    path: 'v2/subscribers/login',
    reach: fillIspForm,
    ended: (page) => expect(page.getByTestId('home-page')).toBeVisible(),
  },
  {
    name: 'mobile sign-in CONTINUE',
    looks: android,
    signedOut: true,
    method: 'POST',
    path: 'subscribers/marindo-login',
    reach: (page) => fillMobileForm(page, MOBILE),
    ended: (page) => expect(page.getByTestId('marindo-validate-page')).toBeVisible(),
  },
  {
    name: 'parental rule delete',
    looks: both,
    method: 'DELETE',
    path: '/acls/',
    reach: async (page, look) => {
      // This first press only opens the dialog. The request goes out with the confirming button,
      // so that is the one to be tapped twice.
      await (await parentalRule(page)).getByRole('button', { name: 'Delete' }).click();
      return dialogYes(page, look, 'Yes');
    },
    ended: shows('Your Acl Deleted Successfully.'),
  },
  {
    name: 'continue-watching delete',
    looks: both,
    method: 'DELETE',
    path: '/user-service-records/',
    reach: async (page, look) => {
      await page.getByRole('tab', { name: 'My List' }).click();
      const card = page
        .getByTestId('list-page')
        .locator('section')
        .filter({ has: page.getByText('Continue watching Movies', { exact: true }) })
        .locator('.zv-card')
        .first();
      // `mouse.down` acts wherever the pointer is, so the pointer has to be over the card first.
      await card.hover();
      // held until the long press has opened its dialog, however slow the page is to fire it
      await page.mouse.down();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await page.mouse.up();
      return dialogYes(page, look, 'Yes');
    },
    ended: (page) => expect(page.getByRole('alertdialog')).toHaveCount(0),
  },
  {
    name: 'sign out',
    looks: both,
    method: 'GET',
    path: '/v2/subscribers/logout',
    // Signing out is a GET, but it changes the session and so is held to the same rule as the
    // other writes.
    reach: async (page, look) => {
      await more(page);
      await page.getByRole('button', { name: 'Sign Out' }).click();
      return dialogYes(page, look, 'YES');
    },
    ended: signedOut,
  },
  {
    name: 'hotspot UPDATE',
    looks: both,
    method: 'PUT',
    path: 'stb-hotspots/stb/',
    reach: async (page) => {
      await more(page, 'Wifi Config');
      const wifi = page.getByTestId('wifi-config-page');
      await wifi.getByText('Select STB').click();
      // No name is given, so this works only while the menu lists a single box; with several the
      // click would fail as ambiguous.
      await page.getByRole('menuitem').click();
      await wifi.getByPlaceholder('Password').fill('a-long-password');
      return wifi.getByRole('button', { name: 'UPDATE' });
    },
    ended: shows('Information updated successfully'),
  },
  {
    name: 'account deletion Confirm Deletion',
    looks: both,
    username: MOBILE,
    method: 'DELETE',
    path: '/subscriber/accounts/',
    reach: async (page) => {
      await openAccountPage(page, 'profile');
      await page.getByRole('button', { name: 'Delete My Account' }).click();
      const deletion = page.getByTestId('account-deletion-page');
      // The word has to be typed before the confirming button is returned for tapping.
      await deletion.getByPlaceholder('Type here to confirm').fill('DELETE');
      return deletion.getByRole('button', { name: 'Confirm Deletion' });
    },
    ended: signedOut,
  },
  {
    name: 'profile Submit',
    looks: android,
    method: 'PATCH',
    path: '/subscribers/demo',
    reach: async (page) => {
      await openAccountPage(page, 'profile');
      await page.getByRole('button', { name: 'Edit profile' }).click();
      const form = page.getByTestId('profile-update-page');
      await form.getByLabel('Middle Name').fill('Q');
      return form.getByRole('button', { name: 'Submit' });
    },
    ended: (page) => expect(page.getByTestId('profile-update-page')).toHaveCount(0),
  },
  {
    name: 'parental rule Save',
    looks: android,
    method: 'PATCH',
    path: '/acls/',
    // Saves the rule just as it was loaded; no field is changed first.
    reach: async (page) => (await parentalRule(page)).getByRole('button', { name: 'Save' }),
    ended: shows('Subscriber ACL Activated Successfully.'),
  },
  {
    name: 'parental rule switch',
    looks: android,
    method: 'PATCH',
    path: '/acls/',
    // This row has no `ended`: the test counts the requests as soon as the first one has been
    // answered.
    reach: async (page) => {
      await more(page, 'Parental Control');
      return page.getByRole('switch', { name: 'School nights active' });
    },
  },
  {
    name: 'lock code Submit',
    looks: android,
    method: 'POST',
    path: '/master-code',
    reach: async (page) => {
      await more(page, 'Parental Control');
      await page.getByRole('button', { name: 'Set Lock Code' }).click();
      const lock = page.getByTestId('set-lock-code-page');
      await lock.getByPlaceholder('Enter New Lock Code').fill('2468');
      await lock.getByPlaceholder('Retype your Lock Code').fill('2468');
      return lock.getByRole('button', { name: 'Submit' });
    },
    ended: shows('Access code created successfully.'),
  },
  {
    name: 'session removal Yes, Continue',
    looks: android,
    method: 'DELETE',
    path: '/sessions/',
    reach: async (page, _look, backend) => {
      // Mints a second session, so that there is another device in the list to remove.
      await backend.control.session({ deviceId: 'Pixel 8' });
      await openAccountPage(page, 'session');
      const rows = page.getByTestId('session-row');
      await rows.filter({ hasText: 'Pixel 8' }).getByRole('button', { name: 'Remove device' }).click();
      return page.getByTestId('session-removal-sheet').getByRole('button', { name: 'Yes, Continue' });
    },
    // Of the two sessions only the one in use is left.
    ended: (page) => expect(page.getByTestId('session-row')).toHaveCount(1),
  },
];

/**
 * Uses the same method and piece of path as the fault, so the requests counted are the ones that
 * were slowed.
 */
function matches(action: WriteAction) {
  return (r: LoggedRequest) => r.method === action.method && r.path.includes(action.path);
}

test.describe('a write button sends its write once until it ends', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const action of actions) {
    for (const look of action.looks) {
      for (const kind of tapKinds) {
        test(`${action.name} (${look}): ${kind.name}`, async ({ app, page, backend }) => {
          if (action.signedOut) {
            // Only the walk-through flag is stored, in the form `storeSession` gives it, so the
            // app starts without a session and shows the sign-in chooser.
            await page.addInitScript(() => localStorage.setItem('CapacitorStorage.seenWalkThrough', 'true'));
          } else {
            // Must come before the app is opened, because the stored values are written by a
            // script that runs on page load. That script seeds once, so a reload after signing out
            // does not bring the session back.
            await storeSession(page, await backend.control.session({ username: action.username }));
          }
          await app.open(look === 'ios' ? '/?platform=ios' : '/');
          await expect(page.getByTestId(action.signedOut ? 'login-option-page' : 'home-page')).toBeVisible();
          const button = await action.reach(page, look, backend);
          await expect(button).toBeVisible();
          // Planted only after the button has been reached, so that requests made on the way there
          // are not slowed.
          await backend.control.fault({ path: action.path, method: action.method, delayMs: SLOW_MS });

          await kind.tap(page, button);
          // Reads the log afresh on each call, so the poll and the final count see the requests
          // that have arrived by then.
          const sent = async () => (await backend.control.requests()).filter(matches(action));
          // the first write has been answered, and the page has shown what follows it
          await expect.poll(async () => (await sent()).some((r) => r.status !== undefined)).toBe(true);
          await action.ended?.(page);
          // Counted last: straight after the taps, a second write might not have been logged yet.
          expect(await sent()).toHaveLength(1);
        });
      }
    }
  }
});
