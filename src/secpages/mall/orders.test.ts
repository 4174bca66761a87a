/*
 * Runs the mall order list page against a scripted server: tabs, paging, card buttons, cancelling
 * and paying again. `openOrders` opens the page with three orders unless told otherwise, and hands
 * back `returnFromPayment`, which plays the user's return from the payment app. The number of list
 * calls is the main evidence for when the page reloads. Ids differ by type in the logs: server
 * queries are recorded as text, while navigation queries keep the number.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { pagedRows } from '../../../test/paged';
import { ok, refused, transportFailure, type RecordedCall, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { CARD_BUTTONS, cardButtons, createOrdersPage } from './orders';

const ORDERS = 'secpages/mall/orders';
const LIST = 'GET /v4/mallOrder/getOrders';
const CANCEL = 'POST /v4/mallOrder/delOrderById';
const PAY_ORDER = 'POST /v4/mallOrder/getPayOrderId';

const flags = { logistics: false, comment: false, cancel: false, pay: false };
/**
 * The pay order follows from the id, so 880002 has MP880002 and a mix-up between the two shows in
 * the recorded query.
 */
const order = (id: number, handleOption: Partial<typeof flags> = {}) => ({
  id,
  payOrderId: `MP${id}`,
  businessPic: '',
  businessName: '徽味特产旗舰店',
  statusCh: '待付款',
  mallOrderItemResp: [{ productId: 1001, productPic: '', productName: '每日坚果', productAttr: '7袋装', promotionPrice: '39.90', price: '59.90', crossBorder: false, productQuantity: 2 }],
  productCount: 2,
  payAmount: '87.80',
  handleOption: { ...flags, ...handleOption },
});
/** `total` orders, 20 to a page. */
const orders = (total: number) => pagedRows(total, (n) => order(880000 + n, { pay: true, cancel: true }));

/**
 * `list` may be a function of the recorded call, which lets paged replies depend on the page asked
 * for.
 */
async function openOrders(list: Reply | ((call: RecordedCall) => Reply) = orders(3)) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(LIST, list).on(CANCEL, ok()).on(PAY_ORDER, ok('MP202701010009')).on(MINI_ID, ok('wx-mini-1'));
  const page = await app.open(ORDERS, createOrdersPage);
  await settle();
  // `settled` waits for the navigation that `onShow` starts, so the pay result is already on top
  // when a test goes on.
  const returnFromPayment = async (): Promise<void> => {
    await app.returnToForeground();
    await app.shell.settled();
  };
  return { app, page, returnFromPayment };
}

fakeTimersEachTest();

describe('mall order list', () => {
  it('loads page 1 of the chosen tab at every show, and pages by 20 until a short page', async () => {
    // Of 25 orders page 1 brings 20 and page 2 the other 5. That page is short, so the second
    // reach of the bottom sends nothing.
    const { app, page } = await openOrders(orders(25));
    await page.onReachBottom();
    await page.onReachBottom();
    await page.selectTab(2);
    // Going to a detail and back shows the list again, which accounts for the second identical
    // call for tab 2: the chosen tab survives, and paging starts over at 1.
    await app.shell.navigateTo('secpages/mall/orderdetails', { orderid: '1' });
    await app.shell.navigateBack();
    await settle();
    expect(app.server.callsTo(LIST).map((c) => [c.query.status, c.query.page, c.query.size])).toEqual([
      ['0', '1', '20'],
      ['0', '2', '20'],
      ['2', '1', '20'],
      ['2', '1', '20'],
    ]);
    expect(page.state.orders).toHaveLength(20);
  });

  it('drops the reply of a tab left behind', async () => {
    const { app, page } = await openOrders();
    const hold = app.server.hold(LIST);
    const first = page.selectTab(1);
    const second = page.selectTab(2);
    // The later request is answered first and the earlier one last. Without a guard the late
    // orders 1 and 11 would replace order 2 under the wrong tab.
    (await hold.arrived(2)).reply(ok([order(2)]));
    (await hold.arrived(1)).reply(ok([order(1), order(11)]));
    await Promise.all([first, second]);
    expect(page.state.orders.map((o) => o.id)).toEqual([2]);
  });

  it('shows the buttons of the flags, in their order', () => {
    const shown = (handleOption: Partial<typeof flags>) =>
      CARD_BUTTONS.filter(({ button }) => ({ ...flags, ...handleOption })[button]).map(({ text }) => text);
    // The flags are given in the reverse of the expected order, which shows that the table and not
    // the flags object decides how the buttons stand.
    expect(shown({ pay: true, cancel: true, comment: true, logistics: true })).toEqual(['查看物流', '立即评价', '取消订单', '立即支付']);
    expect(shown({ comment: true })).toEqual(['立即评价']);
  });

  it('marks "立即支付" as the main button, which waits while a payment is under way', async () => {
    const { page } = await openOrders();
    const all = { ...page.state.orders[0]!, handleOption: { logistics: true, comment: true, cancel: true, pay: true } };
    // `!!` levels an absent `main` or `disabled` with `false`, so the comparison does not depend
    // on which of the two a plain button has.
    const drawn = (pending: boolean) => cardButtons(all, pending).map(({ key, main, disabled }) => [key, !!main, !!disabled]);
    expect(drawn(false)).toEqual([
      ['logistics', false, false],
      ['comment', false, false],
      ['cancel', false, false],
      ['pay', true, false],
    ]);
    expect(drawn(true).at(-1)).toEqual(['pay', true, true]);
  });

  it('opens the detail and the evaluation with the order id', async () => {
    const { app, page } = await openOrders();
    const first = page.state.orders[0]!;
    await page.tapButton(first, 'logistics');
    await app.shell.navigateBack();
    await page.tapButton(first, 'comment');
    expect(app.navLog.filter((n) => n.op === 'navigateTo').map((n) => [n.path, n.query])).toEqual([
      ['secpages/mall/orderdetails', { orderid: 880001 }],
      ['secpages/mall/malleva', { orderid: 880001 }],
    ]);
  });

  it('cancels the pay order after the question, then loads the tab again', async () => {
    const { app, page } = await openOrders();
    // The first question is answered with no and the second with yes, in the order of the two
    // taps.
    app.platform.modalAnswers = [false, true];
    await page.tapButton(page.state.orders[1]!, 'cancel');
    expect(app.server.callsTo(CANCEL)).toEqual([]);
    await page.tapButton(page.state.orders[1]!, 'cancel');
    expect(app.uiLog.find((e) => e.type === 'modal')).toMatchObject({ options: { title: '确定取消该订单吗？', showCancel: true } });
    // The pay order travels in the query, and the body stays an empty object.
    expect(app.server.callsTo(CANCEL).map((c) => [c.query, c.body])).toEqual([[{ payOrderId: 'MP880002' }, {}]]);
    // One load from the opening and one after the confirmed cancel; the declined question reloads
    // nothing.
    expect(app.server.callsTo(LIST)).toHaveLength(2);
  });

  it('pays again: the pay order of the card, the launch, and at the return the list reloaded and the pay result over it, once', async () => {
    const { app, page, returnFromPayment } = await openOrders();
    await page.tapButton(page.state.orders[0]!, 'pay');
    expect(app.server.callsTo(PAY_ORDER).map((c) => [c.query, c.body])).toEqual([[{ orderId: '880001' }, {}]]);
    expect(app.platform.launches).toEqual([{ id: 'wx-mini-1', path: 'pages/appPay/mallPay?token=tk-1&orderId=MP202701010009', type: 0 }]);
    // The clock has to move for the waiting indicator to appear after the launch; it is then the
    // last UI event before the user returns.
    await vi.advanceTimersByTimeAsync(50);
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '支付中。。。' });
    await returnFromPayment();
    // The return does two things at once: the list loads a second time, and the pay result opens
    // above it.
    expect(app.server.callsTo(LIST)).toHaveLength(2);
    expect(app.topPath()).toBe('secpages/mall/ordersuccess');
    // Showing the list once more loads it a third time but must not open the pay result again,
    // because the first return has already used it up.
    await app.shell.navigateBack();
    await settle();
    expect(app.navLog.filter((n) => n.path === 'secpages/mall/ordersuccess')).toEqual([
      { op: 'navigateTo', path: 'secpages/mall/ordersuccess', query: { orderid: 'MP202701010009' } },
    ]);
    expect(app.server.callsTo(LIST)).toHaveLength(3);
  });

  // A refusal raises no toast on this path, while a call without any reply raises the network one.
  // In both cases the launch must not happen, as there is no pay order to launch with.
  it.each([
    ['a refused pay order', refused(500, '订单状态已变更'), []],
    ['a pay order without reply', transportFailure(), ['网络不给力，请稍后再试']],
  ])('launches nothing after %s', async (_case, reply, toasts) => {
    const { app, page } = await openOrders();
    app.server.on(PAY_ORDER, reply);
    await page.tapButton(page.state.orders[0]!, 'pay');
    expect(app.platform.launches).toEqual([]);
    expect(app.uiLog.flatMap((e) => (e.type === 'toast' ? [e.title] : []))).toEqual(toasts);
  });

  it('asks for one pay order while one is on its way', async () => {
    const { app, page } = await openOrders();
    const hold = app.server.hold(PAY_ORDER);
    const first = page.tapButton(page.state.orders[0]!, 'pay');
    // The second tap is on another card, so the lock covers the whole page and not just one order.
    // The first call is held open until both taps are made.
    const second = page.tapButton(page.state.orders[1]!, 'pay');
    (await hold.arrived()).reply();
    await Promise.all([first, second]);
    expect(app.server.callsTo(PAY_ORDER)).toHaveLength(1);
  });
});
