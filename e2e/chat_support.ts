import { expect, type Page } from '@playwright/test';
import { ControlClient } from '../sandbox/src/control_client';
import { defaults } from '../sandbox/src/settings';
import { LandPage } from './pages/land_page';
import { LoginPage } from './pages/login_page';

const port = Number(process.env.E2E_PORT ?? 18080);
export const baseUrl = `http://localhost:${port}`;
export const control = new ControlClient(baseUrl);

export const captain1 = { id: 7, userId: 1, email: defaults.captain1Email, password: defaults.captain1Password };
export const captain2 = { id: 8, userId: 2, email: defaults.captain2Email, password: defaults.captain2Password };
export type Captain = typeof captain1;

/** Signs in by typing, and waits until both the push stream and the chat channel listen. */
export async function signInForChat(page: Page, captain: Captain, opts: { open?: boolean } = {}): Promise<LandPage> {
  const login = new LoginPage(page);
  if (opts.open ?? true) await login.open();
  await expect(login.screen).toBeVisible();
  await login.signIn(captain.email, captain.password);
  const land = new LandPage(page);
  await expect(land.screen).toBeVisible();
  await land.waitForPushStream(async () => (await control.captain(captain.id)).device_token);
  await waitForChannel(captain);
  return land;
}

/** Waits until the captain's chat channel has a subscriber, so a message written now reaches him. */
export async function waitForChannel(captain: Captain, timeout = 10_000): Promise<void> {
  await expect.poll(() => control.subscribers(`private-user.${captain.userId}`), { timeout, message: 'the chat channel is subscribed' }).toBeGreaterThan(0);
}

/** The messages the sandbox holds for the captain, oldest first. */
export async function storedMessages(captain: Captain): Promise<{ body: string; sender_id: number; image: string | null }[]> {
  return (await control.chat(captain.id)).messages as { body: string; sender_id: number; image: string | null }[];
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
