/*
 * Orders the second sale of a sample package and expects the payment page to give its duration as
 * a number with a unit.
 */
import { buildCatalogue } from '../devserver/catalogue';
import { expect, test } from './fixtures';
import { shot, signedIn } from './purchase_support';

/**
 * The test picks sales[1], so one sale is not enough. With no match the `!` lets undefined through
 * and the test fails at pkg.name.
 */
const pkg = buildCatalogue().packages.find((p) => p.serviceSlug === 'oskavi' && p.sales.length > 1)!;

test('the package purchase page shows the sample sale’s duration with its unit', async ({
  app,
  backend,
}, info) => {
  const o = await signedIn(app, backend);
  const page = app.page;
  await o.open('packages');
  await page
    .getByTestId('package-list-page')
    .getByTestId('package-card')
    .filter({ hasText: pkg.name })
    .getByRole('button', { name: 'Order Now' })
    .click();
  const sale = page.getByTestId('package-list-service-page');
  await sale.getByRole('radio', { name: pkg.sales[1].name }).click();
  await sale.getByRole('button', { name: 'Buy Now' }).click();
  const pay = page.getByTestId('purchase-payment-page');
  await expect(pay.getByText('Package Purchase')).toBeVisible();
  // `exact` rules out a longer text such as "190 days".
  await expect(pay.getByText('90 days', { exact: true })).toBeVisible();
  await shot(page, info, 'package purchase (android)');
});
