import type { Page } from '@playwright/test';
import { ControlClient, type NewOrder } from '../sandbox/src/control_client';
import { defaults } from '../sandbox/src/settings';
import { LandPage } from './pages/land_page';
import { LoginPage } from './pages/login_page';
import { StatusPage } from './pages/status_page';

const port = Number(process.env.E2E_PORT ?? 18080);
export const control = new ControlClient(`http://localhost:${port}`);
export const captain1 = { id: 7, email: defaults.captain1Email, password: defaults.captain1Password };

/** An order already given to the first captain, accepted, in the status given. */
export function givenOrder(order: Partial<NewOrder> = {}): Promise<number> {
  return control.createOrder({ kind: 'vendor', branchId: 2, captainId: captain1.id, status: 'pending', ...order });
}

/** Signs the first captain in by typing, and waits for his current orders. */
export async function signIn(page: Page): Promise<StatusPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(captain1.email, captain1.password);
  const land = new LandPage(page);
  await land.waitForOrders();
  const status = new StatusPage(page);
  await status.waitUntilShown();
  return status;
}

/** The total as the card shows it: a whole number keeps one decimal. */
export function totalText(total: unknown): string {
  const n = Number(total);
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** A screenshot once the picture has settled: sheets slide and dialogs fade in. */
export async function shot(page: Page, name: string): Promise<void> {
  let last = await page.screenshot();
  for (let i = 0; i < 30; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) break;
    last = next;
  }
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
