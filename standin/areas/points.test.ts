/*
 * Walks the roads that announce points and checks that the announced number is real: the balance
 * rises by it and a matching income row heads the points detail. Each table row supplies a token,
 * a walk that returns the announced amount, and the income kind expected. The single parametrised
 * test builds a fresh server for the row, reads balance and rows, takes the walk, then reads both
 * again. Requests go straight from the router's match to the handler, without HTTP.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { SEEDED_TOKENS, seedState } from '../state.ts';
import { certificationArea } from './certification.ts';
import { checkInArea } from './check-in.ts';
import { evaluationArea } from './evaluation.ts';
import { foodAfterSaleArea } from './food-after-sale.ts';
import { foodCheckoutArea } from './food-checkout.ts';
import { foodOrdersArea } from './food-orders.ts';
import { rewardsArea } from './rewards.ts';
import { userArea } from './user.ts';

/**
 * The shape is a cast on the handler's JSON, so nothing checks it at run time.
 */
type Envelope = { code: number; result: unknown; message: string };
type Send = (method: 'GET' | 'POST', path: string, input?: { query?: Record<string, string>; body?: Record<string, unknown> }) => Promise<Envelope>;

/**
 * Registers the areas on one router over one seeded state, so an order made through one area can
 * be paid, evaluated and rewarded through another. A new call starts from the seed again, which
 * keeps the table's rows independent.
 */
function standin(token: string) {
  const router = new Router();
  const state = seedState();
  for (const area of [userArea, foodCheckoutArea, foodOrdersArea, foodAfterSaleArea, evaluationArea, checkInArea, certificationArea, rewardsArea]) {
    area(router, state);
  }
  const send: Send = async (method, path, { query = {}, body = {} } = {}) => {
    const found = router.match(method, path);
    // Without this throw a mistyped path would fail later as an obscure error on undefined.
    if (!found) throw new Error(`no route ${method} ${path}`);
    const call: StandinCall = { method, path, query, body, token, params: found.params, state, origin: 'http://app.test' };
    return (await found.handler(call)).json as Envelope;
  };
  return send;
}

/** What an order's detail announces once it is paid. */
async function paidOrderPoints(send: Send, created: Envelope, pay: (orderId: string) => Promise<Envelope>): Promise<number> {
  // The order creation replies with the bare order id as its result. The payment must succeed
  // before the detail is read, since that is where the points are announced.
  const orderId = created.result as string;
  expect((await pay(orderId)).code).toBe(200);
  return ((await send('GET', '/v5/foodOrder/detail', { query: { orderId } })).result as { pointAmount: number }).pointAmount;
}

/**
 * The token is fixed inside the page path, so this payer suits only rows that run as that same
 * user.
 */
const simulated = (send: Send) => (orderId: string) =>
  send('POST', '/__standin/pay', { body: { path: `pages/appPay/appPay?token=${SEEDED_TOKENS.done}&orderId=${orderId}` } });
/**
 * The two dish roads send the same order and differ in payType alone: 4 before the simulator, 9
 * before the wallet call.
 */
const dishes = (payType: number) => ({ businessId: 5001, itemIds: [{ id: 80001, num: 2 }], payType, ticketId: '', tulanTid: '' });

/** Each road that announces points: how to walk it, returning the points it announced, and the kind of income it lists. */
const ROADS: [string, string, (send: Send) => Promise<number>, string][] = [
  [
    'a food order paid in the payment simulator',
    SEEDED_TOKENS.done,
    async (send) => paidOrderPoints(send, await send('POST', '/v5/foodOrder/insertOrder', { body: dishes(4) }), simulated(send)),
    '服务区消费',
  ],
  [
    'a food order paid from the wallet',
    SEEDED_TOKENS.done,
    async (send) =>
      paidOrderPoints(send, await send('POST', '/v5/foodOrder/insertOrder', { body: dishes(9) }), (orderId) =>
        send('POST', '/v5/foodOrder/payForWallet', { query: { orderId } }),
      ),
    '服务区消费',
  ],
  [
    'a stall paid by amount',
    SEEDED_TOKENS.done,
    async (send) =>
      paidOrderPoints(send, await send('POST', '/v1/foodOrder/insertPayOrder', { body: { businessId: 5003, totalMoney: '12.5', payType: 4 } }), simulated(send)),
    '服务区消费',
  ],
  [
    'a food order evaluated',
    SEEDED_TOKENS.done,
    async (send) =>
      (await send('POST', '/v5/foodOrder/orderComment', { body: { orderId: 'S202600000003', good: '1', tags: ['味道好'], content: '', picUrls: ['/x.jpg'] } }))
        .result as number,
    '评价有礼',
  ],
  [
    'a service area evaluated',
    SEEDED_TOKENS.done,
    async (send) => {
      const answerItemList = [
        { questionId: 1, questionItemIds: [19] },
        { questionId: 2, questionItemIds: [31, 32] },
        { questionId: 11, questionItemIds: [51] },
      ];
      const body = { answerItemList, serviceAreaId: '101', content: '', imgs: [], telphone: '13800000001', realName: '' };
      return ((await send('POST', '/v5/complaint/complaintFromApp', { body })).result as { pointAmount: number }).pointAmount;
    },
    '评价有礼',
  ],
  [
    'a check-in',
    SEEDED_TOKENS.done,
    async (send) =>
      ((await send('POST', '/v5/userClock/normalClock', { body: { address: '合肥南服务区', machineType: 'PHONE', qrText: '101' } })).result as { pointAmount: number })
        .pointAmount,
    '服务区打卡',
  ],
  [
    'the seven-day streak claimed',
    SEEDED_TOKENS.done,
    async (send) => {
      // The task id is taken from the reply rather than written down, so the claim follows
      // whatever the area offers.
      const { taskId } = (await send('GET', '/v5/userClock/getSevenClock')).result as { taskId: string };
      return (await send('POST', '/v5/userClock/taskReceive', { query: { taskId } })).result as number;
    },
    '服务区打卡',
  ],
  [
    'a task reward claimed',
    SEEDED_TOKENS.done,
    async (send) => {
      // Claims the first task listed; an empty list would make the non-null access below throw and
      // fail the row.
      const [task] = (await send('GET', '/v5/userClock/getReceiveList', { query: { page: '1', size: '10' } })).result as { taskId: string }[];
      return (await send('POST', '/v5/userClock/taskReceive', { query: { taskId: task!.taskId } })).result as number;
    },
    '服务区打卡',
  ],
  [
    'a first certification, by a member without any points history',
    SEEDED_TOKENS.member,
    async (send) => {
      // The one road walked with the member token. With no earlier rows, the new row must come
      // from a list that did not exist before.
      const body = {
        type: '3',
        authAddress: '安徽省合肥市',
        jsName: '李建军',
        jsCardCode: '340104198806152318',
        jsClass: 'A2',
        xsPlateNo: '皖A8K352',
        xsVehicleType: '重型厢式货车',
        xsVin: 'LZZ1CLSB8KA356721',
        xsEngineNo: 'D0834190313',
        xsRegisterDate: '20190320',
      };
      return (await send('POST', '/v5/user/auth', { body })).result as number;
    },
    '会员活动',
  ],
];

describe('points the stand-in announces', () => {
  it.each(ROADS)('after %s are in the balance and head the points detail', async (_road, token, walk, kind) => {
    const send = standin(token);
    const balance = async () => ((await send('GET', '/v5/user/getUserInfo')).result as { availablePoints: number }).availablePoints;
    const flows = async (bigClass: string, smallClass = '') =>
      (await send('GET', '/v5/user/pointFlowList', { query: { bigClass, page: '1', size: '20', smallClass } })).result as Record<string, unknown>[];
    // Both readings must precede the walk, because the walk changes them.
    const before = await balance();
    const rowsBefore = (await flows('')).length;

    const announced = await walk(send);
    // Zero has to be ruled out first: with 0 announced, the balance check below would pass without
    // any points being given.
    expect(announced).toBeGreaterThan(0);
    expect(await balance()).toBe(before + announced);
    const all = await flows('');
    // The page holds 20 rows, so a user who already fills it still gets 20: min(20, 20 + 1) is 20,
    // while 5 rows become 6.
    expect(all).toHaveLength(Math.min(20, rowsBefore + 1));
    // The list is served newest first, so index 0 is the row the walk added.
    expect(all[0]).toMatchObject({ bigClass: 1, bigClassName: '积分收入', smallClassName: kind, amount: announced });
    // The income tab lists it under its own sub-type.
    const kinds = (await send('GET', '/v5/user/pointFlowType', { query: { bigClass: '1' } })).result as { smallClass: number; smallClassName: string }[];
    // Looked up by name, so the test holds no class number. An unknown kind becomes the text
    // "undefined", which matches no row, and the next check fails.
    const smallClass = kinds.find((k) => k.smallClassName === kind)?.smallClass;
    expect((await flows('1', String(smallClass)))[0]).toMatchObject({ smallClassName: kind, amount: announced });
  });
});
