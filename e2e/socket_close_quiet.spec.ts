import type { Page } from '@playwright/test';
import { captain1, expect, test } from './fixtures';
import { StatusPage } from './pages/status_page';

const CLOSED_SOCKET = /WebSocket is already in CLOSING or CLOSED state/;

/** Every console line and page error from now on. */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return lines;
}

test('logging out and going offline close the live connections without errors', async ({ page, context, control, signIn }) => {
  const lines = recordConsole(page);
  await signIn(captain1, { chat: true });

  await context.setOffline(true);
  await expect(page.getByTestId('no-internet-banner')).toBeVisible();
  // long enough for the connections to notice and try again
  await page.waitForTimeout(6_000);
  await context.setOffline(false);
  await expect(page.getByTestId('no-internet-banner')).toHaveCount(0);
  await expect.poll(() => control.subscribers(`private-user.${captain1.userId}`), { timeout: 40_000 }).toBeGreaterThan(0);

  await new StatusPage(page).menuButton.click();
  await page.getByText(/^log out$/i).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(() => control.subscribers(`private-user.${captain1.userId}`)).toBe(0);
  // the socket is closed at the sandbox's end too: whatever the log-out sent on it has been sent
  await expect.poll(async () => (await control.state()).realtime.connections).toBe(0);

  expect(lines.filter((l) => CLOSED_SOCKET.test(l))).toEqual([]);
});
