/*
 * Drives the order detail page through a test app with a scripted server and fake timers, then
 * checks its state, the navigation log and the requests sent. The order builders make server rows
 * for the paid, awaiting and completed cases, and `openDetail` scripts the replies, opens the page
 * over the order list and lets the load finish. Replies must be scripted before the step that
 * requests them, and time moves by advancing the timers. A reload through `redirectTo` puts a new
 * page on top, so tests that follow one take the page from `app.top()` again, while `onShow`
 * reloads the same instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { createOrderdetailsPage, type OrderdetailsPage } from './orderdetails';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';

const DETAIL_PAGE = 'secpages/orders/orderdetails';
/**
 * Script keys are the method and path joined by a space, the same form the load test builds from
 * recorded calls. `orderDetail` passes no method, and its request is matched here as GET.
 */
const DETAIL = 'GET /v5/foodOrder/detail';
const COMMENT = 'GET /v2/foodOrder/commentByOrderId';
const CANCEL = 'POST /v5/foodOrder/cancelOrder';
const CHANGE = 'POST /v1/foodOrder/changePayType';

/**
 * A raw server row, not the page's model: `businessId`, amounts and prices are numbers here and
 * become text in `readOrderDetail`. `more` is spread last, so a test can replace a field or set it
 * to undefined, as the pay type cases do.
 */
function order(more: Record<string, unknown> = {}) {
  return {
    orderId: 'O 7',
    businessId: 5001,
    status: 201,
    statusName: '待取餐',
    handleOption: { ticket: true, contact: true, refund: true },
    endPayTime: 0,
    pointAmount: 40,
    orderQcode: 'TULAN-PICKUP-O7',
    ticketCode: 'A023',
    serviceName: '合肥南服务区',
    shopName: '老乡鸡快餐',
    to: '南京',
    goodList: [{ coverImg: '/a.png', name: '土鸡汤', spec: '标准', amount: 2, price: 18 }],
    coupon: 0,
    totalYh: 4,
    payPrice: 36,
    createTime: '2026-12-30 12:00:00',
    payType: 4,
    businessPhone: '0551-6500 5001',
    ...more,
  };
}
/**
 * The pickup code is blank while payment is due, so these orders draw no QR image. `endPayTime` is
 * in milliseconds, and `more` can still override the values set here.
 */
const awaiting = (endPayTime: number, more: Record<string, unknown> = {}) =>
  order({ status: 101, statusName: '待支付', handleOption: { cancel: true, pay: true, contact: true }, endPayTime, orderQcode: '', ...more });
const completed = (more: Record<string, unknown> = {}) =>
  order({ status: 301, statusName: '已完成', handleOption: { comment: true, contact: true }, ...more });

/**
 * The tags mix types on purpose: the number 7 is read as '7' and the null is dropped, leaving two
 * tags. `good` is the text '1' here, while another case sends the number 2 for an unsatisfied
 * comment.
 */
const COMMENT_ROW = { good: '1', tags: ['味道好', 7, null], content: '好吃', imgs: ['/c.png'], commentTime: '2026-12-30 14:00:00' };

/**
 * Passing an array as `detail` scripts successive replies, for tests that load the order more than
 * once. With `holdDetail` the `detail` option is not used: the request stays open until the test
 * replies through `held`. The comment defaults to null, meaning no evaluation yet.
 */
async function openDetail(options: { detail?: Reply | Reply[]; comment?: Reply; holdDetail?: boolean } = {}) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  const details = Array.isArray(options.detail) ? options.detail : [options.detail ?? ok(order())];
  const held = options.holdDetail ? app.server.hold(DETAIL) : undefined;
  if (!held) app.server.on(DETAIL, ...details);
  app.server.on(COMMENT, options.comment ?? ok(null));
  app.server.on(MINI_ID, ok('wx-mini'));
  // The spy has to be in place before the page opens, because the pickup code is drawn during the
  // load.
  const draw = vi.spyOn(app.platform.qr, 'draw');
  // The detail is pushed over the order list; going back returns there.
  await app.shell.navigateTo('secpages/orders/orders');
  const page = await app.open(DETAIL_PAGE, createOrderdetailsPage, { orderid: 'O 7' });
  await settle();
  return { app, page, held, draw };
}

/**
 * The log covers the app's whole life, so a later count also includes questions asked earlier in
 * the same test.
 */
const modals = (app: ReturnType<typeof createTestApp>) => app.uiLog.filter((e) => e.type === 'modal');

fakeTimersEachTest();

describe('order detail load', () => {
  it('reads the order and the comment together, for the order of the query', async () => {
    const { app, page, held } = await openDetail({ holdDetail: true, comment: ok(COMMENT_ROW) });
    // The request for the mini-program id is left out, so the comparison covers just the two order
    // reads and their sequence.
    const reads = app.server.calls.filter((c) => `${c.method} ${c.path}` !== MINI_ID);
    expect(reads.map((c) => [`${c.method} ${c.path}`, c.query])).toEqual([
      [DETAIL, { orderId: 'O 7' }],
      [COMMENT, { orderId: 'O 7' }],
    ]);
    // The comment came first; the detail follows.
    expect(page.state.comment).toEqual({ satisfied: true, tags: ['味道好', '7'], content: '好吃', imgs: ['/c.png'], commentTime: '2026-12-30 14:00:00' });
    // The comment was already in the state while the detail was still held, so neither read may be
    // made to wait for the other.
    (await held!.arrived()).reply(ok(order()));
    await settle();
    expect(page.state.order).toMatchObject({ orderId: 'O 7', shopName: '老乡鸡快餐', payTypeName: '微信支付' });
  });

  // The status may arrive as a number or as text, and both must pick the same block. Unknown or
  // null values give 'none' instead of falling into a real state.
  it.each([
    [201, 'paid'],
    ['201', 'paid'],
    [101, 'awaiting'],
    [301, 'completed'],
    [102, 'cancelled'],
    ['103', 'cancelled'],
    [999, 'none'],
    [null, 'none'],
  ])('status %s shows the %s block', async (status, block) => {
    const { page } = await openDetail({ detail: ok(order({ status })) });
    expect(page.state.block).toBe(block);
  });

  // A missing pay type reads the same as type 1, so the name is never blank.
  it.each([
    [4, '微信支付'],
    ['9', '钱包支付'],
    [1, '支付宝支付'],
    [undefined, '支付宝支付'],
  ])('pay type %s reads "%s"', async (payType, name) => {
    const { page } = await openDetail({ detail: ok(order({ payType })) });
    expect(page.state.order?.payTypeName).toBe(name);
  });

  it('shows the coupon, the points and the comment only when there are some', async () => {
    // Both flags test for an amount above zero: coupon '5' counts as used, while a null coupon and
    // '0' points count as none.
    const used = await openDetail({ detail: ok(order({ coupon: '5', pointAmount: 40 })), comment: ok({ ...COMMENT_ROW, good: 2 }) });
    expect(used.page.state.order).toMatchObject({ couponUsed: true, coupon: '5', pointsShown: true });
    expect(used.page.state.comment?.satisfied).toBe(false);
    const none = await openDetail({ detail: ok(order({ coupon: null, pointAmount: '0' })), comment: ok(null) });
    expect(none.page.state.order).toMatchObject({ couponUsed: false, pointsShown: false });
    expect(none.page.state.comment).toBeUndefined();
  });

  it('relaunches the login page when the login ran out, and shows nothing on another failure', async () => {
    const expired = await openDetail({ detail: refused(1010) });
    expect(expired.app.navLog.at(-1)).toEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });
    // `ok(null)` is a successful call without a record; `orderDetail` turns it into undefined, and
    // the page must treat that as a failed load too.
    for (const reply of [refused(500), transportFailure(), ok(null)]) {
      const { app, page } = await openDetail({ detail: reply });
      expect([page.state.order, page.read.status]).toEqual([undefined, 'failed']);
      expect(app.navLog.filter((n) => n.op === 'reLaunch')).toEqual([]);
    }
  });

  it('draws the pickup code at 140 only when there is one', async () => {
    const paid = await openDetail();
    expect(paid.draw.mock.calls).toEqual([['TULAN-PICKUP-O7', 140]]);
    expect(paid.page.state.qrImage).toBe('qr:140:TULAN-PICKUP-O7');
    const unpaid = await openDetail({ detail: ok(order({ orderQcode: '' })) });
    expect(unpaid.draw).not.toHaveBeenCalled();
    expect(unpaid.page.state.qrImage).toBe('');
  });
});

describe('payment countdown', () => {
  // Minutes are not rolled over into hours: 7,200,000 ms is 7200 s, shown as 120:00. Seconds are
  // padded to two digits, so 9 s reads 0:09.
  it.each([
    [1_800_000, '30:00'],
    [61_000, '1:01'],
    [9_000, '0:09'],
    [7_200_000, '120:00'],
    [0, '0:00'],
  ])('%s ms left reads %s', async (ms, text) => {
    const { page } = await openDetail({ detail: ok(awaiting(ms)) });
    expect(page.state.countdown).toBe(text);
  });

  // From 62 s, one tick leaves 61 s (1:01) and sixty more leave 1 s (0:01) with no question yet;
  // the tick to zero asks. No modal answer is scripted, and the test app then confirms.
  it('counts down each second; at zero it reads 0:00 and asks; confirmed, it cancels and reloads', async () => {
    const { app, page } = await openDetail({ detail: ok(awaiting(62_000)) });
    app.server.on(CANCEL, ok());
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.countdown).toBe('1:01');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.state.countdown).toBe('0:01');
    expect(modals(app)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.countdown).toBe('0:00');
    expect(modals(app)).toEqual([{ type: 'modal', options: { title: '提示', content: '确定取消该订单吗？', showCancel: true } }]);
    // The order id travels in the query, so the body is empty.
    expect(app.server.callsTo(CANCEL).map((c) => [c.query, c.body])).toEqual([[{ orderId: 'O 7' }, {}]]);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'O 7' } });
    // One question only: the countdown stopped.
    await vi.advanceTimersByTimeAsync(5000);
    expect(modals(app)).toHaveLength(1);
  });

  // The first case never reaches the server, since `askCancel` returns 'declined' before
  // cancelling; the second gets 'refused'. Both must still reload, because the time is up whatever
  // the answer.
  it.each([
    ['keeps the order', [false], undefined],
    ['cannot cancel it', [true], refused(500, '订单状态已变更')],
  ])('reads the order again at 0:00 when the user %s, and offers no payment once the time is up', async (_case, answers, cancel) => {
    const { app, page } = await openDetail({ detail: [ok(awaiting(2_000)), ok(awaiting(0))] });
    expect(page.state.payable).toBe(true);
    // The answers must be set before time advances, as the question is asked during that step.
    app.platform.modalAnswers = answers;
    if (cancel) app.server.on(CANCEL, cancel);
    await vi.advanceTimersByTimeAsync(2000);
    expect([page.state.countdown, page.state.payable]).toEqual(['0:00', false]);
    await settle();
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'O 7' } });
    const reread = app.top() as OrderdetailsPage;
    await settle();
    expect([reread.state.countdown, reread.state.payable]).toEqual(['0:00', false]);
    await vi.advanceTimersByTimeAsync(5000);
    // The reread order arrives with 0 ms left. Loading at zero must not ask again, otherwise
    // declining would loop through question and reload.
    expect(modals(app)).toHaveLength(1);
  });

  it('stops while the page is hidden and starts again from the server at the next show', async () => {
    const { app, page } = await openDetail({ detail: [ok(awaiting(10_000)), ok(awaiting(3_000))] });
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.state.countdown).toBe('0:08');
    page.onHide();
    await vi.advanceTimersByTimeAsync(20_000);
    expect([page.state.countdown, modals(app).length]).toEqual(['0:08', 0]);
    // The new start is the server's 3 s, not the 8 s left on screen when the page was hidden.
    await page.onShow();
    expect(page.state.countdown).toBe('0:03');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.countdown).toBe('0:02');
    page.onUnload();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(modals(app)).toEqual([]);
  });

  // Hiding has no running timer to stop here, so the late reply itself must not start one; its 2 s
  // would run out within the 5 s waited.
  it('starts no countdown from a reply that lands after the page was hidden', async () => {
    const { app, page, held } = await openDetail({ holdDetail: true });
    page.onHide();
    (await held!.arrived()).reply(ok(awaiting(2_000)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(modals(app)).toEqual([]);
  });
});

describe('evaluation popup', () => {
  // The 499 ms and 1 ms steps pin the delay to exactly 500 ms. After the pull-down the popup
  // belongs to the new page, which waits out its own delay.
  it('opens 500 ms after each load while the comment flag is on, again after a pull-down', async () => {
    const { app, page } = await openDetail({ detail: ok(completed()) });
    await vi.advanceTimersByTimeAsync(499);
    expect(page.state.popupOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.popupOpen).toBe(true);
    page.closeEvaluation();

    await page.onPullDownRefresh();
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'O 7' } });
    const fresh = app.top() as OrderdetailsPage;
    expect(fresh).not.toBe(page);
    await vi.advanceTimersByTimeAsync(500);
    expect(fresh.state.popupOpen).toBe(true);
  });

  it('closes at a load whose order no longer has the flag', async () => {
    const { page } = await openDetail({ detail: [ok(completed()), ok(completed({ handleOption: { contact: true } }))] });
    await vi.advanceTimersByTimeAsync(500);
    expect(page.state.popupOpen).toBe(true);
    await page.onShow();
    expect(page.state.popupOpen).toBe(false);
  });

  // `type` uses the satisfaction codes, 1 satisfied and 2 not, and stays a number in the query.
  // `businessid` is text because the detail reader converts the fixture's 5001.
  it.each([
    [1, 'satisfied'],
    [2, 'unsatisfied'],
  ] as const)('the %s picture closes it and opens the evaluation (%s)', async (type, _mood) => {
    const { app, page } = await openDetail({ detail: ok(completed()) });
    await vi.advanceTimersByTimeAsync(500);
    await page.evaluate(type);
    expect(page.state.popupOpen).toBe(false);
    expect(app.navLog.at(-1)).toEqual({
      op: 'navigateTo',
      path: 'secpages/orders/orderevaluate',
      query: { orderid: 'O 7', type, businessid: '5001' },
    });
  });
});

describe('order detail actions', () => {
  // The space in the stall's number is removed before dialling, while the hyphen stays.
  it('calls the stall and the hotline, dialling only what can be dialled', async () => {
    const { app, page } = await openDetail();
    page.contactMerchant();
    page.callHotline();
    expect(app.platform.dialled).toEqual(['0551-65005001', app.ctx.settings.serviceHotline]);
  });

  it('opens the refund, and the home tab from "逛逛别家"', async () => {
    const { app, page } = await openDetail({ detail: ok(order({ status: 102 })) });
    await page.refund();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/orders/refund', query: { orderid: 'O 7' } });
    await page.browseOthers();
    expect(app.navLog.at(-1)).toEqual({ op: 'switchTab', path: 'pages/index/index' });
  });

  it('pays again without a flag: "支付中。。。" until the next show reloads the order', async () => {
    const { app, page } = await openDetail({ detail: ok(awaiting(600_000)) });
    app.server.on(CHANGE, ok());
    // Two taps at once must give one pay type change and one launch; the second is ignored while
    // the first is pending.
    await Promise.all([page.payAgain(), page.payAgain()]);
    expect(app.server.callsTo(CHANGE).map((c) => c.body)).toEqual([{ orderId: 'O 7', payType: 4 }]);
    expect(app.platform.launches).toEqual([{ id: 'wx-mini', path: 'pages/appPay/appPay?token=tk-1&orderId=O%207', type: 0 }]);
    await vi.advanceTimersByTimeAsync(50);
    expect(app.platform.loadingShown).toBe(true);
    // The paid order is scripted before the app returns to the foreground, since that show
    // triggers the reload and also ends the loading notice.
    app.server.on(DETAIL, ok(order()));
    await app.returnToForeground();
    expect(app.platform.loadingShown).toBe(false);
    expect(page.state.block).toBe('paid');
  });

  it('launches nothing when the pay type change is refused', async () => {
    const { app, page } = await openDetail({ detail: ok(awaiting(600_000)) });
    app.server.on(CHANGE, refused(500));
    await page.payAgain();
    await vi.advanceTimersByTimeAsync(100);
    expect([app.platform.launches.length, app.platform.loadingShown]).toEqual([0, false]);
  });

  it('cancels from the button after asking, and stays on a refusal', async () => {
    const { app, page } = await openDetail({ detail: ok(awaiting(600_000)) });
    // The first cancel is refused and the second succeeds. Unlike the countdown's question, a
    // refusal from the button leaves the page as it is.
    app.server.on(CANCEL, refused(500), ok());
    await page.cancel();
    expect(app.navLog.filter((n) => n.op === 'redirectTo')).toEqual([]);
    await page.cancel();
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'O 7' } });
  });

  it('ends the pull-down animation', async () => {
    const { app, page } = await openDetail();
    // The entry is kept from before the pull-down, because the reload replaces the top page and
    // the animation to end is the old entry's.
    const entry = app.shell.top!;
    app.shell.pulledDown(entry);
    expect(entry.ui.refreshing).toBe(true);
    await app.shell.settled();
    expect(entry.ui.refreshing).toBe(false);
    expect(app.top()).not.toBe(page);
  });
});

// The samples past the top fit a background opacity of scrollTop / 250, capped at 1: 25 gives 0.1,
// 125 gives 0.5 and 400 gives 1. At 10 px the bar still looks as it does at 0, with no title. The
// title is the order's status name.
describe('title bar', () => {
  it.each([
    [0, '', 'rgba(64,172,74,0)', 'rgba(255,255,255,1)'],
    [10, '', 'rgba(64,172,74,0)', 'rgba(255,255,255,1)'],
    [25, '待取餐', 'rgba(64,172,74,0.1)', 'rgba(255,255,255,0.5)'],
    [125, '待取餐', 'rgba(64,172,74,0.5)', 'rgba(255,255,255,1)'],
    [400, '待取餐', 'rgba(64,172,74,1)', 'rgba(255,255,255,1)'],
  ])('at %s px: title "%s", background %s, title colour %s', async (scrollTop, title, background, colour) => {
    const { page } = await openDetail();
    page.onPageScroll({ scrollTop });
    expect(page.state.bar).toEqual({ title, background, colour });
  });
});
