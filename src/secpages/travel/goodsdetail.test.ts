/*
 * Drives the goods page through a scripted server and a fake platform, from the stepper to the
 * purchase and on to a reload in mid-payment. A test opens the page with `openGoods`, acts as the
 * user would, then reads back the recorded calls, launches, toasts and navigation along with the
 * page's state. Default replies describe a purchase that succeeds, and a test replaces just those
 * it wants to go differently. The reload tests run two apps in turn, with the first one's storage
 * handed to the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { ok, refused, transportFailure, type RecordedCall, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { NO_ORDER_ID_TEXT } from '@/domain/created-order';
import { LAUNCH_FAILED_TEXT, NO_PAY_ID_TEXT, NO_WECHAT_TEXT } from '@/domain/payment';
import { createGoodsdetailPage, WAITING_TRAVEL_ORDER_KEY } from './goodsdetail';

const GOODS_PAGE = 'secpages/travel/goodsdetail';
const DETAIL_PAGE = 'secpages/travel/orderdetails';

const GOODS_READ = 'GET /v1/chicheng/goodsDetail';
const PRICE = 'POST /v1/chicheng/calOrderPrice';
const INSERT = 'POST /v1/chicheng/insertOrder';
const STATE = 'GET /v1/chicheng/detail';

/**
 * The total of one card starts from `salePrice`, and the scripted price multiplies the same 198,
 * so one card reads 198.00 and two read 396.00.
 */
const GOODS = { goodsId: 'CC2027', detailImgUrl: '/d.svg', personNum: 1, sceneryNum: 128, desc: '<p>说明</p>', salePrice: '198.00' };

type App = ReturnType<typeof createTestApp>;

/**
 * `script` has to run after the default replies and before the page opens: what it registers for a
 * call then takes the place of the default, even for reads made while loading. Passing `stored`
 * replaces the whole default storage, token and phone included.
 */
async function openGoods(script: (app: App) => void = () => undefined, stored: Record<string, unknown> = { token: 'tk-1', mytel: '13800000001' }) {
  const app = createTestApp({ stored });
  app.server
    .on(GOODS_READ, ok(GOODS))
    .on(PRICE, (call: RecordedCall) => ok((198 * Number(call.query.amount)).toFixed(2)))
    .on(INSERT, ok('C202701010001'))
    .on(MINI_ID, ok('wx-mini-1'))
    .on(STATE, ok({ status: 101 }));
  script(app);
  // The travel home page lies beneath the goods page, so that going back has a page to land on.
  await app.shell.navigateTo('secpages/travel/index');
  return openSettled(app, GOODS_PAGE, createGoodsdetailPage, { id: 'CC2027' });
}

fakeTimersEachTest();

describe('travel card goods page', () => {
  it('shows the goods with one card at its sale price', async () => {
    const { app, page } = await openGoods();
    expect(app.server.callsTo(GOODS_READ).map((c) => c.query)).toEqual([{ goodsId: 'CC2027' }]);
    expect([page.state.count, page.state.total?.text]).toEqual([1, '198.00']);
  });

  // Opacity is the offset divided by 250, capped at 1: 11 gives 0.044, 125 gives 0.5 and 600 still
  // gives 1. An offset of 10 gives 0 rather than 0.04, which pins the start of the fade between 10
  // and 11.
  it.each([
    [0, 0],
    [10, 0],
    [11, 0.044],
    [125, 0.5],
    [250, 1],
    [600, 1],
  ])('draws the title bar at scroll %i with opacity %d', async (scrollTop, alpha) => {
    const { page } = await openGoods();
    page.onPageScroll({ scrollTop });
    expect(page.state.barBackground).toBe(`rgba(64,172,74,${alpha})`);
  });
});

describe('travel card stepper', () => {
  it('does nothing on minus at 1; plus asks the price of 2 and shows it', async () => {
    const { app, page } = await openGoods();
    // With the number at 1, `step` returns before it touches the count or sends a request.
    await page.minus();
    expect(app.server.callsTo(PRICE)).toEqual([]);
    await page.plus();
    expect(app.server.callsTo(PRICE).map((c) => c.query)).toEqual([{ goodsId: 'CC2027', amount: '2' }]);
    expect([page.state.count, page.state.total?.text]).toEqual([2, '396.00']);
  });

  it('raises the number once for two quick taps while the first price is on its way', async () => {
    const { app, page } = await openGoods();
    // Holding the reply keeps `pricing` true, which is the state the second tap has to meet.
    const held = app.server.hold(PRICE);
    // Neither tap is awaited, since the first cannot finish until the held reply is released
    // further down.
    void page.plus();
    void page.plus();
    const first = await held.arrived();
    // The number is already 2 before the reply because `step` raises it first and takes it back
    // only when no price comes.
    expect([held.calls.length, page.state.count]).toEqual([1, 2]);
    first.reply();
    await settle();
    expect([page.state.count, page.state.total?.text, page.state.pricing]).toEqual([2, '396.00', false]);
  });

  it.each([
    ['a refused price', refused(500, '每次可购买1到99张'), '每次可购买1到99张'],
    ['a price without reply', transportFailure(), '网络不给力，请稍后再试'],
  ] as [string, Reply, string][])('frees the stepper after %s, with the number back at its priced value', async (_case, reply, toast) => {
    // The first price request gets the failing reply and the second gets the working one, so the
    // same page shows both the step back to 1 and the successful retry.
    const { app, page } = await openGoods((a) => a.server.on(PRICE, reply, (call: RecordedCall) => ok((198 * Number(call.query.amount)).toFixed(2))));
    await page.plus();
    // Number and total must move together: the count returns to 1 because 198.00 is still the
    // total on show.
    expect([page.state.count, page.state.total?.text, page.state.pricing]).toEqual([1, '198.00', false]);
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: toast });
    await page.plus();
    expect([page.state.count, page.state.total?.text]).toEqual([2, '396.00']);
  });
});

describe('travel card purchase', () => {
  it('orders the cards for the stored phone, launches "travelpay", and the next show gives its place to the order', async () => {
    const { app, page } = await openGoods();
    await page.plus();
    await page.buy();
    // The body carries the amount as the number 2, whereas the price query above carries it as
    // text. The phone comes from the stored `mytel`.
    expect(app.server.callsTo(INSERT).map((c) => c.body)).toEqual([{ amount: 2, goodsId: 'CC2027', payType: '4', telphone: '13800000001' }]);
    expect(app.platform.launches).toEqual([{ id: 'wx-mini-1', path: 'pages/appPay/travelpay?token=tk-1&orderId=C202701010001', type: 0 }]);
    await vi.advanceTimersByTimeAsync(50);
    // This tap comes after a successful launch, so it stops at the `launched` check; the single
    // insert counted at the end depends on that.
    await page.buy();
    await app.returnToForeground();
    // `redirectTo` replaces the goods page, so Back from the order does not lead to a page whose
    // purchase is already made.
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'C202701010001' } });
    expect(app.platform.loadingShown).toBe(false);
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
  });

  it('pays the same order again after a failed launch, with the number locked', async () => {
    const { app, page } = await openGoods();
    // The launch fails only after the order was made and remembered, so the page holds an unpaid
    // order when the next tap comes.
    app.platform.launchFails = true;
    await page.buy();
    expect(app.platform.loadingShown).toBe(false);
    app.platform.launchFails = false;
    // An order exists now, so `step` returns at once and the number stays what the order was made
    // for.
    await page.plus();
    expect(page.state.count).toBe(1);
    await page.buy();
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    // Just one state read is expected: the first tap had no order to settle, and the second reads
    // status 101 and pays the same order.
    expect(app.server.callsTo(STATE).map((c) => c.query)).toEqual([{ orderId: 'C202701010001' }]);
    // The failed launch is recorded too, hence two equal paths for one order.
    expect(app.platform.launches.map((l) => l.path)).toEqual([
      'pages/appPay/travelpay?token=tk-1&orderId=C202701010001',
      'pages/appPay/travelpay?token=tk-1&orderId=C202701010001',
    ]);
  });

  it('buys nothing while a price is on its way', async () => {
    const { app, page } = await openGoods();
    // The price never arrives in this test, so `pricing` stays true and `buy` returns before
    // making an order.
    app.server.hold(PRICE);
    void page.plus();
    await page.buy();
    expect(app.server.callsTo(INSERT)).toEqual([]);
  });
});

describe('travel card purchase: taps that cannot go on', () => {
  // The last column is the expected `locked`. An empty order id leaves nothing to remember, so the
  // number stays free; the other three fail after the order was made, so it is kept and the number
  // is fixed.
  it.each([
    ['the order reply names no order', (a: App) => void a.server.on(INSERT, ok('')), NO_ORDER_ID_TEXT, false],
    ['the mini-program id is refused', (a: App) => void a.server.on(MINI_ID, refused(500, '')), NO_PAY_ID_TEXT, true],
    ['WeChat is missing', (a: App) => void (a.platform.providers = []), NO_WECHAT_TEXT, true],
    ['WeChat does not open', (a: App) => void (a.platform.launchFails = true), LAUNCH_FAILED_TEXT, true],
  ])('says why when %s, and leaves the page for another try', async (_case, script, text, locked) => {
    const { app, page } = await openGoods(script);
    await page.buy();
    await vi.advanceTimersByTimeAsync(100);
    // Comparing the whole list of toasts also proves that one failure is reported once.
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', title: text, icon: 'none', duration: 1500 }]);
    expect([page.locked, page.payment.paying, app.platform.loadingShown, app.topPath()]).toEqual([locked, false, false, GOODS_PAGE]);
  });
});

describe('travel card purchase across a reload', () => {
  /** Orders two cards; the web view then reloads while the mini-program is open. */
  async function reloadWhilePaying(status: number) {
    const before = await openGoods();
    await before.page.plus();
    await before.page.buy();
    // Count and total are kept beside the order id because the reloaded page shows them without
    // asking for a price again.
    expect(before.app.platform.stored.get(WAITING_TRAVEL_ORDER_KEY)).toEqual({ orderId: 'C202701010001', goodsId: 'CC2027', count: 2, total: '396.00' });
    // The new app starts from a copy of the old storage. Its insert would answer with an id ending
    // in 2, so a second order could not pass for the first.
    return openGoods(
      (a) => a.server.on(STATE, ok({ orderId: 'C202701010001', status })).on(INSERT, ok('C202701010002')),
      Object.fromEntries(before.app.platform.stored),
    );
  }

  it('gives its place to the paid order, making no second one', async () => {
    // Status 201 means paid: the first show after the reload reads the kept order and leaves for
    // its detail without a tap.
    const { app } = await reloadWhilePaying(201);
    expect(app.server.callsTo(STATE).map((c) => c.query)).toEqual([{ orderId: 'C202701010001' }]);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'C202701010001' } });
    expect(app.topPath()).toBe(DETAIL_PAGE);
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(app.platform.stored.has(WAITING_TRAVEL_ORDER_KEY)).toBe(false);
  });

  it('pays the unpaid order again, its number and total fixed, making no second one', async () => {
    const { app, page } = await reloadWhilePaying(101);
    // The kept total is set before the goods arrive, and the goods fill in a price only where none
    // is set, so 396.00 is not overwritten by 198.00.
    expect([page.state.count, page.state.total?.text, page.locked]).toEqual([2, '396.00', true]);
    await page.plus();
    expect(app.server.callsTo(PRICE)).toEqual([]);
    await page.buy();
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(app.platform.launches.map((l) => l.path)).toEqual(['pages/appPay/travelpay?token=tk-1&orderId=C202701010001']);
  });

  it('forgets an order that is gone, and makes a new one at the next tap', async () => {
    // With status 102 the order is dropped and its storage entry cleared, but the two cards and
    // their total stay on the page, so the next tap orders two again.
    const { app, page } = await reloadWhilePaying(102);
    expect([page.locked, page.state.count, page.state.total?.text]).toEqual([false, 2, '396.00']);
    expect(app.platform.stored.has(WAITING_TRAVEL_ORDER_KEY)).toBe(false);
    await page.buy();
    expect(app.server.callsTo(INSERT).map((c) => c.body)).toEqual([{ amount: 2, goodsId: 'CC2027', payType: '4', telphone: '13800000001' }]);
    expect(app.platform.launches.map((l) => l.path)).toEqual(['pages/appPay/travelpay?token=tk-1&orderId=C202701010002']);
  });

  it('ends the visit at Back: a later visit makes its own order', async () => {
    // A failed launch leaves the page open with an order waiting, which is what unloading the page
    // has to clear.
    const { app, page } = await openGoods((a) => void (a.platform.launchFails = true));
    await page.buy();
    expect(app.platform.stored.has(WAITING_TRAVEL_ORDER_KEY)).toBe(true);
    await app.shell.navigateBack();
    expect(app.platform.stored.has(WAITING_TRAVEL_ORDER_KEY)).toBe(false);
  });
});
