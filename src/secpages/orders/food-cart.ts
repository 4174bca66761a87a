import type { StorageFacility } from '@/platform/types';

/**
 * The food cart, stored under `shopcar` as one object: a merchant's `businessId` → the menu records
 * the user chose there (every server field plus `num` above 0), in menu order. No merchant key with
 * an empty list is ever stored. Merchant keys come from scanned codes: the cart is an object without
 * prototype and never holds the keys that would reach one.
 */
export type FoodCartLine = Record<string, unknown> & { itemId?: unknown; num?: unknown };
export type FoodCart = Record<string, FoodCartLine[]>;

export const FOOD_CART_KEY = 'shopcar';

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a merchant id can be a cart key at all. */
export function isCartKey(businessId: unknown): boolean {
  const key = keyOf(businessId);
  return key !== '' && !FORBIDDEN.has(key);
}

function keyOf(businessId: unknown): string {
  return typeof businessId === 'string' || typeof businessId === 'number' ? String(businessId) : '';
}

function emptyCart(): FoodCart {
  return Object.create(null) as FoodCart;
}

/** The stored cart; anything unreadable counts as nothing chosen. */
export function readFoodCart(storage: Pick<StorageFacility, 'get'>): FoodCart {
  const stored = storage.get(FOOD_CART_KEY);
  const cart = emptyCart();
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return cart;
  for (const [key, lines] of Object.entries(stored as Record<string, unknown>)) {
    if (FORBIDDEN.has(key) || !Array.isArray(lines)) continue;
    cart[key] = lines.filter((line): line is FoodCartLine => typeof line === 'object' && line !== null);
  }
  return cart;
}

/** Stores the cart, first leaving out every merchant whose list is empty. */
export function writeFoodCart(storage: Pick<StorageFacility, 'set'>, cart: FoodCart): void {
  const kept: Record<string, FoodCartLine[]> = {};
  for (const [key, lines] of Object.entries(cart)) {
    if (FORBIDDEN.has(key) || !Array.isArray(lines) || lines.length === 0) continue;
    kept[key] = lines;
  }
  storage.set(FOOD_CART_KEY, kept);
}

/** The lines chosen at one merchant; none for an id that cannot be a key. */
export function merchantLines(cart: FoodCart, businessId: unknown): FoodCartLine[] {
  if (!isCartKey(businessId)) return [];
  return cart[keyOf(businessId)] ?? [];
}

/** Returns the cart with one merchant's lines replaced (an empty list drops the merchant at the next write). */
export function withMerchantLines(cart: FoodCart, businessId: unknown, lines: FoodCartLine[]): FoodCart {
  if (isCartKey(businessId)) cart[keyOf(businessId)] = lines;
  return cart;
}

/** Forgets what was chosen at one merchant once it is paid for, with the order that paid for it. */
export function dropMerchantCart(storage: Pick<StorageFacility, 'get' | 'set'>, businessId: unknown): void {
  const cart = readFoodCart(storage);
  if (isCartKey(businessId)) delete cart[keyOf(businessId)];
  writeFoodCart(storage, cart);
  forgetWaitingOrder(storage, businessId);
}

// -- orders waiting for their payment ---------------------------------------------------------------

/**
 * The order created for a merchant's cart that has not been seen paid yet, stored under
 * `shopcarOrder` beside the cart: a reload while the payment is open must settle that order, not
 * make another one for the same goods.
 */
export interface WaitingOrder {
  orderId: string;
  /** The pay type it was created with, which paying it again keeps. */
  payType: number;
}

export const WAITING_ORDER_KEY = 'shopcarOrder';

function readWaitingOrders(storage: Pick<StorageFacility, 'get'>): Record<string, WaitingOrder> {
  const stored = storage.get(WAITING_ORDER_KEY);
  const orders = Object.create(null) as Record<string, WaitingOrder>;
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return orders;
  for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
    if (FORBIDDEN.has(key) || typeof value !== 'object' || value === null) continue;
    const { orderId, payType } = value as { orderId?: unknown; payType?: unknown };
    if (typeof orderId === 'string' && orderId !== '' && typeof payType === 'number') orders[key] = { orderId, payType };
  }
  return orders;
}

/** The order waiting for its payment at one merchant, if any. */
export function waitingOrder(storage: Pick<StorageFacility, 'get'>, businessId: unknown): WaitingOrder | undefined {
  if (!isCartKey(businessId)) return undefined;
  return readWaitingOrders(storage)[keyOf(businessId)];
}

export function keepWaitingOrder(storage: Pick<StorageFacility, 'get' | 'set'>, businessId: unknown, order: WaitingOrder): void {
  if (!isCartKey(businessId)) return;
  const orders = readWaitingOrders(storage);
  orders[keyOf(businessId)] = { orderId: order.orderId, payType: order.payType };
  storage.set(WAITING_ORDER_KEY, { ...orders });
}

/** Forgets a merchant's waiting order: it was paid, cancelled, or its goods changed. */
export function forgetWaitingOrder(storage: Pick<StorageFacility, 'get' | 'set'>, businessId: unknown): void {
  if (!isCartKey(businessId)) return;
  const orders = readWaitingOrders(storage);
  if (!(keyOf(businessId) in orders)) return;
  delete orders[keyOf(businessId)];
  storage.set(WAITING_ORDER_KEY, { ...orders });
}
