import type { ControlClient, NewOrder } from '../sandbox/src/control_client';
import { captain1 } from './fixtures';

/** An order already given to the first captain, accepted, in the status given. */
export function givenOrder(control: ControlClient, order: Partial<NewOrder> = {}): Promise<number> {
  return control.createOrder({ kind: 'vendor', branchId: 2, captainId: captain1.id, status: 'pending', ...order });
}

/** The total as the order card shows it: a whole number keeps one decimal. */
export function totalText(total: unknown): string {
  const n = Number(total);
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
