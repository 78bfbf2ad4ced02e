/** Route names of the fixed route table; other screens are pushed pages. */
export const RouteNames = {
  splash: '/splash',
  land: '/land',
  login: '/login',
} as const;

/** Names of pushed pages outside the fixed table. */
export const PushedPageNames = {
  /** the captain's rating, from the reports header */
  evaluation: '/evaluation',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** Every page of the root stack with its parameters; later screens add their pages here. */
export type RootStackParamList = {
  '/splash': undefined;
  '/land': undefined;
  '/login': undefined;
  /** the support chat, a pushed page */
  '/delivery_support': undefined;
  // the order pages: each carries the key of the order it shows
  '/order_screen': { orderKey: string };
  '/quick_order_screen': { orderKey: string };
  '/line_items_screen': { orderKey: string };
  '/evaluation': undefined;
};

/** The pushed order pages. */
export const OrderPageRoutes = {
  order: '/order_screen',
  quickOrder: '/quick_order_screen',
  lineItems: '/line_items_screen',
} as const;
