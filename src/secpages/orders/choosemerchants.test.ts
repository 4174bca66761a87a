/*
 * Checks the merchant list that follows a scanned code: what it asks the server, where a tapped
 * row leads and what a failed read does. openList scripts the list reply before it opens the page,
 * because the read starts on load, and returns once the page has settled. The cases then compare
 * the page state with the server, navigation and UI logs.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { createChoosemerchantsPage } from './choosemerchants';
import { fakeTimersEachTest } from '../../../test/timers';

const LIST_PAGE = 'secpages/orders/choosemerchants';
const LIST = 'POST /v1/foodOrder/findBusinessByArea';

const merchant = (businessId: number, payType: unknown, shiFouYinYe = true) => ({
  businessId,
  businessName: `档口${businessId}`,
  businessImg: '',
  saleAmount: 12,
  payType,
  shiFouYinYe,
});

async function openList(reply: Reply, query: Record<string, string> = { tulanSid: '1011', tulanTid: 'T 7' }) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(LIST, reply);
  return openSettled(app, LIST_PAGE, createChoosemerchantsPage, query);
}

fakeTimersEachTest();

describe('merchant list', () => {
  it('lists the merchants of the scanned side', async () => {
    // A row that is no record is dropped, while the closed merchant stays. The space and the `&`
    // in the side id must reach the server unchanged.
    const { app, page } = await openList(ok([merchant(5001, 0), merchant(5002, 0, false), 'not a row']), { tulanSid: '10 11&x' });
    expect(app.server.callsTo(LIST).map((c) => [c.query, c.body])).toEqual([[{ serviceAreaClassificationId: '10 11&x' }, {}]]);
    expect(page.state.merchants.map((m) => [m.businessId, m.shiFouYinYe])).toEqual([
      ['5001', true],
      ['5002', false],
    ]);
    expect(page.read.status).toBe('ready');
  });

  // payType picks the page: 0 opens the menu, also as the text '0', and 1 the pay page, which
  // takes the id as tulanPid instead of tulanBid. For 2 and null the navigation log stays empty,
  // so its last entry is undefined.
  it.each([
    ['a menu merchant opens its menu', merchant(5001, 0), { op: 'navigateTo', path: 'secpages/orders/merchant', query: { tulanBid: '5001', tulanTid: 'T 7' } }],
    ['a closed one too', merchant(5002, '0', false), { op: 'navigateTo', path: 'secpages/orders/merchant', query: { tulanBid: '5002', tulanTid: 'T 7' } }],
    ['a pay-by-amount merchant opens its pay page', merchant(5003, 1), { op: 'navigateTo', path: 'secpages/orders/scpay', query: { tulanPid: '5003', tulanTid: 'T 7' } }],
    ['another kind opens nothing', merchant(5004, 2), undefined],
    ['no kind opens nothing', merchant(5005, null), undefined],
  ])('%s', async (_case, row, opened) => {
    const { app, page } = await openList(ok([row]));
    await page.gotomerchant(page.state.merchants[0]!);
    expect(app.navLog.at(-1)).toEqual(opened);
  });

  it('hands on an empty tulanTid when the code had none', async () => {
    const { app, page } = await openList(ok([merchant(5001, 0)]), { tulanSid: '1011' });
    await page.gotomerchant(page.state.merchants[0]!);
    expect(app.navLog.at(-1)?.query).toEqual({ tulanBid: '5001', tulanTid: '' });
  });

  it('shows a refusal under "扫描提示" and goes to the home tab on confirm', async () => {
    // A refusal that is no expired login goes to the modal, its message passed on as it came. The
    // switch to the home tab follows because the modal comes back not cancelled.
    const { app, page } = await openList(refused(500, '<b>服务区</b>不存在'));
    expect(app.uiLog).toContainEqual({ type: 'modal', options: { title: '扫描提示', content: '<b>服务区</b>不存在', showCancel: false } });
    expect(app.navLog).toEqual([{ op: 'switchTab', path: 'pages/index/index' }]);
    expect(page.state.merchants).toEqual([]);
  });

  // Both cases end before the modal: a missing reply returns first, and an expired login is taken
  // by leaveIfExpired.
  it.each([
    ['an expired login relaunches the login page', refused(1010), [{ op: 'reLaunch', path: 'secpages/login/login', query: undefined }]],
    ['no reply leaves the list empty', transportFailure(), []],
  ])('%s', async (_case, reply, navs) => {
    const { app, page } = await openList(reply);
    expect(app.navLog).toEqual(navs);
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([]);
    expect(page.state.merchants).toEqual([]);
  });
});
