/*
 * Drives the urea purchase page through a test app with a scripted server, recorded navigation and
 * fake timers, and checks what reaches the server, the screen and the storage. openDetails builds
 * the app, opens the page above the urea home and hands back the tools to play the coupon chooser
 * and the return from the mini-program. The tests follow a visit in its own order: load, amount
 * and coupon, payment, and last a reload in the middle of a payment. Amounts are checked both as
 * the text shown and as the number posted, because the page reckons in cents between the two.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { NO_ORDER_ID_TEXT } from '@/domain/created-order';
import { LAUNCH_FAILED_TEXT, NO_PAY_ID_TEXT, NO_WECHAT_TEXT } from '@/domain/payment';
import { COUPON_DROPPED_TEXT, createDetailsPage, WAITING_UREA_ORDER_KEY } from './details';

const HOME = 'secpages/urea/index';
const DETAILS = 'secpages/urea/details';
const ORDER_PAGE = 'secpages/urea/orderDetails';
const CHOOSER = 'secpages/coupon/choosetickets';

const MACHINE = 'GET /v1/ureaOrder/getMachineInfo';
const COUNT = 'GET /v5/pointTicket/getOrderTicketAmount';
const INSERT = 'POST /v1/ureaOrder/insertOrder';
const ORDER = 'GET /v1/ureaOrder/detail';

/**
 * The status is a number here although the page compares it with the text "1", so the selling
 * tests also depend on readMachine turning it into text.
 */
const SELLING = { id: 'UM1011-1', name: '合肥南服务区东区1号尿素机', status: 1, statusName: '正常', unitPrice: '2.80', unit: '元/升', errorMsg: '' };

type App = ReturnType<typeof createTestApp>;

async function openDetails(script: (app: App) => void = () => undefined, machineId = 'UM1011-1', stored: Record<string, unknown> = { token: 'tk-1' }) {
  const app = createTestApp({ stored });
  // Defaults for a visit that goes well: 2 usable coupons, an order id, and an order whose status
  // 101 counts as unpaid. The script runs after them, so a test's own answer for a route takes the
  // place of the default.
  app.server.on(MACHINE, ok(SELLING)).on(COUNT, ok(2)).on(INSERT, ok('U202701010001')).on(MINI_ID, ok('wx-mini-1')).on(ORDER, ok({ status: 101 }));
  script(app);
  // The urea home lies beneath the purchase page, which gives Back a page to land on and lets
  // tests tell a redirect from a push.
  await app.shell.navigateTo(HOME);
  const page = await app.open(DETAILS, createDetailsPage, { machineId });
  await settle();
  /** The chooser is pushed, answers and goes back. */
  const chooseCoupon = async (choosedid: string, submoney: unknown): Promise<void> => {
    // chooseCoupon does not return its navigation, so settle lets the chooser open before the
    // answer is emitted. The purchase page hears it while covered, because its listener stays
    // until onUnload.
    page.chooseCoupon();
    await settle();
    app.platform.events.emit('choosetickets', { choosedid, submoney });
    await app.shell.navigateBack();
    await settle();
  };
  const returnFromWeChat = (): Promise<void> => app.returnToForeground();
  return { app, page, chooseCoupon, returnFromWeChat };
}

/**
 * Comparing the whole list of bodies also proves how many orders were made, so a second insert
 * fails the test.
 */
const orderBodies = (app: App) => app.server.callsTo(INSERT).map((c) => c.body);

fakeTimersEachTest();

describe('urea purchase page at load', () => {
  it('reads the machine of the query, encoded once, and shows the selling view', async () => {
    // The space and the ampersand would come out changed if the id were encoded twice or not at
    // all. The reply names another id, and state.machine keeps the reply's, which is the one an
    // order is made with.
    const { app, page } = await openDetails(undefined, 'UM 1&2');
    expect(app.server.callsTo(MACHINE).map((c) => c.query)).toEqual([{ machineId: 'UM 1&2' }]);
    expect(page.view).toBe('selling');
    expect(page.state.machine).toMatchObject({ id: 'UM1011-1', statusName: '正常', unitPrice: '2.80', unit: '元/升' });
  });

  it.each([
    ['"0"', '0', 'out'],
    ['0 as a number', 0, 'out'],
    ['any other', '2', 'none'],
  ])('picks the view of status %s', async (_case, status, view) => {
    // The view follows from the status text alone: 0 and "0" both give "out", while "2" matches
    // neither known status and gives "none".
    const { page } = await openDetails((a) => a.server.on(MACHINE, ok({ ...SELLING, status, errorMsg: '设备维护中' })));
    expect(page.view).toBe(view);
  });

  it('shows a refusal without cancel and goes back on its confirm', async () => {
    const { app, page } = await openDetails((a) => a.server.on(MACHINE, refused(500, '设备不存在')));
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([{ type: 'modal', options: { content: '设备不存在', showCancel: false } }]);
    expect(app.topPath()).toBe(HOME);
    // The page has set its leaving flag before going back, so a late tap on buy stops at the first
    // check and no coupons are counted.
    await page.buy();
    expect(app.server.callsTo(COUNT)).toEqual([]);
  });
});

describe('urea amount and coupon', () => {
  // In cents this is 2010 - 500 = 1510, sent as 15.1. Subtracting the floats, 20.1 - 5, would give
  // 15.100000000000001.
  it('pays 20.1 less a coupon of 5 as 15.1, in cents and not floats', async () => {
    const { app, page, chooseCoupon } = await openDetails();
    page.setAmount('20.1');
    await page.buy();
    expect(app.server.callsTo(COUNT).map((c) => c.query)).toEqual([{ money: '20.1', sceneId: '2' }]);
    await chooseCoupon('T5', '5');
    // The chooser is given the full amount, not the price after a coupon, the same as the coupon
    // count before it.
    expect(app.navLog.find((n) => n.path === CHOOSER)?.query).toEqual({ money: '20.1', sceneid: 2 });
    expect(page.priceText).toBe('15.1');
    await page.confirm();
    expect(orderBodies(app)).toEqual([{ machineId: 'UM1011-1', money: 15.1, payType: 4, ticketId: 'T5' }]);
  });

  // A coupon is dropped only when the amount does not exceed it. Here 5000 cents stay above 500,
  // so the coupon survives and the price is worked out anew: 2000 - 500 shows 15, then 5000 - 500
  // shows 45.
  it('keeps the coupon when the amount goes up: 20 less 5 shows 15, then 50 shows 45', async () => {
    const { app, page, chooseCoupon } = await openDetails();
    await page.buy();
    await chooseCoupon('T5', 5);
    expect([page.priceText, page.state.coupon?.text]).toEqual(['15', '5']);
    page.closePanel();
    page.choosePreset(1);
    await page.buy();
    expect(page.priceText).toBe('45');
    await page.confirm();
    expect(orderBodies(app)).toEqual([{ machineId: 'UM1011-1', money: 45, payType: 4, ticketId: 'T5' }]);
  });

  it('takes 35 typed after "50" and leaves "50" highlighted', async () => {
    const { app, page, chooseCoupon } = await openDetails();
    page.choosePreset(1);
    page.setAmount('35');
    // setAmount leaves the preset index alone; the price comes from the typed text, so 3500 - 200
    // cents posts 33.
    expect([page.state.amount, page.state.preset]).toEqual(['35', 1]);
    await page.buy();
    await chooseCoupon('T2', '2');
    await page.confirm();
    expect(orderBodies(app)).toEqual([{ machineId: 'UM1011-1', money: 33, payType: 4, ticketId: 'T2' }]);
  });

  // Both sides of the limit: 300 cents against 500, and 500 against 500. An equal amount counts as
  // too low, since nothing would be left to pay. The order then goes out for the full amount
  // without the coupon.
  it.each([
    ['a coupon worth more than the amount', '3', '5'],
    ['a coupon worth the whole amount', '5', '5'],
  ])('gives up %s and never sends 0 or less', async (_case, amount, coupon) => {
    const { app, page, chooseCoupon } = await openDetails();
    page.setAmount(amount);
    await page.buy();
    await chooseCoupon('T5', coupon);
    expect(page.state.coupon).toBeUndefined();
    expect(app.uiLog.filter((e) => e.type === 'toast').at(-1)).toMatchObject({ title: COUPON_DROPPED_TEXT });
    await page.confirm();
    expect(orderBodies(app)).toEqual([{ machineId: 'UM1011-1', money: Number(amount), payType: 4, ticketId: '' }]);
  });

  it('gives up the coupon when the amount is lowered to its value before the next buy', async () => {
    const { app, page, chooseCoupon } = await openDetails();
    await page.buy();
    await chooseCoupon('T5', '5');
    page.closePanel();
    // Typing does not check the coupon, so it is still chosen at this point. The next buy compares
    // 500 with 500 cents and drops it before counting.
    page.setAmount('5');
    await page.buy();
    expect(page.state.coupon).toBeUndefined();
    await page.confirm();
    expect(orderBodies(app)).toEqual([{ machineId: 'UM1011-1', money: 5, payType: 4, ticketId: '' }]);
  });

  // None of these parses to a payable number of cents, so buy and confirm both return before any
  // request. An empty field is not reported as wrong, so the hint stays away until something is
  // typed.
  it.each(['', '0', '0.00', '-5', 'abc', '12.345'])('does nothing for the amount "%s"', async (amount) => {
    const { app, page } = await openDetails();
    page.setAmount(amount);
    await page.buy();
    await page.confirm();
    expect(app.server.callsTo(COUNT)).toEqual([]);
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(page.amountWrong).toBe(amount !== '');
  });

  // With a count of 0 the panel still opens and the order can be paid in full; just the way to the
  // chooser is shut.
  it('opens the chooser only while coupons are usable', async () => {
    const { app, page } = await openDetails((a) => a.server.on(COUNT, ok(0)));
    await page.buy();
    expect(page.state.panelOpen).toBe(true);
    page.chooseCoupon();
    expect(app.navLog.filter((n) => n.path === CHOOSER)).toEqual([]);
    await page.confirm();
    expect(orderBodies(app)).toEqual([{ machineId: 'UM1011-1', money: 20, payType: 4, ticketId: '' }]);
  });

  it('listens for the chooser with one listener while it lives, none after it closes', async () => {
    let listening = 0;
    const { app, page } = await openDetails((a) => {
      // Wrapping the event source before the page opens counts subscriptions and their removal.
      // Coming back from the chooser shows the page again, and listening a second time there would
      // make the count 2.
      const on = a.platform.events.on.bind(a.platform.events);
      a.platform.events.on = (name, listener) => {
        listening += 1;
        const off = on(name, listener);
        return () => {
          listening -= 1;
          off();
        };
      };
    });
    await page.buy();
    page.chooseCoupon();
    await settle();
    await app.shell.navigateBack();
    await settle();
    expect(listening).toBe(1);
    await app.shell.navigateBack();
    expect(listening).toBe(0);
  });
});

describe('urea payment', () => {
  it('launches "ureapay" with "支付中..." 50 ms later, and the next show hands over to the detail 1000 ms later, once', async () => {
    const { app, page, returnFromWeChat } = await openDetails();
    await page.buy();
    await page.confirm();
    expect(page.state.panelOpen).toBe(false);
    expect(app.platform.launches).toEqual([{ id: 'wx-mini-1', path: 'pages/appPay/ureapay?token=tk-1&orderId=U202701010001', type: 0 }]);
    await vi.advanceTimersByTimeAsync(50);
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '支付中...' });
    // The launch has succeeded, so this second confirm is ignored; without that guard the visit
    // could pay twice.
    await page.confirm();
    await returnFromWeChat();
    // The first return marks the page as leaving and starts the 1000 ms timer. The second stops at
    // that mark, so there is one timer and one redirect.
    await returnFromWeChat();
    expect(app.navLog.filter((n) => n.path === ORDER_PAGE)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.navLog.filter((n) => n.path === ORDER_PAGE)).toEqual([{ op: 'redirectTo', path: ORDER_PAGE, query: { order_no: 'U202701010001' } }]);
    expect(app.topPath()).toBe(ORDER_PAGE);
    expect(app.platform.loadingShown).toBe(false);
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    // Back from the detail goes to the urea home.
    await app.shell.navigateBack();
    expect(app.topPath()).toBe(HOME);
  });

  // The order is remembered before the launch, so a failed launch leaves it in place. The next
  // confirm reads its status first: 101 launches the same order again, making 2 launches, while
  // 201 goes to the detail and leaves the count at 1.
  it.each([
    ['unpaid', { status: 101 }, 2, undefined],
    ['paid', { status: 201 }, 1, ORDER_PAGE],
  ])('settles the visit\'s order on a later confirm after a failed launch: %s', async (_case, order, launches, leavesFor) => {
    const { app, page } = await openDetails((a) => a.server.on(ORDER, ok(order)));
    app.platform.launchFails = true;
    await page.buy();
    await page.confirm();
    expect(app.platform.loadingShown).toBe(false);
    app.platform.launchFails = false;
    page.setAmount('80');
    // The order made for 20 still waits, so the page is locked and the 80 is ignored.
    expect(page.state.amount).toBe('20');
    await page.buy();
    await page.confirm();
    await settle();
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    expect(app.platform.launches).toHaveLength(launches);
    if (leavesFor) expect(app.topPath()).toBe(leavesFor);
  });

  it('keeps the page as it was when the order gets no reply, with the offline toast', async () => {
    const { app, page } = await openDetails((a) => a.server.on(INSERT, transportFailure()));
    await page.buy();
    await page.confirm();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    expect(app.platform.launches).toEqual([]);
    // No order id came back, so nothing was remembered and the amount and coupon stay free to
    // change.
    expect(page.locked).toBe(false);
  });

  const toast = (title: string) => ({ type: 'toast', title, icon: 'none', duration: 1500 });
  // The last column tells whether an order exists when the step fails. The first two cases fail
  // before an id is known and leave the page unlocked; the other three fail during payment, after
  // the order was remembered, so a new try pays that same order.
  it.each([
    ['the order is refused', (a: App) => void a.server.on(INSERT, refused(500, '设备暂停服务')), '设备暂停服务', false],
    ['the order reply names no order', (a: App) => void a.server.on(INSERT, ok('')), NO_ORDER_ID_TEXT, false],
    ['the mini-program id is refused', (a: App) => void a.server.on(MINI_ID, refused(500, '')), NO_PAY_ID_TEXT, true],
    ['WeChat is missing', (a: App) => void (a.platform.providers = []), NO_WECHAT_TEXT, true],
    ['WeChat does not open', (a: App) => void (a.platform.launchFails = true), LAUNCH_FAILED_TEXT, true],
  ])('says why when %s, and leaves the page for another try', async (_case, script, text, locked) => {
    const { app, page } = await openDetails(script);
    await page.buy();
    await page.confirm();
    // Going past the 50 ms after which the payment's loading text appears shows that a failed try
    // does not bring it up late.
    await vi.advanceTimersByTimeAsync(100);
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([toast(text)]);
    expect([page.locked, page.payment.paying, app.platform.loadingShown, app.topPath()]).toEqual([locked, false, false, DETAILS]);
  });

  it('says why when the coupons cannot be counted', async () => {
    const { app, page } = await openDetails((a) => a.server.on(COUNT, refused(500, '优惠券服务繁忙')));
    await page.buy();
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([toast('优惠券服务繁忙')]);
    // The panel opens only after a successful count, so a failed one leaves it closed.
    expect(page.state.panelOpen).toBe(false);
  });
});

describe('urea purchase across a reload', () => {
  /** Buys 50 with a coupon of 5; the web view then reloads while the mini-program is open. */
  async function reloadWhilePaying(status: number, machineId = 'UM1011-1') {
    const before = await openDetails();
    before.page.choosePreset(1);
    await before.page.buy();
    await before.chooseCoupon('T5', '5');
    await before.page.confirm();
    expect(before.app.platform.stored.get(WAITING_UREA_ORDER_KEY)).toMatchObject({ orderId: 'U202701010001', machineId: 'UM1011-1', amount: '50' });
    // A second app starts from a copy of the first one's storage. The first page is never
    // unloaded, because onUnload would forget the order, which a reload does not do. Inserts now
    // answer with a different id, so a second order could not pass for the first.
    return openDetails(
      (a) => a.server.on(ORDER, ok({ orderId: 'U202701010001', status })).on(INSERT, ok('U202701010002')),
      machineId,
      Object.fromEntries(before.app.platform.stored),
    );
  }

  // onLoad restores the kept order and onShow reads where it stands; 201 means paid, so the page
  // redirects without a tap. The stored record must go too, or the next visit to this machine
  // would pick it up again.
  it('gives its place to the paid order, making no second one', async () => {
    const { app } = await reloadWhilePaying(201);
    expect(app.server.callsTo(ORDER).map((c) => c.query)).toEqual([{ orderId: 'U202701010001' }]);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: ORDER_PAGE, query: { order_no: 'U202701010001' } });
    expect(app.topPath()).toBe(ORDER_PAGE);
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(app.platform.stored.has(WAITING_UREA_ORDER_KEY)).toBe(false);
  });

  // Status 101 keeps the restored order, and the page stays locked to it: the typed 80 is ignored,
  // buy opens the panel without counting, and confirm launches the old id. The price is again 5000
  // - 500 cents.
  it('pays the unpaid order again, its amount and coupon fixed, making no second one', async () => {
    const { app, page } = await reloadWhilePaying(101);
    expect([page.state.amount, page.state.preset, page.state.coupon?.id, page.priceText, page.locked]).toEqual(['50', 1, 'T5', '45', true]);
    page.setAmount('80');
    await page.buy();
    expect(app.server.callsTo(COUNT)).toEqual([]);
    await page.confirm();
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(app.platform.launches.map((l) => l.path)).toEqual(['pages/appPay/ureapay?token=tk-1&orderId=U202701010001']);
  });

  // Status 102 means the order is cancelled, which unlocks the page. The amount and coupon
  // restored at load stay in the fields, so typing 30 with the coupon of 5 still chosen posts 25
  // and launches the new id.
  it('forgets an order that is gone, and makes a new one at the next tap', async () => {
    const { app, page } = await reloadWhilePaying(102);
    expect(page.locked).toBe(false);
    expect(app.platform.stored.has(WAITING_UREA_ORDER_KEY)).toBe(false);
    page.setAmount('30');
    await page.buy();
    await page.confirm();
    expect(orderBodies(app)).toEqual([{ machineId: 'UM1011-1', money: 25, payType: 4, ticketId: 'T5' }]);
    expect(app.platform.launches.map((l) => l.path)).toEqual(['pages/appPay/ureapay?token=tk-1&orderId=U202701010002']);
  });

  // A kept order is restored only when its machine equals the one in the query. UM1012-1 does not
  // match, so the page starts with the default 20 and has no order to ask about.
  it('leaves an order of another machine alone, and Back ends the visit', async () => {
    const { app, page } = await reloadWhilePaying(101, 'UM1012-1');
    expect([page.locked, page.state.amount]).toEqual([false, '20']);
    expect(app.server.callsTo(ORDER)).toEqual([]);
    await page.buy();
    // The failed launch leaves the purchase page on top with its order stored, so the Back that
    // follows unloads it, and onUnload clears the record.
    app.platform.launchFails = true;
    await page.confirm();
    expect(app.platform.stored.has(WAITING_UREA_ORDER_KEY)).toBe(true);
    await app.shell.navigateBack();
    expect(app.platform.stored.has(WAITING_UREA_ORDER_KEY)).toBe(false);
  });
});
