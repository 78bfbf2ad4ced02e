/*
 * Checks that the map tab sends the captain to the right place for the order and button he chose,
 * and what the map shows before, during and after a route request. Expected distances and
 * durations are worked out with the sandbox's own `route` function on the same coordinates, so
 * they follow it when it changes. `watchDirections` records what the page asks for, while
 * `control` counts what the sandbox receives. The tests sign in and open the tab first; an order
 * then has to be chosen before a route button can draw anything.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../sandbox/src/control_client';
import { route } from '../sandbox/src/directions';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { expect, test } from './fixtures';
import { MapPage } from './pages/map_page';
import { reads } from './bidi_text';

/**
 * Buttons are looked up by the app's own text classes, so a changed caption does not break the
 * tests.
 */
const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

// the captain stands a few streets from the seeded vendors
const HERE = { latitude: 31.261, longitude: 32.293 };
/**
 * The same point as `HERE`, written latitude first as the page sends it in the query. Change both
 * together, or the expected origin and texts no longer fit.
 */
const HERE_TEXT = '31.261,32.293';
// seeded: order 2 is branch 1's order for customer 11; order 5 is customer 11's quick order
const BRANCH_1 = '31.264,32.3';
/**
 * Serves two cases: where order 2 is delivered to and where order 5 is picked up.
 */
const CUSTOMER_11 = '31.259,32.296';

// Stands at file level, so the Arabic group below gets the position too and only adds its locale.
test.use({ permissions: ['geolocation'], geolocation: HERE });

/** Every directions request the page sends, as origin and destination. */
function watchDirections(page: Page): { origin: string | null; destination: string | null }[] {
  // Returned while still being filled: the listener goes on adding to this same array, so the
  // caller reads it after the route is drawn. Requests sent before the call are missed.
  const seen: { origin: string | null; destination: string | null }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Matched by path alone, whatever the host. A missing parameter is kept as null, so it shows
    // up in the comparison and is not lost.
    if (url.pathname === '/maps/api/directions/json') seen.push({ origin: url.searchParams.get('origin'), destination: url.searchParams.get('destination') });
  });
  return seen;
}

/** The first leg's texts of the sandbox's route between the two points. */
function sandboxTexts(origin: string, destination: string): { distance: string; duration: string } {
  // Turns '31.261,32.293' into [31.261, 32.293]; the cast does not check that there are two
  // numbers.
  const point = (t: string) => t.split(',').map(Number) as [number, number];
  const legs = route(point(origin), point(destination)).legs as { distance: { text: string }; duration: { text: string } }[];
  return { distance: legs[0]!.distance.text, duration: legs[0]!.duration.text };
}

/**
 * The whole "Deliver To" journey in one language, on a page that is already signed in. `texts`
 * finds the buttons, while `lang` only names the screenshot, as in `map_route_en`.
 */
async function deliverToOrder2(page: Page, control: ControlClient, shot: (name: string) => Promise<void>, texts: AppLocalizationsEn | AppLocalizationsAr, lang: string): Promise<void> {
  const seen = watchDirections(page);
  const map = new MapPage(page);
  await map.open(texts.map);
  await map.chooseOrder(texts.orders, 2);
  await expect(map.customerName).toHaveText(reads('Mona Salah'));
  await expect(map.orderIdLabel).toHaveText(' ID : 2');
  // Reset once the order is chosen, so the count of 1 below belongs to the route button alone.
  await control.resetRequestCounts();

  await map.pressRoute(texts.deliverTo);
  await map.waitForRoute();
  await expect(map.ownMarker).toBeVisible();
  await expect(map.destinationMarker).toBeVisible();
  const expected = sandboxTexts(HERE_TEXT, CUSTOMER_11);
  await expect(map.distance).toHaveText(expected.distance);
  await expect(map.duration).toHaveText(expected.duration);
  expect(await control.requestCount('directions')).toBe(1);
  // The recording began before the tab was opened, so this also shows that neither opening the map
  // nor choosing the order asked for directions.
  expect(seen).toEqual([{ origin: HERE_TEXT, destination: CUSTOMER_11 }]);

  // the camera buttons fly to the markers; from the captain's marker the line leaves towards the customer
  await map.moveCamera(() => map.appBarButton(texts.destination).click());
  // Being visible is not enough here: a marker outside the screen still counts as visible, and
  // only the viewport check shows that the camera went there.
  await expect(map.destinationMarker).toBeInViewport();
  await map.moveCamera(() => map.appBarButton(texts.source).click());
  await expect(map.ownMarker).toBeInViewport();
  await expect(map.routeLine).toBeInViewport();
  // zoomed out by hand, the whole route shows for the screenshot
  await map.zoomOut();
  await map.zoomOut();
  await expect(map.destinationMarker).toBeInViewport();
  await shot(`map_route_${lang}`);
}

test.describe('the map tab', () => {
  test('"Deliver To" on a vendor order draws the route to the customer with its distance and duration', async ({ page, control, signIn, shot }) => {
    await signIn();
    await deliverToOrder2(page, control, shot, en, 'en');
  });

  test('"receive From" goes to the branch of a vendor order and to the address of a quick order', async ({ page, signIn }) => {
    await signIn();
    const seen = watchDirections(page);
    const map = new MapPage(page);
    await map.open(en.map);

    await map.chooseOrder(en.orders, 2);
    await map.pressRoute(en.receiveFrom);
    await map.waitForRoute();
    await expect(map.distance).toHaveText(sandboxTexts(HERE_TEXT, BRANCH_1).distance);

    // Choosing another order takes the first route off the map, so the second `waitForRoute`
    // cannot be met by the old line.
    await map.chooseOrder(en.orders, 5);
    await expect(map.orderIdLabel).toHaveText(' ID : 5');
    await map.pressRoute(en.receiveFrom);
    await map.waitForRoute();
    // The pick-up point of a quick order is the customer's own address, so the distance is the one
    // to `CUSTOMER_11` and not to a branch.
    await expect(map.distance).toHaveText(sandboxTexts(HERE_TEXT, CUSTOMER_11).distance);

    // Compares number and order as well: two presses, two requests, the branch first.
    expect(seen).toEqual([
      { origin: HERE_TEXT, destination: BRANCH_1 },
      { origin: HERE_TEXT, destination: CUSTOMER_11 },
    ]);
  });

  test('with no order chosen a route button says the location is undetermined; another order clears the route', async ({ page, control, signIn }) => {
    await signIn();
    const map = new MapPage(page);
    await map.open(en.map);
    await control.resetRequestCounts();

    await map.pressRoute(en.deliverTo);
    await expect(page.getByText(en.thisLocationIsUndetermined, { exact: true })).toBeVisible();
    await expect(map.ownMarker).toHaveCount(0);
    // Read after the message has appeared, when the press has already been answered without a
    // request.
    expect(await control.requestCount('directions')).toBe(0);

    // Order 3 first gets a full route, so that the zero counts after the switch to order 4 prove a
    // clearing and not a map that was empty all along.
    await map.chooseOrder(en.orders, 3);
    await map.pressRoute(en.deliverTo);
    await map.waitForRoute();
    await expect(map.distance).toBeVisible();

    await map.chooseOrder(en.orders, 4);
    await expect(map.orderIdLabel).toHaveText(' ID : 4');
    await expect(map.routeLine).toHaveCount(0);
    await expect(map.ownMarker).toHaveCount(0);
    await expect(map.destinationMarker).toHaveCount(0);
    await expect(map.distance).toHaveCount(0);
    await expect(map.duration).toHaveCount(0);
  });

  test('a failed route request covers the map while it runs, then leaves the last route on it', async ({ page, control, signIn }) => {
    await signIn();
    const map = new MapPage(page);
    await map.open(en.map);
    await map.chooseOrder(en.orders, 2);
    await map.pressRoute(en.receiveFrom);
    await map.waitForRoute();
    // The distance to the branch, kept to compare with after the failed request for the customer.
    const shown = sandboxTexts(HERE_TEXT, BRANCH_1).distance;
    await expect(map.distance).toHaveText(shown);

    // Set after the first route has come in, which must succeed. The three seconds before the 500
    // keep the request running long enough for the covering to be seen.
    await control.setFault('directions', { delayMs: 3000, status: 500 });
    await map.pressRoute(en.deliverTo);
    await expect(map.loading).toBeVisible();
    await expect(map.loading).toHaveCount(0);
    // Exactly one line: the failure neither removes the earlier route nor draws a second one
    // beside it.
    await expect(map.routeLine).toHaveCount(1);
    // Still the branch's distance, although the button pressed last was the one for the customer.
    await expect(map.distance).toHaveText(shown);
  });
});

test.describe('the map tab in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the route to the customer with the Arabic captions', async ({ page, control, signIn, shot }) => {
    await signIn();
    // The distance and duration expected are the same as in English, since `sandboxTexts` takes no
    // language; only the captions differ.
    await deliverToOrder2(page, control, shot, ar, 'ar');
    // The shared journey presses only "Deliver To", so the other button's Arabic caption is
    // checked here.
    await expect(page.getByRole('button', { name: ar.receiveFrom, exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});
