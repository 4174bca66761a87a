/*
 * Keeps one cart per user in a map that lives as long as the area does, and answers the routes
 * that list, fill, change, price and empty it. A handler first turns away a call that `signedIn`
 * rejects, and those that touch a cart reach it through `cartOf`. A cart line stores just ids and
 * a quantity, so title, price and stock are looked up again by `line` at each listing. Pricing
 * works on the list the caller sends, not on the stored cart.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';
import { findShop, findSku, MALL_PRODUCTS } from '../seed/mall.ts';
import { SEEDED_TOKENS } from '../state.ts';
import { pageOf, productCard } from './mall.ts';

interface CartEntry {
  shoppingCartId: number;
  skuId: number;
  quantity: number;
}

/**
 * Sums are kept in whole cents so that float errors can't pile up. The rounding matters: 19.99 *
 * 100 is 1998.9999999999998 in floats and must become 1999.
 */
const cents = (yuan: string): number => Math.round(Number(yuan) * 100);
const yuanText = (total: number): string => (total / 100).toFixed(2);

/** A whole number of at least 1, or `undefined`. */
function pieces(value: unknown): number | undefined {
  // Query values arrive as strings, so "2" counts as 2. An empty string and null turn into 0 and a
  // missing value into NaN, and all of them are refused.
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/** The server cart: lines by user, newest first, listed by shop. */
export const mallCartArea: Area = (router, state) => {
  const carts = new Map<number, CartEntry[]>();
  let nextId = 70001;

  const add = (entries: CartEntry[], skuId: number, quantity: number): void => {
    // Newest first rests on this `unshift`. Line ids come from one counter shared by all users, so
    // an id never stands for two lines.
    entries.unshift({ shoppingCartId: nextId, skuId, quantity });
    nextId += 1;
  };

  // The seeded driver keeps a line from an earlier visit.
  const driver = state.sessions.get(SEEDED_TOKENS.done);
  if (driver !== undefined) {
    const entries: CartEntry[] = [];
    add(entries, 10241, 1);
    carts.set(driver, entries);
  }

  const cartOf = (userId: number): CartEntry[] => {
    let entries = carts.get(userId);
    if (!entries) {
      entries = [];
      // The new array is stored before it is returned, because callers change it in place through
      // `add`.
      carts.set(userId, entries);
    }
    return entries;
  };

  /** The cart by shop: a shop stands where its newest line stands. */
  const groups = (entries: CartEntry[]) => {
    const byShop = new Map<number, ReturnType<typeof line>[]>();
    for (const entry of entries) {
      const found = findSku(entry.skuId);
      // A line whose SKU is no longer found is left out of the listing but stays in the cart.
      if (!found) continue;
      const rows = byShop.get(found.product.businessId) ?? [];
      rows.push(line(entry));
      byShop.set(found.product.businessId, rows);
    }
    // A Map keeps the place of a key's first insertion, even when the key is set again. Entries
    // from shops B, A, B therefore give B with two rows, then A.
    return [...byShop].map(([businessId, rows]) => ({ businessId, businessName: findShop(businessId)?.businessName ?? '', shoppingCartResps: rows }));
  };

  const line = (entry: CartEntry) => {
    const found = findSku(entry.skuId);
    return {
      shoppingCartId: entry.shoppingCartId,
      productId: found?.product.id ?? 0,
      productSkuId: entry.skuId,
      productSkuCode: found?.sku.skuCode ?? '',
      quantity: entry.quantity,
      stock: found?.sku.stock ?? 0,
      pic: found?.sku.pic ?? '',
      title: found?.product.title ?? '',
      specificationName: found?.sku.spData ?? '',
      price: found?.sku.promotionPrice ?? '',
    };
  };

  router.get('/v4/product/getShoppingCartList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    // Paging counts shops, not cart lines, since the groups are built first.
    return ok(pageOf(groups(cartOf(who.user.id)), call.query));
  });

  router.get('/v4/mallSearch/historyRecordRecommendProduct', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    // Sorted on a copy, as `sort` would reorder the shared seed list. Equal sales fall back to the
    // lower id, which keeps pages stable.
    const products = [...MALL_PRODUCTS].sort((a, b) => b.sale - a.sale || a.id - b.id);
    return ok({ total: products.length, list: pageOf(products, call.query).map(productCard) });
  });

  router.post('/v4/product/shoppingCartAddProduct', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const found = findSku(call.body.id);
    const num = pieces(call.body.num);
    if (!found || found.sku.skuCode !== call.body.skuCode) return fail(400, '请选择商品规格');
    if (num === undefined) return fail(400, '购买数量有误');
    const entries = cartOf(who.user.id);
    const held = entries.find((entry) => entry.skuId === found.sku.id);
    // The limit covers what the cart already holds: with 5 in stock and 3 held, adding 3 more is
    // refused.
    if ((held?.quantity ?? 0) + num > found.sku.stock) return fail(400, '库存不足');
    // A SKU has at most one line per cart. Adding it again raises the quantity and leaves the
    // line's id and place as they were.
    if (held) held.quantity += num;
    else add(entries, found.sku.id, num);
    return ok(null);
  });

  router.post('/v4/product/changeShoppingCartCount', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const entry = cartOf(who.user.id).find((candidate) => String(candidate.shoppingCartId) === call.query.id);
    const count = pieces(call.query.count);
    if (!entry) return fail(400, '购物车中没有该商品');
    // The count replaces the old quantity instead of adding to it. Zero is refused too, so a line
    // leaves the cart through the delete route.
    if (count === undefined || count > (findSku(entry.skuId)?.sku.stock ?? 0)) return fail(400, '数量超出库存');
    entry.quantity = count;
    return ok(null);
  });

  router.post('/v4/product/count', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    let total = 0;
    for (const item of call.list ?? []) {
      // An item that isn't an object becomes an empty record, whose missing quantity then fails
      // the check below instead of throwing.
      const row = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
      const found = findSku(row.skuId);
      const quantity = pieces(row.quantity);
      if (!found || quantity === undefined) return fail(400, '商品信息有误');
      // Two at 39.90 add 3990 * 2 = 7980 cents, answered as "79.80". An empty list gives "0.00".
      total += cents(found.sku.promotionPrice) * quantity;
    }
    return ok(yuanText(total));
  });

  router.post('/v4/product/shoppingCartDelProduct', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    // Ids are compared as text, so numbers and strings both match. Ids not in the cart are
    // ignored.
    const ids = new Set((call.list ?? []).map(String));
    const entries = cartOf(who.user.id);
    carts.set(
      who.user.id,
      entries.filter((entry) => !ids.has(String(entry.shoppingCartId))),
    );
    return ok(null);
  });
};
