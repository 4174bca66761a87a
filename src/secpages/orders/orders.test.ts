/*
 * Exercises the order list page: choosing tabs, paging, cancelling, paying again and opening the
 * detail. `openList` starts an app with a stored login, scripts or holds the list route, opens the
 * page and lets it settle. Tests then call the page's own methods and check the queries sent, the
 * cards kept in state, and the logs of messages and navigation. Replies that a later step needs
 * must be scripted before that step, and held requests are answered by hand to fix the order in
 * which they land.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { pagedRows } from '../../../test/paged';
import { ok, refused, transportFailure, type RecordedCall, type Reply } from '../../../test/scripted-server';
import { cardButtons, createOrdersPage } from './orders';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';

const LIST_PAGE = 'secpages/orders/orders';
const LIST = 'GET /v1/foodOrder/list';
const CANCEL = 'POST /v5/foodOrder/cancelOrder';
const CHANGE = 'POST /v1/foodOrder/changePayType';

/**
 * Count and price are numbers here on purpose: the page is expected to hold them as text, '2' and
 * '36.5'. `handleOption` carries the flags that decide a card's buttons.
 */
function card(id: number, handleOption: Record<string, unknown> = {}) {
  return {
    orderId: `O${id}`,
    shopName: '老乡鸡快餐',
    statusName: '已完成',
    goods: [{ itemName: '土鸡汤', count: 2 }],
    createTime: '2026-12-30 12:00:00',
    payPrice: 36.5,
    handleOption,
  };
}
/**
 * `from` is the first order number, so `cards(11, 10)` gives O11 to O20, the second page.
 */
const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i));

/** A server holding `total` orders of every tab, paged as asked. */
const pagedList = (total: number) => pagedRows(total, (n) => card(n));

/**
 * Without options the list has 25 orders, which makes pages of 10, 10 and 5. With `hold` the route
 * gets no scripted reply, and the test answers each request itself. Leaving out `type` opens the
 * page with an empty query, not with an undefined value in it.
 */
async function openList(options: { type?: string | number; list?: Reply | ((call: RecordedCall) => Reply); hold?: boolean } = {}) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  // The hold has to be in place before the page opens, because opening already sends the first
  // list request.
  const hold = options.hold ? app.server.hold(LIST) : undefined;
  if (!hold) app.server.on(LIST, options.list ?? pagedList(25));
  app.server.on(MINI_ID, ok('wx-mini'));
  const page = await app.open(LIST_PAGE, createOrdersPage, options.type === undefined ? {} : { type: options.type });
  await settle();
  // These are functions so that a test reads the calls and cards as they stand at that moment, not
  // as they were after opening.
  const sent = () => app.server.callsTo(LIST).map((call) => call.query);
  const ids = () => page.state.cards.map((c) => c.orderId);
  return { app, page, hold, sent, ids };
}

fakeTimersEachTest();

describe('order list tabs', () => {
  // A missing type and the unknown '7' both fall back to tab 0, and the request then carries type
  // '0'.
  it.each([
    ['0', 0],
    ['5', 5],
    ['2', 2],
    ['3', 3],
    [undefined, 0],
    ['7', 0],
  ])('with type %s marks tab %s and loads its first page', async (type, tab) => {
    const { app, page, sent } = await openList({ type });
    expect(page.state.type).toBe(tab);
    expect(sent()).toEqual([{ page: '1', size: '10', type: String(tab) }]);
    expect(app.uiLog[0]).toEqual({ type: 'loading', title: '' });
    expect(page.state.list).toBe('ready');
  });

  it('shows each card with the buttons of its flags in the order cancel, pay, comment, ticket', async () => {
    // Covers loose server data: `true`, 'true' and 1 set a flag, while `false` and '0' do not. The
    // contact and refund flags give no button in the list. Values that are absent, null or of the
    // wrong shape become empty text or an empty list, and an entry that is no object is dropped,
    // so four entries yield three cards.
    const { page } = await openList({
      list: ok([
        card(1, { ticket: true, comment: 'true', pay: 1, cancel: true, contact: true, refund: true }),
        card(2, { cancel: false, pay: '0' }),
        { orderId: 3, goods: 'x', handleOption: null, payPrice: null },
        'not a card',
      ]),
    });
    expect(page.state.cards).toEqual([
      {
        orderId: 'O1',
        shopName: '老乡鸡快餐',
        statusName: '已完成',
        goods: [{ itemName: '土鸡汤', count: '2' }],
        createTime: '2026-12-30 12:00:00',
        payPrice: '36.5',
        buttons: ['cancel', 'pay', 'comment', 'ticket'],
      },
      expect.objectContaining({ orderId: 'O2', buttons: [] }),
      { orderId: '3', shopName: '', statusName: '', goods: [], createTime: '', payPrice: '', buttons: [] },
    ]);
  });

  it('draws "立即付款" and "立即评价" as main buttons, and holds "立即付款" while a payment is under way', async () => {
    const { page } = await openList({ list: ok([card(1, { ticket: true, comment: true, pay: true, cancel: true })]) });
    // The double negation turns a `main` or `disabled` that is left out into false, so the rows
    // compare as plain booleans.
    const drawn = (pending: boolean) => cardButtons(page.state.cards[0]!, pending).map(({ text, main, disabled }) => [text, !!main, !!disabled]);
    expect(drawn(false)).toEqual([
      ['取消订单', false, false],
      ['立即付款', true, false],
      ['立即评价', true, false],
      ['取餐码', false, false],
    ]);
    expect(drawn(true)[1]).toEqual(['立即付款', true, true]);
  });

  it('a tab tap scrolls to the top and reloads, also on the marked tab', async () => {
    const { app, page, sent } = await openList({ type: 2 });
    const entry = app.shell.top!;
    // Moves the page down first; otherwise the offset would be 0 anyway and the check after the
    // tap would prove nothing.
    app.shell.pageScrolled(entry, 480);
    await page.selectTab(3);
    expect(entry.scrollTop).toBe(0);
    app.shell.pageScrolled(entry, 200);
    // Tab 3 is already marked, yet the tap must send another request, which is why the types read
    // 2, 3, 3.
    await page.selectTab(3);
    expect(entry.scrollTop).toBe(0);
    expect(sent().map((q) => q.type)).toEqual(['2', '3', '3']);
    expect(page.state.type).toBe(3);
  });

  it('drops the reply of the tab left behind, whatever order the replies come in', async () => {
    const { page, hold, ids } = await openList({ hold: true });
    const first = await hold!.arrived(1);
    const tapped = page.selectTab(5);
    const second = await hold!.arrived(2);
    // The newer request is answered first. The ten cards for tab 0 then arrive late and must not
    // replace O50.
    second.reply(ok([card(50)]));
    first.reply(ok(cards(1, 10)));
    await tapped;
    await settle();
    expect(ids()).toEqual(['O50']);
    expect(page.state.type).toBe(5);
  });

  it('relaunches the login page when the login ran out, and keeps the cards on any other failure', async () => {
    // Code 1010 is the refusal that means an expired login; the 500 used further down must leave
    // the user on the page.
    const expired = await openList({ list: refused(1010) });
    expect(expired.app.navLog.at(-1)).toEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });

    const { app, page, ids } = await openList();
    // The refusal answers tab 2 and the lost connection answers tab 3, so the ten cards still held
    // are those of tab 0.
    app.server.on(LIST, refused(500), transportFailure());
    await page.selectTab(2);
    await page.selectTab(3);
    expect(ids()).toHaveLength(10);
    expect(app.navLog.filter((n) => n.op === 'reLaunch')).toEqual([]);
  });

  it('shows the empty list when the tab has no orders', async () => {
    const { page } = await openList({ list: ok([]) });
    expect(page.state.list).toBe('empty');
  });
});

describe('order list paging', () => {
  it('asks page by page until a short page, then asks no more', async () => {
    // The third page brings only 5 of 10 orders, which marks the end; the third reach of the
    // bottom therefore sends nothing.
    const { page, sent, ids } = await openList({ list: pagedList(25) });
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(ids()).toHaveLength(25);
  });

  it('asks once more after exactly 10 orders and ends on the empty page', async () => {
    // A full page of 10 cannot show that it is the last, so page 2 is asked for, comes back empty
    // and ends the paging.
    const { page, sent, ids } = await openList({ list: pagedList(10) });
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2']);
    expect(ids()).toHaveLength(10);
  });

  it('keeps the counter on a failed page and asks that page again', async () => {
    const { app, page, sent, ids } = await openList();
    // Scripted after opening, so page 1 has already arrived. The next three requests get the
    // refusal, the lost connection and the real page in turn, and all three must ask for page 2.
    app.server.on(LIST, refused(500), transportFailure(), pagedList(25));
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2', '2']);
    expect(ids()).toEqual(cards(1, 20).map((c) => c.orderId));
  });

  it('asks for one next page at a time, and none while a first page is on its way', async () => {
    const { app, page, hold, sent } = await openList({ hold: true });
    (await hold!.arrived(1)).reply(ok(cards(1, 10)));
    await settle();
    // Not awaited, because the reply is held and the promise could not finish yet. The second call
    // finds page 2 pending and must send nothing.
    void page.onReachBottom();
    void page.onReachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2']);
    // The tab change may overtake the pending page 2, but the reach of the bottom right after it
    // must wait for the new tab's first page.
    void page.selectTab(2);
    void page.onReachBottom();
    expect(sent()).toEqual([
      { page: '1', size: '10', type: '0' },
      { page: '2', size: '10', type: '0' },
      { page: '1', size: '10', type: '2' },
    ]);
    // The next page of the tab left behind lands after the new tab's first page: it is dropped.
    (await hold!.arrived(3)).reply(ok([card(70)]));
    (await hold!.arrived(2)).reply(ok(cards(11, 10)));
    await settle();
    expect(page.state.cards.map((c) => c.orderId)).toEqual(['O70']);
    // The late reply must not set off a further request either, so the count stays at three.
    expect(app.server.callsTo(LIST)).toHaveLength(3);
  });
});

describe('cancel from the list', () => {
  it('asks first; confirmed and accepted, the list of the same tab replaces the page', async () => {
    const { app, page } = await openList({ type: 5, list: ok([card(1, { cancel: true })]) });
    app.server.on(CANCEL, ok());
    // No answer is scripted for the question here; the test platform then confirms it.
    await page.tapButton(page.state.cards[0]!, 'cancel');
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([
      { type: 'modal', options: { title: '提示', content: '确定取消该订单吗？', showCancel: true } },
    ]);
    expect(app.server.callsTo(CANCEL)).toEqual([expect.objectContaining({ query: { orderId: 'O1' }, body: {} })]);
    // The redirect carries the marked tab, so the fresh page opens on tab 5 again instead of the
    // default 0.
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: LIST_PAGE, query: { type: 5 } });
  });

  // The last column counts the cancel posts: declining the question must send none, while a
  // refused or lost request has been sent once. In all three cases the page stays where it is.
  it.each([
    ['the user keeps the order', [false], ok(), 0],
    ['the server refuses', [true], refused(500), 1],
    ['no reply comes', [true], transportFailure(), 1],
  ])('changes nothing when %s', async (_case, answers, reply, posts) => {
    const { app, page } = await openList({ list: ok([card(1, { cancel: true })]) });
    app.platform.modalAnswers = answers;
    app.server.on(CANCEL, reply);
    await page.tapButton(page.state.cards[0]!, 'cancel');
    expect(app.server.callsTo(CANCEL)).toHaveLength(posts);
    expect(app.navLog.filter((n) => n.op === 'redirectTo')).toEqual([]);
  });
});

describe('pay again from the list', () => {
  it('changes the pay type, launches the payment and opens the detail when the app returns', async () => {
    // Two payable orders are listed and the second is tapped, so the order number has to come from
    // the tapped card and not from the first one.
    const { app, page } = await openList({ list: ok([card(1, { pay: true }), card(2, { pay: true })]) });
    app.server.on(CHANGE, ok());
    await page.tapButton(page.state.cards[1]!, 'pay');
    expect(app.server.callsTo(CHANGE).map((c) => c.body)).toEqual([{ orderId: 'O2', payType: 4 }]);
    expect(app.platform.launches).toEqual([{ id: 'wx-mini', path: 'pages/appPay/appPay?token=tk-1&orderId=O2', type: 0 }]);
    // Timers are faked and stand still until moved by hand; the paying indicator is looked for
    // after 50 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '支付中。。。' });

    // Back from WeChat: the app comes to the foreground with the list on top.
    await app.returnToForeground();
    // One read came from opening and one from this show: returning reloads the list as well as
    // opening the order's detail.
    expect(app.server.callsTo(LIST)).toHaveLength(2);
    expect(app.platform.loadingShown).toBe(false);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/orders/orderdetails', query: { orderid: 'O2' } });

    // Handed over once: the next show only reloads.
    await app.shell.navigateBack();
    await settle();
    expect(app.navLog.filter((n) => n.op === 'navigateTo' && n.path === 'secpages/orders/orderdetails')).toHaveLength(1);
    // Going back shows the list again and makes the third read, while the number of detail
    // openings stays at one.
    expect(app.server.callsTo(LIST)).toHaveLength(3);
  });

  it('ignores taps while the pay type change and the launch are pending', async () => {
    const { app, page } = await openList({ list: ok([card(1, { pay: true })]) });
    const change = app.server.hold(CHANGE);
    const first = page.tapButton(page.state.cards[0]!, 'pay');
    // This tap is awaited while the first is still held, so it has to return at once without
    // waiting for the pay type change; otherwise the test would never reach the reply.
    await page.tapButton(page.state.cards[0]!, 'pay');
    (await change.arrived()).reply(ok());
    await first;
    expect(app.server.callsTo(CHANGE)).toHaveLength(1);
    expect(app.platform.launches).toHaveLength(1);
  });

  // The two rows stop the payment at different points: before the launch, and at the launch itself
  // after an accepted change.
  it.each([
    ['the pay type change is refused', refused(500), false],
    ['the launch fails', ok(), true],
  ])('opens nothing at the next show when %s', async (_case, reply, launchFails) => {
    const { app, page } = await openList({ list: ok([card(1, { pay: true })]) });
    app.server.on(CHANGE, reply);
    app.platform.launchFails = launchFails;
    await page.tapButton(page.state.cards[0]!, 'pay');
    // Gives a delayed paying indicator time to appear, so that finding none is meaningful.
    await vi.advanceTimersByTimeAsync(100);
    expect(app.platform.loadingShown).toBe(false);
    // Stands in for coming back to the list. Only a payment that was really launched may open a
    // detail here.
    await page.onShow();
    expect(app.navLog.filter((n) => n.path === 'secpages/orders/orderdetails')).toEqual([]);
  });
});

describe('opening the detail', () => {
  // The button's name doubles as its flag in `handleOption`, so the card offers just the button
  // being tapped.
  it.each([['comment'], ['ticket']] as const)('"%s" and the card itself push the detail of the order', async (button) => {
    const { app, page } = await openList({ list: ok([card(8, { [button]: true })]) });
    await page.tapButton(page.state.cards[0]!, button);
    await page.openDetail(page.state.cards[0]!);
    // The first of the two entries comes from the button and the second from the card, and they
    // must be identical.
    expect(app.navLog.slice(-2)).toEqual([
      { op: 'navigateTo', path: 'secpages/orders/orderdetails', query: { orderid: 'O8' } },
      { op: 'navigateTo', path: 'secpages/orders/orderdetails', query: { orderid: 'O8' } },
    ]);
  });
});
