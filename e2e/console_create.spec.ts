/*
 * Exercises order creation in the dispatcher console, once with the form's own values and once
 * with a quantity the server refuses. Both tests enter through openConsole and compare the
 * sandbox's order ids from before and after the click, so the page's message is checked against
 * what was really stored.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../sandbox/src/control_client';
import { expect, test } from './fixtures';


async function orderIds(control: ControlClient): Promise<number[]> {
  return ((await control.state()).orders as { id: number }[]).map((o) => o.id);
}

async function openConsole(page: Page): Promise<void> {
  // the console refreshes every few seconds: its clock is moved by hand here
  await page.clock.install();
  // Loaded after the clock is installed, so the timers the page starts belong to the clock that
  // runFor moves later.
  await page.goto('/console');
  await expect(page.getByRole('heading', { name: 'Dispatcher console' })).toBeVisible();
}

test.describe('the dispatcher console', () => {
  test('"Create" with the values it shows makes an order, for every branch', async ({ page, control }) => {
    await openConsole(page);
    for (const branch of ['1', '2', '3']) {
      const before = await orderIds(control);
      await page.getByLabel('branch').selectOption(branch);
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      // The click returns before the order exists, hence the poll. The earlier ids are read anew
      // in each round because orders from previous branches remain.
      await expect.poll(() => orderIds(control)).toHaveLength(before.length + 1);
      // Takes the highest id as the new order, which relies on the sandbox numbering orders
      // upwards.
      const id = Math.max(...(await orderIds(control)));
      await expect(page.getByText(`Order ${id} created.`, { exact: true })).toBeVisible();
      expect((await control.order(id)).branch_id).toBe(Number(branch));
    }
  });

  test('a refusal of "Create" stays on the page until the next action', async ({ page, control }) => {
    await openConsole(page);
    const before = await orderIds(control);
    await page.getByLabel('qty').click();
    // One Backspace empties the field as long as it holds a single character with the caret behind
    // it; "two" then stands there as a quantity that is no number.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('two');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const refusal = page.getByRole('alert');
    await expect(refusal).toHaveText('Each item needs a productId, and quantity, optionIds and notes of their kinds.');
    // the page's refresh does not wipe it
    await page.clock.runFor(12_000);
    await expect(refusal).toHaveText('Each item needs a productId, and quantity, optionIds and notes of their kinds.');
    // Compares the whole id list, not its length, so an order swapped for another would fail too.
    expect(await orderIds(control)).toEqual(before);
  });
});
