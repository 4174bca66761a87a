import { call, type Outcome } from '@/domain/call';
import { isRecord, recordReader, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/** A server id, sent back as the server wrote it (a number stays a number). */
export type ServerId = string | number;

const idOf = (value: unknown): ServerId =>
  typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);

export interface CarRescueBrand {
  brandId: ServerId;
  brandName: string;
  brandLogo: string;
}

export interface CarRescueShop {
  shopId: ServerId;
  shopLogo: string;
  shopName: string;
  /** The distance from the device, as the server writes it. */
  range: string;
  shopAddress: string;
}

export interface CarRescueRequest {
  brandId: ServerId;
  shopId: ServerId;
  userName: string;
  userTel: string;
}

/** A 4S-shop request, as the history lists it and as the answer to a request. */
const readRecord = recordReader({
  shopLogo: textOf,
  shopName: textOf,
  shopAddress: textOf,
  userName: textOf,
  userTel: textOf,
  brandName: textOf,
  createTime: textOf,
  /** The shop's after-sales number. */
  saleTel: textOf,
  /** The shop's first contact for accident rescue, and the number. */
  rescueTel: textOf,
  rescueUser: textOf,
});

export type CarRescueRecord = ReturnType<typeof readRecord>;

/** The driver's 4S-shop requests (the server spells the path so). */
export function carRescueList(ctx: Ctx, page: number, size: number): Promise<Outcome<CarRescueRecord[]>> {
  return call(ctx, { path: '/v1/carRescue/resuceList', data: { page, size } }, (result) => rowsOf(result).map(readRecord));
}

export function brandList(ctx: Ctx): Promise<Outcome<CarRescueBrand[]>> {
  return call(ctx, { path: '/v1/carRescue/brandList' }, (result) =>
    rowsOf(result).map((row) => ({ brandId: idOf(row.brandId), brandName: textOf(row.brandName), brandLogo: textOf(row.brandLogo) })),
  );
}

export interface ShopQuery {
  brandId: ServerId;
  lat: number;
  lng: number;
}

export function shopList(ctx: Ctx, query: ShopQuery, page: number, size: number): Promise<Outcome<CarRescueShop[]>> {
  return call(ctx, { path: '/v1/carRescue/shopList', data: { brandId: query.brandId, lat: query.lat, lng: query.lng, page, size } }, (result) =>
    rowsOf(result).map((row) => ({
      shopId: idOf(row.shopId),
      shopLogo: textOf(row.shopLogo),
      shopName: textOf(row.shopName),
      range: textOf(row.range),
      shopAddress: textOf(row.shopAddress),
    })),
  );
}

/** Sends the request to one shop; the answer is the shop's contact record. */
export function applyCarRescue(ctx: Ctx, request: CarRescueRequest): Promise<Outcome<CarRescueRecord | undefined>> {
  const { brandId, shopId, userName, userTel } = request;
  return call(ctx, { path: '/v1/carRescue/apply', method: 'POST', data: { brandId, shopId, userName, userTel } }, (value) =>
    isRecord(value) ? readRecord(value) : undefined,
  );
}
