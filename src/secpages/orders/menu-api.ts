import { markRaw } from 'vue';
import { call, type Outcome } from '@/domain/call';
import { readMerchant, type Merchant } from '@/domain/merchant';
import { flagOn } from '@/lib/flags';
import { readMoney, type Money } from '@/lib/money';
import { isRecord, numberOf, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

// -- the merchant ---------------------------------------------------------------------------------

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

export function merchantDetail(ctx: Ctx, businessId: unknown): Promise<Outcome<MerchantDetail | undefined>> {
  return call(ctx, { path: '/v1/foodOrder/businessDetail', data: { businessId: textOf(businessId) } }, readMerchantDetail);
}

// -- the menu -------------------------------------------------------------------------------------

/** A dish on the menu. */
export interface MenuItem {
  /** The server's record as it came; the cart stores it whole, with the count. */
  row: Record<string, unknown>;
  itemId: string;
  itemName: string;
  /** Empty means the default picture. */
  img: string;
  pirce: string;
  vipPirce: string;
  saleAmount: string;
  /** The member price is not the list price, so its tag shows. */
  memberPriceShown: boolean;
  /** The count chosen: a whole number, or what an older cart stored for it. */
  num: number | string;
}

export interface MenuCategory {
  itemClassificationId: string;
  name: string;
  /** Shown as the server gives it. */
  count: string;
  itemInfos: MenuItem[];
}

export interface RecommendedDish {
  itemId: string;
  itemName: string;
  img: string;
  pirce: string;
}

/** Prices are compared by value where both read as numbers ("18" is 18.0), else as they are written. */
function samePrice(a: string, b: string): boolean {
  const x = readMoney(a);
  const y = readMoney(b);
  return x && y ? x.value === y.value : a === b;
}

function readMenuItem(row: Row): MenuItem {
  const pirce = textOf(row.pirce);
  const vipPirce = textOf(row.vipPirce);
  return {
    row: markRaw({ ...row }),
    itemId: textOf(row.itemId),
    itemName: textOf(row.itemName),
    img: textOf(row.img),
    pirce,
    vipPirce,
    saleAmount: textOf(row.saleAmount),
    memberPriceShown: vipPirce !== '' && !samePrice(pirce, vipPirce),
    num: 0,
  };
}

function readCategory(row: Row): MenuCategory {
  return {
    itemClassificationId: textOf(row.itemClassificationId),
    name: textOf(row.name),
    count: textOf(row.count),
    itemInfos: rowsOf(row.itemInfos).map(readMenuItem),
  };
}

/** The menu by category; a 200 without category rows is an empty menu. */
export function showItem(ctx: Ctx, businessId: string): Promise<Outcome<MenuCategory[]>> {
  return call(ctx, { path: '/v1/foodOrder/showItem', method: 'POST', query: { businessId } }, (result) =>
    rowsOf(result).map(readCategory),
  );
}

export function recommendedGoods(ctx: Ctx, businessId: string): Promise<Outcome<RecommendedDish[]>> {
  return call(ctx, { path: '/v4/businessInfo/getRecommendGoods', data: { businessId } }, (result) =>
    rowsOf(result).map((row) => ({
      itemId: textOf(row.itemId),
      itemName: textOf(row.itemName),
      img: textOf(row.img),
      pirce: textOf(row.pirce),
    })),
  );
}

// -- comments -------------------------------------------------------------------------------------

/** The comment filters in the order they stand, with the `type` each asks the server for. */
export const COMMENT_FILTERS = [
  { type: 0, name: '全部', count: 'total' },
  { type: 1, name: '满意', count: 'goods' },
  { type: 2, name: '不满意', count: 'middle' },
  { type: 3, name: '有图', count: 'normal' },
] as const;
export type CommentFilter = (typeof COMMENT_FILTERS)[number]['type'];

/** The comment counts that stand on the filters. */
export interface MerchantScore {
  total: string;
  goods: string;
  middle: string;
  normal: string;
}

export interface MerchantComment {
  userImg: string;
  userName: string;
  satisfied: boolean;
  tags: string[];
  content: string;
  imgs: string[];
  commentTime: string;
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf).filter(Boolean) : []);

function readComment(row: Row): MerchantComment {
  return {
    userImg: textOf(row.userImg),
    userName: textOf(row.userName),
    satisfied: flagOn(row.good) && numberOf(row.good) === 1,
    tags: texts(row.tags),
    content: textOf(row.content),
    imgs: texts(row.imgs),
    commentTime: textOf(row.commentTime),
  };
}

export function shopScore(ctx: Ctx, businessId: string): Promise<Outcome<MerchantScore | undefined>> {
  return call(ctx, { path: '/v1/foodOrder/shopScore', data: { businessId } }, (value) =>
    isRecord(value)
      ? { total: textOf(value.total), goods: textOf(value.goods), middle: textOf(value.middle), normal: textOf(value.normal) }
      : undefined,
  );
}

export function commentList(
  ctx: Ctx,
  query: { businessId: string; type: CommentFilter; page: number; size: number },
): Promise<Outcome<MerchantComment[]>> {
  return call(ctx, { path: '/v2/foodOrder/commentList', data: { ...query } }, (result) => rowsOf(result).map(readComment));
}

// -- the price ------------------------------------------------------------------------------------

/** The server's price of a cart, each amount as the server sent it. */
export interface PriceQuote {
  /** The chosen goods at their price; what the menu shows. */
  order: Money | undefined;
  /** What is to be paid, after the coupon; always a number of at least 0. */
  zongji: Money;
  /** The chosen coupon's deduction. */
  coupon: Money | undefined;
  /** The total saving. */
  totalYh: Money | undefined;
  /** Whether the wallet may pay this order. */
  openWallet: boolean;
}

/** One priced line: a dish and its count, in menu order. */
export interface QuoteLine {
  id: unknown;
  num: unknown;
}

/**
 * The quote of a 200's result; `undefined` when it names no amount to pay that is a number of at
 * least 0, which no order may be placed on.
 */
export function readQuote(value: unknown): PriceQuote | undefined {
  if (!isRecord(value)) return undefined;
  const zongji = readMoney(value.zongji);
  if (!zongji || zongji.value < 0) return undefined;
  return {
    order: readMoney(value.order),
    zongji,
    coupon: readMoney(value.coupon),
    totalYh: readMoney(value.totalYh),
    openWallet: flagOn(value.openWallet),
  };
}

/** The price of the lines; `ticketId` names the coupon to take off, empty for none. */
export function showPirce(ctx: Ctx, businessId: unknown, lines: QuoteLine[], ticketId = ''): Promise<Outcome<PriceQuote | undefined>> {
  return call(
    ctx,
    {
      path: '/v5/foodOrder/showPirce',
      method: 'POST',
      data: { businessId, itemNumSearchs: lines.map(({ id, num }) => ({ id, num })), ticketId },
    },
    readQuote,
  );
}

/** The menu's total: what the chosen goods cost, read on its own (the menu sends no coupon). */
export function showMenuPrice(ctx: Ctx, businessId: unknown, lines: QuoteLine[]): Promise<Outcome<Money | undefined>> {
  return call(
    ctx,
    {
      path: '/v5/foodOrder/showPirce',
      method: 'POST',
      data: { businessId, itemNumSearchs: lines.map(({ id, num }) => ({ id, num })), ticketId: '' },
    },
    (value) => (isRecord(value) ? readMoney(value.order) : undefined),
  );
}
