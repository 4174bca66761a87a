/*
 * Covers the order detail page: the countdown to the payment deadline, the heading by status, the
 * activation codes and the payment. Replies given to `openDetail` answer successive reads of the
 * order, so a test can let the server change its mind between two reads. Time moves only when a
 * test advances the fake clock, mostly through `ticks`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { ok } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createOrderdetailsPage } from './orderdetails';

const DETAIL_PAGE = 'secpages/travel/orderdetails';
const DETAIL = 'GET /v1/chicheng/detail';

const ORDER = {
  orderId: 'C1',
  createTime: '2027-01-01 08:00:00',
  status: 101,
  statusName: '待支付',
  payPrice: '396.00',
  endPayTime: 300000,
  goodsDetail: { goodsName: '驰程旅游年卡', salePrice: '198.00', amount: 2, detailImgUrl: '/d.svg' },
  cardList: [],
};

type App = ReturnType<typeof createTestApp>;

/**
 * Pass one order for each read the test expects to be answered, in that order. The order list is
 * opened first, so the detail has a page to go back to.
 */
async function openDetail(...replies: unknown[]) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(DETAIL, ...replies.map((order) => ok(order))).on(MINI_ID, ok('wx-mini-1'));
  await app.shell.navigateTo('secpages/travel/order');
  return openSettled(app, DETAIL_PAGE, createOrderdetailsPage, { orderid: 'C1' });
}

/** The countdown's text after each of `seconds` more seconds. */
async function ticks(page: { state: { countdown: string } }, seconds: number): Promise<string[]> {
  // Collects the text after each second rather than only the last, so a skipped or repeated value
  // shows up.
  const seen: string[] = [];
  for (let i = 0; i < seconds; i += 1) {
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(page.state.countdown);
  }
  return seen;
}

const reads = (app: App) => app.server.callsTo(DETAIL).length;

fakeTimersEachTest();

describe('travel card order countdown', () => {
  // A tick shows the time left before taking a second off, so the opening value appears twice:
  // 5:00 at once, 5:00 after one second, then 4:59. Minutes are not turned into hours: 5400000 ms
  // reads 90:00.
  it.each([
    [300000, '5:00', ['5:00', '4:59', '4:58']],
    [65000, '1:05', ['1:05', '1:04', '1:03']],
    [5400000, '90:00', ['90:00', '89:59', '89:58']],
    [3000, '0:03', ['0:03', '0:02', '0:01']],
  ])('an endPayTime of %i ms shows %s, then by the second %j', async (endPayTime, first, later) => {
    const { page } = await openDetail({ ...ORDER, endPayTime });
    expect(page.state.countdown).toBe(first);
    expect(await ticks(page, 3)).toEqual(later);
  });

  // The timer starts only with time left. Otherwise its first tick would read the order again, and
  // the count of reads would pass 1.
  it.each([0, -5000])('an endPayTime of %i shows 0:00 and starts no timer', async (endPayTime) => {
    const { app, page } = await openDetail({ ...ORDER, endPayTime });
    expect(page.state.countdown).toBe('0:00');
    await ticks(page, 3);
    expect([page.state.countdown, reads(app)]).toEqual(['0:00', 1]);
  });

  it('reads the order again once the time has run out and shows what the server says', async () => {
    // From 1000 ms the first tick shows 0:01 and leaves 0; the second shows a bare 0, stops the
    // timer and reads the order again.
    const { app, page } = await openDetail({ ...ORDER, endPayTime: 1000 }, { ...ORDER, status: 102, statusName: '已取消', endPayTime: 0 });
    const held = app.server.hold(DETAIL);
    expect(await ticks(page, 2)).toEqual(['0:01', '0']);
    // While the second read is held, the page still shows the order it has.
    expect(page.head).toBe('awaiting');
    (await held.arrived()).reply();
    await settle();
    expect(page.head).toBe('cancelled');
    await ticks(page, 3);
    // The cancelled order has no time left, so no new timer starts and no further read follows.
    expect(held.calls).toHaveLength(1);
  });

  it('stops on hide and starts afresh from the order read at the next show', async () => {
    const { app, page } = await openDetail({ ...ORDER, endPayTime: 300000 }, { ...ORDER, endPayTime: 200000 });
    await ticks(page, 2);
    app.shell.foregroundChanged(false);
    // Two ticks had brought the text to 4:59; hidden, the page has no timer, so it stays there.
    expect(await ticks(page, 3)).toEqual(['4:59', '4:59', '4:59']);
    app.shell.foregroundChanged(true);
    await settle();
    // The new read counts, not the old remainder: 200000 ms is 200 seconds, or 3:20.
    expect(page.state.countdown).toBe('3:20');
    expect(await ticks(page, 2)).toEqual(['3:20', '3:19']);
    await app.shell.navigateBack();
    await ticks(page, 2);
    // One read at opening and one at the second show; leaving the page adds none.
    expect(reads(app)).toBe(2);
  });
});

describe('travel card order detail', () => {
  // `headOf` compares with strict equality, so the text "201" heads the page as paid only if it
  // has become a number before it reaches the state.
  it.each([
    ['"201" as text', '201', 'paid'],
    ['102', 102, 'cancelled'],
    ['101', 101, 'awaiting'],
  ])('a status of %s heads the page as %s', async (_case, status, head) => {
    const { page } = await openDetail({ ...ORDER, status, endPayTime: 0 });
    expect(page.head).toBe(head);
  });

  it('copies a code and offers the activation of a code not yet activated', async () => {
    // A code of status 0 can still be activated and one of status 1 cannot, which the `open` flag
    // of each reflects.
    const codes = [{ couponNo: 'AB12CD34', status: 0 }, { couponNo: 'EF56GH78', status: 1 }];
    const { app, page } = await openDetail({ ...ORDER, status: 201, cardList: codes });
    const [open, done] = page.state.order?.cardList ?? [];
    expect([open?.open, done?.open]).toEqual([true, false]);
    await page.copy(open!);
    expect(app.platform.copied).toEqual(['AB12CD34']);
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '复制成功' });
    // The same tap now meets a failing clipboard, and the page must say so instead of reporting
    // success.
    app.platform.clipboardFails = true;
    await page.copy(open!);
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '复制失败', icon: 'none' });
    await page.activate(open!);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/travel/bind', query: { code: 'AB12CD34' } });
  });

  it('pays an order awaiting payment, and the next show puts a fresh copy of the page in its place', async () => {
    const { app, page } = await openDetail(ORDER);
    await page.pay();
    // The second tap finds `launched` set and returns, so one launch is recorded.
    await page.pay();
    expect(app.platform.launches).toEqual([{ id: 'wx-mini-1', path: 'pages/appPay/travelpay?token=tk-1&orderId=C1', type: 0 }]);
    await vi.advanceTimersByTimeAsync(50);
    await app.returnToForeground();
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: DETAIL_PAGE, query: { orderid: 'C1' } });
    expect(app.platform.loadingShown).toBe(false);
    // Path and query are the same as before, so only comparing the page objects shows that a new
    // copy took over.
    expect(app.top()).not.toBe(page);
  });
});
