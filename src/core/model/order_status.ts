/** The six order states; each value is the status word the server uses. */
export enum OrderStatus {
  Processing = 'processing',
  Pending = 'pending',
  OutForDelivery = 'out-for-delivery',
  Completed = 'completed',
  Failed = 'failed',
  Cancelled = 'cancelled',
}

const words: ReadonlySet<string> = new Set(Object.values(OrderStatus));

/** The status word of a member; anything outside the six gives the empty text. */
export function statusWord(status: OrderStatus | string | undefined): string {
  return typeof status === 'string' && words.has(status) ? status : '';
}

/** Current orders: new, under preparation or on the way. */
export const currentStatusWords: readonly string[] = [OrderStatus.Processing, OrderStatus.Pending, OrderStatus.OutForDelivery];

/** Finished orders: cancelled, failed or delivered. */
export const finishedStatusWords: readonly string[] = [OrderStatus.Cancelled, OrderStatus.Failed, OrderStatus.Completed];
