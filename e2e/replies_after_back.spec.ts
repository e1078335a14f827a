/**
 * A reply that lands after the subscriber has gone back acts on nothing: with the request slowed,
 * Back is pressed while it runs, and once the reply is in, the page the subscriber went back to is
 * still the one shown and the stack is the one Back left.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { buildCatalogue } from '../devserver/catalogue';
import { expect, storeSession, test, type AppFixture, type Backend } from './fixtures';
import { signedIn } from './purchase_support';
import { fillIspForm, fillMobileForm, pressBack } from './signed_in';

/** The sample mobile-number account. */
const MOBILE = '9800000002';
const SLOW_MS = 2500;
const movie = buildCatalogue().movies.find((m) => m.kind === 'buy')!;

interface Case {
  name: string;
  /** Opens the app where the action starts. */
  start(app: AppFixture, backend: Backend): Promise<void>;
  /** Brings the button on screen; answers it. */
  reach(page: Page, backend: Backend, app: AppFixture): Promise<Locator>;
  /** The request that is slowed (a part of its path, and its method), refused with `status` if given. */
  method: string;
  path: string;
  status?: number;
  /** Taps the button (a tap by default). */
  act?(page: Page, button: Locator, backend: Backend): Promise<void>;
  /** The page Back returns to: it is on screen, with its heading. */
  back(page: Page): Promise<void>;
}

async function signedOut(app: AppFixture): Promise<void> {
  await app.page.addInitScript(() => localStorage.setItem('CapacitorStorage.seenWalkThrough', 'true'));
  await app.open('/');
  await expect(app.page.getByTestId('login-option-page')).toBeVisible();
}

async function signedInAs(app: AppFixture, backend: Backend, username?: string): Promise<void> {
  await storeSession(app.page, await backend.control.session({ username }));
  await app.open('/');
  await expect(app.page.getByTestId('home-page')).toBeVisible();
}

function openAccountPage(page: Page, name: 'profile') {
  return page.evaluate(
    (n) =>
      (window as unknown as { __zavro: { openAccountPage(n: string): void } }).__zavro.openAccountPage(n),
    name,
  );
}

const mobileForm = (page: Page) => fillMobileForm(page, MOBILE);

const chooser = async (page: Page) => {
  await expect(page.getByTestId('login-option-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with your ISP' })).toBeVisible();
};

const cases: Case[] = [
  {
    name: 'profile Submit',
    start: (app, backend) => signedInAs(app, backend),
    reach: async (page) => {
      await openAccountPage(page, 'profile');
      await page.getByRole('button', { name: 'Edit profile' }).click();
      const form = page.getByTestId('profile-update-page');
      await form.getByLabel('Middle Name').fill('Q');
      return form.getByRole('button', { name: 'Submit' });
    },
    method: 'PATCH',
    path: '/subscribers/demo',
    back: async (page) => {
      const profile = page.getByTestId('profile-page');
      await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
      await expect(profile.getByRole('button', { name: 'Edit profile' })).toBeVisible();
    },
  },
  {
    name: 'mobile number CONTINUE',
    start: (app) => signedOut(app),
    reach: mobileForm,
    method: 'POST',
    path: 'subscribers/marindo-login',
    back: chooser,
  },
  {
    name: 'one-time code CONTINUE',
    start: (app) => signedOut(app),
    reach: async (page) => {
      await (await mobileForm(page)).click();
      await expect(page.getByTestId('marindo-validate-page')).toBeVisible();
      return page.getByRole('textbox', { name: 'One-time password' });
    },
    method: 'POST',
    path: 'marindo-login/validate',
    // the sixth digit sends the code
    act: async (_page, entry, backend) => entry.fill((await backend.control.lastOtp()).otp),
    back: async (page) => {
      const mobile = page.getByTestId('marindo-login-page');
      await expect(mobile.getByRole('heading', { name: 'Marindo Login' })).toBeVisible();
    },
  },
  {
    name: 'ISP LOGIN',
    start: (app) => signedOut(app),
    reach: fillIspForm,
    method: 'POST',
    path: 'v2/subscribers/login',
    back: chooser,
  },
  {
    name: 'session limit "Yes, Continue"',
    start: async (app, backend) => {
      for (const device of ['Pixel 7', 'Galaxy S23', 'iPad Air'])
        await backend.control.session({ deviceId: device });
      await signedOut(app);
    },
    reach: async (page) => {
      await (await fillIspForm(page)).click();
      await expect(page.getByTestId('session-row')).toHaveCount(3);
      await page.getByRole('button', { name: 'Remove Galaxy S23' }).click();
      return page.getByRole('button', { name: 'Yes, Continue' });
    },
    method: 'POST',
    path: 'v2/subscribers/login',
    back: async (page) => {
      await expect(page.getByTestId('isp-login-page')).toBeVisible();
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    },
  },
  {
    name: 'parental rule Save',
    start: (app, backend) => signedInAs(app, backend),
    reach: async (page) => {
      await page.getByRole('tab', { name: 'More' }).click();
      await page
        .getByRole('list', { name: 'More' })
        .getByRole('button', { name: 'Parental Control' })
        .click();
      await page.getByTestId('parental-control-page').getByRole('button', { name: 'School nights' }).click();
      const edit = page.getByTestId('edit-rule-page');
      await expect(edit.getByPlaceholder('Add Title')).toHaveValue('School nights');
      return edit.getByRole('button', { name: 'Save' });
    },
    method: 'PATCH',
    path: '/acls/',
    back: async (page) => {
      const list = page.getByTestId('parental-control-page');
      await expect(list.getByRole('heading', { name: 'Parental Control' })).toBeVisible();
      await expect(list.getByRole('button', { name: 'School nights' })).toBeVisible();
    },
  },
  {
    name: 'account deletion refused',
    start: (app, backend) => signedInAs(app, backend, MOBILE),
    reach: async (page) => {
      await openAccountPage(page, 'profile');
      await page.getByRole('button', { name: 'Delete My Account' }).click();
      const deletion = page.getByTestId('account-deletion-page');
      await deletion.getByPlaceholder('Type here to confirm').fill('DELETE');
      return deletion.getByRole('button', { name: 'Confirm Deletion' });
    },
    method: 'DELETE',
    path: '/subscriber/accounts/',
    // refused: the page would open its error page
    status: 500,
    back: async (page) => {
      const profile = page.getByTestId('profile-page');
      await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
      await expect(profile.getByRole('button', { name: 'Delete My Account' })).toBeVisible();
    },
  },
  {
    name: 'wallet purchase Continue to Payment',
    start: async () => undefined,
    reach: async (page, backend, app) => {
      const o = await signedIn(app, backend);
      await o.open('movie', movie.slug);
      await page.getByTestId('movie-channel-purchase-page').getByTestId('only-card').click();
      const pay = page.getByTestId('purchase-payment-page');
      await expect(pay.getByRole('radio', { name: 'ZAVRO Wallet' })).toHaveAttribute('aria-checked', 'true');
      return pay.getByRole('button', { name: 'Continue to Payment' });
    },
    method: 'POST',
    path: '/movies',
    back: async (page) => {
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByTestId('success-page')).toHaveCount(0);
    },
  },
];

interface Hooks {
  routeNames(): Array<string | null>;
}
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zavro: Hooks }).__zavro.routeNames());

/**
 * Follows the app's requests to the stand-in (the push stream aside); `quiet` resolves once none is
 * under way and the app has handled the last answer (two frames and a task after it).
 */
function traffic(page: Page, backend: Backend) {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (r.url().startsWith(backend.url) && r.resourceType() !== 'eventsource') open.add(r);
  });
  const done = (r: Request) => void open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const settle = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
        ),
    );
  return {
    async quiet(): Promise<void> {
      // an answer may start a further request (the sign-in loads the subscriber): wait for that too
      for (let calm = 0; calm < 2;) {
        await expect.poll(() => open.size, { timeout: 30_000 }).toBe(0);
        await settle();
        calm = open.size === 0 ? calm + 1 : 0;
      }
    },
  };
}

test.describe('a reply that lands after Back acts on nothing', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const c of cases) {
    test(`${c.name}: Back while it runs keeps the page Back returned to`, async ({ app, page, backend }) => {
      await c.start(app, backend);
      const button = await c.reach(page, backend, app);
      await expect(button).toBeVisible();
      await backend.control.fault({ path: c.path, method: c.method, status: c.status, delayMs: SLOW_MS });
      const net = traffic(page, backend);
      const slowed = page.waitForRequest(
        (r) => r.method() === c.method && new URL(r.url()).pathname.includes(c.path),
      );

      await (c.act ? c.act(page, button, backend) : button.click());
      const sent = await slowed;
      const stack = await routeNames(page);
      await pressBack(page);
      await c.back(page);
      expect(await sent.response()).not.toBeNull();
      await net.quiet();

      // the reply is in and handled: still the page Back returned to, and nothing opened over it
      await c.back(page);
      expect(await routeNames(page)).toEqual(stack.slice(0, -1));
    });
  }
});
