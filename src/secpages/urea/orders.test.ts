/*
 * Checks the urea order list and the order details page against scripted replies. The list half
 * shows when a further page is requested, the detail half when the paid notice appears and what a
 * refused read leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { createOrderDetailsPage } from './orderDetails';
import { createOrderListPage } from './orderList';

const LIST = 'GET /v1/ureaOrder/list';
const DETAIL = 'GET /v1/ureaOrder/detail';

const row = (n: number) => ({ orderId: `U${n}`, machineName: '1号尿素机', status: 301, statusName: '已完成', prePayPrice: '50.00', realPayPrice: '', createTime: '2027-01-01 08:00:00' });
/**
 * rows(3, 11) gives U11 to U13, which follow on from a first page of U1 to U10.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i));

describe('urea order list', () => {
  it.each([
    [9, 1],
    [10, 2],
  ])('a first page of %i rows leads the next bottom reached to %i page(s) in all', async (first, pages) => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(LIST, ok(rows(first)), ok(rows(3, 11)));
    const page = await app.open('secpages/urea/orderList', createOrderListPage);
    await settle();
    // After 9 rows neither call asks for anything. After 10, the first call fetches page 2, whose
    // 3 rows end the list, so the second call adds no request.
    await page.onReachBottom();
    await page.onReachBottom();
    expect(app.server.callsTo(LIST).map((c) => c.query)).toEqual(
      [{ page: '1', type: '0', size: '10' }, { page: '2', type: '0', size: '10' }].slice(0, pages),
    );
    // 10 + 3 rows make 13; a short first page stays at 9.
    expect(page.state.orders).toHaveLength(pages === 2 ? 13 : 9);
    await page.openDetail(page.state.orders[0]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/urea/orderDetails', query: { order_no: 'U1' } });
  });
});

describe('urea order detail', () => {
  // The paid status comes as the text '201' here and must still open the notice, though the page
  // compares with a number.
  it.each([
    ['a paid order opens with the notice', ok({ ...row(7), status: '201' }), true, true],
    ['another status shows no notice', ok({ ...row(7), status: 101 }), true, false],
    ['a refused read leaves the page empty', refused(500, '订单不存在'), false, false],
  ])('%s', async (_case, reply, shown, notice) => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(DETAIL, reply);
    // The space in the number must reach the server unchanged, under the name orderId.
    const page = await app.open('secpages/urea/orderDetails', createOrderDetailsPage, { order_no: 'U 7' });
    await settle();
    expect(app.server.callsTo(DETAIL).map((c) => c.query)).toEqual([{ orderId: 'U 7' }]);
    expect(page.state.order !== undefined).toBe(shown);
    expect(page.state.noticeOpen).toBe(notice);
    expect(app.uiLog.filter((e) => e.type === 'modal' || e.type === 'toast')).toEqual([]);
    // Closing must also do no harm where no notice was open.
    page.closeNotice();
    expect(page.state.noticeOpen).toBe(false);
  });
});
