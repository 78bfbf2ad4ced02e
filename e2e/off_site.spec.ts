/*
 * Opens the customer's location from an order and checks the directions address the app asks for,
 * while the request itself never leaves the test.
 */
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { expect, test } from './fixtures';
import { givenOrder } from './order_actions_support';
import { OrderActionsPage } from './pages/order_actions_page';
import { StatusPage } from './pages/status_page';

const en = new AppLocalizationsEn();

test.use({ geolocation: { latitude: 31.2612, longitude: 32.2834 }, permissions: ['geolocation'] });

test('a map link the app really opens goes nowhere: the test takes the address it asked for', async ({ page, control, signIn, offSite }) => {
  const id = await givenOrder(control);
  await signIn();
  await new StatusPage(page).order(id).customerRow.click();
  const actions = new OrderActionsPage(page);
  await actions.button(en.customerLocation).click();

  // the new window's request to Google is aborted; what it asked for is what the app meant
  const asked = new URL(await offSite.expect(/^https:\/\/www\.google\.com\/maps\/dir\//));
  // The origin is the geolocation set for the page above. Further parameters in the address would
  // not fail the match.
  expect(Object.fromEntries(asked.searchParams)).toMatchObject({ origin: '31.2612,32.2834', destination: '31.259,32.296', travelmode: 'driving' });
  // The address taken above is no longer in the list, so anything left would be an unexpected
  // request.
  expect(offSite.asked).toEqual([]);
  await expect(actions.customerSheet).toBeVisible();
});
