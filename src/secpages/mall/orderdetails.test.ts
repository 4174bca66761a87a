/*
 * Runs the order detail page, its pure helpers and the parcel list page against a scripted server.
 * `openDetail` logs a user in, scripts the replies and opens the page with order id 880004; the
 * tests then call the page's methods and compare the recorded calls, the navigation log and the UI
 * log. A test that needs another order passes overrides through `detail`, and a later `server.on`
 * for the same endpoint takes over from the replies set at opening. Timers are faked, so time
 * passes only where a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { ok, refused, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { headerOf, parcelNumbers } from './order-api';
import { createOrderdetailsPage, detailButtons, parcelRowOf } from './orderdetails';
import { createWuliulistPage } from './wuliulist';

const DETAIL_PAGE = 'secpages/mall/orderdetails';
const DETAIL = 'GET /v4/mallOrder/getOrderById';
const TRACK = 'GET /v4/mallOrder/getDelivery';
const PARCELS = 'GET /v4/mallOrder/getMoreLogisticsInfo';
const CANCEL = 'POST /v4/mallOrder/delOrderById';
const PAY_ORDER = 'POST /v4/mallOrder/getPayOrderId';

/**
 * Builds one order as the server sends it. `more` is spread last and shallowly, so a test that
 * changes one flag of `handleOption` must spread the default flags itself or lose the others. The
 * three ids differ on purpose of comparison: `id` 880004, `orderId` starting with M and
 * `payOrderId` starting with MP show which one a call really sent.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  id: 880004,
  orderId: 'M2027010100004',
  payOrderId: 'MP202701010004',
  status: '301',
  statusCh: '待收货',
  orderStatusAndColourOption: { colourCode: 0 },
  businessId: 301,
  businessPic: '',
  businessName: '徽味特产旗舰店',
  businesEmchatUsername: 'tulan_shop_301',
  mallOrderItemResp: [{ productId: 1014, productPic: '', productName: '巢湖香米', productAttr: '默认规格', promotionPrice: '39.90', price: '49.90', crossBorder: false, productQuantity: 1 }],
  productCount: 1,
  payAmount: '47.90',
  freightAmount: '8.00',
  deliverySn: 'SF1462000000005',
  logisticsDynamic: '快件正在派送中',
  logisticsDynamicTime: '2027-01-01 09:00:00',
  createTime: '2026-12-30 11:31:00',
  paymentTime: '2026-12-30 11:35:00',
  deliveryTime: '',
  payTypeCh: '微信支付',
  handleOption: { logistics: true, comment: false, cancel: false, pay: false },
  ...more,
});
/**
 * Gives `rows` entries, newest first: `track(2)` holds 09:00 with 第2站, then 08:00 with 第1站. The
 * hour is a literal 0 and one digit, so at most 10 rows make valid hours; `track(0)` is a known
 * parcel without news.
 */
const track = (rows = 2) => ({
  logo: '',
  expName: '顺丰速运',
  number: 'SF1462000000005',
  list: Array.from({ length: rows }, (_, i) => ({ day: '01-01', hour: `0${9 - i}:00`, status: `第${rows - i}站` })),
});

/**
 * The stored `myUsername` is what the chat test finds again as `myName`. The pay order answered
 * here ends in 0009 while the order's own `payOrderId` ends in 0004, so a test can tell a newly
 * issued pay order from the old one.
 */
async function openDetail(reply: Reply = ok(detail())) {
  const app = createTestApp({ stored: { token: 'tk-1', myUsername: 'tulan_user_1' } });
  app.server.on(DETAIL, reply).on(TRACK, ok(track())).on(CANCEL, ok()).on(PAY_ORDER, ok('MP202701010009')).on(MINI_ID, ok('wx-mini-1'));
  return openSettled(app, DETAIL_PAGE, createOrderdetailsPage, { orderid: '880004' });
}

fakeTimersEachTest();

describe('order detail records', () => {
  // Empty pieces must not count as parcels: 'SF1,,ZT2,' splits into four pieces of which two are
  // empty, leaving a count of 2, and ',SF1' is still a single parcel. A missing field reads like
  // an empty one.
  it.each([
    ['two parcels', 'SF1,ZT2', { kind: 'many', count: 2 }],
    ['empty pieces between commas', 'SF1,,ZT2,', { kind: 'many', count: 2 }],
    ['one parcel', 'SF1', { kind: 'one', parcel: 'SF1' }],
    ['one parcel and a stray comma', ',SF1', { kind: 'one', parcel: 'SF1' }],
    ['nothing shipped', '', { kind: 'none' }],
    ['no field at all', undefined, { kind: 'none' }],
  ])('the parcel row of %s', (_case, deliverySn, row) => {
    expect(parcelRowOf(parcelNumbers(deliverySn))).toEqual(row);
  });

  // With colour code 0 the style stays `progress` and the status picks the picture: 201 is paid,
  // 001 is unpaid, and an empty or other status falls back to the success picture. A status sent
  // as a number loses its leading zeros, so 1 and '1' must match '001'. An unknown or absent
  // colour code gives no header.
  it.each([
    [2, '401', { style: 'success', picture: 'success' }],
    [1, '501', { style: 'failed', picture: 'failed' }],
    [0, '201', { style: 'progress', picture: 'paid' }],
    ['0', '001', { style: 'progress', picture: 'unpaid' }],
    [0, 201, { style: 'progress', picture: 'paid' }],
    [0, 1, { style: 'progress', picture: 'unpaid' }],
    [0, '1', { style: 'progress', picture: 'unpaid' }],
    [0, '', { style: 'progress', picture: 'success' }],
    [0, '301', { style: 'progress', picture: 'success' }],
    [3, '201', undefined],
    [undefined, '201', undefined],
  ])('the header of colour code %s with status %s', (colourCode, status, header) => {
    expect(headerOf(colourCode, status)).toEqual(header);
  });
});

describe('order detail', () => {
  it('reads the order of the list once, with its times only where it has them', async () => {
    const { app, page } = await openDetail();
    expect(app.server.callsTo(DETAIL).map((c) => c.query)).toEqual([{ orderId: '880004' }]);
    expect(page.state.order).toMatchObject({ paymentTime: '2026-12-30 11:35:00', deliveryTime: '', freightAmount: '8.00' });
    // Leaving for a product and coming back shows the page a second time; the count below stays at
    // 1 because showing it does not read the order.
    await app.shell.navigateTo('secpages/mall/malldetail', { id: '1014' });
    await app.shell.navigateBack();
    await settle();
    expect(app.server.callsTo(DETAIL)).toHaveLength(1);
  });

  it('opens the parcel list of an order in two parcels, with the page\'s order id', async () => {
    const { app, page } = await openDetail(ok(detail({ deliverySn: 'SF1,ZT2' })));
    await page.tapParcel();
    // The query carries the id the page was opened with, not the order number starting with M.
    // With several parcels no track is asked for here, since it is not yet known which one the
    // user wants.
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/mall/wuliulist', query: { id: '880004' } });
    expect(app.server.callsTo(TRACK)).toEqual([]);
  });

  it('opens the way of a single parcel only when it has rows', async () => {
    const { app, page } = await openDetail();
    // The replies are used up in turn, one a tap: a track without rows, a refusal, then three
    // rows. Neither of the first two may open the panel.
    app.server.on(TRACK, ok(track(0)), refused(404, '暂无物流信息'), ok(track(3)));
    await page.tapParcel();
    await page.tapParcel();
    expect(page.state.tracking.open).toBe(false);
    await page.tapParcel();
    // Each tap asks the server anew, even after an empty track or a refusal, so three taps make
    // three equal calls. `logisticCode` is the parcel's number and `orderId` the page's id.
    expect(app.server.callsTo(TRACK).map((c) => c.query)).toEqual(Array(3).fill({ logisticCode: 'SF1462000000005', orderId: '880004' }));
    expect(page.state.tracking).toMatchObject({ open: true, track: { number: 'SF1462000000005' } });
    page.closeTrack();
    expect(page.state.tracking.open).toBe(false);
  });

  it('copies the tracking number, and takes the indicator down when the copy fails', async () => {
    const { app, page } = await openDetail();
    // `copyNumber` takes no argument, so a parcel has to be opened first to give it a number.
    await page.tapParcel();
    await page.copyNumber();
    expect(app.platform.copied).toEqual(['SF1462000000005']);
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '复制成功', icon: 'none' });
    // The second copy fails. The last UI event must then be the indicator coming down, which also
    // proves that no success toast follows it.
    app.platform.clipboardFails = true;
    await page.copyNumber();
    expect(app.platform.loadingShown).toBe(false);
    expect(app.uiLog.at(-1)).toEqual({ type: 'hideLoading' });
  });

  it('pays again with the order number, opens the pay result at the return, and reads nothing again', async () => {
    const { app, page } = await openDetail(ok(detail({ status: '001', handleOption: { ...detail().handleOption, pay: true, cancel: true } })));
    await page.pay();
    // Paying sends the order number starting with M. The launch path then carries the stored token
    // and the pay order just issued, ending in 0009, not the one already on the order.
    expect(app.server.callsTo(PAY_ORDER).map((c) => c.query)).toEqual([{ orderId: 'M2027010100004' }]);
    expect(app.platform.launches.map((l) => l.path)).toEqual(['pages/appPay/mallPay?token=tk-1&orderId=MP202701010009']);
    await vi.advanceTimersByTimeAsync(50);
    // Coming back to the foreground shows the page again, and `onShow` opens the pay result;
    // `settled` waits for that navigation before the log is read.
    await app.returnToForeground();
    await app.shell.settled();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/mall/ordersuccess', query: { orderid: 'MP202701010009' } });
    expect(app.server.callsTo(DETAIL)).toHaveLength(1);
  });

  it('reads the order again after a cancel', async () => {
    const { app, page } = await openDetail(ok(detail({ handleOption: { ...detail().handleOption, cancel: true } })));
    await page.cancel();
    // Cancelling goes by `payOrderId`, unlike paying, which goes by `orderId`; swapping the two
    // would fail here.
    expect(app.server.callsTo(CANCEL).map((c) => c.query)).toEqual([{ payOrderId: 'MP202701010004' }]);
    // One read is from the opening and one follows the successful cancel.
    expect(app.server.callsTo(DETAIL)).toHaveLength(2);
  });

  it('evaluates with the order number and chats with the shop, without goods', async () => {
    const { app, page } = await openDetail();
    await page.evaluate();
    await app.shell.navigateBack();
    await page.contact();
    // The filter leaves out the step back between the two taps. The chat gets both user names as
    // one JSON string, `myName` from storage and `your` from the order's `businesEmchatUsername`.
    expect(app.navLog.filter((n) => n.op === 'navigateTo').map((n) => [n.path, n.query])).toEqual([
      ['secpages/mall/malleva', { orderid: 'M2027010100004' }],
      ['secpages/chatroom/chatroom', { username: JSON.stringify({ myName: 'tulan_user_1', your: 'tulan_shop_301' }), shopname: '徽味特产旗舰店' }],
    ]);
  });
});

describe('order detail buttons', () => {
  it.each([
    ['no flag', {}, ['联系客服']],
    ['every flag', { comment: true, cancel: true, pay: true, logistics: true }, ['立即评价', '取消订单', '立即支付', '联系客服']],
    ['pay only', { pay: true }, ['立即支付', '联系客服']],
  ])('stand in their order with "联系客服" always: %s', async (_, flags, texts) => {
    // `logistics` is off unless the row sets it. Even with it on, in the row with every flag, no
    // button appears for it, because the detail page reaches tracking through its parcel row.
    const { page } = await openDetail(ok(detail({ handleOption: { ...detail().handleOption, logistics: false, ...flags } })));
    expect(detailButtons(page.state.order!, false).map((b) => b.text)).toEqual(texts);
  });

  it('holds "立即支付" while a payment is under way, and each tap does what its text says', async () => {
    const { app, page } = await openDetail(ok(detail({ handleOption: { ...detail().handleOption, comment: true, pay: true } })));
    // The pending state is passed in directly, so no payment has to run to see the button held.
    expect(detailButtons(page.state.order!, true).find((b) => b.key === 'pay')).toMatchObject({ main: true, disabled: true });
    await page.tapButton('comment');
    await app.shell.navigateBack();
    await page.tapButton('contact');
    expect(app.navLog.filter((n) => n.op === 'navigateTo').map((n) => n.path)).toEqual(['secpages/mall/malleva', 'secpages/chatroom/chatroom']);
  });
});

describe('parcel list', () => {
  it('lists the parcels of the order and opens the way of the one tapped', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    const parcel = (sn: string) => ({ deliverySn: sn, deliveryCompany: '顺丰速运', stateCh: '运输中', logisticsDynamic: '运输中' });
    app.server.on(PARCELS, ok([parcel('SF1'), parcel('ZT2')])).on(TRACK, ok(track()));
    const page = await app.open('secpages/mall/wuliulist', createWuliulistPage, { id: '880003' });
    await settle();
    // The page receives the order's id as `id` but sends it as `orderId`.
    expect(app.server.callsTo(PARCELS).map((c) => c.query)).toEqual([{ orderId: '880003' }]);
    // Opening the second parcel shows that the number comes from the tapped row and not from the
    // first one, while the order id stays the page's own.
    await page.openParcel(page.state.parcels[1]!);
    expect(app.server.callsTo(TRACK).map((c) => c.query)).toEqual([{ logisticCode: 'ZT2', orderId: '880003' }]);
    expect(page.state.tracking.open).toBe(true);
  });
});
