/*
 * Opens the mine page against a scripted server and a simulated platform, then judges it by three
 * traces: the request log, the navigation and toast logs, and the page's state. A helper supplies
 * working replies that a test may override, and another leaves the page and returns to cause a
 * further show. Tests that need a reply to stay outstanding build the app themselves and hold that
 * request. The user card is also tested directly, as a plain function from a user record to
 * display values.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled, type TestApp } from '../../../test/app';
import { USER_INFO } from '../../../test/calls';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createMinePage, readMineCard, type MinePage } from './mine';

const MINE = 'pages/mine/mine';
const PAY_CODE = 'GET /v1/user/getQrCode';
const BANNERS = 'GET /v1/ads/centerAds';

/**
 * The numeric promoteStatus 0 yields no promoter on the card, so tests of the promoter banner
 * override that field.
 */
const USER = { nickName: '张师傅', avatarUrl: '', levelType: 2, carType: 2, availablePoints: 1280, availableTickets: 3, promoteStatus: 0 };

/**
 * Replies passed in are spread after the defaults, so a test names just the requests it cares
 * about. The page comes back settled, with its first load and show already answered.
 */
async function openMine(options: { replies?: Record<string, Reply | Reply[]>; minebg?: string } = {}): Promise<{ app: TestApp; page: MinePage }> {
  const app = createTestApp({ stored: { token: 'tk', authStatus: 1 } });
  const replies: Record<string, Reply | Reply[]> = {
    [BANNERS]: ok([]),
    [USER_INFO]: ok(USER),
    [PAY_CODE]: ok('TLPAY:C100001'),
    ...options.replies,
  };
  // An array scripts successive replies to the same request, while a single reply is wrapped so
  // both forms can be spread into the same call.
  for (const [key, reply] of Object.entries(replies)) app.server.on(key, ...(Array.isArray(reply) ? reply : [reply]));
  // Set before the page is opened, because the page does not pick up a later change of the
  // background.
  if (options.minebg !== undefined) app.ctx.app.data.minebg = options.minebg;
  return openSettled(app, MINE, createMinePage);
}

/** Leaves the mine page for another and comes back to it: a show. */
async function showAgain(app: TestApp): Promise<void> {
  // Going to another page and back keeps the same mine page instance, so this triggers a show
  // without a second load. Settling lets the replies of that show land before the caller asserts.
  await app.shell.navigateTo('secpages/setting/setting');
  await app.shell.navigateBack();
  await settle();
}

fakeTimersEachTest();

describe('mine page reads', () => {
  it('reads the banners once at load, and the user then the pay code, sent together, at every show', async () => {
    const { app, page } = await openMine();
    expect(app.server.log).toEqual([BANNERS, USER_INFO, PAY_CODE]);
    await showAgain(app);
    // The first three entries belong to the opening; a banner read appearing in the remainder
    // would mean it had moved from load to show.
    expect(app.server.log.slice(3)).toEqual([USER_INFO, PAY_CODE]);
    expect(page.state.card?.nickName).toBe('张师傅');
    expect(page.state.payCode).toBe('TLPAY:C100001');
  });

  it('sends the pay code read without waiting for the user read', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    app.server.on(BANNERS, ok([])).on(PAY_CODE, ok('P'));
    // The user reply is never released, so a pay code request in the log proves that it did not
    // wait for the user.
    const held = app.server.hold(USER_INFO);
    void app.open(MINE, createMinePage);
    await held.arrived();
    await settle();
    expect(app.server.log).toEqual([BANNERS, USER_INFO, PAY_CODE]);
  });

  it('relaunches the login page when the user read finds the login gone', async () => {
    const { app } = await openMine({ replies: { [USER_INFO]: refused(1010, '登录已失效') } });
    expect(app.navLog).toContainEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });
  });

  it('keeps what it showed when a later read is refused or gets no reply', async () => {
    // Three shows take the three user replies in turn: success, refusal, then no reply at all.
    const { app, page } = await openMine({ replies: { [USER_INFO]: [ok(USER), refused(500), transportFailure()], [PAY_CODE]: [ok('P1'), refused(500)] } });
    await showAgain(app);
    await showAgain(app);
    expect(page.state.card?.nickName).toBe('张师傅');
    expect(page.state.payCode).toBe('P1');
    // A refusal with 500 must not be treated like the expired login of 1010, which does relaunch.
    expect(app.navLog.filter((n) => n.op === 'reLaunch')).toEqual([]);
  });

  it('shows nothing of the user before the first read came', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    app.server.on(BANNERS, ok([])).on(PAY_CODE, ok('P'));
    app.server.hold(USER_INFO);
    const page = await app.open(MINE, createMinePage);
    await settle();
    expect(page.state.card).toBeUndefined();
  });

  it.each([
    ['the theme set by the home page', '/theme/mine.png', '/theme/mine.png'],
    ['the app picture without a theme', '', '/static/image/mine_bg.png'],
  ])('takes the background from %s, once per page', async (_case, minebg, shown) => {
    const { app, page } = await openMine({ minebg });
    // Changed while the page is already open: the following show must leave the background as it
    // was.
    app.ctx.app.data.minebg = '/theme/later.png';
    await showAgain(app);
    expect(page.state.background).toBe(shown);
  });
});

describe('the user card', () => {
  // Codes may arrive as numbers or text: level 4 and '4' are alike, and values outside the badge
  // range, such as level 5 or kind 4, give an empty path. Promoter status is stricter: the number
  // 0 means no promoter, yet the text '0' gives one not yet accepted. Missing or empty tickets
  // count as '0' and show no dot.
  it.each([
    // levelType, carType, availableTickets, promoteStatus → level badge, kind badge, tickets, dot, promoter
    [1, 1, 0, '', 'mine-level-1', 'mine-kind-1', '0', false, undefined],
    ['4', '3', 3, 0, 'mine-level-4', 'mine-kind-3', '3', true, undefined],
    [5, 4, '', '0', '', '', '0', false, { accepted: false, status: '0' }],
    [0, null, '2', 1, '', '', '2', true, { accepted: false, status: 1 }],
    [undefined, 2, null, 2, '', 'mine-kind-2', '0', false, { accepted: true, status: 2 }],
    [3, 2, 1, '2', 'mine-level-3', 'mine-kind-2', '1', true, { accepted: true, status: '2' }],
    [2, 2, 0, null, 'mine-level-2', 'mine-kind-2', '0', false, undefined],
  ])(
    'level %s, kind %s, tickets %s, promoter %s',
    (levelType, carType, availableTickets, promoteStatus, level, kind, tickets, dot, promoter) => {
      // The cast lets the table pass nulls, texts and missing values that the declared user type
      // may not allow.
      const card = readMineCard({ levelType, carType, availableTickets, promoteStatus } as never);
      expect(card.levelBadge).toBe(level ? `/static/images/${level}.svg` : '');
      expect(card.kindBadge).toBe(kind ? `/static/images/${kind}.svg` : '');
      expect(card.tickets).toBe(tickets);
      expect(card.ticketDot).toBe(dot);
      // Copies two fields so that anything else on the promoter is not compared; an absent
      // promoter stays undefined.
      expect(card.promoter && { accepted: card.promoter.accepted, status: card.promoter.status }).toEqual(promoter);
    },
  );

  it('shows 0 points when the user has none written', () => {
    expect(readMineCard({ availablePoints: null }).points).toBe('0');
    expect(readMineCard({ availablePoints: 1280 }).points).toBe('1280');
  });

  // The status travels to the register page in the type it came in, text '0' or number 1, whereas
  // status 2 opens the admin page without a query.
  it.each([
    ['"0"', '0', { op: 'navigateTo', path: 'secpages/bus/busregister', query: { type: '0' } }],
    ['1', 1, { op: 'navigateTo', path: 'secpages/bus/busregister', query: { type: 1 } }],
    ['2', 2, { op: 'navigateTo', path: 'secpages/bus/busadmin', query: undefined }],
  ])('the promoter banner of status %s opens its page', async (_case, promoteStatus, opened) => {
    const { app, page } = await openMine({ replies: { [USER_INFO]: ok({ ...USER, promoteStatus }) } });
    await page.openPromoter();
    expect(app.navLog.at(-1)).toEqual(opened);
  });
});

describe('mine page taps', () => {
  it('opens the orders list at the tab of each entry', async () => {
    const { app, page } = await openMine();
    // Awaited one after another, so the log order matches the list of types.
    for (const type of [5, 2, 3, 0] as const) await page.openOrders(type);
    expect(app.navLog.filter((n) => n.path === 'secpages/orders/orders').map((n) => n.query)).toEqual([
      { type: 5 },
      { type: 2 },
      { type: 3 },
      { type: 0 },
    ]);
  });

  it('follows a banner by the mine screen’s codes', async () => {
    const { app, page } = await openMine({
      replies: {
        [BANNERS]: ok([
          { img: '/b1.png', hrefUrl: '', to: '8' },
          { img: '/b2.png', hrefUrl: '', to: '16' },
          { img: '/b3.png', hrefUrl: '', to: 21 },
        ]),
      },
    });
    await page.tapBanner(0);
    await page.tapBanner(1);
    await page.tapBanner(2);
    // Three taps must leave one opened page and, below, one toast, so one tap has no visible
    // effect. The third banner's code is a number, unlike the other two.
    expect(app.navLog.filter((n) => n.op === 'navigateTo').map((n) => n.path)).toEqual(['secpages/mall/shoponline']);
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', title: '正在建设中', icon: 'none', duration: 1500 }]);
  });

  it('opens the service-area map at a fresh fix, or says the location is off', async () => {
    const { app, page } = await openMine();
    await page.tapTool('areaMap');
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', title: '请先开启定位服务', icon: 'success', duration: 1500 }]);
    // Without a fix the map must not open at all, not even at a default location.
    expect(app.navLog.filter((n) => n.path === 'secpages/webview/webview')).toEqual([]);

    app.platform.position = { lng: 117.2, lat: 31.8 };
    await page.tapTool('areaMap');
    const opened = app.navLog.at(-1);
    expect(opened?.path).toBe('secpages/webview/webview');
    // Pins the path and coordinates at the end of the address and leaves the host free, as that
    // part comes from configuration.
    expect((opened?.query as { src: string }).src).toMatch(/\/app\/map\/myMap\.html\?lng=117\.2&lat=31\.8$/);
    expect(app.platform.locationCalls.at(-1)?.type).toBeUndefined();
  });

  it('dials the service hotline', async () => {
    const { app, page } = await openMine();
    await page.tapListEntry('hotline');
    expect(app.platform.dialled).toEqual([app.ctx.settings.serviceHotline]);
  });
});

describe('the pay code', () => {
  it('draws the text held at each opening, 222 px a side', async () => {
    const { app, page } = await openMine({ replies: { [PAY_CODE]: [ok('P1'), ok('P2')] } });
    await page.openPayCode();
    expect(page.state.payCodeImage).toBe('qr:222:P1');
    page.closePayCode();
    await showAgain(app);
    // The show in between fetched P2, so an image kept from the first opening would fail here.
    await page.openPayCode();
    expect(page.state).toMatchObject({ payCodeOpen: true, payCodeImage: 'qr:222:P2' });
  });

  it('draws an empty text when opened before the pay code came, and a blank canvas where it cannot be drawn', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    app.server.on(BANNERS, ok([])).on(USER_INFO, ok(USER));
    app.server.hold(PAY_CODE);
    const page = await app.open(MINE, createMinePage);
    await page.openPayCode();
    // Nothing follows the last colon because the pay code is still held back; opening does not
    // wait for it.
    expect(page.state.payCodeImage).toBe('qr:222:');

    // Drawing now rejects. The opening must still resolve, and the image from the previous opening
    // must be cleared instead of lingering.
    app.platform.qr.draw = () => Promise.reject(new Error('No input text'));
    await page.openPayCode();
    expect(page.state.payCodeImage).toBe('');
  });
});
