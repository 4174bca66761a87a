/*
 * Runs the pay result page against a scripted server: the pay order's check, the recommended
 * products and the ways out. `openResult` opens the page for one pay order with a paid answer and
 * 25 recommendations, and a test replaces either reply to see another outcome. The two sources are
 * counted separately, since the check runs at each show and the recommendations load by page.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { pagedRows } from '../../../test/paged';
import { ok, refused, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createOrdersuccessPage } from './ordersuccess';

const RESULT = 'secpages/mall/ordersuccess';
const CHECK = 'GET /v4/mallOrder/checkPayOrder';
const RECOMMEND = 'GET /v4/mallSearch/historyRecordRecommendProduct';

const card = (id: number) => ({ id, pic: '', title: `推荐${id}`, promotionPrice: '9.90', price: '12.00', crossBorder: false });
/**
 * The last argument wraps each page of rows in an object with `list`, the shape this endpoint
 * answers with.
 */
const recommendations = (total: number) => pagedRows(total, card, (list) => ({ list }));

async function openResult(check: Reply = ok({ status: '101', statusCh: '支付成功' }), recommend: Reply = recommendations(25)) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(CHECK, check).on(RECOMMEND, recommend);
  return openSettled(app, RESULT, createOrdersuccessPage, { orderid: 'MP202701010001' });
}

fakeTimersEachTest();

describe('pay result', () => {
  // The status counts as paid when it is 101, be it text or number. A missing status is unpaid and
  // not an error, and the status text is passed on unchanged.
  it.each([
    ['101 as text', '101', true],
    ['101 as a number', 101, true],
    ['another status', '100', false],
    ['no status', undefined, false],
  ])('reads the pay order at show: %s', async (_case, status, paid) => {
    const { app, page } = await openResult(ok({ status, statusCh: '状态文字' }));
    expect(app.server.callsTo(CHECK).map((c) => c.query)).toEqual([{ payOrderId: 'MP202701010001' }]);
    expect(page.state.pay).toEqual({ paid, statusCh: '状态文字' });
  });

  it('reads it again at every show and at a pull, whose indicator stops 1000 ms later', async () => {
    const { app, page } = await openResult();
    await app.shell.navigateTo('secpages/mall/malldetail', { id: '1' });
    await app.shell.navigateBack();
    await settle();
    const entry = app.shell.top!;
    app.shell.pulledDown(entry);
    await settle();
    // Three checks: the opening, the return from the product page and the pull.
    expect(app.server.callsTo(CHECK)).toHaveLength(3);
    // Stepping 999 ms and then 1 ms pins the stop to exactly 1000 ms, ruling out an indicator that
    // ends as soon as the reply is in.
    await vi.advanceTimersByTimeAsync(999);
    expect(entry.ui.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(entry.ui.refreshing).toBe(false);
    expect(page.state.pay?.paid).toBe(true);
  });

  it('pages the recommendations by 20 and ends at a short page', async () => {
    const { app, page } = await openResult();
    expect(page.state.recommended).toHaveLength(20);
    // Page 2 brings 5 of 20 and ends the list, so the second reach makes no call and two queries
    // remain.
    await page.onReachBottom();
    await page.onReachBottom();
    expect(page.state.recommended).toHaveLength(25);
    expect(app.server.callsTo(RECOMMEND).map((c) => c.query)).toEqual([
      { page: '1', size: '20' },
      { page: '2', size: '20' },
    ]);
  });

  // Each row lets just one of the two calls fail with 1010, so either of them alone has to lead to
  // the login page.
  it.each([
    ['the pay check', refused(1010, '登录已失效'), recommendations(5)],
    ['the recommendations', ok({ status: '101', statusCh: '支付成功' }), refused(1010, '登录已失效')],
  ])('relaunches the login page when %s finds the login expired', async (_case, check, recommend) => {
    const { app } = await openResult(check, recommend);
    await app.shell.settled();
    expect(app.navLog.at(-1)).toEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });
  });

  it('gives its place to the order list or to a recommended product', async () => {
    const { app, page } = await openResult();
    await page.openProduct(page.state.recommended[2]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/mall/malldetail', query: { id: '3' } });
    // The first page has given up its place by now, so the second way out needs a fresh app.
    const again = await openResult();
    await again.page.myOrders();
    expect(again.app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/mall/orders', query: undefined });
  });
});
