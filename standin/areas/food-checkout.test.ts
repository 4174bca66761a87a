/*
 * Runs the checkout routes in memory, without a network, through the same router match and
 * handlers a request would use. Each test builds its own seeded state, sends calls to it and then
 * checks both the reply and the state behind it. The cases follow an order from its coupons and
 * creation to payment by wallet or by the simulator, with the refusals on the way.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { SEEDED_TOKENS, seedState } from '../state.ts';
import { foodCheckoutArea } from './food-checkout.ts';

type Envelope = { code: number; result: unknown; message: string };

/**
 * Builds a fresh router and state on each call, so orders, balances and spent coupons don't leak
 * between tests and order numbers start anew. The state returned is the live one, which lets a
 * test set a balance before a call and read it after.
 */
function standin() {
  const router = new Router();
  const state = seedState();
  foodCheckoutArea(router, state);
  const send = async (
    method: 'GET' | 'POST',
    path: string,
    { query = {}, body = {}, token = SEEDED_TOKENS.done }: { query?: Record<string, string>; body?: Record<string, unknown>; token?: string } = {},
  ): Promise<Envelope> => {
    const found = router.match(method, path);
    // A mistyped path fails the test here with its name, instead of looking like a refusal from a
    // handler.
    if (!found) throw new Error(`no route ${method} ${path}`);
    const call: StandinCall = { method, path, query, body, token, params: found.params, state };
    return (await found.handler(call)).json as Envelope;
  };
  // Reads the order straight from the state, so looking at it doesn't expire it as orderOf of the
  // orders area would.
  const orderOf = (orderId: unknown) => state.foodOrders.find((o) => o.orderId === orderId);
  return { state, send, orderOf };
}

// Two of 农家小炒肉盖饭 (22 each for members) and one 土鸡汤 (18): 62 to pay.
const CART = { businessId: 5001, itemIds: [{ id: 80001, num: 2 }, { id: 80002, num: 1 }], tulanTid: '' };

describe('food checkout stand-in', () => {
  it('counts and lists the coupons of a scene for an amount', async () => {
    const { send } = standin();
    // The count covers just the coupons usable at 30, while the list below also holds T1002,
    // flagged as not usable, hence 2 against three rows.
    expect((await send('GET', '/v5/pointTicket/getOrderTicketAmount', { query: { money: '30', sceneId: '1' } })).result).toBe(2);
    const list = await send('GET', '/v5/pointTicket/getOrderTicketList', { query: { money: '30', sceneId: '1' } });
    expect((list.result as { ticketId: string; canBeUsed: boolean }[]).map((c) => [c.ticketId, c.canBeUsed])).toEqual([
      ['T1001', true],
      ['T1002', false],
      ['T1003', true],
    ]);
  });

  it('creates an order awaiting payment, pays it from the wallet once, and spends its coupon', async () => {
    const { state, send, orderOf } = standin();
    const created = await send('POST', '/v5/foodOrder/insertOrder', { body: { ...CART, payType: 9, ticketId: 'T1001' } });
    expect(created.code).toBe(200);
    const orderId = created.result as string;
    // F, eight digits for the day, then the first order number of a fresh state padded to four
    // digits.
    expect(orderId).toMatch(/^F\d{8}0001$/);
    // The cart comes to 2 × 22 + 18 = 62, and coupon T1001 takes off 5, which leaves 57.
    expect(orderOf(orderId)).toMatchObject({ status: 101, payPrice: 57, coupon: 5, ticketCode: expect.stringMatching(/^\d{4}$/) });

    expect((await send('POST', '/v5/foodOrder/payForWallet', { query: { orderId } })).code).toBe(200);
    expect(orderOf(orderId)?.status).toBe(201);
    // The seeded balance is 200, and 200 − 57 = 143. The second attempt below must leave this
    // figure alone.
    expect(state.wallets.get(1)?.balance).toBe(143);
    expect(state.coupons.get(1)?.find((c) => c.ticketId === 'T1001')?.used).toBe(true);
    expect(await send('POST', '/v5/foodOrder/payForWallet', { query: { orderId } })).toMatchObject({ code: 500 });
    expect(state.wallets.get(1)?.balance).toBe(143);
  });

  it('refuses a wallet payment the balance does not cover', async () => {
    const { state, send, orderOf } = standin();
    // One cent short of the 62 to pay, which tests the comparison at its edge.
    state.wallets.set(1, { numStatus: '101', balance: 61.99 });
    const orderId = (await send('POST', '/v5/foodOrder/insertOrder', { body: { ...CART, payType: 9, ticketId: '' } })).result as string;
    expect(await send('POST', '/v5/foodOrder/payForWallet', { query: { orderId } })).toMatchObject({ code: 500, message: '钱包余额不足' });
    // The refusal comes before the order is marked, so it still awaits payment.
    expect(orderOf(orderId)?.status).toBe(101);
  });

  it.each([
    ['an empty cart', { ...CART, itemIds: [], payType: 4 }],
    ['a closed stall', { ...CART, businessId: 5002, itemIds: [{ id: 80011, num: 1 }], payType: 4 }],
    ['a coupon of the urea scene', { ...CART, payType: 4, ticketId: 'T2001' }],
  ])('refuses to create an order for %s', async (_case, body) => {
    const { state, send } = standin();
    // Compared with the count beforehand, so the test holds whatever orders the seed contains.
    const before = state.foodOrders.length;
    expect((await send('POST', '/v5/foodOrder/insertOrder', { body })).code).toBe(500);
    expect(state.foodOrders).toHaveLength(before);
  });

  it('marks the order paid when the payment simulator reports it with its owner token', async () => {
    const { send, orderOf } = standin();
    const orderId = (await send('POST', '/v5/foodOrder/insertOrder', { body: { ...CART, payType: 4, ticketId: '' } })).result as string;
    // Composes the path as readPayPath takes it apart: the last segment, appPay, picks the
    // settler, the token goes in as it stands and the order id is encoded.
    const report = (token: string) => ({
      body: { id: 'wx-standin-pay', path: `pages/appPay/appPay?token=${token}&orderId=${encodeURIComponent(orderId)}`, type: 0 },
    });
    // This token belongs to another user, so sign-in holds but the order isn't found among that
    // user's own. An unknown token fails earlier, with 1010.
    expect((await send('POST', '/__standin/pay', report(SEEDED_TOKENS.unfinished))).code).toBe(500);
    expect((await send('POST', '/__standin/pay', report('nobody'))).code).toBe(1010);
    expect(orderOf(orderId)?.status).toBe(101);
    expect((await send('POST', '/__standin/pay', report(SEEDED_TOKENS.done))).code).toBe(200);
    expect(orderOf(orderId)?.status).toBe(201);
    // Paid once: a second report is refused and charges nothing.
    expect((await send('POST', '/__standin/pay', report(SEEDED_TOKENS.done))).code).toBe(500);
    // The refused reports left no entry, and the token isn't among the recorded keys.
    expect((await send('GET', '/__standin/payments')).result).toEqual([{ kind: 'appPay', keys: { orderId } }]);
  });
});
