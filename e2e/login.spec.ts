/*
 * Drives the login screen in a real browser, from typed credentials to the land screen or to the
 * message that keeps the captain where he is. The tests work through `LoginPage` step by step and
 * do not use the `signIn` fixture, because they look at what shows between the tap and the
 * landing. The outcome is read in several places: the screen, the route stack, the `profileData`
 * entry in localStorage and the sandbox's request counts. Route handlers and count resets have to
 * stand before the tap they are meant for.
 */
import { captain1, captain2, expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';

test.describe('login', () => {
  test('a seeded captain signs in, is welcomed, lands, stays signed in on reload and cannot go back', async ({ page, control }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(captain1.email, captain1.password);

    await expect(login.toast(`Welcome ${captain1.name}`)).toBeVisible();
    await expect(page.getByTestId('land-screen')).toBeVisible();
    // A single name shows that the land screen replaced the login route; a page pushed on top
    // would leave two names in the stack.
    expect(await login.routeNames()).toEqual(['/land']);
    const stored = await page.evaluate(() => window.localStorage.getItem('profileData'));
    // With nothing stored this parses to an empty object, so the comparison below fails on the
    // missing id.
    const session = JSON.parse(stored ?? '{}') as { id?: number; user?: { name?: string; device_token?: string } };
    // Only the fields named here are compared, so the session may hold more. The 7 is the
    // captain's `id`, not his `userId`, which is 1.
    expect(session).toMatchObject({ id: 7, user: { name: captain1.name } });
    // the sign-in registered the browser's push token (from the sandbox's relay) with the server
    const held = (await control.captain(captain1.id)).device_token;
    // Checked before the comparison, since two missing tokens would otherwise count as equal.
    expect(held).toBeTruthy();
    expect(session.user?.device_token).toBe(held);

    await page.reload();
    await expect(page.getByTestId('land-screen')).toBeVisible();
    expect(await login.routeNames()).toEqual(['/land']);

    // the login route is gone from the stack: going back cannot show it again
    await page.goBack().catch(() => undefined);
    // The result of `goBack` is ignored, even a failure; what counts is that the login screen is
    // not drawn afterwards.
    await expect(login.screen).toHaveCount(0);
  });

  test('a click on empty space takes the focus from a field, a click into a field keeps it', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.press(login.userName);
    await page.keyboard.type('ab');
    await login.pressEmptySpace();
    await expect(login.userName).not.toBeFocused();
    // back in the field, typing goes on where it was
    await login.press(login.userName);
    // The click may put the caret anywhere in "ab"; End moves it behind the b, so that the c makes
    // "abc" and not "acb".
    await page.keyboard.press('End');
    await page.keyboard.type('c');
    await expect(login.userName).toHaveValue('abc');
  });

  test("a wrong password shows the sandbox's refusal and stays on login", async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(captain1.email, 'not-the-password');
    await expect(login.toast('These credentials do not match our records.')).toBeVisible();
    await expect(login.screen).toBeVisible();
    await expect(login.hud).toHaveCount(0);
    // `getItem` gives null for a key that was never written, so a refused sign-in must leave no
    // session behind for the next start.
    expect(await page.evaluate(() => window.localStorage.getItem('profileData'))).toBeNull();
  });

  test('empty fields and a short password are caught by the dialog, before any request', async ({ page, control }) => {
    const login = new LoginPage(page);
    await login.open();
    // Reset after the page has opened, so the count at the end covers only what the taps below
    // cause.
    await control.resetRequestCounts();

    await login.button.click();
    // Both fields are empty here, and the user name is the one reported.
    await expect(login.validationMessage).toHaveText("Username can't be null");
    await expect(login.validationDialog.getByText('NIRVO DELIVERY')).toBeVisible();
    await login.validationDialog.getByRole('button', { name: 'Got it' }).click();
    await expect(login.validationDialog).toHaveCount(0);

    // Three characters are too few for the password rule, while the user name is now filled in, so
    // the password's message is the one to appear.
    await login.enterCredentials(captain1.email, 'abc');
    await login.button.click();
    await expect(login.validationMessage).toHaveText('Password must be longer than 4 digits');
    expect(await control.requestCount('login')).toBe(0);
  });

  test('while the sign-in is on its way the loading overlay swallows a second tap: one login request', async ({ page, control }) => {
    const login = new LoginPage(page);
    await login.open();
    await control.resetRequestCounts();
    // the sign-in answer is held until the taps are done, however slow the machine
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before any line below can call
    // it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds each login request in the browser until `release` is called. It has to be registered
    // before the tap, or the answer could arrive before the overlay has been looked at.
    await page.route('**/api/v1/login', async (route) => {
      await released;
      await route.continue();
    });

    await login.enterCredentials(captain1.email, captain1.password);
    // Measured before the tap because the later taps go to bare coordinates. A locator's click
    // would wait for the overlay to stop covering the button and so would never test it.
    const box = await login.button.boundingBox();
    if (!box) throw new Error('the login button has no box');
    await login.button.click();
    await expect(login.hud).toBeVisible();
    await expect(login.hud).toContainText('Syncing ...');
    // a real tap where the button is: it lands on the overlay
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(login.hud).toBeVisible();
    release();

    await expect(page.getByTestId('land-screen')).toBeVisible();
    // Every held request goes on after `release`, so a second one raised by the extra taps would
    // reach the sandbox too and make this 2.
    expect(await control.requestCount('login')).toBe(1);
  });
});

test.describe("the login screen's own messages", () => {
  test('Enter in the password field signs in', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.enterCredentials(captain1.email, captain1.password);
    // The key goes to whatever has the focus, so this relies on `enterCredentials` finishing in
    // the password field.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('land-screen')).toBeVisible();
  });

  test("with the land screen's code out of reach they show when they happen, and none follows the captain onto the land screen", async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    // the connection drops between the page load and the first tap: the code that comes later cannot be fetched
    const offline = /\/land_bundle-[^/]*\.js$/;
    // Set only after `open`, so the first page loads untouched; the pattern stops the land
    // bundle's script and lets other requests, the login call included, go through.
    await page.route(offline, (route) => route.abort('internetdisconnected'));

    await login.press(login.button);
    await expect(login.validationMessage).toHaveText("Username can't be null");
    await login.press(login.validationDialog.getByRole('button', { name: 'Got it' }));
    await expect(login.validationDialog).toHaveCount(0);

    await login.signIn(captain1.email, captain1.password);
    await expect(login.toast('ERROR, SOMETHING WENT WRONG')).toBeVisible();
    // The overlay must go after the failure too, otherwise the second tap further down could not
    // reach the button.
    await expect(login.hud).toHaveCount(0);
    await expect(login.screen).toBeVisible();

    // back online: a tap signs in, and the land screen shows nothing of what the login raised
    await page.unroute(offline);
    // Waits until the old toast has run out before tapping again, so that the same check after
    // landing can only fail on a toast raised or brought back by the new sign-in.
    await expect(login.toast('ERROR, SOMETHING WENT WRONG')).toHaveCount(0);
    // Nothing is typed again: the fields must have kept the credentials through the failed
    // attempt.
    await login.press(login.button);
    await expect(page.getByTestId('land-screen')).toBeVisible();
    await expect(login.toast(`Welcome ${captain1.name}`)).toBeVisible();
    await expect(login.validationDialog).toHaveCount(0);
    await expect(login.toast('ERROR, SOMETHING WENT WRONG')).toHaveCount(0);
  });
});

test.describe('login in Arabic on a phone browser', () => {
  // Applies to this group alone. The locale is the browser's, so the app has to pick Arabic from
  // it without any setting made in the app.
  test.use({ locale: 'ar', hasTouch: true, isMobile: true });

  test('the same journey by touch shows the Arabic texts right to left', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('تسجيل الدخول')).toBeVisible();
    await expect(page.getByText('اسم المستخدم')).toBeVisible();
    await expect(page.getByText('كلمة المرور')).toBeVisible();
    await expect(login.button).toHaveText('سجل دخول');

    // the row runs right to left: the field first on the right, its picture on the left
    const field = await login.userName.boundingBox();
    const picture = await page.getByTestId('login-username-picture').boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here names the cause
    // instead of failing on a null below.
    if (!field || !picture) throw new Error('the user-name row is not laid out');
    // The picture's right edge may touch the field's left edge but not pass it: a picture at x 20
    // with width 40 ends at 60, so the field must start at 60 or further right.
    expect(picture.x + picture.width).toBeLessThanOrEqual(field.x);
    expect(await login.userName.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

    // a tap on empty space closes the keyboard; the typed text stays
    await login.enterCredentials(captain2.email, 'x');
    await login.pressEmptySpace();
    await expect(login.password).not.toBeFocused();
    await expect(login.password).toHaveValue('x');
    // No sign-in was sent, so the reload comes back to the login screen and the real journey
    // starts on a freshly loaded page.
    await page.reload();
    await expect(login.screen).toBeVisible();

    await login.signIn(captain2.email, captain2.password);
    await expect(login.toast(`Welcome ${captain2.name}`)).toBeVisible();
    await expect(page.getByTestId('land-screen')).toBeVisible();
    expect(await login.routeNames()).toEqual(['/land']);
  });
});
