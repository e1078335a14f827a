import { expect, test } from './fixtures';

// The browser asks for the page's icon on its own; with no icon declared it asked for
// /favicon.ico, which answered 404 on the first load.
test('the first load asks for nothing that answers an error', async ({ page, backend }) => {
  const failures: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Failed to load resource/.test(m.text())) failures.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`/?backend=${encodeURIComponent(backend.url)}`);
  await page.waitForLoadState('networkidle');
  expect(failures).toEqual([]);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  const answer = await page.request.get(new URL(icon!, page.url()).href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('image/svg+xml');
});
