/*
 * Checks which screen the app opens on, given what `profileData` holds in local storage, and that
 * a sign-in survives a late bundle. The first test gets a real token from the sandbox, wraps it
 * with `storedSession` and plants it before the page loads. Most tests end by comparing the whole
 * root stack, so a login route left under the land screen would fail them.
 */
import { captain1, expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';

// a stored session as the client writes it after a sign-in, with a token the server gave
const storedSession = (token: string) => JSON.stringify({
  id: captain1.id,
  token,
  work_time: null,
  is_working: 1,
  is_busy: 0,
  vehicle_type: 'motorcycle',
  captain_signature: null,
  captain_signature_time: null,
  user_id: captain1.userId,
  deleted_at: null,
  created_at: '2024-01-01T08:00:00.000Z',
  updated_at: null,
  user: null,
});

test.describe('start-up', () => {
  test('with a stored session the captain lands on the land screen', async ({ page, sandboxUrl }) => {
    // Signs in from the test process, not the page, so the browser has no session but the one
    // planted below.
    const signedIn = await fetch(`${sandboxUrl}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: captain1.email, password: captain1.password }),
    });
    const { token } = ((await signedIn.json()) as { data: { token: string } }).data;
    // Init scripts run before the page's own, so this must precede `goto`. The session goes in as
    // an argument because the function runs in the browser and cannot see the test's variables.
    await page.addInitScript((session) => window.localStorage.setItem('profileData', session), storedSession(token));
    await page.goto('/');
    await expect(page.getByTestId('land-screen')).toBeVisible();
    expect(await new LoginPage(page).routeNames()).toEqual(['/land']);
  });

  test('without a session the captain is sent to login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await new LoginPage(page).routeNames()).toEqual(['/login']);
  });

  test('a stored session that does not read is treated as absent', async ({ page }) => {
    // This parses as JSON but has an id and no token, so well-formed text alone must not count as
    // a session.
    await page.addInitScript(() => window.localStorage.setItem('profileData', '{"id":"1"}'));
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('a sign-in tapped before the rest of the app has arrived waits for it under the cover, then lands', async ({ page }) => {
    // the code after the sign-in (which carries the session's own) is held back until the tap
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before `open`, so the bundle is caught however early the page asks for it.
    await page.route(/land_bundle-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(captain1.email, captain1.password);
    // Checked before `release`, while the bundle is certain to be still held.
    await expect(login.hud).toBeVisible();
    release();
    await expect(login.toast(`Welcome ${captain1.name}`)).toBeVisible();
    await expect(page.getByTestId('land-screen')).toBeVisible();
    expect(await login.routeNames()).toEqual(['/land']);
  });
});
