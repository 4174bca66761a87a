/*
 * Drives the order confirmation page through a scripted server and a fake platform, then checks
 * what was sent, stored, shown and navigated to. Most cases start with openConfirm, which scripts
 * a working set of replies, lets the case replace some of them, and opens the page over the menu.
 * From there a case taps through the page's methods or triggers another show, since showing the
 * page again prices the cart afresh. The later groups seed storage or lose replies to prove that
 * one set of goods leads to one order, and that no order is made without a current price.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { doubleTap } from '../../../test/double-tap';
import { ok, refused, transportFailure, type RecordedCall, type Reply } from '../../../test/scripted-server';
import { PayType, createShopcarPage } from './shopcar';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';

const CONFIRM = 'secpages/orders/shopcar';
const MENU = 'secpages/orders/merchant';
const DETAIL_PAGE = 'secpages/orders/orderdetails';

/**
 * These keys join the HTTP method and path, and serve both to script a reply and to look up the
 * recorded calls. They must match the requests letter for letter, including the spelling of
 * showPirce.
 */
const NOTICE = 'GET /v1/agreementSetting/needShow';
const DETAIL = 'GET /v1/foodOrder/businessDetail';
const HAS_TICKETS = 'POST /v1/ticket/getHasTickets';
const NEAR = 'GET /v4/serviceArea/openBusinessNear';
const QUOTE = 'POST /v5/foodOrder/showPirce';
const WALLET = 'GET /v1/wallet/getMyAccount';
const COUNT = 'GET /v5/pointTicket/getOrderTicketAmount';
const INSERT = 'POST /v5/foodOrder/insertOrder';
const PAY_WALLET = 'POST /v5/foodOrder/payForWallet';

const line = (itemId: number, num: number, pirce: number) => ({ itemId, itemName: `菜${itemId}`, img: '', pirce, vipPirce: pirce, num });
/**
 * Two merchants share the stored cart. The lines of 5001 come to 2 × 22 + 6 = 50, the list price
 * in the quotes below; the entry of 5011 is there to prove that paying for one merchant leaves the
 * other's goods alone.
 */
const CART = { '5001': [line(80001, 2, 22), line(80002, 1, 6)], '5011': [line(80101, 1, 18)] };
/**
 * The latitude is text while the longitude is a number, so the detail checks also prove that both
 * end up as numbers. The phone number has a space that must be gone when it is dialled.
 */
const MERCHANT = {
  businessId: 5001,
  businessName: '老乡鸡快餐',
  businessPhone: '0551-6288 1234',
  serviceName: '合肥南服务区',
  to: '南京',
  areaId: 1011,
  lat: '31.7501',
  lng: 117.2565,
};
/**
 * Side 1011 is the merchant's areaId, so this reply means the device is on the right side and no
 * warning is due.
 */
const HERE = { id: 101, name: '合肥南服务区', positions: [{ id: 1011 }, { id: 1012 }] };

/** The server's quote: 50 at list price, 44 to pay, 5 less with the coupon T1. */
const quoteOf = (call: RecordedCall): Reply => {
  // The amounts agree with each other: 50 − 6 = 44 without the coupon, and 50 − 11 = 39 with it,
  // the extra 5 being the coupon's share of totalYh.
  const withCoupon = (call.body as { ticketId?: string }).ticketId === 'T1';
  return ok({ order: 50, zongji: withCoupon ? 39 : 44, coupon: withCoupon ? 5 : 0, totalYh: withCoupon ? 11 : 6, openWallet: true });
};

/**
 * Gives a page that has loaded, been shown once and received its first replies. With the defaults
 * the wallet holds 200 against a total of 44, so a case that needs WeChat has to lower the balance
 * or choose it.
 */
async function openConfirm(script: (app: ReturnType<typeof createTestApp>) => void = () => undefined) {
  const app = createTestApp({ stored: { token: 'tk-1', shopcar: CART } });
  app.platform.position = { lng: 117.2565, lat: 31.7501 };
  app.server
    .on(NOTICE, ok({ content: '<p>请凭取餐码取餐</p>' }))
    .on(DETAIL, ok(MERCHANT))
    .on(HAS_TICKETS, ok())
    .on(NEAR, ok(HERE))
    .on(QUOTE, quoteOf)
    .on(WALLET, ok({ numStatus: '101', balance: 200 }))
    .on(COUNT, ok(2))
    .on(INSERT, ok('F2027010100001'))
    .on(PAY_WALLET, ok())
    .on(MINI_ID, ok('wx-mini-1'));
  // Runs after the defaults, so a case's replies take their place, and before the page opens, so
  // they already apply to the reads at load and at the first show.
  script(app);
  // The confirmation is pushed over the menu, which its failures go back to.
  await app.shell.navigateTo(MENU, { tulanBid: '5001' });
  const page = await app.open(CONFIRM, createShopcarPage, { businessid: '5001', tulanTid: 'tid 7' });
  await settle();
  /** Leaves for another page and comes back, as the coupon chooser does. */
  const showAgain = async (): Promise<void> => {
    // The trip away and back makes the page run its show again: it rereads the cart, prices it and
    // checks the location. The page itself stays alive, so its coupon, pay type and last quote
    // carry over.
    await app.shell.navigateTo('secpages/coupon/choosetickets');
    await app.shell.navigateBack();
    await settle();
  };
  return { app, page, showAgain };
}

fakeTimersEachTest();

describe('order confirmation at show', () => {
  it('prices the stored lines of this merchant, reads the wallet and the coupons, and checks where the device is', async () => {
    const { app, page } = await openConfirm();
    // One show asks for one quote. It sends ids and counts without prices, and nothing of merchant
    // 5011.
    expect(app.server.callsTo(QUOTE).map((c) => c.body)).toEqual([
      { businessId: '5001', itemNumSearchs: [{ id: 80001, num: 2 }, { id: 80002, num: 1 }], ticketId: '' },
    ]);
    // The area id comes from the merchant detail, so this report can go out only after that reply
    // has arrived.
    expect(app.server.callsTo(HAS_TICKETS).map((c) => c.body)).toEqual([
      { businessId: '5001', goodsIds: [80001, 80002], serviceAreaId: '1011' },
    ]);
    // The coupons are counted for the quoted total, which makes this call wait for the quote.
    expect(app.server.callsTo(COUNT).map((c) => c.query)).toEqual([{ money: '44', sceneId: '1' }]);
    expect(app.server.callsTo(NEAR).map((c) => c.query)).toEqual([{ lng: '117.2565', lat: '31.7501' }]);
    expect(app.platform.locationCalls).toEqual([{ type: 'gcj02' }]);
    // The stored prices are numbers and become text for display; itemId and num stay as stored
    // because they go back to the server.
    expect(page.state.lines.map((l) => [l.itemName, l.num, l.pirce, l.img])).toEqual([
      ['菜80001', 2, '22', '/static/image/default.png'],
      ['菜80002', 1, '6', '/static/image/default.png'],
    ]);
    expect(page.state).toMatchObject({
      notice: '<p>请凭取餐码取餐</p>',
      quote: { zongji: { text: '44', value: 44 }, totalYh: { text: '6', value: 6 }, openWallet: true },
      balance: { text: '200', value: 200 },
      numStatus: '101',
      couponCount: 2,
      warning: false,
      // The wallet holds enough and may pay: it is chosen for the user.
      payType: PayType.wallet,
    });
    expect(page.state.detail).toMatchObject({ serviceName: '合肥南服务区', to: '南京', lat: 31.7501, lng: 117.2565 });
  });

  // Each row gives the nearby reply of the second show, the warning before it and the warning
  // after it. Side 1021 is not the merchant's 1011, so the first row turns the warning on; a
  // refused check carries no answer and must leave it unchanged.
  it.each([
    ['at an area without the merchant side', ok({ id: 102, positions: [{ id: 1021 }] }), false, true],
    ['near no open area', ok(null), false, true],
    ['back at the merchant side', ok(HERE), true, false],
    ['and the nearby check is refused', refused(500), true, true],
  ])('warns about the location %s', async (_case, near, warnedBefore, warned) => {
    // The first show's reply is picked to produce the starting state, so the first three rows
    // prove a real change and the last proves that a standing warning survives.
    const { app, page, showAgain } = await openConfirm((a) => a.server.on(NEAR, warnedBefore ? ok(null) : ok(HERE)));
    expect(page.state.warning).toBe(warnedBefore);
    app.server.on(NEAR, near);
    await showAgain();
    expect(page.state.warning).toBe(warned);
  });

  it('leaves the warning as it was when there is no position', async () => {
    // Starts with the warning on, because false is also the initial value: a warning wrongly reset
    // would otherwise look like one that was kept.
    const { app, page, showAgain } = await openConfirm((a) => a.server.on(NEAR, ok(null)));
    app.platform.position = new Error('location is off');
    await showAgain();
    expect(page.state.warning).toBe(true);
  });

  it('keeps WeChat when the wallet holds less than the total or may not pay', async () => {
    // One cent short of the total of 44. The comparison is "at least", so a balance of exactly 44
    // would be enough.
    const { app, page, showAgain } = await openConfirm((a) => a.server.on(WALLET, ok({ numStatus: '101', balance: 43.99 })));
    expect(page.state.payType).toBe(PayType.wechat);
    // The second half isolates the other condition: 500 covers the total, but the quote's
    // openWallet is false, and both must hold before the wallet is chosen.
    app.server.on(WALLET, ok({ numStatus: '101', balance: 500 }));
    app.server.on(QUOTE, ok({ order: 50, zongji: 44, coupon: 0, totalYh: 6, openWallet: false }));
    await showAgain();
    expect(page.state.payType).toBe(PayType.wechat);
  });

  // A WeChat choice lasts until the next wallet reply. Each show that finds the wallet able to pay
  // selects it again, as long as the visit has no order yet.
  it('chooses the wallet again at the next show after the user chose WeChat', async () => {
    const { page, showAgain } = await openConfirm();
    page.openPayPopup();
    await page.choosePayType(PayType.wechat);
    expect([page.state.payType, page.state.payPopupOpen]).toEqual([PayType.wechat, false]);
    await showAgain();
    expect(page.state.payType).toBe(PayType.wallet);
  });

  it('applies only the latest quote when replies of two shows cross', async () => {
    const { app, page, showAgain } = await openConfirm();
    // The hold begins after the page has opened, so arrived(1) and arrived(2) are the quotes of
    // the two shows that follow, not the first one.
    const hold = app.server.hold(QUOTE);
    await showAgain();
    await showAgain();
    const [first, second] = [await hold.arrived(1), await hold.arrived(2)];
    // The newer quote is answered first. When the older reply with 99 arrives, its generation has
    // passed and price drops it before touching the state.
    second.reply(ok({ order: 50, zongji: 30, coupon: 0, totalYh: 20, openWallet: true }));
    await settle();
    first.reply(ok({ order: 50, zongji: 99, coupon: 0, totalYh: 0, openWallet: true }));
    await settle();
    expect(page.state.quote?.zongji.text).toBe('30');
    // The dropped quote must not count coupons either: there is a call for 44 and one for 30, but
    // none for 99.
    expect(app.server.callsTo(COUNT).map((c) => c.query.money)).toEqual(['44', '30']);
  });
});

describe('order confirmation quote failures', () => {
  // An expired login met while pricing replaces this page with a redirect. The same answer to the
  // order itself relaunches the app at the login page instead, as the submit cases check.
  it('replaces itself with the login page when the login has expired', async () => {
    const { app } = await openConfirm((a) => a.server.on(QUOTE, refused(1010, '登录已失效')));
    expect(app.navLog).toContainEqual({ op: 'redirectTo', path: 'secpages/login/login', query: undefined });
    expect(app.topPath()).toBe('secpages/login/login');
  });

  it('shows another refusal in a modal without title or cancel and keeps the last quote', async () => {
    const { app, page, showAgain } = await openConfirm();
    app.server.on(QUOTE, refused(500, '商品已下架'));
    await showAgain();
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([
      { type: 'modal', options: { content: '商品已下架', showCancel: false } },
    ]);
    // A failed quote leaves the previous one in place, because the state is overwritten only by a
    // result that has arrived.
    expect(page.state.quote?.zongji.text).toBe('44');
    expect(app.topPath()).toBe(CONFIRM);
  });

  it('keeps the last quote shown when a later one gets no reply, and says so', async () => {
    const { app, page, showAgain } = await openConfirm();
    app.server.on(QUOTE, transportFailure());
    await showAgain();
    expect(app.uiLog.filter((e) => e.type === 'modal' || e.type === 'toast')).toEqual([
      { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 },
    ]);
    // The old amount stays visible, but priced is false: it no longer counts as the price of the
    // cart, so a tap on submit would ask for a new quote before making an order.
    expect([page.read.status, page.state.quote?.zongji.text, page.state.priced]).toEqual(['ready', '44', false]);
  });

  it('says nothing of a quote that lands after the page closed', async () => {
    const { app } = await openConfirm();
    const hold = app.server.hold(QUOTE);
    await app.shell.navigateTo('secpages/coupon/choosetickets');
    // The first step back shows the confirmation again and starts the held quote; the second
    // closes the page while that quote is pending. Unloading drops the quote's generation and
    // marks the page closed, which keeps the late failure from raising a toast.
    await app.shell.navigateBack();
    await app.shell.navigateBack();
    (await hold.arrived()).reply(transportFailure());
    await settle();
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([]);
  });
});

describe('order confirmation coupons', () => {
  it('opens the chooser for the total before any coupon, prices the chosen one and counts no more', async () => {
    const { app, page } = await openConfirm();
    page.chooseCoupon();
    // chooseCoupon starts the navigation without returning its promise, so the shell has to settle
    // before the log is read.
    await app.shell.settled();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/coupon/choosetickets', query: { money: '44', sceneid: 1 } });
    // The event only stores the coupon id. The new price is asked for when the page is shown
    // again, which is why the case goes back before checking the quotes.
    app.platform.events.emit('choosetickets', 'T1');
    await app.shell.navigateBack();
    await settle();
    expect(app.server.callsTo(QUOTE).map((c) => (c.body as { ticketId: string }).ticketId)).toEqual(['', 'T1']);
    expect(page.state.quote).toMatchObject({ zongji: { text: '39', value: 39 }, coupon: { text: '5', value: 5 } });
    // A quote with a coupon skips the count, since its total of 39 is already reduced. The count
    // of 2 made for 44 therefore stays valid.
    expect(app.server.callsTo(COUNT)).toHaveLength(1);
    expect(page.state.couponCount).toBe(2);
    // Choosing again offers the coupons for the amount before the coupon, not for the reduced total.
    page.chooseCoupon();
    await app.shell.settled();
    expect(app.navLog.at(-1)?.query).toEqual({ money: '44', sceneid: 1 });
  });

  it('keeps the chosen coupon when the chooser answers nothing or answers another scene', async () => {
    const { app, page, showAgain } = await openConfirm();
    app.platform.events.emit('choosetickets', 'T1');
    await showAgain();
    // A record is an answer meant for another purchase. The listener takes no coupon id from it,
    // so T1 remains chosen and is priced again at the next show.
    app.platform.events.emit('choosetickets', { choosedid: 'T2001', submoney: 10 });
    await showAgain();
    expect(app.server.callsTo(QUOTE).map((c) => (c.body as { ticketId: string }).ticketId)).toEqual(['', 'T1', 'T1']);
    expect(page.state.couponId).toBe('T1');
  });

  it('offers no chooser without a usable coupon', async () => {
    const { app, page } = await openConfirm((a) => a.server.on(COUNT, ok(0)));
    page.chooseCoupon();
    await app.shell.settled();
    expect(app.topPath()).toBe(CONFIRM);
  });
});

describe('order confirmation pay popup', () => {
  it('asks to open a wallet that is not opened, and opens the wallet page only on confirm', async () => {
    // A balance of 0 also keeps the page from choosing the wallet by itself, so the case starts on
    // WeChat.
    const { app, page } = await openConfirm((a) => a.server.on(WALLET, ok({ numStatus: '100', balance: 0 })));
    // One answer for each of the two taps below: first declined, then confirmed.
    app.platform.modalAnswers = [false, true];
    page.openPayPopup();
    // The page checks for an unopened wallet before it looks at the balance. In the opposite
    // order, a balance of 0 would end the tap silently and the question would not appear.
    await page.choosePayType(PayType.wallet);
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([{ type: 'modal', options: { content: '暂未开通钱包，前往开通?' } }]);
    expect([page.state.payType, page.state.payPopupOpen, app.topPath()]).toEqual([PayType.wechat, true, CONFIRM]);
    await page.choosePayType(PayType.wallet);
    await app.shell.settled();
    expect(app.topPath()).toBe('secpages/wallet/mywallet');
    // Going to open the wallet does not select it. The choice still depends on a later wallet
    // reply that shows enough money.
    expect([page.state.payType, page.state.payPopupOpen]).toEqual([PayType.wechat, true]);
  });

  it('ignores the wallet row while the balance is below the total', async () => {
    const { page } = await openConfirm((a) => a.server.on(WALLET, ok({ numStatus: '101', balance: 10 })));
    page.openPayPopup();
    // With 10 against a total of 44 the tap ends without a message, and the popup stays open for
    // another choice.
    await page.choosePayType(PayType.wallet);
    expect([page.state.payType, page.state.payPopupOpen]).toEqual([PayType.wechat, true]);
  });
});

describe('order confirmation submit', () => {
  it('pays through WeChat: order, mini-program, and at the return the cart entry dropped and the detail in place', async () => {
    const { app, page } = await openConfirm((a) => a.server.on(WALLET, ok({ numStatus: '101', balance: 0 })));
    await page.submit();
    // The order repeats the lines that were quoted, under another field name, and passes tulanTid
    // on unchanged. In this suite's requests 4 is the WeChat pay type and 9 the wallet.
    expect(app.server.callsTo(INSERT).map((c) => c.body)).toEqual([
      { businessId: '5001', itemIds: [{ id: 80001, num: 2 }, { id: 80002, num: 1 }], payType: 4, ticketId: '', tulanTid: 'tid 7' },
    ]);
    expect(app.uiLog.find((e) => e.type === 'loading')).toEqual({ type: 'loading', title: '' });
    expect(app.platform.launches).toEqual([
      { id: 'wx-mini-1', path: 'pages/appPay/appPay?token=tk-1&orderId=F2027010100001', type: 0 },
    ]);
    await vi.advanceTimersByTimeAsync(50);
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '支付中。。。' });
    // Back from WeChat: the app returns to the foreground.
    await app.returnToForeground();
    expect(app.platform.loadingShown).toBe(false);
    // The goods leave the cart on return from the mini-program without first asking whether the
    // payment succeeded; the order's detail page tells the user that. The other merchant's entry
    // stays.
    expect(app.platform.storage.get('shopcar')).toEqual({ '5011': CART['5011'] });
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'F2027010100001' } });
    expect(app.topPath()).toBe(DETAIL_PAGE);
    // The show that follows the return goes straight to the detail. A second quote here would mean
    // the page had priced an order it was already leaving.
    expect(app.server.callsTo(QUOTE)).toHaveLength(1);
  });

  it('pays from the wallet: the detail in place and the paid goods out of the cart', async () => {
    const { app, page } = await openConfirm();
    // The page has been listening since its first show, so the coupon can be announced before
    // leaving. It takes effect at the show after the return, where 39 is still within the balance
    // of 200.
    app.platform.events.emit('choosetickets', 'T1');
    await app.shell.navigateTo('secpages/coupon/choosetickets');
    await app.shell.navigateBack();
    await settle();
    await page.submit();
    await settle();
    expect(app.server.callsTo(INSERT).map((c) => c.body)).toMatchObject([{ payType: 9, ticketId: 'T1' }]);
    // The order id travels in the query and the body is an empty object.
    expect(app.server.callsTo(PAY_WALLET).map((c) => [c.query, c.body])).toEqual([[{ orderId: 'F2027010100001' }, {}]]);
    expect(app.platform.launches).toEqual([]);
    // Creating the order opened the loading box, and the wallet payment has to close it before the
    // page leaves.
    expect(app.platform.loadingShown).toBe(false);
    expect(app.topPath()).toBe(DETAIL_PAGE);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'F2027010100001' } });
    expect(app.platform.storage.get('shopcar')).toEqual({ '5011': CART['5011'] });
  });

  it('shows a refused wallet payment in a toast and stays', async () => {
    // A refusal is a definite answer, so its message is shown directly. A lost reply is handled
    // differently: the order is read first, because the money may have been taken.
    const { app, page } = await openConfirm((a) => a.server.on(PAY_WALLET, refused(500, '钱包余额不足')));
    await page.submit();
    expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: '钱包余额不足', icon: 'none', duration: 1500 });
    expect(app.topPath()).toBe(CONFIRM);
  });

  it('creates no order when the latest quote no longer lets the wallet pay, and opens the pay popup again', async () => {
    const { app, page, showAgain } = await openConfirm();
    expect(page.state.payType).toBe(PayType.wallet);
    // The new total of 440 exceeds the balance of 200. A wallet reply can switch the page to the
    // wallet but not back to WeChat, so the old choice stands and submit has to check it again.
    app.server.on(QUOTE, ok({ order: 500, zongji: 440, coupon: 0, totalYh: 60, openWallet: true }));
    await showAgain();
    await page.submit();
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(page.state.payPopupOpen).toBe(true);
  });

  // A refusal returns to the menu, where the cart can be changed; an expired login clears the way
  // to the login page. Either way the page counts as leaving, and nothing is launched.
  it.each([
    ['a refusal', refused(500, '商家已打烊'), 'navigateBack', MENU],
    ['an expired login', refused(1010, '登录已失效'), 'reLaunch', 'secpages/login/login'],
  ])('leaves after %s of the order', async (_case, reply, op, top) => {
    const { app, page } = await openConfirm((a) => a.server.on(INSERT, reply));
    await page.submit();
    await app.shell.settled();
    expect(app.navLog.at(-1)?.op).toBe(op);
    expect(app.topPath()).toBe(top);
    expect(app.platform.launches).toEqual([]);
  });

  it('shows a refused order under "提示" without cancel before going back', async () => {
    const { app, page } = await openConfirm((a) => a.server.on(INSERT, refused(500, '商家已打烊')));
    await page.submit();
    // The title sets this modal apart from the one for a refused quote, which has none.
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([
      { type: 'modal', options: { title: '提示', content: '商家已打烊', showCancel: false } },
    ]);
  });

  it('says so when the order gets no reply, and takes the next tap', async () => {
    // The replies are used in turn: the first attempt is lost, the second yields an order id.
    const { app, page } = await openConfirm((a) => a.server.on(INSERT, transportFailure(), ok('F2')));
    await page.submit();
    expect(app.uiLog.filter((e) => e.type === 'modal' || e.type === 'toast')).toEqual([
      { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 },
    ]);
    await page.submit();
    await settle();
    // No id reached the page after the first attempt, so it had no order to settle and the second
    // tap creates one. Submit can run again because the busy flag is released once the first tap
    // is done.
    expect(app.server.callsTo(INSERT)).toHaveLength(2);
    expect(app.topPath()).toBe(DETAIL_PAGE);
  });

  it.each([[INSERT], [MINI_ID]])('ignores "提交订单" while %s is pending', async (key) => {
    // The id read at load fails, so the payment reads it again.
    const { app, page } = await openConfirm((a) =>
      a.server.on(WALLET, ok({ numStatus: '101', balance: 0 })).on(MINI_ID, refused(500), ok('wx-mini-1')),
    );
    // Placed after loading, so for the mini-program id it catches the payment's own read and not
    // the earlier lookup.
    const hold = app.server.hold(key);
    await doubleTap(hold, () => page.submit());
    // This third tap comes after the launch. The busy flag is down again by then, and it is the
    // launched mark that turns the tap away.
    await page.submit();
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    expect(app.platform.launches).toHaveLength(1);
  });
});

describe('order confirmation pictures and notice', () => {
  it('opens the stall in the map app and calls its dialled digits', async () => {
    const { app, page } = await openConfirm();
    page.openMap();
    page.callMerchant();
    // The map entry is named after the merchant, with the service area as its address.
    expect(app.platform.mapped).toEqual([{ lng: 117.2565, lat: 31.7501, name: '老乡鸡快餐', address: '合肥南服务区' }]);
    expect(app.platform.dialled).toEqual(['0551-62881234']);
  });

  it('opens nothing for a stall without a position or a phone', async () => {
    // One missing coordinate is enough to keep the map closed; the longitude is still valid here.
    const { app, page } = await openConfirm((a) => a.server.on(DETAIL, ok({ ...MERCHANT, lat: null, businessPhone: '' })));
    page.openMap();
    page.callMerchant();
    expect([app.platform.mapped, app.platform.dialled]).toEqual([[], []]);
  });
});

describe('order confirmation: one order for the goods', () => {
  const ORDER_DETAIL = 'GET /v5/foodOrder/detail';
  // The cases below use 201 for a paid order, 101 for one still waiting for payment and 102 for
  // one that ran out of time.
  const orderIn = (status: number) => ok({ orderId: 'F2027010100001', status, handleOption: {} });

  it('reads the order when the wallet payment got no reply, and leaves for its detail once it reads paid', async () => {
    const { app, page } = await openConfirm((a) => a.server.on(PAY_WALLET, transportFailure()).on(ORDER_DETAIL, orderIn(201)));
    await page.submit();
    await settle();
    // By now reading the order has shown it paid and the page is leaving, so this tap does
    // nothing: no second order and no second charge.
    await page.submit();
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    expect(app.server.callsTo(PAY_WALLET)).toHaveLength(1);
    expect(app.topPath()).toBe(DETAIL_PAGE);
    expect(app.platform.storage.get('shopcar')).toEqual({ '5011': CART['5011'] });
  });

  it('pays the same order again when the lost wallet payment did not go through', async () => {
    const { app, page } = await openConfirm((a) =>
      a.server.on(PAY_WALLET, transportFailure(), ok()).on(ORDER_DETAIL, orderIn(101)),
    );
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    expect(app.topPath()).toBe(CONFIRM);
    // This tap settles the remembered order first, finds it unpaid at 101 and pays it again under
    // the same id. Creating another order here could charge the user twice for the same goods.
    await page.submit();
    await settle();
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    expect(app.server.callsTo(PAY_WALLET).map((c) => c.query.orderId)).toEqual(['F2027010100001', 'F2027010100001']);
    expect(app.topPath()).toBe(DETAIL_PAGE);
  });

  it('launches the same order again after a refused mini-program id', async () => {
    const { app, page } = await openConfirm((a) =>
      a.server.on(WALLET, ok({ numStatus: '101', balance: 0 })).on(MINI_ID, refused(500)).on(ORDER_DETAIL, orderIn(101)),
    );
    await page.submit();
    // A launch that failed does not mark the page as launched, so the next tap is still accepted.
    expect(app.platform.launches).toEqual([]);
    app.server.on(MINI_ID, ok('wx-mini-1'));
    await page.submit();
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    expect(app.platform.launches.map((l) => l.path)).toEqual(['pages/appPay/appPay?token=tk-1&orderId=F2027010100001']);
  });

  it.each([
    ['paid meanwhile', 201, DETAIL_PAGE, 0],
    ['still unpaid', 101, CONFIRM, 1],
  ])('settles the order of a reload while paying first: %s', async (_case, status, top, launches) => {
    // The app is built by hand because the waiting order has to be in storage before the page
    // loads; loading restores it by merchant id, together with its pay type.
    const app = createTestApp({
      stored: { token: 'tk-1', shopcar: CART, shopcarOrder: { '5001': { orderId: 'F2027010100001', payType: 4 } } },
    });
    app.server
      .on(ORDER_DETAIL, orderIn(status))
      .on(DETAIL, ok(MERCHANT))
      .on(QUOTE, quoteOf)
      .on(WALLET, ok({ numStatus: '101', balance: 0 }))
      .on(COUNT, ok(0))
      .on(MINI_ID, ok('wx-mini-1'));
    const page = await app.open(CONFIRM, createShopcarPage, { businessid: '5001', tulanTid: '' });
    await settle();
    // The first show reads the restored order before pricing anything: 201 leaves for the detail
    // at once, while 101 lets the page open normally.
    expect(app.topPath()).toBe(top);
    if (top === CONFIRM) await page.submit();
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(app.platform.launches).toHaveLength(launches);
    // A paid order is removed from storage. An unpaid one stays even after the launch, so that
    // another reload could still find it.
    expect(app.platform.storage.get('shopcarOrder')).toEqual(status === 201 ? {} : { '5001': { orderId: 'F2027010100001', payType: 4 } });
  });

  it('fixes the pay row to the road of the order once the visit has one', async () => {
    const { app, page, showAgain } = await openConfirm((a) => a.server.on(MINI_ID, refused(500)).on(ORDER_DETAIL, orderIn(101)));
    page.openPayPopup();
    // The balance of 200 would have chosen the wallet, so WeChat has to be picked by hand to
    // create an order on that road.
    await page.choosePayType(PayType.wechat);
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '失败' });
    // The wallet would pay and is offered again: the order made for WeChat stays a WeChat order.
    page.openPayPopup();
    await page.choosePayType(PayType.wallet);
    // This show reads a wallet that could pay, which would normally select it. The existing order
    // blocks that, just as it blocks the popup and the tap on the wallet row.
    await showAgain();
    expect([page.state.payPopupOpen, page.state.payType]).toEqual([false, PayType.wechat]);
    app.server.on(MINI_ID, ok('wx-mini-1'));
    await page.submit();
    expect(app.server.callsTo(PAY_WALLET)).toEqual([]);
    expect(app.platform.launches.map((l) => l.path)).toEqual(['pages/appPay/appPay?token=tk-1&orderId=F2027010100001']);
  });

  it('shows the road of an order a reload left waiting, whatever the wallet holds', async () => {
    const app = createTestApp({
      stored: { token: 'tk-1', shopcar: CART, shopcarOrder: { '5001': { orderId: 'F2027010100001', payType: 9 } } },
    });
    app.server
      .on(ORDER_DETAIL, orderIn(101))
      .on(DETAIL, ok(MERCHANT))
      .on(QUOTE, quoteOf)
      .on(WALLET, ok({ numStatus: '101', balance: 0 }))
      .on(COUNT, ok(0))
      .on(PAY_WALLET, ok());
    const page = await app.open(CONFIRM, createShopcarPage, { businessid: '5001', tulanTid: '' });
    await settle();
    // The pay type comes from the stored order, although a balance of 0 would not allow the wallet
    // for a new one.
    expect(page.state.payType).toBe(PayType.wallet);
    await page.choosePayType(PayType.wechat);
    expect(page.state.payType).toBe(PayType.wallet);
    // An existing order is paid before submit reaches its balance check, so the server decides
    // whether the wallet can pay.
    await page.submit();
    expect(app.server.callsTo(PAY_WALLET).map((c) => c.query.orderId)).toEqual(['F2027010100001']);
  });

  it('forgets an order that ran out of time, and orders the goods anew', async () => {
    const { app, page } = await openConfirm((a) =>
      a.server.on(MINI_ID, refused(500)).on(ORDER_DETAIL, orderIn(102)).on(INSERT, ok('F1'), ok('F2')),
    );
    page.openPayPopup();
    await page.choosePayType(PayType.wechat);
    await page.submit();
    // The second tap reads status 102, forgets F1 and goes on to create F2 within the same tap,
    // since the price from the first show still holds.
    await page.submit();
    expect(app.server.callsTo(INSERT)).toHaveLength(2);
  });
});

describe('order confirmation: no order without a current price', () => {
  // Each row fails both the quote at show and the one at the tap, yet a single toast is expected.
  // With no price on the page yet, the failure at show is left to the read view, and only the tap
  // adds a message.
  it.each([
    ['no reply', transportFailure(), [{ type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }]],
    ['a total that is no number', ok({ order: 50, zongji: 'x', openWallet: true }), [{ type: 'toast', title: '未能获取订单金额，请稍后再试', icon: 'none', duration: 1500 }]],
    ['a total below 0', ok({ order: 50, zongji: -1, openWallet: true }), [{ type: 'toast', title: '未能获取订单金额，请稍后再试', icon: 'none', duration: 1500 }]],
  ])('creates nothing after a quote with %s, asking for the price again at the tap', async (_case, reply, shown) => {
    const { app, page } = await openConfirm((a) => a.server.on(QUOTE, reply));
    expect(page.state.quote).toBeUndefined();
    await page.submit();
    expect(app.server.callsTo(QUOTE)).toHaveLength(2);
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual(shown);
  });

  it('shows the price it fetched at the tap before taking the next tap', async () => {
    const { app, page } = await openConfirm((a) => a.server.on(QUOTE, transportFailure(), quoteOf));
    await page.submit();
    // The first tap fetches the price and stops there, so the user sees 44 before agreeing to it;
    // the next tap places the order.
    expect([page.state.quote?.zongji.text, app.server.callsTo(INSERT).length]).toEqual(['44', 0]);
    await page.submit();
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
  });

  it('drops a coupon the server will not price with, says so, and orders without it', async () => {
    const { app, page, showAgain } = await openConfirm();
    app.platform.events.emit('choosetickets', 'T9');
    // The refusal meets the quote with T9. The page drops the coupon and prices again at once, and
    // that second request gets the normal quote.
    app.server.on(QUOTE, refused(500, '优惠券已过期'), quoteOf);
    await showAgain();
    // The server's own message is not shown: with a coupon chosen, a refusal is told as the coupon
    // being dropped, and no modal opens.
    expect(app.uiLog.filter((e) => e.type === 'toast' || e.type === 'modal')).toEqual([
      { type: 'toast', title: '该优惠券暂不可用，已取消使用', icon: 'none', duration: 1500 },
    ]);
    expect(app.server.callsTo(QUOTE).map((c) => (c.body as { ticketId: string }).ticketId)).toEqual(['', 'T9', '']);
    expect([page.state.couponId, page.state.quote?.zongji.text]).toEqual(['', '44']);
    await page.submit();
    // The order matches the amount on screen: priced without the coupon, it is also sent without
    // it.
    expect(app.server.callsTo(INSERT).map((c) => (c.body as { ticketId: string }).ticketId)).toEqual(['']);
  });

  it('shows amounts as the server wrote them and reads the wallet flag by value', async () => {
    const { page } = await openConfirm((a) =>
      a.server
        .on(QUOTE, ok({ order: '26.00', zongji: '26.00', coupon: '5.50', totalYh: '-1.50', openWallet: '1' }))
        .on(WALLET, ok({ numStatus: '101', balance: '30.00' })),
    );
    const { quote, balance } = page.state;
    // The text keeps its trailing zeros and its minus sign, while comparisons use the numeric
    // value: 30 covers 26, so the wallet is chosen.
    expect([quote?.zongji.text, quote?.coupon?.text, quote?.totalYh?.text, balance?.text]).toEqual(['26.00', '5.50', '-1.50', '30.00']);
    expect([quote?.openWallet, page.state.payType]).toEqual([true, PayType.wallet]);
  });
});
