import type { AppContext } from '@/shell/context';
import type { ServerId } from './records';

/** The storage key of the list of SKUs the checkout orders. */
export const CHECKOUT_KEY = 'mallarr';

/** One SKU handed to the checkout, and how many. */
export interface CheckoutItem {
  id: ServerId;
  num: number;
  skuCode: string;
}

/** Replaces the whole checkout list; the checkout reads it at every load. */
export function writeCheckoutList(storage: Pick<AppContext['storage'], 'set'>, items: CheckoutItem[]): void {
  storage.set(
    CHECKOUT_KEY,
    items.map(({ id, num, skuCode }) => ({ id, num, skuCode })),
  );
}
