import type { StandinCoupon, StandinOrderLine, StandinState } from '../state.ts';
import { findMenuItem } from './menus.ts';

/** What the server quotes for a cart, in yuan. */
export interface StandinQuote {
  /** The goods at list price. */
  order: number;
  /** What is to be paid, after member prices and the coupon. */
  zongji: number;
  coupon: number;
  totalYh: number;
  openWallet: boolean;
  lines: StandinOrderLine[];
  ticket?: StandinCoupon;
}

const cents = (yuan: number): number => Math.round(yuan * 100);
const yuan = (c: number): number => c / 100;

/** The coupons of a user that a food order of `amount` yuan may use. */
export function usableCoupons(state: StandinState, userId: number, amount: number, scene: number): StandinCoupon[] {
  return (state.coupons.get(userId) ?? []).filter((c) => !c.used && c.useScene === scene && amount >= c.money);
}

/**
 * Prices a cart of one stall: `lines` as the app sends them ({ id, num }), unknown dishes and counts
 * of 0 or less left out, counts taken as whole numbers.
 */
export function quote(
  state: StandinState,
  userId: number,
  businessId: unknown,
  lines: unknown,
  ticketId: unknown,
): StandinQuote {
  const resolved: StandinOrderLine[] = [];
  let listCents = 0;
  let memberCents = 0;
  for (const line of Array.isArray(lines) ? lines : []) {
    const record = (typeof line === 'object' && line !== null ? line : {}) as { id?: unknown; num?: unknown };
    const num = Math.floor(Number(record.num));
    const item = findMenuItem(businessId, record.id);
    if (!item || !Number.isFinite(num) || num <= 0) continue;
    listCents += cents(item.pirce) * num;
    memberCents += cents(item.vipPirce) * num;
    resolved.push({ itemId: item.itemId, name: item.itemName, img: item.img, spec: item.spec, num, price: item.vipPirce });
  }
  const ticket =
    typeof ticketId === 'string' && ticketId
      ? usableCoupons(state, userId, yuan(memberCents), 1).find((c) => c.ticketId === ticketId)
      : undefined;
  const couponCents = ticket ? Math.min(cents(ticket.subMoney), memberCents) : 0;
  return {
    order: yuan(listCents),
    zongji: yuan(memberCents - couponCents),
    coupon: yuan(couponCents),
    totalYh: yuan(listCents - memberCents + couponCents),
    openWallet: resolved.length > 0,
    lines: resolved,
    ticket,
  };
}
