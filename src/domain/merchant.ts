import type { AppContext } from '@/shell/context';
import { flagOn } from '@/lib/flags';
import { isRecord, numberOf, textOf } from '@/lib/values';
import { call, type Outcome } from './call';

/** The `payType` of a merchant: how its page opens. Not the pay type of an order. */
export const MerchantKind = {
  /** A menu merchant, opened with `tulanBid`. */
  menu: 0,
  /** A pay-by-amount merchant, opened with `tulanPid`. */
  payByAmount: 1,
} as const;
export type MerchantKind = (typeof MerchantKind)[keyof typeof MerchantKind];

/**
 * A stall at one service-area side, as the lists show it. Every field is read defensively from the
 * server's row; the merchant's detail adds fields of its own beside these.
 */
export interface Merchant {
  /** Text, so that an id sent as a number and one sent as text name the same merchant. */
  businessId: string;
  businessName: string;
  /** Empty means the default picture. */
  businessImg: string;
  /** Sales of the month. */
  saleAmount: number;
  /** A `MerchantKind`, or another number (NaN when unreadable) that opens nothing. */
  payType: number;
  /** Open now. */
  shiFouYinYe: boolean;
}

/** One merchant row; `undefined` for a row that is no record. */
export function readMerchant(value: unknown): Merchant | undefined {
  if (!isRecord(value)) return undefined;
  const sales = numberOf(value.saleAmount);
  return {
    businessId: textOf(value.businessId),
    businessName: textOf(value.businessName),
    businessImg: textOf(value.businessImg),
    saleAmount: Number.isFinite(sales) ? sales : 0,
    payType: numberOf(value.payType),
    shiFouYinYe: flagOn(value.shiFouYinYe),
  };
}

/** The merchant rows of a list's `result`, in server order; rows that are no record are left out. */
export function readMerchants(result: unknown): Merchant[] {
  if (!Array.isArray(result)) return [];
  return result.map(readMerchant).filter((row): row is Merchant => row !== undefined);
}

/** The merchants of one service-area side, in server order. */
export function findBusinessByArea(ctx: Pick<AppContext, 'request'>, sideId: unknown): Promise<Outcome<Merchant[]>> {
  return call(
    ctx,
    { path: '/v1/foodOrder/findBusinessByArea', method: 'POST', query: { serviceAreaClassificationId: textOf(sideId) } },
    readMerchants,
  );
}

/**
 * Opens a merchant of a list by its kind: the menu, or the pay-by-amount page. A closed merchant and
 * one of another kind open nothing.
 */
export async function openMerchant(ctx: Pick<AppContext, 'nav'>, merchant: Merchant): Promise<void> {
  if (!merchant.shiFouYinYe) return;
  if (merchant.payType === MerchantKind.menu) {
    await openMenu(ctx, merchant.businessId);
  } else if (merchant.payType === MerchantKind.payByAmount) {
    await ctx.nav.navigateTo('secpages/orders/scpay', { tulanPid: merchant.businessId });
  }
}

/** Opens a menu merchant's menu, whether it is open or not; `itemid` names a dish the user came for. */
export async function openMenu(ctx: Pick<AppContext, 'nav'>, businessId: string, itemid = ''): Promise<void> {
  await ctx.nav.navigateTo('secpages/orders/merchant', { tulanBid: businessId, itemid, tulanTid: '' });
}
