/*
 * Checks the paging of the order list, through direct calls on the page and through the shell's
 * own reach-bottom event. Each scripted row's id tells which page and tab it came from, so the
 * first id on show proves which request filled the list.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, type RecordedCall } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { createOrderPage } from './order';

const LIST = 'GET /v1/chicheng/orderList';

const order = (n: number) => ({ orderId: `C${n}`, status: 201, statusName: '已支付', createTime: '2027-01-01 08:00:00', goodsDetail: { goodsName: '驰程旅游年卡', salePrice: '198.00', amount: 1 } });
/**
 * Makes a full page: 20 rows, the size the order page asks for.
 */
const page20 = (from: number) => Array.from({ length: 20 }, (_, i) => order(from + i));

describe('travel card order list', () => {
  it('loads page 1 of the paid orders when the tab switches after several pages, and page 2 at the next end reached', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    // The first id is page times 100 plus type times 1000, so page 1 of tab 1 starts at C1100.
    app.server.on(LIST, (call: RecordedCall) => ok(page20(Number(call.query.page) * 100 + Number(call.query.type) * 1000)));
    const page = await app.open('secpages/travel/order', createOrderPage);
    await settle();
    await page.onReachBottom();
    await page.onReachBottom();
    await page.selectTab(1);
    expect(page.state.orders.map((o) => o.orderId).slice(0, 1)).toEqual(['C1100']);
    await page.onReachBottom();
    // The tab switch must restart at page 1 although tab 0 had reached page 3.
    expect(app.server.callsTo(LIST).map((c) => `${c.query.type}:${c.query.page}:${c.query.size}`)).toEqual(['0:1:20', '0:2:20', '0:3:20', '1:1:20', '1:2:20']);
    expect(page.state.orders).toHaveLength(40);
    await page.openDetail(page.state.orders[0]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/travel/orderdetails', query: { orderid: 'C1100' } });
  });

  it('loads the next page when the list reaches its end', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(LIST, (call: RecordedCall) => ok(page20(Number(call.query.page) * 100)));
    await app.open('secpages/travel/order', createOrderPage);
    await settle();
    // Goes through the shell rather than the page object, which also covers the hook's wiring.
    app.shell.reachedBottom(app.shell.top!);
    await settle();
    app.shell.reachedBottom(app.shell.top!);
    await settle();
    expect(app.server.callsTo(LIST).map((c) => c.query.page)).toEqual(['1', '2', '3']);
  });
});
