import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { ControlClient } from '../sandbox/src/control_client';
import { defaults } from '../sandbox/src/settings';

const port = Number(process.env.E2E_PORT ?? 18080);
const control = new ControlClient(`http://localhost:${port}`);

test.beforeEach(async () => {
  await control.reset();
});

/** The serious and critical findings of an axe scan of what the page shows now. */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-username').click();
  await page.keyboard.type(defaults.captain1Email);
  await page.getByTestId('login-password').click();
  await page.keyboard.type(defaults.captain1Password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('land-screen')).toBeVisible();
  await expect(page.locator('[data-testid^="order-item-"]').first()).toBeVisible();
}

/** Each screen the captain can reach, and how he reaches it from the one before. */
const journey: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'login',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
    },
  },
  { name: 'status screen', reach: signIn },
];

for (const lang of ['en', 'ar'] as const) {
  test(`every screen has no serious or critical accessibility finding (${lang})`, async ({ browser }) => {
    const context = await browser.newContext({ locale: lang === 'ar' ? 'ar-EG' : 'en-US' });
    const page = await context.newPage();
    const findings: Record<string, string[]> = {};
    for (const step of journey) {
      await step.reach(page);
      const found = await seriousFindings(page);
      if (found.length > 0) findings[step.name] = found;
    }
    await context.close();
    expect(findings).toEqual({});
  });
}
