import type { ComponentType } from 'react';
import { pushedPages as supportPages } from './screens/delivery_support/pages';
import { pushedPages as orderPages } from './screens/order_screen/pages';
import { reportsPushedPages } from './screens/reports_screen/pages';

/** Every page pushed on top of the fixed routes, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const pushedPages: Record<string, ComponentType<any>> = {
  ...supportPages,
  ...orderPages,
  ...reportsPushedPages,
};
