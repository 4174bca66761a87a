import { call, ignoreResult, type Outcome } from '@/domain/call';
import { moneyText, readMoney, type Money } from '@/lib/money';
import { isRecord, numberOf, recordReader, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import { idOf, readProductCards, type ProductCard, type ServerId } from './records';

type Ctx = Pick<AppContext, 'request'>;


/** One shop's part of the cart. */
export interface CartGroup {
  businessName: string;
  shoppingCartResps: CartLine[];
  /** The shop's tick. */
  choosed: boolean;
}

/** A whole number of pieces; anything else counts as 0. */
function piecesOf(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

const readLineFields = recordReader({
  shoppingCartId: idOf,
  productSkuId: idOf,
  productSkuCode: textOf,
  /** Pieces, a whole number. */
  quantity: piecesOf,
  /** Pieces in stock, the most the plus control goes to. */
  stock: piecesOf,
  pic: textOf,
  title: textOf,
  specificationName: textOf,
  price: moneyText,
});

/** One line of the cart: a SKU and how many, with its tick. */
export type CartLine = ReturnType<typeof readLineFields> & { choosed: boolean };

const readLine = (row: Row): CartLine => ({ ...readLineFields(row), choosed: false });

export function cartList(ctx: Ctx, query: { page: number; size: number }): Promise<Outcome<CartGroup[]>> {
  return call(ctx, { path: '/v4/product/getShoppingCartList', query: { ...query } }, (result) =>
    rowsOf(result).map((row) => ({
      businessName: textOf(row.businessName),
      shoppingCartResps: rowsOf(row.shoppingCartResps).map(readLine),
      choosed: false,
    })),
  );
}

/** Products for a user whose cart is empty. */
export function recommendedProducts(ctx: Ctx, query: { page: number; size: number }): Promise<Outcome<ProductCard[]>> {
  return call(ctx, { path: '/v4/mallSearch/historyRecordRecommendProduct', query: { ...query } }, (result) =>
    readProductCards(isRecord(result) ? result.list : undefined),
  );
}

/** The price of the ticked lines; `undefined` for a result that is no amount. */
export function cartTotal(ctx: Ctx, lines: { skuId: ServerId; quantity: number }[]): Promise<Outcome<Money | undefined>> {
  return call(ctx, { path: '/v4/product/count', method: 'POST', data: lines.map(({ skuId, quantity }) => ({ skuId, quantity })) }, readMoney);
}

export function changeCartCount(ctx: Ctx, query: { id: ServerId; count: number }): Promise<Outcome<void>> {
  return call(ctx, { path: '/v4/product/changeShoppingCartCount', method: 'POST', query: { ...query } }, ignoreResult);
}

export function deleteCartLines(ctx: Ctx, ids: ServerId[]): Promise<Outcome<void>> {
  return call(ctx, { path: '/v4/product/shoppingCartDelProduct', method: 'POST', data: [...ids] }, ignoreResult);
}
