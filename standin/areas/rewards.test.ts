/*
 * Exercises the coupon, points and wallet routes through handlers picked by the router, with no
 * HTTP. The areas share one seeded state, so a coupon bought in one can be looked for in another,
 * and a simulated payment can reach the wallet. Tests build their own instance and mostly compare
 * replies, reading the state directly where a balance or a wallet has to be confirmed. Expected
 * numbers rest on the seed, so a change there moves them.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { SEEDED_TOKENS, seedState, STANDIN_SMS_CODE } from '../state.ts';
import { foodCheckoutArea } from './food-checkout.ts';
import { rewardsArea } from './rewards.ts';
import { walletArea } from './wallet.ts';

type Envelope = { code: number; result: unknown; message: string };

/**
 * Returns the live state beside the sender, so a test can confirm what a reply alone does not
 * show. Used codes and check counts live inside the rewards area, hence a new instance also
 * forgets those.
 */
function standin() {
  const router = new Router();
  const state = seedState();
  for (const area of [foodCheckoutArea, rewardsArea, walletArea]) area(router, state);
  // Requests run as the rewards user unless a test passes another token; the wallet cases mostly
  // switch to the done user.
  const send = async (
    method: 'GET' | 'POST',
    path: string,
    { query = {}, body = {}, token = SEEDED_TOKENS.rewards }: { query?: Record<string, string>; body?: Record<string, unknown>; token?: string } = {},
  ): Promise<Envelope> => {
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    const call: StandinCall = { method, path, query, body, token, params: found.params, state };
    return (await found.handler(call)).json as Envelope;
  };
  // Finds the record anew at each call and returns the object held in the state, so assertions see
  // the latest points.
  const user = (id: number) => state.users.find((u) => u.id === id)!;
  return { state, send, user };
}

/**
 * Keeps the reply's order, which the "comes first" check depends on.
 */
const names = (reply: Envelope) => (reply.result as { ticketName: string }[]).map((c) => c.ticketName);

describe('rewards stand-in', () => {
  it('holds more than a page of unused coupons in two classes, and used and expired ones', async () => {
    const { send } = standin();
    const classes = await send('GET', '/v5/pointTicket/getTicketClassList');
    // 8 and 4 make 12 unused coupons, which is why the pages of 10 below hold 10 and then 2.
    expect(classes.result).toEqual([
      { id: 1, name: '餐饮优惠券', amount: 8 },
      { id: 2, name: '尿素优惠券', amount: 4 },
    ]);
    const list = (page: string, status: string, sceneId = '') => send('GET', '/v5/pointTicket/getTicketList', { query: { page, size: '10', sceneId, status } });
    expect([(await list('1', '0')).result, (await list('2', '0')).result].map((rows) => (rows as unknown[]).length)).toEqual([10, 2]);
    expect(names(await list('1', '1', '2'))).toEqual(['尿素满100减10']);
    expect(names(await list('1', '2'))).toHaveLength(3);
  });

  it('sells a coupon for points: the points go down, the coupon comes first and is usable for food', async () => {
    const { send, user } = standin();
    expect((await send('POST', '/v5/pointTicket/buyTicket', { query: { templeId: 'P103' } })).code).toBe(200);
    // The coupon costs 600 points, as the flow row below shows, so 900 left means 1500 before; the
    // ticket count goes from 12 to 13.
    expect(user(3)).toMatchObject({ availablePoints: 900, availableTickets: 13 });
    const unused = await send('GET', '/v5/pointTicket/getTicketList', { query: { page: '1', size: '10', sceneId: '1', status: '0' } });
    expect(names(unused)[0]).toBe('服务区餐饮满50减10');
    // This chooser is not one of the rewards area's own routes, so finding the coupon here shows
    // that the purchase reached the shared state.
    const chooser = await send('GET', '/v5/pointTicket/getOrderTicketList', { query: { money: '60', sceneId: '1' } });
    expect(names(chooser)).toContain('服务区餐饮满50减10');
    const flows = await send('GET', '/v5/user/pointFlowList', { query: { bigClass: '2', page: '1', size: '20', smallClass: '' } });
    expect((flows.result as { amount: number }[])[0]).toMatchObject({ amount: 600, smallClassName: '兑换优惠券' });

    // A refused purchase must leave the points as they were, so the balance is read once more.
    expect(await send('POST', '/v5/pointTicket/buyTicket', { query: { templeId: 'P105' } })).toMatchObject({ code: 500 });
    expect(user(3).availablePoints).toBe(900);
  });

  it('takes an exchange code once, and a code that holds a "/" as one unknown code', async () => {
    const { send } = standin();
    expect((await send('POST', '/v1/exchangeCode/exchange/TULAN2026')).code).toBe(200);
    // The same user repeats the code; the area remembers it as used for the whole instance.
    expect(await send('POST', '/v1/exchangeCode/exchange/TULAN2026')).toMatchObject({ code: 500, message: '该兑换码已被使用' });
    // The sender throws when no route matches, so getting a 500 envelope shows that the encoded
    // slash stayed inside the one code parameter.
    expect(await send('POST', '/v1/exchangeCode/exchange/A%2FB')).toMatchObject({ code: 500 });
  });

  it('sees a coupon redeemed at its third check, and used from then on', async () => {
    const { send } = standin();
    const check = async () => (await send('POST', '/v4/beanOrder/checkTicket', { query: { ticketId: 'T3001' } })).result;
    // The awaits run left to right, so these are four checks in sequence. The third marks the
    // coupon used, and the fourth answers from that mark.
    expect([await check(), await check(), await check(), await check()]).toEqual([false, false, true, true]);
    const used = await send('GET', '/v5/pointTicket/getTicketList', { query: { page: '1', size: '10', sceneId: '', status: '1' } });
    expect(names(used)).toContain('服务区餐饮满20减5');
  });

  it('filters the points by class, and the income by kind', async () => {
    const { send } = standin();
    const flows = (bigClass: string, smallClass: string) =>
      send('GET', '/v5/user/pointFlowList', { query: { bigClass, page: '1', size: '20', smallClass }, token: SEEDED_TOKENS.done });
    const amounts = async (bigClass: string, smallClass: string) => ((await flows(bigClass, smallClass)).result as { amount: number }[]).map((f) => f.amount);
    // Newest first. Filtering splits the two 300s: one is income of kind 2 beside the 500, the
    // other is points spent. 420, 160 and 200 fall under neither filter.
    expect(await amounts('', '')).toEqual([420, 300, 300, 160, 500, 200]);
    expect(await amounts('1', '2')).toEqual([300, 500]);
    expect(await amounts('2', '')).toEqual([300]);
  });
});

describe('wallet stand-in', () => {
  it('opens the wallet with the stand-in SMS code for the own phone only', async () => {
    const { state, send } = standin();
    // The three calls differ in one respect at a time: a wrong code, a foreign phone with the
    // right code, then both right.
    const open = (mobile: string, validCode: string) => send('POST', '/v1/wallet/createAccount', { query: { mobile, name: '李师傅', validCode } });
    expect(await open('13800000003', '000000')).toMatchObject({ code: 500, message: '验证码错误' });
    expect(await open('13800000009', STANDIN_SMS_CODE)).toMatchObject({ code: 500 });
    expect((await open('13800000003', STANDIN_SMS_CODE)).code).toBe(200);
    expect(state.wallets.get(3)).toEqual({ numStatus: '101', balance: 0 });
    expect((await send('GET', '/v1/wallet/getMyAccount')).result).toEqual({ numStatus: '101', balance: 0 });
  });

  it('credits a top-up paid in the simulator with its bonus, beside the food payments of the same wallet', async () => {
    const { send } = standin();
    const pay = (path: string) => send('POST', '/__standin/pay', { body: { path } });
    // The payment route is shared; the page name in the path selects what is being paid. This user
    // has no wallet yet, so the top-up is refused.
    expect(await pay(`pages/appPay/walletpay?token=${SEEDED_TOKENS.rewards}&packageId=PK100`)).toMatchObject({ code: 500, message: '请先开通钱包' });
    expect((await pay(`pages/appPay/walletpay?token=${SEEDED_TOKENS.done}&packageId=PK100`)).code).toBe(200);
    // The empty package must credit nothing, which the balance below confirms.
    expect(await pay(`pages/appPay/walletpay?token=${SEEDED_TOKENS.done}&packageId=`)).toMatchObject({ code: 500 });
    const account = await send('GET', '/v1/wallet/getMyAccount', { token: SEEDED_TOKENS.done });
    // The flows add up to it: 225 − 25 leaves 200, and the top-up brings 108, making 308.
    expect(account.result).toEqual({ numStatus: '101', balance: 308 });
    const flows = await send('GET', '/v1/wallet/getAccountFlowList', { query: { pageNum: '1', pageSize: '20' }, token: SEEDED_TOKENS.done });
    expect((flows.result as { amounts: string }[]).map((f) => f.amounts)).toEqual(['+108.00', '-25.00', '+225.00']);
  });

  it('converts all points once, at 100 points a yuan, into an opened wallet', async () => {
    const { state, send, user } = standin();
    const score = await send('GET', '/v1/wallet/geUserScore', { token: SEEDED_TOKENS.done });
    expect(score.result).toEqual({ socre: 1280, phonenumber: '13800000001', scoreDeductionMoney: '12.80' });
    const convert = (score: string, money: string) =>
      send('POST', '/v1/wallet/convertUserScore', { query: { mobile: '13800000001', money, score }, token: SEEDED_TOKENS.done });
    // A part of the points is refused even though 1000 points at 10.00 yuan fits the rate: the
    // conversion takes the whole 1280.
    expect(await convert('1000', '10.00')).toMatchObject({ code: 500 });
    expect((await convert('1280', '12.80')).code).toBe(200);
    // The wallet held 200, and 1280 / 100 adds 12.80.
    expect([user(1).availablePoints, state.wallets.get(1)?.balance]).toEqual([0, 212.8]);
    expect(await convert('0', '0.00')).toMatchObject({ code: 500, message: '暂无积分可兑' });
  });

  it('takes the whole balance into one refund under review at a time', async () => {
    const { state, send } = standin();
    const apply = () =>
      send('POST', '/v1/wallet/withdrawApply', {
        body: { accountName: '微信', accountNo: 'wx_zhang', mobile: '13800000001', name: '张师傅', numType: '1' },
        token: SEEDED_TOKENS.done,
      });
    expect((await apply()).code).toBe(200);
    expect(state.wallets.get(1)?.balance).toBe(0);
    // The balance is already 0 here, yet the message speaks of the pending refund, so that
    // condition must win over an empty balance.
    expect(await apply()).toMatchObject({ code: 500, message: '您已有退款申请正在审核中，请耐心等待' });
  });
});
