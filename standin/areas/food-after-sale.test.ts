/*
 * Tests what happens to a food order around payment and afterwards: pay-by-amount orders, the
 * single evaluation and the refund application. Three areas are registered on one router and share
 * one seeded state, so an order made through one route can be paid, listed and refunded through
 * others. The tests work through `send` and read the outcome back through `detail` or the lists,
 * which checks the visible result and not just the reply code.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { SEEDED_TOKENS, STANDIN_SMS_CODE, seedState } from '../state.ts';
import { foodAfterSaleArea } from './food-after-sale.ts';
import { foodCheckoutArea } from './food-checkout.ts';
import { foodOrdersArea } from './food-orders.ts';

type Envelope = { code: number; result: unknown; message: string };
/**
 * Only the fields the tests read by name; `toMatchObject` also looks at others, such as
 * `orderQcode`.
 */
type Detail = { status: number; statusName: string; payPrice: number; handleOption: Record<string, boolean> };
type Card = { orderId: string; statusName: string; handleOption: Record<string, boolean> };

/**
 * Gives each test its own router and state. That matters because the tests evaluate and refund
 * orders, and the seeded ones have fixed ids that a later test would find already changed.
 */
function standin() {
  const router = new Router();
  const state = seedState();
  // All three must receive the same `state`, otherwise an order placed at checkout would be
  // unknown to the detail and refund routes.
  for (const area of [foodCheckoutArea, foodOrdersArea, foodAfterSaleArea]) area(router, state);
  const send = async (
    method: 'GET' | 'POST',
    path: string,
    { query = {}, body = {} }: { query?: Record<string, string>; body?: Record<string, unknown> } = {},
  ): Promise<Envelope> => {
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    // The token signs every call in as the same seeded driver, the one whose completed orders the
    // tests use.
    const call: StandinCall = { method, path, query, body, token: SEEDED_TOKENS.done, params: found.params, state };
    return (await found.handler(call)).json as Envelope;
  };
  const detail = async (orderId: string): Promise<Detail> =>
    (await send('GET', '/v5/foodOrder/detail', { query: { orderId } })).result as Detail;
  return { state, send, detail };
}

describe('pay-by-amount stand-in', () => {
  it('makes a pay order of the typed amount at a pay-by-amount stall, which the simulator marks paid', async () => {
    const { send, detail } = standin();
    // The amount is sent as text, as typed; the detail below must show it as the number 12.5.
    const created = await send('POST', '/v1/foodOrder/insertPayOrder', { body: { businessId: 5003, totalMoney: '12.5', payType: 4 } });
    const orderId = created.result as string;
    expect(orderId).toMatch(/^P\d{8}\d{4}$/);
    expect(await detail(orderId)).toMatchObject({ status: 101, payPrice: 12.5 });
    // Payment is simulated by posting the path of the pay page, which carries both the token and
    // the order id. It moves the order from status 101 to 201.
    const paid = await send('POST', '/__standin/pay', { body: { path: `pages/appPay/appPay?token=${SEEDED_TOKENS.done}&orderId=${orderId}` } });
    expect(paid.code).toBe(200);
    expect(await detail(orderId)).toMatchObject({ status: 201, handleOption: { refund: true } });
  });

  // Each row differs from the accepted order above in one value: the stall, the number of
  // decimals, the amount or the pay type.
  it.each([
    ['a menu stall', { businessId: 5001, totalMoney: '12.5', payType: 4 }],
    ['three decimals', { businessId: 5003, totalMoney: '12.555', payType: 4 }],
    ['nothing to pay', { businessId: 5003, totalMoney: '0.00', payType: 4 }],
    ['the wallet', { businessId: 5003, totalMoney: '12.5', payType: 9 }],
  ])('refuses a pay order for %s', async (_case, body) => {
    const { state, send } = standin();
    const before = state.foodOrders.length;
    expect((await send('POST', '/v1/foodOrder/insertPayOrder', { body })).code).toBe(500);
    // The refusal must also leave no order behind, which the reply code alone wouldn't show.
    expect(state.foodOrders).toHaveLength(before);
  });
});

describe('evaluation and refund stand-in', () => {
  it('takes one evaluation of a completed order with tags of its satisfaction, and reads it back', async () => {
    const { send, detail } = standin();
    // The tags are fetched, not written out, so the test keeps working if their wording changes.
    // Type '2' is the set that goes with `good: '0'`.
    const tags = (await send('GET', '/v2/foodOrder/commentTags', { query: { type: '2' } })).result as string[];
    const comment = { orderId: 'S202600000003', good: '0', tags: tags.slice(0, 2), content: '等了很久', picUrls: ['/app-api/__standin/files/1'] };
    // This tag isn't accepted with `good: '0'`. The two refused attempts mustn't use up the
    // order's single evaluation, as the valid one after them has to succeed.
    expect(await send('POST', '/v5/foodOrder/orderComment', { body: { ...comment, tags: ['味道好'] } })).toMatchObject({ code: 500 });
    expect(await send('POST', '/v5/foodOrder/orderComment', { body: { ...comment, content: ' ' } })).toMatchObject({ code: 500 });
    // The result is the number of points earned.
    expect(await send('POST', '/v5/foodOrder/orderComment', { body: comment })).toMatchObject({ code: 200, result: 10 });
    // Once evaluated, the order must stop offering the action; the last call of this test checks
    // that the route itself refuses a second evaluation too.
    expect((await detail('S202600000003')).handleOption.comment).toBe(false);
    const read = await send('GET', '/v2/foodOrder/commentByOrderId', { query: { orderId: 'S202600000003' } });
    expect(read.result).toMatchObject({ good: '0', tags: tags.slice(0, 2), content: '等了很久', imgs: comment.picUrls });
    expect(await send('POST', '/v5/foodOrder/orderComment', { body: comment })).toMatchObject({ code: 500, message: '该订单已评价' });
  });

  it('moves a paid order to being refunded on one application with the SMS code: no pickup, listed as unfinished', async () => {
    const { send, detail } = standin();
    // A new order is placed and paid first, because the test needs one that still has its pickup
    // code to lose.
    const created = await send('POST', '/v5/foodOrder/insertOrder', { body: { businessId: 5001, itemIds: [{ id: 80001, num: 1 }], payType: 4, ticketId: '', tulanTid: '' } });
    const orderId = created.result as string;
    await send('POST', '/__standin/pay', { body: { path: `pages/appPay/appPay?token=${SEEDED_TOKENS.done}&orderId=${orderId}` } });
    expect(await detail(orderId)).toMatchObject({ status: 201, orderQcode: `TULAN-PICKUP-${orderId}`, handleOption: { ticket: true, refund: true } });
    const request = { orderId, telphone: '13800000001', reason: '行程有变，来不及取餐', imgs: [] };
    expect(await send('POST', '/v1/foodOrder/refundApply', { body: { ...request, code: '000000' } })).toMatchObject({ code: 500, message: '验证码错误' });
    // A wrong code must leave the order paid and usable, so the status is read again before the
    // correct application.
    expect((await detail(orderId)).status).toBe(201);
    expect(await send('POST', '/v1/foodOrder/refundApply', { body: { ...request, code: STANDIN_SMS_CODE } })).toMatchObject({ code: 200 });
    const refunding = await detail(orderId);
    expect(refunding).toMatchObject({ status: 202, statusName: '退款中', orderQcode: '', ticketCode: '' });
    // `toEqual` and not `toMatchObject`: contact has to be the only action left, so a remaining
    // ticket or refund option would fail here.
    expect(refunding.handleOption).toEqual({ contact: true });
    // Looks the order up in one tab of the list, giving undefined when it isn't there. One page of
    // ten is enough for this test.
    const tab = async (type: string) =>
      ((await send('GET', '/v1/foodOrder/list', { query: { page: '1', size: '10', type } })).result as Card[]).find((card) => card.orderId === orderId);
    expect(await tab('5')).toMatchObject({ statusName: '退款中', handleOption: { contact: true } });
    // The order must have left this tab, not just appeared in the other.
    expect(await tab('2')).toBeUndefined();
    // The same application with the correct code is refused the second time, because the order is
    // already being refunded.
    expect(await send('POST', '/v1/foodOrder/refundApply', { body: { ...request, code: STANDIN_SMS_CODE } })).toMatchObject({ code: 500 });
    // A completed order may be refunded for a few days, not after.
    expect((await detail('S202600000003')).handleOption.refund).toBe(true);
    // Both orders are seeded, so the different answers come from the seeded data: the one above
    // can still be refunded, this one can't.
    expect((await detail('S202600000002')).handleOption.refund).toBe(false);
  });
});
