import type { AppContext } from '@/app-context';
import { flagOn } from './flags';
import { withQuery } from './url';
import { isRecord, numberOf, textOf } from './values';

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

export const MENU_PAGE = 'secpages/orders/merchant';
export const PAY_BY_AMOUNT_PAGE = 'secpages/orders/scpay';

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

/**
 * The merchants of one service-area side. Resolves with the reply as it came, so that each caller
 * decides on its code; rejects only when no reply came.
 */
export function findBusinessByArea(ctx: Pick<AppContext, 'request'>, sideId: unknown): Promise<unknown> {
  return ctx.request({
    url: withQuery('/v1/foodOrder/findBusinessByArea', { serviceAreaClassificationId: textOf(sideId) }),
    method: 'POST',
  });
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
    await ctx.nav.navigateTo(PAY_BY_AMOUNT_PAGE, { tulanPid: merchant.businessId });
  }
}

/** Opens a menu merchant's menu, whether it is open or not; `itemid` names a dish the user came for. */
export async function openMenu(ctx: Pick<AppContext, 'nav'>, businessId: string, itemid = ''): Promise<void> {
  await ctx.nav.navigateTo(MENU_PAGE, { tulanBid: businessId, itemid, tulanTid: '' });
}

/** The merchant's detail: the list fields and where the stall stands. */
export interface MerchantDetail extends Merchant {
  businessPhone: string;
  serviceName: string;
  /** The town the side leads towards. */
  to: string;
  /** The service-area side the stall stands at. */
  areaId: string;
  /** The stall's position; NaN when the server gives none. */
  lat: number;
  lng: number;
}

/** GET the merchant's detail; resolves with the reply as it came, rejects only when no reply came. */
export function merchantDetail(ctx: Pick<AppContext, 'request'>, businessId: unknown): Promise<unknown> {
  return ctx.request({ url: '/v1/foodOrder/businessDetail', data: { businessId: textOf(businessId) } });
}

/** The detail of a `businessDetail` result; `undefined` for a result that is no record. */
export function readMerchantDetail(value: unknown): MerchantDetail | undefined {
  const base = readMerchant(value);
  if (!base || !isRecord(value)) return undefined;
  return {
    ...base,
    businessPhone: textOf(value.businessPhone),
    serviceName: textOf(value.serviceName),
    to: textOf(value.to),
    areaId: textOf(value.areaId),
    lat: numberOf(value.lat),
    lng: numberOf(value.lng),
  };
}
