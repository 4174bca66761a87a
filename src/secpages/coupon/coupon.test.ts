/*
 * Drives the coupon list page through a test app whose server is scripted, so what is checked is
 * the queries that go out and the state left behind. Each test opens the page through one helper,
 * which scripts the replies first because opening already starts the class read and, after it, the
 * first list page. Later replies are swapped in on the same server before the page method that
 * will consume them is called.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { pagedRows } from '../../../test/paged';
import { ok, refused, transportFailure, type RecordedCall, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createCouponPage } from './coupon';

const PAGE = 'secpages/coupon/coupon';
const CLASSES = 'GET /v5/pointTicket/getTicketClassList';
const LIST = 'GET /v5/pointTicket/getTicketList';

/**
 * Ids and amounts come both as numbers and as text on purpose: the page must show all of them as
 * text, yet add 3 and "4" to 7 rather than join them.
 */
const SERVER_CLASSES = [
  { id: 1, name: '餐饮优惠券', amount: 3 },
  { id: '2', name: '尿素优惠券', amount: '4' },
];

/**
 * An unused food coupon unless told otherwise; `more` is spread last, so its fields win over the
 * defaults.
 */
const coupon = (n: number, more: Record<string, unknown> = {}) => ({
  ticketId: `T${n}`,
  ticketName: `满减券${n}`,
  endTime: '2027-12-31 23:59:59',
  status: 0,
  subMoney: 5,
  money: 20,
  useScene: 1,
  ...more,
});
const coupons = (from: number, count: number) => Array.from({ length: count }, (_, i) => coupon(from + i));

/** A server holding `total` coupons of every class and status, paged as asked. */
const paged = (total: number) => pagedRows(total, (n) => coupon(n));

/**
 * The default of 25 coupons makes the first page a full one of 10, so the list stays open for
 * further pages.
 */
async function openCoupons(options: { classes?: Reply; list?: Reply | ((call: RecordedCall) => Reply) } = {}) {
  const app = createTestApp({ stored: { token: 'tk' } });
  app.server.on(CLASSES, options.classes ?? ok(SERVER_CLASSES));
  app.server.on(LIST, options.list ?? paged(25));
  const page = await app.open(PAGE, createCouponPage);
  await settle();
  // Both helpers are functions because the request log and the list keep changing; each call reads
  // them afresh.
  const sent = () => app.server.callsTo(LIST).map((call) => call.query);
  const ids = () => page.state.coupons.map((c) => c.ticketId);
  return { app, page, sent, ids };
}

fakeTimersEachTest();

describe('my coupons: classes and first page', () => {
  it('puts "全部" first with the sum of the amounts, and asks for it with an empty sceneId', async () => {
    const { page, sent } = await openCoupons();
    expect(page.state.classes).toEqual([
      { id: '000000', name: '全部', amount: '7' },
      { id: '1', name: '餐饮优惠券', amount: '3' },
      { id: '2', name: '尿素优惠券', amount: '4' },
    ]);
    // The id "000000" stays on the client: the query carries an empty sceneId in its place.
    expect(sent()).toEqual([{ page: '1', size: '10', sceneId: '', status: '0' }]);
  });

  it('keeps the status tab across shows, puts the class back to "全部" and reads both again', async () => {
    const { app, page, sent } = await openCoupons();
    await page.chooseClass('2');
    await page.chooseStatus(2);
    await app.returnToForeground();
    expect(app.server.callsTo(CLASSES)).toHaveLength(2);
    expect(page.state.classId).toBe('000000');
    // The third query still has class 2, as a status change keeps the class. The fourth comes from
    // the second show: the class is reset before the list is read, while status 2 survives.
    expect(sent().map((q) => [q.sceneId, q.status])).toEqual([
      ['', '0'],
      ['2', '0'],
      ['2', '2'],
      ['', '2'],
    ]);
  });

  it('neither loads nor clears the list when the class list is not read', async () => {
    const { app, page, sent, ids } = await openCoupons();
    // One reply for each of the two shows below: first a refusal, then a lost connection. Both
    // must stop before the list is asked for, leaving the one query and ten rows from opening.
    app.server.on(CLASSES, refused(500), transportFailure());
    for (let i = 0; i < 2; i += 1) {
      await app.returnToForeground();
    }
    expect(sent()).toHaveLength(1);
    expect(ids()).toHaveLength(10);
    expect(page.read.value.status).toBe('ready');

    // With no earlier success to fall back on, the same refusal leaves the page failed instead of
    // ready.
    const never = await openCoupons({ classes: refused(500) });
    expect([never.sent(), never.page.read.value.status]).toEqual([[], 'failed']);
  });

  it('relaunches the login page when the first page says the login ran out; keeps the list on other failures', async () => {
    const expired = await openCoupons({ list: refused(1010) });
    expect(expired.app.navLog.at(-1)).toEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });

    const { app, page, ids } = await openCoupons();
    // Neither failure means an expired login, so the ten rows of the old tab stay and no relaunch
    // follows.
    app.server.on(LIST, refused(500), transportFailure());
    await page.chooseStatus(1);
    await page.chooseStatus(2);
    expect(ids()).toHaveLength(10);
    expect(app.navLog.some((n) => n.op === 'reLaunch')).toBe(false);
  });

  it('drops the reply of a tab left behind', async () => {
    const { app, page, ids } = await openCoupons();
    const hold = app.server.hold(LIST);
    const first = page.chooseStatus(1);
    const slow = await hold.arrived(1);
    const second = page.chooseStatus(2);
    const fast = await hold.arrived(2);
    // The newer tab is answered first and the older one after it; if the last reply to arrive won,
    // T1 to T10 would replace T90.
    fast.reply(ok([coupon(90, { status: 2 })]));
    slow.reply(ok(coupons(1, 10)));
    await Promise.all([first, second]);
    expect([ids(), page.state.status]).toEqual([['T90'], 2]);
  });
});

describe('my coupons: paging', () => {
  it('asks for page 2 after exactly 10 coupons and ends the list on a page of 9', async () => {
    // Page 1 brings 10, a full page, so more may follow; page 2 brings 9, fewer than the page
    // size, so the second further scroll sends nothing.
    const { page, sent, ids } = await openCoupons({ list: paged(19) });
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2']);
    expect(ids()).toHaveLength(19);
  });

  it('goes back to page 1 on a status change after page 3, then on to page 2 with the new status', async () => {
    // 40 coupons leave a fourth page unread, so the list is still open when the status changes and
    // the return to page 1 is due to that change alone.
    const { page, sent } = await openCoupons({ list: paged(40) });
    await page.onReachBottom();
    await page.onReachBottom();
    await page.chooseStatus(1);
    await page.onReachBottom();
    expect(sent().map((q) => `${q.page}:${q.status}`)).toEqual(['1:0', '2:0', '3:0', '1:1', '2:1']);
  });

  it('advances only on a 200 and asks one next page at a time', async () => {
    const { app, page, sent } = await openCoupons({ list: paged(40) });
    // The refused page 2 does not count as read, so the next scroll asks for 2 again and not 3.
    // The two calls made together then share a single request.
    app.server.on(LIST, refused(500), paged(40));
    await page.onReachBottom();
    const twice = [page.onReachBottom(), page.onReachBottom()];
    await Promise.all(twice);
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('shows the empty list only once a page of none has come', async () => {
    const { page } = await openCoupons({ list: ok([]) });
    expect(page.state.list).toBe('empty');
  });
});

describe('my coupons: go to use', () => {
  // The status varies along with the scene to show that it plays no part; scene 2 works as text
  // and as a number, while 3 and an empty scene lead nowhere.
  it.each([
    [1, 0, { op: 'switchTab', path: 'pages/index/index' }],
    ['2', 1, { op: 'navigateTo', path: 'secpages/urea/index', query: undefined }],
    [2, 2, { op: 'navigateTo', path: 'secpages/urea/index', query: undefined }],
    [3, 0, undefined],
    ['', 0, undefined],
  ])('a coupon of scene %j and status %s leads to %j', async (useScene, status, expected) => {
    const { app, page } = await openCoupons({ list: ok([coupon(1, { useScene, status })]) });
    // Marks where the log stood before the tap, so the entry at this index is the tap's own
    // navigation, or undefined when it caused none.
    const before = app.navLog.length;
    page.use(page.state.coupons[0]!);
    await settle();
    expect(app.navLog[before]).toEqual(expected);
  });
});
