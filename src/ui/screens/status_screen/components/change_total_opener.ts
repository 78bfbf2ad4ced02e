import type { CostSheetRequest } from '../../../components/order/order_card_openers';

/**
 * What the cost sheet's "Change Order Total Price" button opens: the change-of-total sheet, given
 * the cost sheet's request (its order id, and the order-changed callback that takes the updated
 * order) and a function that closes the cost sheet. Until the change-of-total sheet sets it,
 * the button opens nothing.
 */
export let openChangeOrderTotal: ((request: CostSheetRequest, closeCostSheet: () => void) => void) | undefined;

/** Called once by the change-of-total sheet's module when the app is composed. */
export function setChangeOrderTotalOpener(fn: ((request: CostSheetRequest, closeCostSheet: () => void) => void) | undefined): void {
  openChangeOrderTotal = fn;
}
