import type { PageTable, PushedPageName } from '../utils/routes';
import { lazyScreen } from './lazy_screen';
import { landBundle } from './load_land_screen';

/** Every page pushed on top of the fixed routes, by route name; their code comes with the land screen's. */
export const pushedPages: PageTable<PushedPageName> = {
  '/delivery_support': lazyScreen(landBundle, (m) => m.supportPages['/delivery_support']),
  '/order_screen': lazyScreen(landBundle, (m) => m.orderPages['/order_screen']),
  '/quick_order_screen': lazyScreen(landBundle, (m) => m.orderPages['/quick_order_screen']),
  '/line_items_screen': lazyScreen(landBundle, (m) => m.lineItemsPages['/line_items_screen']),
  '/evaluation': lazyScreen(landBundle, (m) => m.reportPages['/evaluation']),
};
