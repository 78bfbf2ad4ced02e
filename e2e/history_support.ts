import { expect, type Page } from '@playwright/test';
import { ControlClient } from '../sandbox/src/control_client';
import { defaults } from '../sandbox/src/settings';
import { LandPage } from './pages/land_page';
import { LoginPage } from './pages/login_page';

export const port = Number(process.env.E2E_PORT ?? 18080);
export const baseUrl = `http://localhost:${port}`;
export const control = new ControlClient(baseUrl);
export const captain1 = { id: 7, email: defaults.captain1Email, password: defaults.captain1Password };

/** Signs in by typing into the two fields, and waits for the status tab's orders. */
export async function signInByKeyboard(page: Page, captain = captain1): Promise<LandPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(captain.email, captain.password);
  const land = new LandPage(page);
  await expect(land.screen).toBeVisible();
  await land.waitForOrders();
  return land;
}

/** What the server answers the captain, straight from the API: for checking the screens against it. */
export async function apiAs(captain: { email: string; password: string }, path: string): Promise<Record<string, unknown>> {
  const login = await fetch(`${baseUrl}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: captain.email, password: captain.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const answer = await fetch(`${baseUrl}/api/v1/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await answer.json()) as Record<string, unknown>;
}

/** The captain's finished order ids in the server's list order. */
export async function finishedIds(captain = captain1): Promise<number[]> {
  const answer = await apiAs(captain, 'orders?filter=status=cancelled|failed|completed&page=1&per_page=100&with=user');
  return (answer.data as { id: number }[]).map((o) => o.id);
}

export async function shot(page: Page, name: string): Promise<void> {
  // the sign-in greeting would cover the bottom bar
  await expect(page.getByText(/^Welcome /)).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
