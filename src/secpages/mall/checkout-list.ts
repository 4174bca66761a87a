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

/** The checkout list as stored, to be sent on as it stands; nothing when what is stored is no list. */
export function readCheckoutList(storage: Pick<AppContext['storage'], 'get'>): unknown[] {
  const stored = storage.get(CHECKOUT_KEY);
  return Array.isArray(stored) ? stored : [];
}

// -- the order waiting for its payment ------------------------------------------------------------

/**
 * The pay order the checkout made for the list, stored under `mallarrOrder` with the list it pays
 * for: a reload while its payment is open must settle that order, not make another one for the same
 * goods. A list written since (other goods) leaves it behind.
 */
export const WAITING_ORDER_KEY = 'mallarrOrder';

const sameList = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The pay order waiting for the checkout list now stored, if any. */
export function waitingOrder(storage: Pick<AppContext['storage'], 'get'>): string | undefined {
  const stored = storage.get(WAITING_ORDER_KEY);
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { orderId, items } = stored as { orderId?: unknown; items?: unknown };
  if (typeof orderId !== 'string' || orderId === '') return undefined;
  return sameList(items, readCheckoutList(storage)) ? orderId : undefined;
}

/** Keeps the pay order made for `items`, the checkout list as it was sent. */
export function keepWaitingOrder(storage: Pick<AppContext['storage'], 'set'>, orderId: string, items: readonly unknown[]): void {
  storage.set(WAITING_ORDER_KEY, { orderId, items: [...items] });
}

export function forgetWaitingOrder(storage: Pick<AppContext['storage'], 'remove'>): void {
  storage.remove(WAITING_ORDER_KEY);
}
