/*
 * Runs the food checkout, urea and travel card areas without an HTTP server: standin() registers
 * them on a router, and its send matches a route and calls the handler directly, with the same
 * seeded token every time. An order goes through insertOrder, then a simulated payment, then reads
 * of its detail or list. Some tests also look into the state object, where handlers leave coupons
 * and card codes. Each test builds its own router and state.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { SEEDED_TOKENS, seedState } from '../state.ts';
import { foodCheckoutArea } from './food-checkout.ts';
import { travelCardsArea } from './travel-cards.ts';
import { ureaArea } from './urea.ts';

type Envelope = { code: number; result: unknown; message: string };

function standin() {
  const router = new Router();
  const state = seedState();
  // These areas are all this router knows, so /__standin/pay has to come from one of them too, and
  // a path of another area makes send throw.
  for (const area of [foodCheckoutArea, ureaArea, travelCardsArea]) area(router, state);
  // Pass query values in the options and not in the path: match compares whole path segments, so
  // "list?page=1" would not fit "list".
  const send = async (method: 'GET' | 'POST', path: string, { query = {}, body = {} }: { query?: Record<string, string>; body?: Record<string, unknown> } = {}): Promise<Envelope> => {
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    const call: StandinCall = { method, path, query, body, token: SEEDED_TOKENS.done, params: found.params, state, origin: 'http://app.test' };
    // The HTTP status is dropped here; the codes checked in the tests are those of the JSON
    // envelope.
    return (await found.handler(call)).json as Envelope;
  };
  /** What the payment simulator reports after "支付成功". */
  const simulatePay = (kind: string, orderId: unknown) =>
    send('POST', '/__standin/pay', { body: { id: 'wx', path: `pages/appPay/${kind}?token=${SEEDED_TOKENS.done}&orderId=${String(orderId)}`, type: 0 } });
  return { state, send, simulatePay };
}

const MACHINE = 'UM1011-1';

describe('urea stand-in', () => {
  it.each([
    ['money of 0', { machineId: MACHINE, money: 0, payType: 4, ticketId: '' }],
    ['money with three decimals', { machineId: MACHINE, money: 15.125, payType: 4, ticketId: '' }],
    ['a machine out of service', { machineId: 'UM1022-1', money: 20, payType: 4, ticketId: '' }],
    ['a coupon whose threshold the amount does not reach', { machineId: MACHINE, money: 15, payType: 4, ticketId: 'T2002' }],
    ['a food coupon', { machineId: MACHINE, money: 15, payType: 4, ticketId: 'T1001' }],
  ])('refuses an order with %s', async (_case, body) => {
    const { send } = standin();
    // Just the code is checked, not the message, so a row should spoil one thing only for its name
    // to be the reason of the refusal.
    expect((await send('POST', '/v1/ureaOrder/insertOrder', { body })).code).toBe(500);
  });

  it('pays an order with a coupon through the simulator once, spends the coupon and lists the order paid', async () => {
    const { state, send, simulatePay } = standin();
    const created = await send('POST', '/v1/ureaOrder/insertOrder', { body: { machineId: MACHINE, money: 45, payType: 4, ticketId: 'T2002' } });
    expect(created.code).toBe(200);
    const unpaid = await send('GET', '/v1/ureaOrder/detail', { query: { orderId: String(created.result) } });
    // Until the payment both amounts are empty texts, not "0.00"; afterwards they are texts with
    // two decimals.
    expect(unpaid.result).toMatchObject({ status: 101, realPayPrice: '', refundMoney: '' });
    expect((await simulatePay('ureapay', created.result)).code).toBe(200);
    // The same report sent again must be refused, as the order is already paid.
    expect((await simulatePay('ureapay', created.result)).code).toBe(500);
    // Coupons are kept by user id, and 1 is the user behind the token that send uses.
    expect(state.coupons.get(1)?.find((c) => c.ticketId === 'T2002')?.used).toBe(true);
    const detail = await send('GET', '/v1/ureaOrder/detail', { query: { orderId: String(created.result) } });
    // The amount paid stands as paid until the machine reports the fill.
    expect(detail.result).toMatchObject({ status: 201, statusName: '已支付', prePayPrice: '45.00', realPayPrice: '45.00', refundMoney: '0.00', machineName: '合肥南服务区东区1号尿素机' });
    const list = await send('GET', '/v1/ureaOrder/list', { query: { page: '1', type: '0', size: '10' } });
    expect((list.result as { orderId: string }[])[0]?.orderId).toBe(created.result);
  });
});

describe('travel card stand-in', () => {
  it('prices, sells and pays two cards, whose codes activate once into the wallet', async () => {
    const { state, send, simulatePay } = standin();
    // This POST reads the query and not the body, as cardActivate does below. Two cards for 396.00
    // make 198.00 a card.
    expect((await send('POST', '/v1/chicheng/calOrderPrice', { query: { goodsId: 'CC2027', amount: '2' } })).result).toBe('396.00');
    // Here payType is the text "4", while the urea and food orders send the number 4.
    const created = await send('POST', '/v1/chicheng/insertOrder', { body: { amount: 2, goodsId: 'CC2027', payType: '4', telphone: '13800000001' } });
    const orderId = String(created.result);
    // Codes appear only with the payment: cardList is empty now and holds one entry for each of
    // the two cards afterwards.
    expect((await send('GET', '/v1/chicheng/detail', { query: { orderId } })).result).toMatchObject({ status: 101, payPrice: '396.00', cardList: [] });
    expect((await simulatePay('travelpay', orderId)).code).toBe(200);
    const paid = (await send('GET', '/v1/chicheng/detail', { query: { orderId } })).result as { status: number; cardList: { couponNo: string; status: number }[] };
    expect(paid.status).toBe(201);
    expect(paid.cardList.map((c) => c.status)).toEqual([0, 0]);
    expect(paid.cardList[0]?.couponNo).toMatch(/^[A-Z2-9]{8}$/);
    const key = paid.cardList[0]!.couponNo;
    const activated = await send('POST', '/v1/chicheng/cardActivate', { query: { key } });
    // The address begins with the origin that send puts into the call, and the card name is
    // percent-encoded to fit in a query.
    expect(activated.result).toBe(`http://app.test/app/chicheng/booking.html?card=${key}&name=${encodeURIComponent('驰程旅游年卡')}`);
    expect((await send('POST', '/v1/chicheng/cardActivate', { query: { key } })).message).toBe('该激活码已被激活');
    const cards = await send('GET', '/v1/chicheng/cardList', { query: { page: '1', type: '1', size: '20' } });
    expect(cards.result).toEqual([{ cardName: '驰程旅游年卡', endTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), gotoUrl: activated.result }]);
    // One activation marks one code with the user's id; the other card of the same order stays
    // free.
    expect(state.travelOrders[0]?.codes.map((c) => c.activatedBy)).toEqual([1, undefined]);
  });

  it('keeps food payments through the simulator as they were', async () => {
    const { send, simulatePay } = standin();
    const created = await send('POST', '/v5/foodOrder/insertOrder', { body: { businessId: 5001, itemIds: [{ id: 80001, num: 1 }], payType: 4, ticketId: '', tulanTid: '' } });
    expect((await simulatePay('appPay', created.result)).code).toBe(200);
    // The kind in the payment path decides what is settled. An unaccepted kind gives 400, unlike
    // the 500 of a repeated urea payment.
    expect((await simulatePay('mallPay', created.result)).code).toBe(400);
  });
});
