/*
 * Checks that the customer sheet's location entry opens a driving route in a new window. The test
 * fixes the browser's position, seeds an order before signing in and compares the opened address
 * as a whole, origin and destination included.
 */
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { expect, test } from './fixtures';
import { givenOrder } from './order_actions_support';
import { OrderActionsPage } from './pages/order_actions_page';
import { StatusPage } from './pages/status_page';

const en = new AppLocalizationsEn();
// where the browser says the phone is
const HERE = { latitude: 31.2612, longitude: 32.2834 };

// The position alone is not enough: without the permission the page would not be given it.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await OrderActionsPage.watchOpenedAddresses(page);
});

test('"Customer Location" opens driving directions from the granted position to the customer, in a new window', async ({ page, control, signIn }) => {
  const id = await givenOrder(control);
  await signIn();
  const status = new StatusPage(page);
  const actions = new OrderActionsPage(page);

  await status.order(id).customerRow.click();
  // Coordinates appear in the address without trailing zeros, so 31.2590,32.2960 is expected as
  // 31.259,32.296.
  await actions.button(en.customerLocation).click();
  // the seeded first customer lives at 31.2590,32.2960
  await expect
    .poll(() => actions.opened())
    .toEqual([
      {
        url: 'https://www.google.com/maps/dir/?api=1&origin=31.2612,32.2834&destination=31.259,32.296&travelmode=driving&dir_action=navigate',
        target: '_blank',
      },
    ]);
  await expect(actions.customerSheet).toBeVisible();
});
