/*
 * Exercises the mall browsing and cart routes in process, with no HTTP server. Each test calls
 * standin() for a router and state of its own; the returned send matches the route, builds the
 * call object and hands back the JSON envelope. The tests cover which attribute values stay
 * selectable, agreement between cart and product page prices, and the refusal of a quantity above
 * stock.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { SEEDED_TOKENS, seedState } from '../state.ts';
import { mallCartArea } from './mall-cart.ts';
import { mallArea } from './mall.ts';

type Envelope = { code: number; result: unknown; message: string };

function standin() {
  const router = new Router();
  const state = seedState();
  mallArea(router, state);
  mallCartArea(router, state);
  const send = async (
    method: 'GET' | 'POST',
    url: string,
    { query = {}, body = {} as unknown }: { query?: Record<string, string>; body?: unknown } = {},
  ): Promise<Envelope> => {
    // A query string in the URL is cut off for matching and is not parsed; query values have to
    // come through the query option.
    const path = url.split('?')[0] ?? url;
    const found = router.match(method, path);
    // Throwing makes a mistyped path fail the test at once, where an envelope could pass for a
    // refusal by the route.
    if (!found) throw new Error(`no route ${method} ${path}`);
    // An array body travels in list with an empty body record, as the count and delete calls need.
    const list = Array.isArray(body) ? body : undefined;
    const record = list ? {} : (body as Record<string, unknown>);
    // Each call carries the same seeded token, so one user's cart runs through the whole test.
    const call: StandinCall = { method, path, query, body: record, list, token: SEEDED_TOKENS.done, params: found.params, state };
    return (await found.handler(call)).json as Envelope;
  };
  return { send };
}

const SKU = '/v4/product/getProductSkuById';
// 每日坚果: 规格 7袋装 100110, 15袋装 100111, 30袋装 100112; 口味 原味 100120, 盐焗 100121.
const nuts = (ids: number[]) => ({ productAttributeNameId: 10001, productId: 1001, productSpecificationIds: ids });

describe('mall stand-in', () => {
  it('leaves open the values a partial choice still combines with, and names the SKU of a complete one', async () => {
    const { send } = standin();
    // The salted small bag is sold out, and the big box comes plain only.
    expect((await send('POST', SKU, { body: nuts([100110]) })).result).toEqual({ productSpecificationIds: [100110, 100111, 100112, 100120] });
    // With 100121 chosen, 100110 is sold out and 100112 has no such SKU, which leaves 100111.
    // 100120 stays open because an attribute's own choice is ignored when its values are tested.
    expect((await send('POST', SKU, { body: nuts([100121]) })).result).toEqual({ productSpecificationIds: [100111, 100120, 100121] });
    const complete = (await send('POST', SKU, { body: nuts([100111, 100121]) })).result as { productSkuResp: { skuCode: string; promotionPrice: string } };
    expect(complete.productSkuResp).toMatchObject({ skuCode: 'SKU100104', promotionPrice: '82.90' });
  });

  it('prices the cart as the product page does', async () => {
    const { send } = standin();
    const product = (await send('GET', '/v4/product/getProductById', { query: { id: '1004' } })).result as {
      productSkuResps: { id: number; skuCode: string; promotionPrice: string };
    };
    // The price is read from the reply, not written out, so the test holds when the seeded price
    // changes.
    const { id, skuCode, promotionPrice } = product.productSkuResps;
    expect((await send('POST', '/v4/product/shoppingCartAddProduct', { body: { num: 2, skuCode, id } })).code).toBe(200);
    const groups = (await send('GET', '/v4/product/getShoppingCartList', { query: { page: '1', size: '20' } })).result as {
      shoppingCartResps: { shoppingCartId: number; productSkuId: number; quantity: number; price: string }[];
    }[];
    // Taking the first line of the first group relies on the cart listing the product just added
    // ahead of the rest.
    const line = groups[0]!.shoppingCartResps[0]!;
    expect([line.productSkuId, line.quantity, line.price]).toEqual([id, 2, promotionPrice]);
    await send('POST', '/v4/product/changeShoppingCartCount', { query: { id: String(line.shoppingCartId), count: '3' } });
    // The total is expected as text with two decimals, hence toFixed on the computed product.
    expect((await send('POST', '/v4/product/count', { body: [{ skuId: id, quantity: 3 }] })).result).toBe((Number(promotionPrice) * 3).toFixed(2));
    expect((await send('POST', '/v4/product/count', { body: [] })).result).toBe('0.00');
    await send('POST', '/v4/product/shoppingCartDelProduct', { body: [line.shoppingCartId] });
    const after = (await send('GET', '/v4/product/getShoppingCartList', { query: { page: '1', size: '20' } })).result as unknown[];
    // One group is left because the seeded cart already held goods before this test added its
    // line.
    expect(after).toHaveLength(1);
  });

  it('refuses more than the stock', async () => {
    const { send } = standin();
    const refused = await send('POST', '/v4/product/shoppingCartAddProduct', { body: { num: 999, skuCode: 'SKU100101', id: 10011 } });
    expect([refused.code, refused.message]).toEqual([400, '库存不足']);
  });
});
