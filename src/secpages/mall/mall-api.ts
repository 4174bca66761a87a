/*
 * Gives the mall's pages typed reads of the server: its home, its search and its convenience
 * store. A function names an endpoint, hands over its query as `data`, and passes `call` a reader
 * that turns the raw result into the declared rows. What comes back is an `Outcome`, so a caller
 * looks at its `kind` before it uses `result`. No state is kept here; paging, and dropping answers
 * that come too late, are left to the caller.
 */
import { call, type Outcome } from '@/domain/call';
import { rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import { pathWith, readBanners, readProductCards, textsOf, type MallBanner, type ProductCard } from './records';

type Ctx = Pick<AppContext, 'request'>;

// -- the mall home ----------------------------------------------------------------------------------

/** A classification of the mall home, one tab. */
export interface MallClassification {
  id: string;
  name: string;
}

export function productClassifications(ctx: Ctx): Promise<Outcome<MallClassification[]>> {
  return call(ctx, { path: '/v4/mallIndex/getProductClassification' }, (result) =>
    rowsOf(result).map((row) => ({ id: textOf(row.id), name: textOf(row.name) })),
  );
}

/**
 * `productClassificationId` is a tab's id as text, or the number 0, which the mall home sends when
 * it has no tab id to ask with.
 */
export function productIndexList(
  ctx: Ctx,
  query: { page: number; size: number; productClassificationId: string | number },
): Promise<Outcome<ProductCard[]>> {
  return call(ctx, { path: '/v4/mallIndex/getProductIndexList', data: { ...query } }, readProductCards);
}

export function mallBanners(ctx: Ctx): Promise<Outcome<MallBanner[]>> {
  return call(ctx, { path: '/v4/mallIndex/getMallIndexActivityInformation' }, readBanners);
}

// -- search -----------------------------------------------------------------------------------------

export function searchHistory(ctx: Ctx): Promise<Outcome<string[]>> {
  return call(ctx, { path: '/v4/memberInfo/getSearchHistory' }, textsOf);
}

/**
 * Words that complete `keyword`, which travels in the path; no call (`undefined`) for a text that
 * would not make one path segment.
 */
export async function keywordAssociation(ctx: Ctx, keyword: string): Promise<Outcome<string[]> | undefined> {
  // `keyword` becomes a segment of the path itself, so `pathWith` has to accept it first; a caller
  // must tell the `undefined` that follows from an `Outcome` before it reads `kind`.
  const path = pathWith('/v4/mallSearch/keywordAssociation', keyword, 1, 20);
  return path === undefined ? undefined : call(ctx, { path }, textsOf);
}

export interface SearchQuery {
  keyword: string;
  page: number;
  size: number;
  sort: number;
}

export function comprehensiveSearch(ctx: Ctx, query: SearchQuery): Promise<Outcome<ProductCard[]>> {
  return call(ctx, { path: '/v4/mallSearch/comprehensiveSearch', data: { ...query } }, readProductCards);
}

/** The goods of one shop; with a keyword, the shop's search. */
export function businessSearch(
  ctx: Ctx,
  query: { businessId: string; keyword?: string; page: number; size: number; sort: number },
): Promise<Outcome<ProductCard[]>> {
  return call(ctx, { path: '/v4/mallSearch/businessSearch', data: { ...query } }, readProductCards);
}

// -- the convenience store --------------------------------------------------------------------------

export interface ConvenienceGoods {
  img: string;
  itemName: string;
  /**
   * Spelled like the key the reader below takes from the row; the two must stay alike.
   */
  pirce: string;
}

export function convenienceGoods(ctx: Ctx): Promise<Outcome<ConvenienceGoods[]>> {
  return call(ctx, { path: '/v4/beanOrder/goodsList' }, (result) =>
    rowsOf(result).map((row) => ({ img: textOf(row.img), itemName: textOf(row.itemName), pirce: textOf(row.pirce) })),
  );
}
