/*
 * Runs the same double tap over a table of controls whose first tap closes or changes what is on
 * screen, and checks that the second tap does nothing to what lies beneath. Each entry's `setUp`
 * prepares sandbox and screen and returns the locator to tap with an `after` check; the shared
 * loop settles, double-taps, settles again and calls it. Counts and ids taken in `setUp` stay in
 * the closure for `after` to compare with. Further tests make sure that a deliberate tap isn't
 * dropped and cover mouse double-clicks, including text selection.
 */
import type { Locator, Page } from '@playwright/test';
import type { ControlClient } from '../sandbox/src/control_client';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { captain1, expect, test, type Captain } from './fixtures';
import { givenOrder } from './order_actions_support';
import { DrawerPage } from './pages/drawer_page';
import { LandPage } from './pages/land_page';
import { LoginPage } from './pages/login_page';
import { MapPage } from './pages/map_page';
import { OrderActionsPage } from './pages/order_actions_page';
import { doubleTap, letItLand, watchCalls } from './pages/press';
import { StatusPage } from './pages/status_page';

const en = new AppLocalizationsEn();

// the phone the double taps were measured on; the map tab asks where the captain is
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, permissions: ['geolocation'], geolocation: { latitude: 31.261, longitude: 32.293 } });

test.beforeEach(async ({ page }) => {
  watchCalls(page);
  await OrderActionsPage.watchOpenedAddresses(page);
});

/**
 * `setUp` must leave the target untouched, because the loop does the tapping; `after` is called
 * only once both taps have had time to take effect.
 */
interface Journey {
  /** what the double tap is on */
  name: string;
  /** brings the control to the screen and returns it, with what is expected of one tap on it */
  setUp: (t: { page: Page; control: ControlClient; signIn: (captain?: Captain) => Promise<LandPage> }) => Promise<{ target: Locator; after: () => Promise<void> }>;
}

/** Nothing is open over the land screen: no dialog, sheet or drawer, no page pushed, nothing dialled. */
async function nothingOpen(page: Page): Promise<void> {
  await expect(page.getByTestId('overlay-barrier')).toHaveCount(0);
  await expect(page.getByTestId('status-drawer')).toHaveCount(0);
  // The route list must hold the land screen alone, so a page pushed by a stray tap fails here
  // even if no overlay is open.
  expect(await new LoginPage(page).routeNames()).toEqual(['/land']);
  expect(await new OrderActionsPage(page).opened()).toEqual([]);
}

// a screen full of cards, so that whatever a dialog covers there is a card's row or button under it
async function cardsUnderEverything(control: ControlClient): Promise<number[]> {
  const ids: number[] = [];
  for (let n = 0; n < 4; n++) ids.push(await givenOrder(control, { status: 'out-for-delivery', acceptCalls: true }));
  return ids;
}

/** The login screen's validation dialog, drawn by the app's dialog layers or, with their code held back, by the login screen itself. */
async function loginDialogButton(page: Page, { landCodeHeldBack }: { landCodeHeldBack: boolean }): Promise<{ target: Locator; after: () => Promise<void> }> {
  const login = new LoginPage(page);
  await login.open();
  // the connection drops before the code that draws the app's dialogs comes: the login screen draws its own
  if (landCodeHeldBack) await page.route(/\/land_bundle-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  // Only the password is filled in; the missing user name is what brings the validation dialog up.
  await login.press(login.password);
  await page.keyboard.type('secret');
  await login.press(login.button);
  await expect(login.validationMessage).toHaveText("Username can't be null");
  return {
    target: login.validationDialog.getByRole('button', { name: 'Got it' }),
    after: async () => {
      await expect(login.validationDialog).toHaveCount(0);
      // the eye under the button was not pressed: the password stays hidden
      await expect(login.password).toHaveAttribute('type', 'password');
    },
  };
}

const journeys: Journey[] = [
  {
    name: '"Accept order" in the offer dialog',
    // The cards exist before sign-in so that they lie under the dialog; the order to accept is
    // made afterwards and offered to this captain alone.
    setUp: async ({ page, control, signIn }) => {
      await cardsUnderEverything(control);
      const land = await signIn();
      const offered = await control.createOrder({ kind: 'vendor', branchId: 2 });
      await control.offer(offered, [captain1.id]);
      await expect(land.dialog).toBeVisible();
      // Taken after the dialog shows and before the taps, so a rise of exactly one means the offer
      // was accepted once.
      const before = await control.requestCount('orders.update');
      return {
        target: land.acceptButton,
        after: async () => {
          await expect(land.dialog).toHaveCount(0);
          expect((await control.order(offered))['captain_id']).toBe(captain1.id);
          expect(await control.requestCount('orders.update')).toBe(before + 1);
          await nothingOpen(page);
        },
      };
    },
  },
  {
    name: '"Cancel" in the do-not-disturb dialog',
    setUp: async ({ page, control, signIn }) => {
      const [id] = await cardsUnderEverything(control);
      await signIn();
      const actions = new OrderActionsPage(page);
      await new StatusPage(page).order(id!).customerRow.tap();
      await actions.button(en.callCustomer).tap();
      await expect(actions.doNotDisturbDialog).toBeVisible();
      return {
        target: actions.button(en.cancel, actions.doNotDisturbDialog),
        after: async () => {
          await expect(actions.doNotDisturbDialog).toHaveCount(0);
          await nothingOpen(page);
        },
      };
    },
  },
  {
    name: "the wallet's \"Confirm\"",
    setUp: async ({ page, control, signIn }) => {
      const [id] = await cardsUnderEverything(control);
      await signIn();
      const actions = new OrderActionsPage(page);
      await new StatusPage(page).order(id!).walletRow.tap();
      await actions.typeInto(actions.walletAmount, '5');
      await actions.button(en.update, actions.walletDialog).tap();
      await expect(actions.confirmWalletDialog).toBeVisible();
      // Counted while the confirmation is open, before the amount is sent, so a doubled payment
      // would show as a rise of two.
      const before = await control.requestCount('orders.rest_of_bill');
      return {
        target: actions.button('Confirm', actions.confirmWalletDialog),
        after: async () => {
          await expect(actions.message(en.changesAddedSuccessfully)).toBeVisible();
          expect(await control.requestCount('orders.rest_of_bill')).toBe(before + 1);
          // The invoice selector opens from a card row, so finding it would mean the second tap
          // went through to a card.
          await expect(page.getByTestId('invoice-selector')).toHaveCount(0);
          await nothingOpen(page);
        },
      };
    },
  },
  {
    name: "the login dialog's button",
    setUp: ({ page }) => loginDialogButton(page, { landCodeHeldBack: false }),
  },
  {
    name: "the login dialog's button, drawn before the land screen's code has come",
    setUp: ({ page }) => loginDialogButton(page, { landCodeHeldBack: true }),
  },
  {
    name: '"Log out" in the drawer',
    setUp: async ({ page, signIn }) => {
      await signIn();
      const drawer = new DrawerPage(page);
      await drawer.open();
      return {
        target: drawer.logOutButton,
        // The login screen takes the drawer's place; a second tap that pressed its button could
        // raise the validation dialog.
        after: async () => {
          const login = new LoginPage(page);
          await expect(login.screen).toBeVisible();
          await expect(login.validationDialog).toHaveCount(0);
        },
      };
    },
  },
  {
    name: '"receive From" on the map',
    setUp: async ({ page, control, signIn }) => {
      await signIn();
      const map = new MapPage(page);
      await map.open(en.map);
      // seeded: order 2 is the first captain's
      await map.chooseOrder(en.orders, 2);
      // Cleared after the order is chosen, so the count in `after` covers only requests made from
      // the double tap on.
      await control.resetRequestCounts();
      return {
        target: page.getByRole('button', { name: en.receiveFrom, exact: true }),
        after: async () => {
          await map.waitForRoute();
          expect(await control.requestCount('directions')).toBe(1);
        },
      };
    },
  },
];

test.describe('the second tap of a double tap lands on nothing that the first one closed or answered', () => {
  // One test is registered per entry while the file loads, and Playwright rejects duplicate
  // titles, so journey names must be unique.
  for (const journey of journeys) {
    test(journey.name, async ({ page, control, signIn }) => {
      const { target, after } = await journey.setUp({ page, control, signIn });
      // the captain reads the control before he taps it
      await letItLand(page);
      await doubleTap(page, target);
      // Without this second wait the checks could pass before a stray second tap had any effect.
      await letItLand(page);
      await after();
    });
  }
});

test.describe('a deliberate tap is never dropped', () => {
  test('"Order catched from vendor" takes the tap that comes the moment its card is drawn again by a refresh', async ({ page, control, signIn }) => {
    const id = await givenOrder(control, { status: 'processing' });
    const land = await signIn();
    const item = new StatusPage(page).order(id);
    await letItLand(page);
    await land.press(land.refreshButton);
    await expect(item.collectButton).toBeVisible();
    // at once, as soon as it is seen
    const box = (await item.collectButton.boundingBox())!;
    // Tapping by coordinates skips the waits a locator's `tap()` makes, such as for the element to
    // stop moving, so the touch really comes at once. The point is the middle of the box: a button
    // at x 20 and 100 wide is tapped at x 70.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(item.deliverButton).toBeVisible();
    expect((await control.order(id)).status).toBe('out-for-delivery');
  });
});

test.describe('with a mouse', () => {
  // Overrides the touch settings for this group, while the phone-sized viewport set above still
  // applies.
  test.use({ hasTouch: false, isMobile: false });

  test('a double-click on "Accept order" just after the offer appears accepts once and selects no word', async ({ page, control, signIn }) => {
    await cardsUnderEverything(control);
    const land = await signIn();
    await letItLand(page);
    const offered = await control.createOrder({ kind: 'vendor', branchId: 2 });
    const before = await control.requestCount('orders.update');
    await control.offer(offered, [captain1.id]);
    await expect(land.dialog).toBeVisible();
    // The offer has been up for at least 400 ms when the double-click comes, which must still
    // count as one acceptance.
    await page.waitForTimeout(400);
    await land.acceptButton.dblclick();
    await expect(land.dialog).toHaveCount(0);
    await letItLand(page);
    expect((await control.order(offered))['captain_id']).toBe(captain1.id);
    expect(await control.requestCount('orders.update')).toBe(before + 1);
    // A double-click normally selects the word under it, so an empty selection shows that the
    // control prevents this.
    expect(await selectedText(page)).toBe('');
    await nothingOpen(page);
  });

  test('a double-click selects no word of a control: a card button, a tab', async ({ page, control, signIn }) => {
    const id = await givenOrder(control, { status: 'out-for-delivery' });
    const land = await signIn();
    await letItLand(page);
    // The report tab comes before the status tab, so the loop leaves the status screen and then
    // returns to it. Locators are resolved on use, so all three can be built up front.
    for (const target of [page.getByTestId(`order-deliver-${id}`).getByText(en.orderDelivered), land.tab(1).getByText(en.report), land.tab(0).getByText(en.status)]) {
      await target.dblclick();
      await letItLand(page);
      expect(await selectedText(page)).toBe('');
    }
  });

  test('a double-click in a text field still selects its word', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.press(login.userName);
    await page.keyboard.type('captain one');
    await login.userName.dblclick();
    // Reads the field's own selection range: with `captain one` and a selection from 0 to 7 the
    // slice is `captain`.
    const selected = await login.userName.evaluate((input: HTMLInputElement) => input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0));
    // Which word the double-click hits depends on the layout, so either passes; `trim()` allows
    // for a space selected along with the word.
    expect(['captain', 'one']).toContain(selected.trim());
  });
});

function selectedText(page: Page): Promise<string> {
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

