import type { CostSheetRequest } from './order_card_openers';

/** Opens the change-of-total sheet over the cost sheet; set where the app starts its openers. */
export let openChangeOrderTotal: ((request: CostSheetRequest, closeCostSheet: () => void) => void) | undefined;

export function setChangeOrderTotalOpener(fn: (request: CostSheetRequest, closeCostSheet: () => void) => void): void {
  openChangeOrderTotal = fn;
}
