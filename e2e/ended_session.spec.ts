import type { Page } from '@playwright/test';
import { captain1, expect, test } from './fixtures';
import { givenOrder } from './order_actions_support';
import { LoginPage } from './pages/login_page';

const UNAUTHENTICATED = 'Unauthenticated.';
const GENERIC = 'ERROR, SOMETHING WENT WRONG';

/** Every toast the page draws from now on, by its text, in the order drawn. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const drawn = new WeakSet<Element>();
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        if (drawn.has(el)) continue;
        drawn.add(el);
        seen.push(el.textContent ?? '');
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
  });
  return () => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
}

/** What the login screen shows once the server has ended the session, and what is left of it. */
async function expectLoggedOutOnce(page: Page, toasts: () => Promise<string[]>): Promise<void> {
  const login = new LoginPage(page);
  await expect(login.screen).toBeVisible();
  await expect(login.toast(UNAUTHENTICATED)).toBeVisible();
  expect(await login.routeNames()).toEqual(['/login']);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('profileData'))).toBeNull();
  // the toast has had its time, and every other answer refused meanwhile has come in: the captain was told once
  await expect(login.toast(UNAUTHENTICATED)).toHaveCount(0);
  expect(await toasts()).toEqual([UNAUTHENTICATED]);
}

test.describe('a session the server has ended', () => {
  test("the next call takes the captain to the login screen with the server's message, once; he signs in again to a fresh list", async ({ page, control, signIn }) => {
    const mine = await givenOrder(control);
    const land = await signIn(captain1);
    await expect(land.orderItem(mine)).toBeVisible();
    await expect(land.message(`Welcome ${captain1.name}`)).toHaveCount(0);
    const toasts = await recordToasts(page);

    await control.endSessions(captain1.id);
    // the order is gone from the service meanwhile: the list he had must not stay as if current
    await control.setStatus(mine, 'cancelled');
    await land.press(land.refreshButton);

    await expectLoggedOutOnce(page, toasts);
    await expect(land.screen).toHaveCount(0);
    expect((await toasts()).filter((t) => t === GENERIC)).toEqual([]);

    const again = await signIn(captain1, { open: false });
    await expect(again.orderItem(mine)).toHaveCount(0);
  });

  test('a stored session that the server no longer knows is found at start-up the same way', async ({ page, control, signIn }) => {
    await signIn(captain1);
    await control.endSessions(captain1.id);
    await page.reload();
    const toasts = await recordToasts(page);
    await expectLoggedOutOnce(page, toasts);
  });

  test('what the land screen had open when the session ended does not stay over the login screen', async ({ page, control, signIn }) => {
    const land = await signIn(captain1);
    const offered = await control.createOrder({ kind: 'vendor', branchId: 2 });
    await control.offer(offered, [captain1.id]);
    await expect(land.dialog).toBeVisible();

    await control.endSessions(captain1.id);
    // a support message reloads the orders under the open offer
    await control.push(captain1.id, {}, { title: 'New Message', body: 'Are you on your way?' });

    const login = new LoginPage(page);
    await expect(login.screen).toBeVisible();
    await expect(login.toast(UNAUTHENTICATED)).toBeVisible();
    await expect(land.dialog).toHaveCount(0);
    await expect(land.banner).toHaveCount(0);
  });
});
