import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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

/** The pages pushed on top of the fixed route table. */
export type PushedPageName = Exclude<keyof RootStackParamList, RouteName>;

/** Every pushed page, in the order the root stack registers them. */
export const pushedPageNames = [
  '/delivery_support',
  OrderPageRoutes.order,
  OrderPageRoutes.quickOrder,
  OrderPageRoutes.lineItems,
  PushedPageNames.evaluation,
] as const satisfies readonly PushedPageName[];

// a page added to the param list but not to the list above fails to compile here
type UnlistedPage = Exclude<PushedPageName, (typeof pushedPageNames)[number]>;
const _everyPushedPageListed: [UnlistedPage] extends [never] ? true : UnlistedPage = true;

/** The screen drawn for one page of the root stack, given that page's route and navigation. */
export type PageComponent<R extends keyof RootStackParamList> = ComponentType<NativeStackScreenProps<RootStackParamList, R>>;

/** Pages by name, each drawn by a screen typed for its own route. */
export type PageTable<R extends keyof RootStackParamList> = { readonly [K in R]: PageComponent<K> };
