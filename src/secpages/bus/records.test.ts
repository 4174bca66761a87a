/*
 * Runs the consumption-records and order-detail pages in a test app whose scripted server answers
 * their requests. The records tests share `openRecords`, which scripts the area and list
 * endpoints, opens the page and lets its first requests finish. Each then acts through the page or
 * its filter and checks the queries sent, the rows held or the navigation log. The order-detail
 * test scripts its own endpoint and opens the page twice.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused } from '../../../test/scripted-server';
import { pagedRows } from '../../../test/paged';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createOrderdetailPage } from './orderdetail';
import { createRecordsPage } from './records';

const PAGE = 'secpages/bus/records';
const AREAS = 'GET /v4/serviceArea/getServiceAreaList';
const LIST = 'GET /v4/userPopular/consumptionRecordInviteeCondition';
const DETAIL = 'GET /v4/userPopular/orderDetailsByOrderId';

/**
 * Odd numbers are audited, even ones not: `order(1)` is P1 with whetherAudit '3', `order(2)` is P2
 * with '0'.
 */
const order = (n: number) => ({
  orderId: `P${n}`,
  businessName: '老乡鸡快餐',
  userName: '刘先生',
  allPrice: '22.00',
  createTime: '2027-03-15 09:12:00',
  whetherAudit: n % 2 ? '3' : '0',
  whetherAuditCh: n % 2 ? '已核账' : '未核账',
});
/** `total` orders, paged as asked. */
const orders = (total: number) => pagedRows(total, order, (rows) => ({ orderByInvitationDetailedList: rows }));

async function openRecords(total = 10) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(AREAS, ok([{ serviceAreaId: 101, serviceAreaName: '合肥南服务区' }]));
  app.server.on(LIST, orders(total));
  await app.open('secpages/bus/busadmin', () => ({}));
  const page = await app.open(PAGE, createRecordsPage);
  await settle();
  // Read at each call, so a test also sees the queries sent after `openRecords` returned.
  const sent = () => app.server.callsTo(LIST).map((call) => call.query);
  return { app, page, sent };
}

fakeTimersEachTest();

describe('consumption records', () => {
  it('asks for every order with nothing chosen on the first show', async () => {
    const { page, sent } = await openRecords();
    // The '0' ids come from the filter's all-entries, and the times stay empty because type 0 has
    // no range. Numbers arrive as query-string text, hence '1' and '10'.
    expect(sent()).toEqual([{ areaId: '0', positionId: '0', businessId: '0', startTime: '', endTime: '', type: '0', page: '1', size: '10' }]);
    expect(page.state.rows.map((row) => [row.orderId, row.allPrice, row.whetherAudit])).toContainEqual(['P1', '22.00', '3']);
  });

  it('loads page 1 at every show with the filter applied, and the areas once', async () => {
    const { app, page, sent } = await openRecords(25);
    await page.onReachBottom();
    await page.filter.tapTimeTab(3);
    for (const next of ['secpages/bus/orderdetail', 'secpages/bus/checkorder'] as const) {
      await app.open(next, () => ({}));
      app.shell.navigateBack();
      await settle();
    }
    // In order: the first show, page 2 at the bottom, the this-month tab (type 3) reloading at
    // once, then page 1 again for each of the two returns.
    expect(sent().map((q) => [q.page, q.type])).toEqual([['1', '0'], ['2', '0'], ['1', '3'], ['1', '3'], ['1', '3']]);
    expect(app.server.callsTo(AREAS)).toHaveLength(1);
    expect(page.filter.state.areas.map((area) => area.serviceAreaName)).toEqual(['全部', '合肥南服务区']);
    // The reload replaced the 20 rows held after page 2 with the first 10 of the 25.
    expect(page.state.rows).toHaveLength(10);
  });

  it('leaves a first page of exactly 10 open and ends at the next, empty one', async () => {
    const { page, sent } = await openRecords(10);
    await page.onReachBottom();
    await page.onReachBottom();
    // Ten rows fill page 1, so only an empty page 2 shows the end; the second reach then sends
    // nothing.
    expect(sent().map((q) => q.page)).toEqual(['1', '2']);
    expect(page.state.rows).toHaveLength(10);
  });

  it('opens an order and the reconciliation', async () => {
    const { app, page } = await openRecords();
    await page.openOrder(page.state.rows[0]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/bus/orderdetail', query: { id: 'P1' } });
    app.shell.navigateBack();
    await page.openReconciliation();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/bus/checkorder', query: undefined });
  });
});

describe('invitee order detail', () => {
  it('reads the order of its id and shows nothing on a refusal', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    // The answers are used in order: the order for the first page opened, the refusal for the
    // second.
    app.server.on(DETAIL, ok({ allPrice: 36, whetherAuditCh: '未核账', areaName: '合肥南服务区东区', businessName: '老乡鸡快餐', orderId: 'P1', createTime: 't', userName: '刘先生', goodsRespList: [{ goodsName: '土鸡汤', amount: 2 }] }), refused(500));
    const page = await app.open('secpages/bus/orderdetail', createOrderdetailPage, { id: 'P 1' });
    await settle();
    expect(app.server.callsTo(DETAIL)[0]?.query).toEqual({ orderId: 'P 1' });
    expect(page.state.order).toMatchObject({ allPrice: '36', goodsRespList: [{ goodsName: '土鸡汤', amount: '2' }] });
    const failed = await app.open('secpages/bus/orderdetail', createOrderdetailPage, { id: 'P2' });
    await settle();
    expect([failed.read.status, failed.state.order]).toEqual(['failed', undefined]);
  });
});
