/*
 * Checks the favicon from two sides: the icon the page links to is fetched directly, and favicon
 * requests the browser makes by itself are recorded and must succeed.
 */
import { expect, test } from './fixtures';

test('the web client has a favicon of its own, and the browser finds it', async ({ page }) => {
  const icons: { url: string; status: number; type: string }[] = [];
  // Registered before the page loads, or an early icon request would be missed.
  page.on('response', (r) => {
    if (/favicon/.test(new URL(r.url()).pathname)) icons.push({ url: r.url(), status: r.status(), type: r.headers()['content-type'] ?? '' });
  });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.locator('link[rel~="icon"]')).toHaveCount(1);
  const href = await page.locator('link[rel~="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  // Resolving against the page's address lets the link be relative or absolute.
  const icon = await page.request.get(new URL(href!, page.url()).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  expect((await icon.body()).length).toBeGreaterThan(100);
  // whatever the browser itself asked for, it was found
  for (const seen of icons) expect(seen, seen.url).toMatchObject({ status: 200 });
});
