/*
 * Exercises the pay-by-amount page from the scanned query to the order's detail: reading the
 * stall, judging the typed amount, making the pay order, launching the payment mini-program and
 * recovering after a reload. A shared helper builds the app, scripts default replies and opens the
 * page through the shell, so loading, showing and unloading run as they do on real navigation. The
 * main rule under test is that one visit does not make a second pay order while the first can
 * still be paid. The order's status decides what follows: 101 is unpaid, 201 paid and 102
 * cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { doubleTap } from '../../../test/double-tap';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { NO_ORDER_ID_TEXT } from '@/domain/created-order';
import { LAUNCH_FAILED_TEXT, NO_PAY_ID_TEXT, NO_WECHAT_TEXT } from '@/domain/payment';
import { createScpayPage, WAITING_PAY_ORDER_KEY } from './scpay';

const SCPAY = 'secpages/orders/scpay';
const DETAIL_PAGE = 'secpages/orders/orderdetails';

const MERCHANT_READ = 'GET /v1/foodOrder/businessDetail';
const INSERT = 'POST /v1/foodOrder/insertPayOrder';
const ORDER_DETAIL = 'GET /v5/foodOrder/detail';

/**
 * The id is a number here, yet the page posts the string "5003", since it takes the stall's id
 * from the query and not from this reply.
 */
const STALL = {
  businessId: 5003,
  businessName: '便利饮品站',
  businessImg: '/static/images/standin-stall-3.svg',
  payType: 1,
  shiFouYinYe: true,
  serviceName: '合肥南服务区',
};

type App = ReturnType<typeof createTestApp>;

/**
 * `raw` is the undecoded query and `stored` the storage the app starts with; passing on another
 * app's storage is how a reload is played out.
 */
async function openScpay(script: (app: App) => void = () => undefined, raw = 'tulanPid=5003&tulanTid=T-9', stored: Record<string, unknown> = { token: 'tk-1' }) {
  const app = createTestApp({ stored, pages: { [SCPAY]: createScpayPage } });
  app.server
    .on(MERCHANT_READ, ok(STALL))
    .on(INSERT, ok('P202701010001'))
    .on(MINI_ID, ok('wx-mini-1'))
    .on(ORDER_DETAIL, ok({ orderId: 'P202701010001', status: 101, handleOption: {} }));
  script(app);
  // Home goes beneath the page first, which gives Back a page to return to.
  await app.shell.navigateTo('pages/index/index');
  // The home scanner hands the scanned query on whole.
  await app.shell.navigateToRaw(SCPAY, raw);
  // The page object is kept, so a test can still tap it after the shell has moved on to another
  // page.
  const page = app.top() as ReturnType<typeof createScpayPage>;
  await settle();
  /** Back from WeChat: the app returns to the foreground. */
  const returnFromWeChat = (): Promise<void> => app.returnToForeground();
  return { app, page, returnFromWeChat };
}

fakeTimersEachTest();

describe('pay-by-amount merchant', () => {
  it('reads the stall of the scanned code, encoded as one value, and shows it', async () => {
    // `50%2603%3Dx` stands for `50&03=x`. Decoding before the query is split would end the value
    // at the `&` and read stall "50".
    const { app, page } = await openScpay(undefined, 'tulanPid=50%2603%3Dx&tulanTid=T-9');
    expect(app.server.callsTo(MERCHANT_READ).map((c) => c.query)).toEqual([{ businessId: '50&03=x' }]);
    expect(page.state.header).toBe('ready');
    expect(page.state.detail).toMatchObject({ businessName: '便利饮品站', serviceName: '合肥南服务区' });
  });

  it('gives its place to the login page when the login has expired', async () => {
    // Code 1010 counts as an expired login, so the page leaves at once and shows no modal, unlike
    // the plain refusal in the next test.
    const { app } = await openScpay((a) => a.server.on(MERCHANT_READ, refused(1010, '登录已失效')));
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/login/login', query: undefined });
    expect(app.topPath()).toBe('secpages/login/login');
  });

  it('shows a refusal under "提示" without cancel, and goes to the home tab on confirm', async () => {
    const { app, page } = await openScpay((a) => a.server.on(MERCHANT_READ, refused(500, '商户不存在')));
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([
      { type: 'modal', options: { title: '提示', content: '商户不存在', showCancel: false } },
    ]);
    expect(app.navLog.at(-1)).toEqual({ op: 'switchTab', path: 'pages/index/index' });
    expect(app.topPath()).toBe('pages/index/index');
    // The amount is a valid one, so what stops the tap is that the page is leaving and not an
    // unlit button.
    page.setAmount('12.5');
    await page.confirm();
    expect(app.server.callsTo(INSERT)).toEqual([]);
  });
});

describe('pay-by-amount amount', () => {
  it.each([
    ['', false],
    ['0', false],
    ['-3', false],
    ['0.00', false],
    ['12.555', false],
    ['12.5', true],
  ])('"%s" lights "确认支付": %s, and a tap sends it only when lit', async (amount, lit) => {
    const { app, page } = await openScpay();
    page.setAmount(amount);
    expect(page.lit).toBe(lit);
    // An empty field is unlit but not wrong: the hint waits until something has been typed.
    expect(page.amountWrong).toBe(amount !== '' && !lit);
    await page.confirm();
    expect(app.server.callsTo(INSERT).map((c) => c.body)).toEqual(lit ? [{ businessId: '5003', totalMoney: amount, payType: 4 }] : []);
  });
});

describe('pay-by-amount payment', () => {
  it('launches the mini-program once, sets the paying flag 50 ms later, and gives its place to the detail at the next show', async () => {
    const { app, page, returnFromWeChat } = await openScpay();
    page.setAmount('12.5');
    await page.confirm();
    expect(app.platform.launches).toEqual([{ id: 'wx-mini-1', path: 'pages/appPay/appPay?token=tk-1&orderId=P202701010001', type: 0 }]);
    // The launch is already recorded while the flag is still down; it rises only after the 50 ms
    // advanced below.
    expect(page.payment.paying).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(page.payment.paying).toBe(true);
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '支付中。。。' });
    // Taps while in the mini-program make nothing more.
    await page.confirm();
    await returnFromWeChat();
    expect(app.platform.loadingShown).toBe(false);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'P202701010001' } });
    expect(app.topPath()).toBe(DETAIL_PAGE);
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    expect(app.platform.launches).toHaveLength(1);
  });

  // The number in each row is how many launches are recorded: a failed launch counts as one, while
  // the other two cases stop before launching.
  it.each([
    ['the launch fails', (a: App) => void (a.platform.launchFails = true), 1, LAUNCH_FAILED_TEXT],
    ['WeChat is missing', (a: App) => void (a.platform.providers = []), 0, NO_WECHAT_TEXT],
    ['the mini-program id is refused', (a: App) => void a.server.on(MINI_ID, refused(500, '')), 0, NO_PAY_ID_TEXT],
  ])('keeps the page with no flag and no indicator left up, and says why, when %s', async (_case, script, launches, text) => {
    const { app, page, returnFromWeChat } = await openScpay(script);
    page.setAmount('12.5');
    await page.confirm();
    // Runs well past the 50 ms at which a successful launch raises its flag, so a flag raised late
    // would show up here.
    await vi.advanceTimersByTimeAsync(100);
    expect(app.platform.launches).toHaveLength(launches);
    expect(page.payment.paying).toBe(false);
    expect(app.platform.loadingShown).toBe(false);
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', title: text, icon: 'none', duration: 1500 }]);
    // No launch succeeded, so this show is no return from a payment. The page reads its pay order
    // instead, finds it unpaid (101) and stays.
    await returnFromWeChat();
    expect(app.topPath()).toBe(SCPAY);
  });

  it('makes no second pay order from a second tap while the first is on its way', async () => {
    const { app, page } = await openScpay();
    page.setAmount('12.5');
    const hold = app.server.hold(INSERT);
    await doubleTap(hold, () => page.confirm());
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    expect(app.platform.launches).toHaveLength(1);
  });

  it('pays the same pay order again after a failed launch, its amount kept as it was', async () => {
    const { app, page } = await openScpay((a) => void (a.platform.launchFails = true));
    page.setAmount('12.5');
    await page.confirm();
    // Ignored, because a pay order exists and its amount is the one that will be paid.
    page.setAmount('99');
    expect(page.state.amount).toBe('12.5');
    app.platform.launchFails = false;
    await page.confirm();
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    // The second tap reads the existing order first; finding it unpaid, it launches again with the
    // same id instead of inserting.
    expect(app.server.callsTo(ORDER_DETAIL).map((c) => c.query)).toEqual([{ orderId: 'P202701010001' }]);
    expect(app.platform.launches.map((l) => l.path)).toEqual([
      'pages/appPay/appPay?token=tk-1&orderId=P202701010001',
      'pages/appPay/appPay?token=tk-1&orderId=P202701010001',
    ]);
  });

  it.each([
    ['paid meanwhile', 201, DETAIL_PAGE, 1],
    ['cancelled when its time ran out', 102, SCPAY, 2],
  ])('settles the pay order at the next tap: %s', async (_case, status, top, inserts) => {
    // Refusing the mini-program id leaves a pay order made but never launched. After a launch the
    // page would ignore the second tap, and the order would not be settled.
    const { app, page } = await openScpay((a) =>
      a.server.on(MINI_ID, refused(500, '')).on(ORDER_DETAIL, ok({ orderId: 'P202701010001', status, handleOption: {} })).on(INSERT, ok('P1'), ok('P2')),
    );
    page.setAmount('12.5');
    await page.confirm();
    await page.confirm();
    await app.shell.settled();
    expect(app.topPath()).toBe(top);
    // A paid order ends the visit with its single insert. A cancelled one is forgotten, and since
    // 12.5 still stands in the field the same tap inserts a second.
    expect(app.server.callsTo(INSERT)).toHaveLength(inserts);
  });

  it.each([
    ['gets no reply', transportFailure(), '网络不给力，请稍后再试'],
    ['is refused', refused(500, '金额有误'), '金额有误'],
    ['names no pay order', ok(''), NO_ORDER_ID_TEXT],
  ])('says why when the pay order %s, and leaves the form ready for another try', async (_case, reply, text) => {
    // The first reply fails the first tap in the row's way; the second lets the retry succeed.
    const { app, page } = await openScpay((a) => a.server.on(INSERT, reply, ok('P202701010001')));
    page.setAmount('12.5');
    await page.confirm();
    expect(app.uiLog.filter((e) => e.type === 'toast' || e.type === 'modal')).toEqual([{ type: 'toast', title: text, icon: 'none', duration: 1500 }]);
    expect([page.state.amount, page.state.orderId, app.platform.loadingShown, app.topPath()]).toEqual(['12.5', '', false, SCPAY]);
    // No order id was kept, so the field still accepts input and the retry sends 13 rather than
    // 12.5.
    page.setAmount('13');
    await page.confirm();
    expect(app.server.callsTo(INSERT).map((c) => (c.body as { totalMoney: string }).totalMoney)).toEqual(['12.5', '13']);
    expect(app.platform.launches).toHaveLength(1);
  });
});

describe('pay-by-amount across a reload', () => {
  /** Pays 12.5 at the stall; the web view then reloads while the mini-program is open. */
  async function reloadWhilePaying(status: number, raw = 'tulanPid=5003') {
    const before = await openScpay();
    before.page.setAmount('12.5');
    await before.page.confirm();
    expect(before.app.platform.stored.get(WAITING_PAY_ORDER_KEY)).toEqual({ orderId: 'P202701010001', businessId: '5003', amount: '12.5' });
    // The first page is never unloaded, as unloading would forget the order. Its storage, token
    // included, goes to a new app whose call and launch logs start empty.
    const stored = Object.fromEntries(before.app.platform.stored);
    return openScpay(
      (a) => a.server.on(ORDER_DETAIL, ok({ orderId: 'P202701010001', status, handleOption: {} })).on(INSERT, ok('P202701010002')),
      raw,
      stored,
    );
  }

  it('gives its place to the paid order, making no second one', async () => {
    const { app } = await reloadWhilePaying(201);
    expect(app.server.callsTo(ORDER_DETAIL).map((c) => c.query)).toEqual([{ orderId: 'P202701010001' }]);
    expect(app.topPath()).toBe(DETAIL_PAGE);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'P202701010001' } });
    // The log belongs to the app opened after the reload, so an empty list means the reload itself
    // made no order.
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(app.platform.stored.has(WAITING_PAY_ORDER_KEY)).toBe(false);
  });

  it('pays the unpaid order again, its amount fixed, making no second one', async () => {
    const { app, page } = await reloadWhilePaying(101);
    // The amount comes back from storage along with the order id, without anything being typed.
    expect([app.topPath(), page.state.amount, page.state.orderId]).toEqual([SCPAY, '12.5', 'P202701010001']);
    page.setAmount('99');
    expect(page.state.amount).toBe('12.5');
    await page.confirm();
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(app.platform.launches.map((l) => l.path)).toEqual(['pages/appPay/appPay?token=tk-1&orderId=P202701010001']);
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([]);
  });

  it('forgets an order that is gone, and makes a new one at the next tap', async () => {
    const { app, page } = await reloadWhilePaying(102);
    // The show after loading reads status 102 and drops the order, which also frees the amount
    // field for the 20 typed below.
    expect([app.topPath(), page.state.orderId]).toEqual([SCPAY, '']);
    expect(app.platform.stored.has(WAITING_PAY_ORDER_KEY)).toBe(false);
    page.setAmount('20');
    await page.confirm();
    expect(app.server.callsTo(INSERT).map((c) => c.body)).toEqual([{ businessId: '5003', totalMoney: '20', payType: 4 }]);
    expect(app.platform.launches.map((l) => l.path)).toEqual(['pages/appPay/appPay?token=tk-1&orderId=P202701010002']);
  });

  it('leaves an order of another stall alone', async () => {
    const { app, page } = await reloadWhilePaying(101, 'tulanPid=5013');
    expect([page.state.amount, page.state.orderId]).toEqual(['', '']);
    // The kept order was made at stall 5003 and this page is for 5013, so it is not restored and
    // there is no order to read.
    expect(app.server.callsTo(ORDER_DETAIL)).toEqual([]);
  });

  it('ends the visit at Back: a later visit makes its own order', async () => {
    // Without a mini-program id the order is made and stored but not launched, so the page is
    // still on top when Back is tapped.
    const { app, page } = await openScpay((a) => a.server.on(MINI_ID, refused(500, '')));
    page.setAmount('12.5');
    await page.confirm();
    expect(app.platform.stored.has(WAITING_PAY_ORDER_KEY)).toBe(true);
    await app.shell.navigateBack();
    expect(app.platform.stored.has(WAITING_PAY_ORDER_KEY)).toBe(false);
  });
});
