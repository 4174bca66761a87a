/*
 * Runs the points detail page against a scripted server and checks both what it sends and what it
 * then holds. The shared opener scripts the three reads made at load and opens the page, so each
 * test starts from loaded rows and goes on by changing the tab or the income kind. Sent queries
 * are compared as text, which is why page and size appear as strings.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { USER_INFO } from '../../../test/calls';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createIntegraldetailsPage, signedAmount } from './integraldetails';

const DETAIL = 'secpages/integral/integraldetails';
const TYPES = 'GET /v5/user/pointFlowType';
const FLOWS = 'GET /v5/user/pointFlowList';

const flow = (bigClass: number | string, amount: number, smallClassName = '高速通行') => ({
  bigClass,
  bigClassName: Number(bigClass) === 1 ? '积分收入' : '积分使用',
  smallClassName,
  createTime: '2026-12-01 10:00:00',
  amount,
});

async function openDetail() {
  const app = createTestApp({ stored: { token: 'tk' } });
  // One kind arrives with a number and the other with text; the page has to hold both as text, '1'
  // and '3'.
  app.server.on(TYPES, ok([{ smallClass: 1, smallClassName: '服务区消费' }, { smallClass: '3', smallClassName: '高速加油' }]));
  app.server.on(USER_INFO, ok({ availablePoints: 1280, expirePoint: 0 }));
  app.server.on(FLOWS, ok([flow(1, 200), flow(2, 300, '兑换优惠券')]));
  const page = await app.open(DETAIL, createIntegraldetailsPage);
  await settle();
  // Reads the server's log when called, so its first entry is the request made at load.
  const sent = () => app.server.callsTo(FLOWS).map((c) => c.query);
  return { app, page, sent };
}

fakeTimersEachTest();

describe('points detail', () => {
  it('reads the income kinds, the points and every row at load', async () => {
    const { app, page, sent } = await openDetail();
    expect(app.server.callsTo(TYPES).map((c) => c.query)).toEqual([{ bigClass: '1' }]);
    expect(sent()).toEqual([{ bigClass: '', page: '1', size: '20', smallClass: '' }]);
    expect(page.state.subTypes.map((t) => t.smallClass)).toEqual(['1', '3']);
    expect(page.state.flows.map(signedAmount)).toEqual(['+200', '-300']);
    expect(page.state.points?.available.text).toBe('1280');
  });

  it('sends the chosen income kind under tab 1 only, and keeps it across tabs', async () => {
    const { page, sent } = await openDetail();
    await page.chooseTab(1);
    await page.chooseSubType('3');
    await page.chooseTab(2);
    await page.chooseTab(1);
    // slice(1) leaves out the load request. The first entry carries kind '1' because that is the
    // page's starting choice, before '3' is picked.
    expect(sent().slice(1).map((q) => [q.bigClass, q.smallClass])).toEqual([
      ['1', '1'],
      ['1', '3'],
      ['2', ''],
      ['1', '3'],
    ]);
    expect(page.state.smallClass).toBe('3');
  });

  it('keeps the rows on a failure and drops the reply of a choice left behind', async () => {
    const { app, page } = await openDetail();
    // One failing reply for each of the two tab changes, so the two rows still held afterwards are
    // those from load.
    app.server.on(FLOWS, refused(500), transportFailure());
    await page.chooseTab(1);
    await page.chooseTab(2);
    expect(page.state.flows).toHaveLength(2);

    const hold = app.server.hold(FLOWS);
    // Both requests are under way before either is answered. The newer one, for tab 2, is answered
    // first and the older one last, so a list that took whatever came last would end with +9 and
    // +8 instead of -50.
    const toIncome = page.chooseTab(1);
    const slow = await hold.arrived(1);
    const toUse = page.chooseTab(2);
    (await hold.arrived(2)).reply(ok([flow(2, 50)]));
    slow.reply(ok([flow(1, 9), flow(1, 8)]));
    await Promise.all([toIncome, toUse]);
    expect(page.state.flows.map(signedAmount)).toEqual(['-50']);
  });

  it('shows the empty list only after a reply with no rows', async () => {
    const { app, page } = await openDetail();
    expect(page.state.list).toBe('ready');
    app.server.on(FLOWS, ok([]));
    await page.chooseTab(2);
    expect(page.state.list).toBe('empty');
  });

  it('opens the points rules in the in-app web page, and the shop from the banner', async () => {
    const { app, page } = await openDetail();
    await page.openRules();
    await page.openShop();
    expect(app.navLog.slice(-2)).toEqual([
      { op: 'navigateTo', path: 'secpages/webview/webview', query: { src: `http://${app.ctx.settings.operatorWebHost}/app/rules/index.html` } },
      { op: 'navigateTo', path: 'secpages/coupon/couponshop', query: undefined },
    ]);
  });
});
