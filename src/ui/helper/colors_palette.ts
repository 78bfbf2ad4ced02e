import { OrderStatus } from '../../core/model/order_status';
import { Argb } from '../../utils/colors';

/**
 * ARGB colour of each status word; the current ones share one blue. The labels print white on
 * these, so the blue and the green are the lightest shades of FF97B8E1 and FF27B456 that keep
 * white text at 4.5:1 (the red already does).
 */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  [OrderStatus.Processing]: 'FF3977C5',
  [OrderStatus.Pending]: 'FF3977C5',
  [OrderStatus.OutForDelivery]: 'FF3977C5',
  [OrderStatus.Completed]: 'FF1E8841',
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
