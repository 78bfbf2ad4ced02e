import type { Locator } from '@playwright/test';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { expect, test } from './fixtures';
import { MapPage } from './pages/map_page';

const en = new AppLocalizationsEn();

// the captain stands in the city that the map opens on
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.26, longitude: 32.28 } });

/** Whether the element lies wholly inside the map's box on the screen. */
async function insideMap(map: MapPage, what: Locator): Promise<boolean> {
  const view = (await map.page.getByTestId('map-view').boundingBox())!;
  const box = (await what.boundingBox())!;
  return box.x >= view.x && box.y >= view.y && box.x + box.width <= view.x + view.width && box.y + box.height <= view.y + view.height;
}

test('a route asked for is drawn where the map opens: both markers and the line on screen, the camera unmoved', async ({ page, signIn, shot }) => {
  await signIn();
  const map = new MapPage(page);
  await map.open(en.map);
  const container = page.locator('.leaflet-container');
  const moves = async () => Number((await container.getAttribute('data-moves')) ?? 0);

  for (const [id, caption] of [
    [2, en.deliverTo],
    [2, en.receiveFrom],
    [5, en.deliverTo],
  ] as const) {
    await map.chooseOrder(en.orders, id);
    await expect(page.locator('.leaflet-container[data-moving]')).toHaveCount(0);
    const before = await moves();
    await map.pressRoute(caption);
    await map.waitForRoute();
    for (const drawn of [map.ownMarker, map.destinationMarker, map.routeLine]) {
      await expect(drawn).toBeInViewport();
      expect(await insideMap(map, drawn), `${caption} of order ${id}`).toBe(true);
    }
    // the camera stays where it was: the route came to it
    expect(await moves()).toBe(before);
  }
  await shot('map_route_at_start');
});
