import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/core/l10n/app_localizations';
import { parseJson, type JsonObject } from '../src/core/model/json';
import { Order } from '../src/core/model/order';
import { orderItemLayout } from '../src/ui/components/order/order_item_heights';
import { captain1, expect, test } from './fixtures';

// the seeded orders' names and addresses, lengthened so that they wrap at the narrower widths; in
// both directions, as captains and customers type them
const longer: [string, string][] = [
  ['"Nile Lentil House"', '"Nile Lentil House and Grill of the Old Port Quarter"'],
  ['"Saad Zaghloul Street"', '"Saad Zaghloul Street, the long one from the station to the sea"'],
  ['"Blue gate"', '"Blue gate beside the pharmacy, opposite the big mosque on the corner"'],
  ['"Mona Salah"', '"Mona Salah Abdel Rahman El Sayed"'],
  ['"بجوار الصيدلية"', '"بجوار الصيدلية الكبيرة أمام مسجد السلام في نهاية الشارع"'],
  ['"Corner shop"', '"Corner shop with the green awning, second floor above the bakery"'],
];

// the current orders as the app receives them, lengthened: the cards the list lays out
async function lengthenedOrders(page: Page): Promise<() => Order[]> {
  let orders: Order[] = [];
  await page.route(/\/api\/v1\/orders\?filter=status=processing/, async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    for (const [from, to] of longer) body = body.split(from).join(to);
    orders = ((parseJson(body) as JsonObject)['data'] as JsonObject[]).map((json) => Order.fromJson(json));
    await route.fulfill({ response, body });
  });
  return () => orders;
}

// what of an item's card the person cannot see: rows that end below the panel or start above it,
// and texts cut short (more lines or a longer line than their box shows)
function hiddenParts(item: HTMLElement, id: number): string[] {
  const panel = item.querySelector(`[data-testid="order-panel-${id}"]`);
  if (!panel) return ['no panel'];
  const p = panel.getBoundingClientRect();
  const hidden: string[] = [];
  for (const row of panel.querySelectorAll('[data-testid^="order-row-"], [data-testid^="order-vendor-"], [data-testid^="order-pick-up-"]')) {
    const r = row.getBoundingClientRect();
    if (r.bottom > p.bottom + 0.5 || r.top < p.top - 0.5) hidden.push(`${(row as HTMLElement).dataset.testid} outside the panel`);
  }
  // a text's own lines, laid out even where its box hides them: past the end of its row (or its own
  // box) by more than half a line (the faces' marks may reach a little past a line), or wider than a
  // one-line box
  for (const text of item.querySelectorAll('div[dir]')) {
    const row = text.closest('[data-testid^="order-row-"], [data-testid^="order-vendor-"], [data-testid^="order-pick-up-"]') ?? text;
    const room = row.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(text);
    const drawn = range.getBoundingClientRect();
    const line = parseFloat(getComputedStyle(text).lineHeight) || 20;
    const cut = drawn.bottom > room.bottom + line / 2 || drawn.top < room.top - line / 2 || drawn.width > text.getBoundingClientRect().width + 1;
    if (cut) hidden.push(`text cut: ${text.textContent}`);
  }
  return hidden;
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`the status cards in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-EG' : 'en-US', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    test('every card shows all its rows from 320 to 480 wide, as high as the list lays it out', async ({ page, signIn, shot }) => {
      const received = await lengthenedOrders(page);
      await signIn(captain1);
      const orders = received();
      const l10n = lookupAppLocalizations(lang);
      // an offered one, accepted ones being prepared, one on its way (with the wallet row), an errand
      expect(orders.some((o) => o.status === 'out-for-delivery' && o.acceptTime !== undefined)).toBe(true);
      expect(orders.some((o) => o.acceptTime === undefined)).toBe(true);
      for (const width of [320, 390, 480]) {
        await page.setViewportSize({ width, height: 844 });
        for (const order of orders) {
          const id = order.id!;
          const item = page.getByTestId(`order-item-${id}`);
          await item.scrollIntoViewIfNeeded();
          const expected = orderItemLayout(order, { width, fontScale: 1, l10n }).height;
          await expect.poll(async () => (await item.boundingBox())?.height, { message: `order ${id} at ${width}` }).toBeCloseTo(expected, 0);
          expect(await item.evaluate(hiddenParts, id), `order ${id} at ${width}`).toEqual([]);
        }
        if (width === 320) await shot(`status_cards_320_${lang}`);
      }
    });
  });
}
