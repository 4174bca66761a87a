/*
 * Reads a shop's details, banners, classifications and classified products from the server,
 * turning each raw reply into typed values. The first three carry the shop id in the path and
 * share `byShop`, which may make no call at all; the product read sends its ids as data and always
 * calls.
 */
import { call, type Outcome } from '@/domain/call';
import { isRecord, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import { pathWith, readBanners, readProductCards, type MallBanner, type ProductCard } from './records';

type Ctx = Pick<AppContext, 'request'>;

/** A shop of the mall. */
export interface MallShop {
  businessName: string;
  /** The chat user of the shop's customer service. */
  emchatUsername: string;
}

export interface ShopSubClassification {
  classificationTwoId: string;
  classificationTwoName: string;
  classificationTwoPic: string;
}

export interface ShopClassification {
  classificationName: string;
  twoClassificationRespList: ShopSubClassification[];
}

/** A shop call whose id travels in the path: none (`undefined`) for an id that cannot stand there. */
async function byShop<T>(ctx: Ctx, base: string, businessId: string, read: (result: unknown) => T): Promise<Outcome<T> | undefined> {
  // An id that is empty, "." or ".." gives no path, so the caller gets `undefined` in place of a
  // promise's usual outcome and has to check for it before reading `kind`.
  const path = pathWith(base, businessId);
  return path === undefined ? undefined : call(ctx, { path }, read);
}

/**
 * `undefined` can occur at two levels: as the whole outcome when no call was made, and as the
 * result inside an outcome when the reply was no record.
 */
export function shopById(ctx: Ctx, businessId: string): Promise<Outcome<MallShop | undefined> | undefined> {
  return byShop(ctx, '/v4/mallBusiness/getBusinessById', businessId, (value) =>
    isRecord(value) ? { businessName: textOf(value.businessName), emchatUsername: textOf(value.emchatUsername) } : undefined,
  );
}

export function shopBanners(ctx: Ctx, businessId: string): Promise<Outcome<MallBanner[]> | undefined> {
  return byShop(ctx, '/v4/mallBusiness/getMallBusinessActivityInformation', businessId, readBanners);
}

export function shopClassifications(ctx: Ctx, businessId: string): Promise<Outcome<ShopClassification[]> | undefined> {
  return byShop(ctx, '/v4/mallBusiness/getClassificationByBusinessId', businessId, (result) =>
    rowsOf(result).map((row) => ({
      classificationName: textOf(row.classificationName),
      twoClassificationRespList: rowsOf(row.twoClassificationRespList).map((sub) => ({
        classificationTwoId: textOf(sub.classificationTwoId),
        classificationTwoName: textOf(sub.classificationTwoName),
        classificationTwoPic: textOf(sub.classificationTwoPic),
      })),
    })),
  );
}

/**
 * Paged by the caller: `page` and `size` go out with the ids and the sort. As no id stands in the
 * path, an empty one does not hold the call back, and the outcome is never `undefined` here.
 */
export function classificationProducts(
  ctx: Ctx,
  query: { page: number; size: number; businessId: string; businessClassificationId: string; sort: number },
): Promise<Outcome<ProductCard[]>> {
  return call(ctx, { path: '/v4/mallBusiness/getProductByBusinessClassificationId', data: { ...query } }, readProductCards);
}
