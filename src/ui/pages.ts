import type { PageTable, PushedPageName } from '../utils/routes';
import { pushedPages as supportPages } from './screens/delivery_support/pages';
import { pushedPages as lineItemsPages } from './screens/line_items_screen/pages';
import { pushedPages as orderPages } from './screens/order_screen/pages';
import { reportsPushedPages as reportPages } from './screens/reports_screen/pages';

/** Every page pushed on top of the land screen, by route name; they come with the land screen's code. */
export const pushedPages: PageTable<PushedPageName> = {
  '/delivery_support': supportPages['/delivery_support'],
  '/order_screen': orderPages['/order_screen'],
  '/quick_order_screen': orderPages['/quick_order_screen'],
  '/line_items_screen': lineItemsPages['/line_items_screen'],
  '/evaluation': reportPages['/evaluation'],
};
