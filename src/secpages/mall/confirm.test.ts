/*
 * Drives the mall checkout page against a scripted server and a fake platform, and reads the
 * outcome from the requests sent, the navigation log, the UI log and the mini-program launches. A
 * visit runs in a fixed order: the stored list is priced, the address is taken, a tap makes the
 * order, the payment is launched, and the return leads to the pay result. Storage links these
 * steps, holding the list under `mallarr` and the order awaiting payment under `mallarrOrder`. The
 * later groups check that repeated taps, failed launches and reloads settle that one order instead
 * of creating a second.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createConfirmPage } from './confirm';

const CONFIRM = 'secpages/mall/confirm';
const RESULT = 'secpages/mall/ordersuccess';
const PREVIEW = 'POST /v4/mallOrder/getOrderPreview';
const ADDRESS = 'GET /v4/memberInfo/getShippingAddressById';
const INSERT = 'POST /v4/mallOrder/insertOrder';
const CHECK = 'GET /v4/mallOrder/checkPayOrder';

const LIST = [
  { id: 10011, num: 2, skuCode: 'SKU100101' },
  { id: 10251, num: 1, skuCode: 'SKU102501' },
];
/**
 * The address the preview proposes. Its id 501 is what the order carries as `shippingAddressId`
 * unless the address list handed back another one.
 */
const home = { id: 501, name: '张师傅', mobilePhone: '13800000001', address: '合肥物流园3号库', defaultStatus: 1 };
/**
 * `more` is spread last, so a test can replace a single field such as `shippingAddressResp`. The
 * shop's total adds up as 2 × 39.90 + 8.00 courier = 87.80.
 */
const preview = (more: Record<string, unknown> = {}) => ({
  id: 60001,
  num: 3,
  totalMoney: '370.80',
  isContainCrossBorder: false,
  shippingAddressResp: home,
  businessProductSkuResps: [
    {
      businessImg: '',
      businessName: '徽味特产旗舰店',
      productSkuResp: [{ pic: '', productTitle: '每日坚果', sku: '7袋装', promotionPrice: '39.90', price: '59.90', crossBorder: false, sale: 2 }],
      courierAmount: '8.00',
      totalMoney: '87.80',
    },
  ],
  ...more,
});

/**
 * `options.stored` is spread after the defaults, so a test can swap the list or add a
 * `mallarrOrder`. The replies are scripted before the page opens because loading already asks for
 * the preview and the mini-program id.
 */
async function openCheckout(options: { query?: Record<string, string>; preview?: Reply; address?: Reply; check?: Reply; stored?: Record<string, unknown> } = {}) {
  const app = createTestApp({ stored: { token: 'tk-1', mallarr: LIST, ...options.stored } });
  app.server
    .on(PREVIEW, options.preview ?? ok(preview()))
    .on(ADDRESS, options.address ?? ok({ id: 502, name: '李四', mobilePhone: '13900000002', address: '黄山西路12号', defaultStatus: 0 }))
    .on(INSERT, ok('MP202701010001'))
    .on(CHECK, options.check ?? ok({ status: '100', statusCh: '待支付' }))
    .on(MINI_ID, ok('wx-mini-1'));
  // The checkout is pushed over the product page, which it never goes back to by itself.
  await app.shell.navigateTo('secpages/mall/malldetail', { id: '1001' });
  const page = await app.open(CONFIRM, createConfirmPage, options.query ?? {});
  // Lets the preview, and the address read that follows it, finish. Without a preview in the
  // state, `submit()` would return before making any order.
  await settle();
  /** Back from the payment mini-program: the app returns to the foreground. */
  const returnFromPayment = (): Promise<void> => app.returnToForeground();
  return { app, page, returnFromPayment };
}

// The wait before the pay result is a `setTimeout`, so the tests step the clock themselves to look
// at both sides of it.
fakeTimersEachTest();

describe('mall checkout at load', () => {
  it.each([
    ['from the cart', { shopcar: '1' }, { status: '0', source: '1' }, [PREVIEW], '张师傅'],
    ['from the product page', {}, { status: '0', source: '0' }, [PREVIEW], '张师傅'],
    ['after the address list', { addressid: '502' }, { status: '0', source: '0' }, [PREVIEW, ADDRESS], '李四'],
  ])('prices the stored list %s, the address read after the preview', async (_case, query, previewQuery, calls, receiver) => {
    const { app, page } = await openCheckout({ query });
    // The source is `query.shopcar ?? 0`, so a missing `shopcar` arrives as '0'. The body has to
    // be the stored list itself.
    expect(app.server.callsTo(PREVIEW).map((c) => [c.query, c.body])).toEqual([[previewQuery, LIST]]);
    // The log is filtered because the mini-program id is looked up in parallel with the preview.
    // Only the order of preview and address matters here.
    expect(app.server.log.filter((key) => key === PREVIEW || key === ADDRESS)).toEqual(calls);
    if (calls.includes(ADDRESS)) expect(app.server.callsTo(ADDRESS).map((c) => c.query)).toEqual([{ shippingAddressId: '502' }]);
    expect(page.state.address?.name).toBe(receiver);
    expect(page.state.preview?.totalMoney).toBe('370.80');
  });

  it('shows the address block empty before any address came, and "no address" when the preview has none', async () => {
    const app = createTestApp({ stored: { token: 'tk-1', mallarr: LIST } });
    // Holding the reply keeps the page in its loading state, the one moment when `address` is
    // `undefined` and not yet `null`.
    const hold = app.server.hold(PREVIEW);
    app.server.on(MINI_ID, ok('wx-mini-1'));
    const page = await app.open(CONFIRM, createConfirmPage);
    expect(page.state.address).toBeUndefined();
    (await hold.arrived()).reply(ok(preview({ shippingAddressResp: null })));
    await settle();
    expect(page.state.address).toBeNull();
  });

  it.each([
    ['a refused preview tells its reason', { preview: refused(500, '库存不足') }, '库存不足'],
    ['a preview without reply tells there was none', { preview: transportFailure() }, '网络不给力，请稍后再试'],
    ['a failed address read asks for an address', { query: { addressid: '502' }, address: refused(404, '收货地址不存在') }, '请选择收货地址'],
  ])('after %s, and sends nothing', async (_case, options, told) => {
    const { app, page } = await openCheckout(options);
    expect(page.state.address).toBeUndefined();
    // With no preview, the tap repeats the failure kept by the preview read. In the address row
    // the preview did arrive, but `addressById` failed and the proposed address is not used as a
    // fallback, so the tap asks for an address.
    await page.submit();
    expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: told, icon: 'none', duration: 1500 });
    expect(app.server.callsTo(INSERT)).toEqual([]);
  });

  it('sends the stored list as it stands and writes nothing back to it', async () => {
    const { app } = await openCheckout({ stored: { mallarr: [{ id: '', num: 1, skuCode: '' }] } });
    expect(app.server.callsTo(PREVIEW)[0]?.body).toEqual([{ id: '', num: 1, skuCode: '' }]);
    expect(app.platform.storage.get('mallarr')).toEqual([{ id: '', num: 1, skuCode: '' }]);
  });
});

describe('mall checkout submit', () => {
  it('makes the order, launches the payment, and after the return gives its place to the pay result once, 1000 ms later', async () => {
    const { app, page, returnFromPayment } = await openCheckout();
    await page.submit();
    // The page passes just the ID card number, the preview id and the address id;
    // `insertMallOrder` adds the other fields. The card number is empty because this preview has
    // no cross-border goods.
    expect(app.server.callsTo(INSERT).map((c) => c.body)).toEqual([
      { idCardNumber: '', note: '', previewOrderId: 60001, payType: 4, shippingAddressId: 501, sourceType: '0' },
    ]);
    expect(app.platform.launches).toEqual([{ id: 'wx-mini-1', path: 'pages/appPay/mallPay?token=tk-1&orderId=MP202701010001', type: 0 }]);
    await vi.advanceTimersByTimeAsync(50);
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '支付中。。。' });

    // The first return sets `leaving` and starts the timer. The second stops at the `leaving`
    // check in `onShow`, so no second timer or redirect follows.
    await returnFromPayment();
    await returnFromPayment();
    // At 999 ms the checkout is still on top with its indicator up; one more millisecond reaches
    // `RETURN_DELAY_MS`.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.topPath()).toBe(CONFIRM);
    expect(app.platform.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await app.shell.settled();
    expect(app.platform.loadingShown).toBe(false);
    expect(app.navLog.filter((n) => n.path === RESULT)).toEqual([{ op: 'redirectTo', path: RESULT, query: { orderid: 'MP202701010001' } }]);
    expect(app.topPath()).toBe(RESULT);
    // Paying leaves the list alone, but the redirect unloads the checkout, which forgets the
    // waiting order. A later visit with the same list therefore makes an order of its own.
    expect(app.platform.storage.get('mallarr')).toEqual(LIST);
    expect(app.platform.storage.get('mallarrOrder')).toBe('');
  });

  it.each([
    ['cross-border, typed', true, '34010419880601001X', '34010419880601001X'],
    ['cross-border, left empty', true, '', ''],
    ['no cross-border goods', false, '34010419880601001X', ''],
  ])('sends the ID card number: %s', async (_case, crossBorder, typed, sent) => {
    // The preview's own flag decides, not the `crossBorder` of a single SKU. Without the flag a
    // typed number is dropped; with it, an empty entry is still sent and the page does not stop
    // the tap.
    const { app, page } = await openCheckout({ preview: ok(preview({ isContainCrossBorder: crossBorder })) });
    page.setIdCardNumber(`${typed}`);
    await page.submit();
    expect(app.server.callsTo(INSERT)[0]?.body).toMatchObject({ idCardNumber: sent });
  });

  it('keeps the ID card entry to 18 characters', async () => {
    const { page } = await openCheckout({ preview: ok(preview({ isContainCrossBorder: true })) });
    // Nineteen characters go in and `slice(0, 18)` drops the last one, the 3.
    page.setIdCardNumber('3401041988060100123');
    expect(page.state.idCardNumber).toBe('340104198806010012');
  });

  it.each([
    ['a refusal shows its message', refused(500, '跨境商品请填写收货人的身份证号码'), '跨境商品请填写收货人的身份证号码'],
    ['no reply shows the network text', transportFailure(), '网络不给力，请稍后再试'],
  ])('launches nothing after a failed order: %s', async (_case, reply, toast) => {
    const { app, page } = await openCheckout();
    // Scripted after opening, so it takes over from the successful reply `openCheckout` set up. A
    // failed create returns before the order is remembered or paid.
    app.server.on(INSERT, reply);
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: toast, icon: 'none' });
    expect(app.platform.launches).toEqual([]);
    expect(app.topPath()).toBe(CONFIRM);
  });

  it.each([
    ['the mini-program id is refused', (app: ReturnType<typeof createTestApp>) => app.server.on(MINI_ID, refused(500, '')), '暂时无法发起支付，请稍后再试', 1],
    ['there is no WeChat', (app: ReturnType<typeof createTestApp>) => (app.platform.providers = [{ id: 'qq' }]), '未找到微信，无法发起支付', 0],
  ])('says why nothing was launched when %s, and settles the same order at the next tap', async (_case, script, text, launches) => {
    // Does not use `openCheckout`, because `script` has to change the server or the platform
    // before the page opens: the mini-program id is already looked up in `onLoad`.
    const app = createTestApp({ stored: { token: 'tk-1', mallarr: LIST } });
    app.server.on(PREVIEW, ok(preview())).on(INSERT, ok('MP202701010001')).on(CHECK, ok({ status: '100' })).on(MINI_ID, ok('wx-mini-1'));
    script(app);
    const page = await app.open(CONFIRM, createConfirmPage);
    await settle();
    await page.submit();
    expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: text, icon: 'none', duration: 1500 });
    expect([app.platform.launches, page.state.submitting, app.platform.loadingShown]).toEqual([[], false, false]);
    // From here on the id is served. That lets the first row launch at the second tap, while the
    // second row still has no WeChat and stays at 0 launches.
    app.server.on(MINI_ID, ok('wx-mini-1'));
    await page.submit();
    // The first tap remembered its order before the launch failed, so the second one checks that
    // order, finds it unpaid with status '100', and goes straight to paying.
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    expect(app.platform.launches).toHaveLength(launches);
  });

  it('leads to the order list when the order came without its pay order', async () => {
    const { app, page } = await openCheckout();
    // A successful create with an empty result leaves nothing to pay by, so the order is not
    // remembered and the modal offers the order list instead.
    app.server.on(INSERT, ok(''));
    await page.submit();
    await settle();
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([
      { type: 'modal', options: { content: '订单已提交，请在我的订单中支付', confirmText: '我的订单', cancelText: '取消' } },
    ]);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/mall/orders', query: undefined });
    expect(app.platform.launches).toEqual([]);
  });

  it('shows a create refused as made already, after one whose reply was lost, with the way to the order list', async () => {
    const { app, page } = await openCheckout();
    // The first create gets no reply, which sets `createUnsure`; the later ones are refused. From
    // then on a refusal opens the modal, where an ordinary one would be a toast.
    app.server.on(INSERT, transportFailure(), refused(400, '订单已提交，请勿重复提交'));
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    // "取消" keeps the checkout, and the next tap says the same: the page is never stuck.
    app.platform.modalAnswers = [false];
    await page.submit();
    await page.submit();
    await settle();
    const modals = app.uiLog.filter((e) => e.type === 'modal');
    // One modal for each refused tap: the first is cancelled and keeps the page, the second is
    // confirmed and redirects to the order list.
    expect(modals).toHaveLength(2);
    expect(modals[0]).toEqual({ type: 'modal', options: { content: '订单已提交，请勿重复提交', confirmText: '我的订单', cancelText: '取消' } });
    expect(app.topPath()).toBe('secpages/mall/orders');
    expect(app.platform.launches).toEqual([]);
  });

  it('makes one order of taps while it is on its way', async () => {
    const { app, page } = await openCheckout();
    const hold = app.server.hold(INSERT);
    const first = page.submit();
    // Sent while the first create is still held. `submitting` is already set by then, so this call
    // returns at the guard and makes no request.
    const second = page.submit();
    (await hold.arrived()).reply();
    await Promise.all([first, second]);
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    expect(app.platform.launches).toHaveLength(1);
  });

  it('pays the same pay order again after a failed launch, its indicator down', async () => {
    const { app, page } = await openCheckout();
    app.platform.launchFails = true;
    await page.submit();
    await vi.advanceTimersByTimeAsync(100);
    expect(app.platform.loadingShown).toBe(false);
    app.platform.launchFails = false;
    await page.submit();
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
    // Just one check: the first tap had no order to settle yet, while the second asks for the
    // state of the remembered one before launching again.
    expect(app.server.callsTo(CHECK).map((c) => c.query)).toEqual([{ payOrderId: 'MP202701010001' }]);
    expect(app.platform.launches.map((l) => l.path)).toEqual([
      'pages/appPay/mallPay?token=tk-1&orderId=MP202701010001',
      'pages/appPay/mallPay?token=tk-1&orderId=MP202701010001',
    ]);
  });
});

describe('mall checkout after a reload while paying', () => {
  // The shape `keepWaitingOrder` stores. `waitingOrder` compares the items with the stored list as
  // JSON text, so the same goods in another order, or with their keys in another order, would not
  // match.
  const waiting = { orderId: 'MP202701010001', items: LIST };

  it.each([
    ['paid meanwhile: the pay result takes its place', ok({ status: 101, statusCh: '支付成功' }), RESULT, 0],
    ['still unpaid: a tap pays it again', ok({ status: '100', statusCh: '待支付' }), CONFIRM, 1],
  ])('settles the order left waiting for the same list first: %s', async (_case, check, top, launches) => {
    const { app, page } = await openCheckout({ stored: { mallarrOrder: waiting }, check });
    // The state is checked in `onShow` without a tap. A paid order starts its redirect there, so
    // the shell has to settle before the top page is read.
    await app.shell.settled();
    // Reached just by the unpaid row. The tap checks the order once more and then launches its
    // payment.
    if (app.topPath() === CONFIRM) await page.submit();
    expect(app.topPath()).toBe(top);
    expect(app.server.callsTo(INSERT)).toEqual([]);
    expect(app.platform.launches).toHaveLength(launches);
  });

  it('leaves an order made for another list behind', async () => {
    // The waiting order covers one SKU and the list now holds two, so `waitingOrder` gives
    // nothing: no state is checked and the tap makes a new order.
    const { app, page } = await openCheckout({ stored: { mallarrOrder: { ...waiting, items: [LIST[0]] } } });
    await page.submit();
    expect(app.server.callsTo(CHECK)).toEqual([]);
    expect(app.server.callsTo(INSERT)).toHaveLength(1);
  });
});
