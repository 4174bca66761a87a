/*
 * Drives the checkorder, orderrecords and orderrecorddetail pages through a test app and judges
 * them by the requests sent, the dialogs and toasts logged, and the page left on top. Server
 * replies are registered per route before the action that asks for them. The clock is faked, so
 * the 1000 ms waits after a submit or a cancel are stepped through by hand: 999 ms shows that
 * nothing has happened yet, one more that it has.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { pagedRows } from '../../../test/paged';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createCheckorderPage, totalText } from './checkorder';
import { createOrderrecorddetailPage } from './orderrecorddetail';
import { createOrderrecordsPage } from './orderrecords';

const AREAS = 'GET /v4/serviceArea/getServiceAreaList';
const LISTS = 'GET /v4/serviceArea/getBusinessList';
const QUERY = 'GET /v4/userPopular/AuditConditionQuery';
const SUBMIT = 'POST /v4/userPopular/submitAudit';
const BATCHES = 'GET /v4/userPopular/auditRecordsByPromoter';
const BATCH = 'GET /v4/userPopular/popularizeAuditDetails';
const CANCEL = 'POST /v4/userPopular/cancelAudit';

const order = (n: number) => ({ orderId: `P${n}`, businessName: '老乡鸡快餐', userName: '刘先生', allPrice: '22.00', createTime: 't', whetherAudit: '0', whetherAuditCh: '未核账' });
/**
 * Numbers run on from the first one: rows(1, 15) gives P1 to P15.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));
/** `total` open orders, paged as asked, with their count and sum on every page. */
const auditList = (total: number) =>
  pagedRows(total, order, (rows) => ({ consumptionRecordAuditRespList: rows, orderCount: total, allPrice: (total * 22).toFixed(2) }));
/**
 * The first stall, 5001, and the first side, 1011, are the ones FIRST expects the page to choose
 * unasked.
 */
const LISTS_101 = ok([
  {
    areaBusinessResps: [
      { id: 5001, name: '老乡鸡快餐' },
      { id: 5002, name: '牛肉板面' },
    ],
    positionResps: [
      { id: 1011, name: '东区' },
      { id: 1012, name: '西区' },
    ],
  },
]);

async function openCheck(options: { areas?: unknown[]; total?: number; holdList?: boolean } = {}) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(AREAS, ok(options.areas ?? [{ serviceAreaId: 101, serviceAreaName: '合肥南服务区' }]));
  app.server.on(LISTS, LISTS_101);
  // A held query gets no reply until the test gives one, which keeps the page in the state before
  // its first list.
  const hold = options.holdList ? app.server.hold(QUERY) : undefined;
  if (!hold) app.server.on(QUERY, auditList(options.total ?? 12));
  // An empty records page goes underneath, so that checkorder has a page to return to when a test
  // navigates back.
  await app.open('secpages/bus/records', () => ({}));
  const page = await app.open('secpages/bus/checkorder', createCheckorderPage);
  await settle();
  const sent = () => app.server.callsTo(QUERY).map((call) => call.query);
  const submitted = () => app.server.callsTo(SUBMIT).map((call) => call.query);
  return { app, page, hold, sent, submitted };
}

/**
 * The filter as it stands after opening, without its type and paging, which the tests add. Numeric
 * ids from the server are expected as text.
 */
const FIRST = { areaId: '101', positionId: '1011', businessId: '5001', startTime: '', endTime: '' };

// Months count from 0 here, so this is 15 March 2027, the source of the "2027-03" texts below.
fakeTimersEachTest(new Date(2027, 2, 15, 10, 0, 0));

describe('reconciliation', () => {
  it('opens on the first area, its first stall and side, then its first page with the totals', async () => {
    const { app, page, sent } = await openCheck();
    // The order matters: the stalls and sides can only be asked for once an area is known, and the
    // orders once all three are.
    expect(app.server.calls.map((call) => call.path)).toEqual([
      '/v4/serviceArea/getServiceAreaList',
      '/v4/serviceArea/getBusinessList',
      '/v4/userPopular/AuditConditionQuery',
    ]);
    expect(page.filter.choiceLine).toBe('合肥南服务区老乡鸡快餐 东区');
    expect(sent()).toEqual([{ ...FIRST, type: '0', page: '1', size: '10' }]);
    // The totals cover all orders, not just the rows loaded: 12 orders at 22.00 make 264.00 while
    // only 10 rows are shown.
    expect([page.countText, page.sumText, page.state.rows.length]).toEqual(['12', '264.00', 10]);

    // The first call brings rows 11 and 12. The second finds the list complete and must send
    // nothing, so no page 3 appears.
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2']);
    expect([page.countText, page.state.rows.length]).toEqual(['12', 12]);
    // Covering the page and coming back to it must not read the list again; the count of requests
    // stays at 2.
    await app.open('secpages/bus/orderrecords', () => ({}));
    app.shell.navigateBack();
    await settle();
    expect(sent()).toHaveLength(2);
  });

  it('stops at an empty area list', async () => {
    const { app, page } = await openCheck({ areas: [] });
    expect(app.server.calls.map((call) => call.path)).toEqual(['/v4/serviceArea/getServiceAreaList']);
    expect([page.read.status, page.countText]).toEqual(['empty', '']);
  });

  // A value that is empty, zero or no number shows as a bare "0", while a real amount keeps its
  // text, so "36.50" does not lose its last digit.
  it.each([
    ['0', 'count', '0'],
    ['', 'count', '0'],
    ['7', 'count', '7'],
    ['0.00', 'money', '0'],
    ['', 'money', '0'],
    ['abc', 'money', '0'],
    ['36.50', 'money', '36.50'],
  ] as const)('shows the total %j (%s) as %j', (value, kind, shown) => {
    expect(totalText(value, kind)).toBe(shown);
  });

  it('submits nothing before a first page came', async () => {
    const { page, hold, submitted } = await openCheck({ holdList: true });
    await hold!.arrived();
    await page.submit();
    expect(submitted()).toEqual([]);
  });

  it('submits the filter of the list shown, not a time type picked since, and reloads 1000 ms after "提交成功"', async () => {
    const { app, page, sent, submitted } = await openCheck();
    // Tab 3 loads the list by this month. Tab 1 then only changes the type held in the filter, and
    // closing the panel keeps it, so the list shown (type 3) and the filter (type 1) now differ.
    await page.filter.tapTimeTab(3);
    await page.filter.tapTimeTab(1);
    page.filter.cancelTime();
    app.server.on(SUBMIT, ok());
    // One answer per dialog: the first submit is declined and sends nothing, the second is
    // confirmed.
    app.platform.modalAnswers = [false, true];
    await page.submit();
    expect(submitted()).toEqual([]);
    await page.submit();
    expect(app.uiLog.filter((e) => e.type === 'modal').map((e) => e.options)).toEqual([
      { title: '提示', content: '确定提交核账吗？' },
      { title: '提示', content: '确定提交核账吗？' },
    ]);
    // The type is that of the last load, 3, because the user confirms the orders on screen and not
    // the choice made since.
    expect(submitted()).toEqual([{ ...FIRST, type: '3' }]);
    expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: '提交成功', icon: 'success', duration: 1500 });
    vi.advanceTimersByTime(999);
    // The two requests so far are the opening load and the one for tab 3.
    expect(sent()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await settle();
    // The reload takes the filter as it is now: type 1, with the month texts left behind by tab 3.
    expect(sent().at(-1)).toEqual({ ...FIRST, type: '1', startTime: '2027-03', endTime: '2027-03', page: '1', size: '10' });
  });

  it.each([
    ['a refusal shows nothing', refused(500, '暂无可核账的订单'), []],
    ['a lost reply says the network failed', transportFailure(), ['网络不给力，请稍后再试']],
  ])('%s and reloads nothing', async (_name, reply, toasts) => {
    const { app, page, sent } = await openCheck();
    app.server.on(SUBMIT, reply);
    await page.submit();
    // Twice the reload delay, so a reload wrongly planned after a failure would have shown up by
    // now.
    vi.advanceTimersByTime(2000);
    expect(app.uiLog.filter((e) => e.type === 'toast').map((e) => e.title)).toEqual(toasts);
    expect(sent()).toHaveLength(1);
  });

  it('leaves no reload behind when it closes first', async () => {
    const { app, page } = await openCheck();
    app.server.on(SUBMIT, ok());
    await page.submit();
    app.shell.navigateBack();
    await settle();
    // Closing the page has to clear the pending reload; otherwise it would run for a page that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reconciliation batches', () => {
  const batch = (n: number, whetherAudit = '1') => ({ auditId: `A${n}`, businessName: '老乡鸡快餐', allPrices: '44.00', orderCount: 2, auditTime: 't', whetherAudit, whetherAuditCh: '待核账' });
  // 35 batches make pages of 10, 10, 10 and 5, so the two further pages asked for below are both
  // full and the list is still not at its end.
  const batches = pagedRows(35, (n) => batch(n));

  it('starts again from page 1 at every show, quietly, and shows the indicator for further pages', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(BATCHES, batches);
    const page = await app.open('secpages/bus/orderrecords', createOrderrecordsPage);
    await settle();
    expect(app.uiLog.filter((e) => e.type === 'loading')).toEqual([]);
    await page.onReachBottom();
    await page.onReachBottom();
    expect(app.uiLog.filter((e) => e.type === 'loading')).toHaveLength(2);
    await page.openBatch(page.state.rows[0]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/bus/orderrecorddetail', query: { id: 'A1' } });
    app.shell.navigateBack();
    await settle();
    await page.onReachBottom();
    // Coming back from the detail shows the page again, which starts over at page 1; the next
    // scroll therefore asks for page 2 and not page 4.
    expect(app.server.callsTo(BATCHES).map((call) => call.query)).toEqual(
      ['1', '2', '3', '1', '2'].map((p) => ({ page: p, size: '10' })),
    );
    expect(page.state.rows.map((row) => row.total)).toContain('44.00');
  });

  async function openBatch(whetherAudit: string, orders = 2) {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    // The reply carries both allPrices "44.00" from the batch and its own allPrice "330.00". The
    // detail's total is expected from the latter, the list's from the former.
    app.server.on(BATCH, ok({ ...batch(1, whetherAudit), allPrice: '330.00', orderCount: orders, detailsResps: rows(1, orders) }));
    await app.open('secpages/bus/orderrecords', () => ({}));
    return openSettled(app, 'secpages/bus/orderrecorddetail', createOrderrecorddetailPage, { id: 'A1' });
  }

  // " 1" passes because Number ignores the space around it. The empty state needs its own check,
  // since Number('') is 0 and would otherwise count as cancellable.
  it.each([
    ['0', true],
    ['1', true],
    [' 1', true],
    ['2', false],
    ['3', false],
    ['', false],
  ])('offers "取消" for a batch in state %j: %s', async (whetherAudit, offered) => {
    const { page } = await openBatch(whetherAudit);
    expect(page.canCancel).toBe(offered);
  });

  it('lists the first 10 orders of a batch of 15, with 15 in its head', async () => {
    const { app, page } = await openBatch('3', 15);
    expect(app.server.callsTo(BATCH)[0]?.query).toEqual({ page: '1', size: '10', auditId: 'A1' });
    // The count in the head is the server's 15, untouched by the cut to 10 orders.
    expect([page.state.batch?.orderCount, page.state.batch?.orders.length, page.state.batch?.total]).toEqual(['15', 10, '330.00']);
  });

  it('cancels once confirmed, and goes back to the list 1000 ms after "取消成功"', async () => {
    const { app, page } = await openBatch('1');
    // The replies are used in turn. The first tap is declined and uses none, the second is
    // refused, the third succeeds: three dialogs but two requests.
    app.server.on(CANCEL, refused(500), ok());
    app.platform.modalAnswers = [false, true, true];
    await page.cancel();
    await page.cancel();
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([]);
    await page.cancel();
    expect(app.uiLog.filter((e) => e.type === 'modal').map((e) => e.options)).toEqual(Array(3).fill({ title: '提示', content: '确认取消吗？' }));
    expect(app.server.callsTo(CANCEL).map((call) => call.query)).toEqual([{ auditId: 'A1' }, { auditId: 'A1' }]);
    expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: '取消成功', icon: 'success', duration: 1500 });
    // The batch in state still says "1"; it is the page's own cancelled flag that withdraws the
    // button during the wait.
    expect(page.canCancel).toBe(false);
    vi.advanceTimersByTime(999);
    expect(app.topPath()).toBe('secpages/bus/orderrecorddetail');
    vi.advanceTimersByTime(1);
    await settle();
    expect(app.topPath()).toBe('secpages/bus/orderrecords');
  });
});
