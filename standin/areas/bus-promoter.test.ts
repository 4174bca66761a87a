/*
 * Drives the promoter routes without a server: `standin` builds a new router and state, and `send`
 * matches a path, calls its handler directly and returns the JSON envelope. The promoter routes
 * refuse a user who has not registered, so the tests apply before they use them. Handlers change
 * the state they are given, so the order of calls within a test matters, while no state passes
 * from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { seedState } from '../state.ts';
import { busPromoterArea, PROMOTER_CANDIDATE_TOKEN } from './bus-promoter.ts';

type Envelope = { code: number; result: unknown; message: string };
type Row = Record<string, unknown>;

function standin() {
  const router = new Router();
  const state = seedState();
  busPromoterArea(router, state);
  const send = async (
    method: 'GET' | 'POST',
    path: string,
    { query = {}, body = {} }: { query?: Record<string, string>; body?: Record<string, unknown> } = {},
  ): Promise<Envelope> => {
    // An unmatched path throws, so a mistyped route stops the test instead of passing for a
    // refusal with code 500.
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    // Every call carries the candidate's token, so all requests of a test come from the same
    // seeded driver.
    const call: StandinCall = { method, path, query, body, token: PROMOTER_CANDIDATE_TOKEN, params: found.params, state };
    return (await found.handler(call)).json as Envelope;
  };
  const apply = () =>
    send('POST', '/v4/userPopular/registeredBusDriver', { body: { code: '123456', phoneNumber: '13900000016', userName: '钱师傅' } });
  return { state, send, apply };
}

const ALL = { areaId: '0', positionId: '0', businessId: '0', startTime: '', endTime: '', type: '0' };
/**
 * Turns a price text back into whole cents, "12.30" into 1230, so that sums compare exactly
 * without floating-point remainders.
 */
const cents = (text: unknown): number => Math.round(Number(text) * 100);

describe('bus promoter stand-in', () => {
  it('approves an application with the SMS code at once and gives a code once side and stall are chosen', async () => {
    const { state, send, apply } = standin();
    // Looked up before applying, because approval replaces the text "0" with the number 2. The
    // same object is read again afterwards to see that change.
    const candidate = state.users.find((user) => user.promoteStatus === '0');
    expect(candidate?.mobile).toBe('13900000016');
    expect((await send('POST', '/v4/userPopular/registeredBusDriver', { body: { code: '000000', phoneNumber: '13900000016', userName: '钱' } })).code).toBe(500);
    expect((await apply()).code).toBe(200);
    expect(candidate?.promoteStatus).toBe(2);

    const profile = async () => (await send('GET', '/v4/userPopular/getPopularizeData')).result as Row;
    expect(await profile()).toMatchObject({ qrcodeUrl: '', setServiceAreaId: null, setBusinessName: '' });
    await send('POST', '/v4/userPopular/submitServiceArea', { query: { areaId: '1011' } });
    expect(await profile()).toMatchObject({ qrcodeUrl: '', setServiceAreaId: 1011, setServiceAreaName: '合肥南服务区东区' });
    // Stall 5011 is refused because it is not among the stalls of side 1011; "0" then passes as
    // the choice of all stalls.
    expect((await send('POST', '/v4/userPopular/submitBusiness', { query: { businessId: '5011' } })).code).toBe(500);
    expect((await send('POST', '/v4/userPopular/submitBusiness', { query: { businessId: '0' } })).code).toBe(200);
    expect(await profile()).toMatchObject({ qrcodeUrl: expect.stringContaining('side=1011&stall=0'), setBusinessName: '全部档口' });
  });

  it('lists more than 10 invitee orders across two areas and keeps a batch total equal to its orders', async () => {
    const { send, apply } = standin();
    await apply();
    const page = async (n: number) =>
      ((await send('GET', '/v4/userPopular/consumptionRecordInviteeCondition', { query: { ...ALL, page: String(n), size: '10' } })).result as Row)
        .orderByInvitationDetailedList as Row[];
    // Sixteen orders are seeded, so page 1 brings ten and page 2 the other six.
    const orders = [...(await page(1)), ...(await page(2))];
    expect(orders.length).toBeGreaterThan(10);
    const areaOf = async (orderId: unknown) =>
      ((await send('GET', '/v4/userPopular/orderDetailsByOrderId', { query: { orderId: String(orderId) } })).result as Row).areaName as string;
    // Cuts the trailing east or west side name, so that both sides of one area count as a single
    // entry in the set.
    const areas = new Set(await Promise.all(orders.map(async (o) => (await areaOf(o.orderId)).replace(/[东西]区$/, ''))));
    expect(areas.size).toBe(2);

    const batches = (await send('GET', '/v4/userPopular/auditRecordsByPromoter', { query: { page: '1', size: '10' } })).result as Row[];
    for (const batch of batches) {
      const detail = (await send('GET', '/v4/userPopular/popularizeAuditDetails', { query: { page: '1', size: '10', auditId: String(batch.auditId) } }))
        .result as Row;
      const lines = detail.detailsResps as Row[];
      // The count and total cover the whole batch while the lines are paged. The two agree here
      // because each seeded batch holds at most two orders, well under the page size of 10.
      expect([detail.orderCount, cents(detail.allPrice)]).toEqual([lines.length, lines.reduce((sum, o) => sum + cents(o.allPrice), 0)]);
      expect(detail.allPrice).toBe(batch.allPrices);
    }
  });

  it('submits the open orders of a filter as one batch, which may be cancelled while open', async () => {
    const { send, apply } = standin();
    await apply();
    const filter = { areaId: '101', positionId: '1011', businessId: '5001', startTime: '', endTime: '', type: '0' };
    const open = async () => (await send('GET', '/v4/userPopular/AuditConditionQuery', { query: { ...filter, page: '1', size: '10' } })).result as Row;
    const before = await open();
    expect(before.orderCount).toBeGreaterThan(0);
    expect((await send('POST', '/v4/userPopular/submitAudit', { query: filter })).code).toBe(200);
    expect(await open()).toMatchObject({ orderCount: 0, allPrice: '0.00' });
    // The same filter now finds nothing open, since the batch just submitted holds all its orders.
    expect((await send('POST', '/v4/userPopular/submitAudit', { query: filter })).code).toBe(500);

    const [newest] = (await send('GET', '/v4/userPopular/auditRecordsByPromoter', { query: { page: '1', size: '10' } })).result as Row[];
    expect(newest).toMatchObject({ whetherAudit: '1', orderCount: before.orderCount, allPrices: before.allPrice, businessName: '老乡鸡快餐' });
    expect((await send('POST', '/v4/userPopular/cancelAudit', { query: { auditId: String(newest?.auditId) } })).code).toBe(200);
    const [again] = (await send('GET', '/v4/userPopular/auditRecordsByPromoter', { query: { page: '1', size: '10' } })).result as Row[];
    expect(again).toMatchObject({ auditId: newest?.auditId, whetherAudit: '2', whetherAuditCh: '已取消' });
    // Cancelling releases the orders, so the count returns to what it was before the submission.
    expect((await open()).orderCount).toBe(before.orderCount);
    const states = new Set(((await send('GET', '/v4/userPopular/auditRecordsByPromoter', { query: { page: '1', size: '10' } })).result as Row[]).map((b) => b.whetherAudit));
    // The seeded batches cover all four states; the cancelled one reports 2, like a rejected
    // batch.
    expect(states).toEqual(new Set(['0', '1', '2', '3']));
  });
});
