import { OrderStatus } from '../../core/model/order_status';
import { Argb } from '../../utils/colors';

/** ARGB colour of each status word; the current ones share the pale blue. */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  [OrderStatus.Processing]: 'FF97B8E1',
  [OrderStatus.Pending]: 'FF97B8E1',
  [OrderStatus.OutForDelivery]: 'FF97B8E1',
  [OrderStatus.Completed]: 'FF27B456',
  [OrderStatus.Failed]: 'FFD63737',
  [OrderStatus.Cancelled]: 'FFD63737',
};

export const ColorsPalette = {
  /** The label colour of an order's status word (exact match); black for anything else. */
  getStatusColor(status: string | undefined | null): string {
    if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(STATUS_COLORS, status)) return Argb.black;
    return STATUS_COLORS[status]!;
  },
};
