import { createElement } from 'react';
import { showModalBottomSheet } from '../../../components/overlay/overlay_host';
import type { CostSheetRequest } from '../../../components/order/order_card_openers';
import { OrderCostContainer } from './order_cost_container';

/** The order card's money sheet. */
export const CustomBottomSheet = {
  /** Opens the cost sheet (closed by a tap outside or the back action) and returns at once. */
  showOrderCostBottomSheetMenu(request: CostSheetRequest): void {
    void showModalBottomSheet<undefined>((close) => createElement(OrderCostContainer, { request, closeCostSheet: () => close() }));
  },
};
