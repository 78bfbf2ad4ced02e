import { log } from '../../../utils/log';
import type { NewOrderNotice } from './land_controller';

/** Opens the new-order dialog over the land screen with the values of a notice. */
export function showNewOrderFromNotice(order: NewOrderNotice): void {
  // the dialog lands with its own work; until then the notice is only logged
  log('new order notice: ', order.orderId ?? '');
}
