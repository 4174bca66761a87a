/*
 * Runs the home page in a test app against scripted replies and checks the calls it sends, the
 * state it shows and where it navigates. openHome sets up the usual start: a stored token, a
 * chosen area, a working reply for each endpoint and a device position, which a case can override
 * before the page opens and settles. The case about reply order sets this up by hand and holds
 * replies back. Fake timers are on for each test, so the ticker moves only when a case advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled, type TestApp } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import type { DevicePosition } from '@/platform/types';
import { createIndexPage, type IndexPage } from './index';
import { settle } from '../../../test/settle';

const HOME = 'pages/index/index';
const LOGIN = 'secpages/login/login';
const CHOOSER = { op: 'navigateTo', path: 'secpages/choosearea/choosearea', query: undefined };

/**
 * areaid names the service area, childid one side of it. The introduction and the relocation check
 * go by 101; weather, merchants and both recommendations go by 1011.
 */
const AREA = { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' };
const OTHER_AREA = { areaid: 102, name: '肥西服务区', childid: 1021, childname: '西区' };
const FIX: DevicePosition = { lng: 117.25, lat: 31.75 };

const USER = { authStatus: 1, emchatUsername: 'tulan_user_1', emchatPassword: 'im-secret-1' };
/**
 * By default an open merchant (shiFouYinYe) of the menu kind (payType 0). The extras are spread
 * last, so a case can replace any field, also with a mistyped value.
 */
const row = (id: number, extra: object = {}) => ({
  businessId: id,
  businessName: `档口${id}`,
  businessImg: '',
  saleAmount: 10,
  payType: 0,
  shiFouYinYe: true,
  ...extra,
});

/** Every call of the page, answered as a working server would. */
const REPLIES: Record<string, Reply> = {
  'GET /v5/user/getUserInfo': ok(USER),
  'GET /v2/appIndex/getUserInfo': ok({ newNotifyAmount: 3 }),
  'GET /v4/serviceArea/openBusinessNear': ok({ id: 101, positions: [{ id: 1011 }, { id: 1012 }] }),
  'GET /v4/appIndex/gaoDeWeather': ok({ city: '合肥', weather: '晴', temperature: '20' }),
  'POST /v1/foodOrder/findBusinessByArea': ok([row(1)]),
  'GET /v4/appIndex/goodRecommendation': ok([]),
  'GET /v4/appIndex/storeRecommendation': ok([]),
  'GET /v4/serviceArea/areaDetail': ok({ coverImg: '/c.png', name: '合肥南服务区', miniDesc: '简介' }),
  'GET /v1/theme/getTodayTheme': ok({ bgm: '', position: '', color: '', change: '', tip: '', myBgm: '' }),
  'GET /v1/ads/indexLayerAds': ok(null),
  'POST /v1/exp/addLoginExp': ok(0),
  'GET /v1/ads/bannerList': ok([]),
  'GET /v4/settingParam/indexSetting': ok([]),
  'GET /v4/appIndex/newRecommendation': ok([]),
  'GET /v1/appVersion/updateVersion': ok({ lastVersion: true }),
};

/**
 * Compared entry by entry with the start of the server log, so order counts. The nearest-area call
 * is in neither list: it needs the device position first, and the first test counts it separately.
 */
const LOAD_AND_SHOW = [
  'GET /v5/user/getUserInfo',
  'GET /v2/appIndex/getUserInfo',
  'GET /v4/appIndex/gaoDeWeather',
  'POST /v1/foodOrder/findBusinessByArea',
  'GET /v4/appIndex/goodRecommendation',
  'GET /v4/appIndex/storeRecommendation',
  'GET /v4/serviceArea/areaDetail',
];
/**
 * Compared with the log after filtering, so only the order among these calls is fixed and others
 * may fall between them. A repeated call would still fail the comparison.
 */
const FIRST_LAYOUT = [
  'GET /v1/theme/getTodayTheme',
  'GET /v1/ads/indexLayerAds',
  'POST /v1/exp/addLoginExp',
  'GET /v1/ads/bannerList',
  'GET /v4/settingParam/indexSetting',
  'GET /v4/appIndex/newRecommendation',
  'GET /v1/appVersion/updateVersion',
];

/** Lets every pending reply land without moving the clock. */
interface Options {
  /**
   * Merged over the defaults key by key: giving only areas keeps the token and authStatus.
   */
  stored?: Record<string, unknown>;
  /**
   * A list gives successive replies of one endpoint, for cases where a second show must be
   * answered differently from the first.
   */
  replies?: Record<string, Reply | Reply[]>;
  /**
   * An Error makes the location request fail instead of giving a position.
   */
  position?: DevicePosition | Error;
  /**
   * Runs after replies and position are set but before the page is created, for what the page
   * reads while it loads, such as the system name or measured boxes.
   */
  before?(app: TestApp): void;
}

async function openHome(options: Options = {}): Promise<{ app: TestApp; page: IndexPage }> {
  const app = createTestApp({ stored: { token: 'tk', authStatus: 1, areas: AREA, ...options.stored } });
  // The case's replies are spread last, so an override replaces the whole default reply of that
  // endpoint and leaves the others working.
  for (const [key, reply] of Object.entries({ ...REPLIES, ...options.replies })) {
    app.server.on(key, ...(Array.isArray(reply) ? reply : [reply]));
  }
  app.platform.position = options.position ?? FIX;
  options.before?.(app);
  return openSettled(app, HOME, createIndexPage);
}

/**
 * Going back is left out, so the list holds only moves to a named page and a case can compare it
 * whole.
 */
const navs = (app: TestApp) => app.navLog.filter((n) => n.op !== 'navigateBack');

beforeEach(() => {
  // Must come before the page opens: an interval started on the real clock could be neither
  // stepped nor counted.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the console.log spy off again, so that it does not go on recording in later tests.
  vi.restoreAllMocks();
});

describe('home calls', () => {
  it('reads the user, then the chosen area, then the first-layout content, in that order', async () => {
    const { app, page } = await openHome();
    const log = app.server.log;
    expect(log.slice(0, LOAD_AND_SHOW.length)).toEqual(LOAD_AND_SHOW);
    expect(log.filter((call) => FIRST_LAYOUT.includes(call))).toEqual(FIRST_LAYOUT);
    expect(log.filter((call) => call === 'GET /v4/serviceArea/openBusinessNear')).toHaveLength(1);

    const query = (key: string) => app.server.callsTo(key)[0]?.query;
    expect(query('GET /v4/appIndex/gaoDeWeather')).toEqual({ id: '1011' });
    expect(query('POST /v1/foodOrder/findBusinessByArea')).toEqual({ serviceAreaClassificationId: '1011' });
    expect(query('GET /v4/appIndex/goodRecommendation')).toEqual({ areaId: '1011' });
    expect(query('GET /v4/appIndex/storeRecommendation')).toEqual({ areaId: '1011' });
    expect(query('GET /v4/serviceArea/areaDetail')).toEqual({ serviceAreaId: '101' });
    expect(query('GET /v4/serviceArea/openBusinessNear')).toEqual({ lng: '117.25', lat: '31.75' });
    expect(query('GET /v1/appVersion/updateVersion')).toEqual({ appVersion: '5.7.3', type: '1' });
    // gcj02 is the shifted coordinate system used by map services in China; coordinates of another
    // system could point to the wrong area.
    expect(app.platform.locationCalls).toEqual([{ type: 'gcj02' }]);

    // The nearest area answered is 101, which is also the chosen one, so relocated stays false.
    // The location text joins area and side names, and the weather text joins its three fields and
    // adds the unit.
    expect(page.state).toMatchObject({
      locationText: '合肥南服务区东区',
      weatherText: '合肥 晴 20℃',
      unread: 3,
      relocated: false,
      position: FIX,
      intro: { coverImg: '/c.png', name: '合肥南服务区', miniDesc: '简介' },
    });
    expect(page.state.merchants.map((m) => m.businessId)).toEqual(['1']);
  });

  it('asks for type "2" on iOS', async () => {
    const { app } = await openHome({ before: (a) => void (a.platform.systemInfo.osName = 'iOS') });
    expect(app.server.callsTo('GET /v1/appVersion/updateVersion')[0]?.query.type).toBe('2');
  });

  it('without a stored area reads only the unread count and opens the chooser, then loads the area chosen there', async () => {
    const { app, page } = await openHome({ stored: { areas: '' } });
    expect(app.server.log.filter((call) => !FIRST_LAYOUT.includes(call))).toEqual([
      'GET /v5/user/getUserInfo',
      'GET /v2/appIndex/getUserInfo',
    ]);
    expect(navs(app)).toEqual([CHOOSER]);
    expect(app.topPath()).toBe('secpages/choosearea/choosearea');
    expect(page.state.merchants).toEqual([]);
    // With no chosen area there is nothing to compare a position with, so the device is not asked
    // for one.
    expect(app.platform.locationCalls).toEqual([]);

    // Plays the chooser's part by hand: it stores the new area and goes back. The return shows the
    // home page again, and that show has to read the area afresh from storage.
    app.platform.storage.set('areas', OTHER_AREA);
    await app.shell.navigateBack();
    await settle();
    expect(app.server.callsTo('POST /v1/foodOrder/findBusinessByArea')[0]?.query).toEqual({
      serviceAreaClassificationId: '1021',
    });
    expect(page.state.locationText).toBe('肥西服务区西区');
  });

  it('passes over transport failures and refusals', async () => {
    const failing = Object.fromEntries(Object.keys(REPLIES).map((key) => [key, transportFailure()]));
    const { app, page } = await openHome({ replies: failing });
    // Even a failed user read must not move the user: it is neither an expired login nor an
    // unfinished profile.
    expect(navs(app)).toEqual([]);
    expect(page.state).toMatchObject({ unread: 0, weatherText: '', merchants: [], intro: null, banners: [] });

    const refusing = Object.fromEntries(Object.keys(REPLIES).map((key) => [key, refused(500)]));
    const second = await openHome({ replies: refusing });
    expect(navs(second.app)).toEqual([]);
    // A refused nearest-area call says nothing about where the device is, so it must not raise the
    // banner.
    expect(second.page.state.relocated).toBe(false);
  });

  it('reads mistyped rows without failing', async () => {
    const { page } = await openHome({
      replies: {
        'POST /v1/foodOrder/findBusinessByArea': ok([null, 7, row(5, { payType: '1', shiFouYinYe: 1, saleAmount: '12' })]),
        'GET /v4/appIndex/goodRecommendation': ok({ not: 'a list' }),
        'GET /v4/appIndex/storeRecommendation': ok([{ businessId: 3, items: 'none' }]),
        'GET /v4/appIndex/gaoDeWeather': ok(null),
      },
    });
    // Of the three rows only the record survives. Its id 5 becomes text, "12" becomes the number
    // 12, payType "1" becomes 1 and shiFouYinYe 1 becomes true.
    expect(page.state.merchants).toEqual([
      { businessId: '5', businessName: '档口5', businessImg: '', saleAmount: 12, payType: 1, shiFouYinYe: true },
    ]);
    expect(page.state.dishes).toEqual([]);
    expect(page.state.shops).toEqual([{ businessId: '3', businessUrl: '', businessName: '', items: [] }]);
    expect(page.state.weatherText).toBe('');
  });
});

describe('successive shows', () => {
  it('keeps the latest area when the earlier show answers last', async () => {
    const app = createTestApp({ stored: { token: 'tk', authStatus: 1, areas: AREA } });
    for (const [key, reply] of Object.entries(REPLIES)) app.server.on(key, reply);
    app.platform.position = FIX;
    // These three endpoints are now answered by hand, in an order the test picks; the others keep
    // their scripted replies.
    const merchants = app.server.hold('POST /v1/foodOrder/findBusinessByArea');
    const weather = app.server.hold('GET /v4/appIndex/gaoDeWeather');
    const near = app.server.hold('GET /v4/serviceArea/openBusinessNear');
    const page = await app.open(HOME, createIndexPage);
    await settle();

    app.platform.storage.set('areas', OTHER_AREA);
    // Not awaited, because the test itself still has to release the replies this show asks for.
    // The settle after it lets the requests go out.
    void page.onShow();
    await settle();
    expect(merchants.calls.map((held) => held.call.query.serviceAreaClassificationId)).toEqual(['1011', '1021']);

    // The second show's replies land first, the first show's after them.
    merchants.calls[1]?.reply(ok([row(21)]));
    weather.calls[1]?.reply(ok({ city: '肥西', weather: '阴', temperature: 15 }));
    // 102 is the chosen area by now, so this reply leaves the banner down.
    near.calls[1]?.reply(ok({ id: 102 }));
    await settle();
    merchants.calls[0]?.reply(ok([row(11)]));
    weather.calls[0]?.reply(ok({ city: '合肥', weather: '晴', temperature: 20 }));
    // The first show's nearest area is not the second show's chosen one: it must not raise the banner.
    near.calls[0]?.reply(ok({ id: 101 }));
    await settle();

    // Had the page taken replies in the order they landed, it would show merchant 11 and the
    // weather of the first area, and the banner would be up because 101 is not 102.
    expect(page.state.merchants.map((m) => m.businessId)).toEqual(['21']);
    expect(page.state.weatherText).toBe('肥西 阴 15℃');
    expect(page.state.locationText).toBe('肥西服务区西区');
    expect(page.state.relocated).toBe(false);
  });
});

describe('relocation banner', () => {
  // The first show finds the device at another area, which raises the banner; the second decides.
  it.each([
    ['a fix inside the chosen area clears it', ok({ id: 101 }), FIX, false],
    ['a fix at another area keeps it', ok({ id: '105' }), FIX, true],
    ['a reply that names no area leaves it', ok(null), FIX, true],
    ['a reply without an id leaves it', ok({ name: 'x' }), FIX, true],
    ['a refusal leaves it', refused(500), FIX, true],
    ['a failed fix leaves it', ok({ id: 101 }), new Error('off'), true],
  ])('%s', async (_name, second, position, expected) => {
    // The first show is answered with 999, which is not the chosen 101, and the second with the
    // case's own reply.
    const { app, page } = await openHome({
      replies: { 'GET /v4/serviceArea/openBusinessNear': [ok({ id: 999 }), second] },
    });
    expect(page.state.relocated).toBe(true);
    // Changed only after the first show, which therefore still gets FIX and has a position to keep
    // when the second request fails.
    app.platform.position = position;
    await page.onShow();
    await settle();
    expect(page.state.relocated).toBe(expected);
    // A failed fix keeps the last position.
    expect(page.state.position).toEqual(FIX);
  });

  it('is cleared by "×" and opens the chooser from its button', async () => {
    // 102 differs from the chosen 101, so the banner is up from the first show.
    const { app, page } = await openHome({ replies: { 'GET /v4/serviceArea/openBusinessNear': ok({ id: 102 }) } });
    expect(page.state.relocated).toBe(true);
    await page.openChooser();
    expect(navs(app)).toEqual([CHOOSER]);
    page.dismissRelocation();
    expect(page.state.relocated).toBe(false);
  });
});

describe('login and profile', () => {
  // The last column is the number of chat sign-ins expected by the time the page has left: none
  // when the user read itself is refused, one when a later call is, since the user's chat name and
  // password come from that read.
  it.each([
    ['the user read', 'GET /v5/user/getUserInfo', 'reLaunch', 0],
    ['the area introduction', 'GET /v4/serviceArea/areaDetail', 'reLaunch', 1],
    ['the login experience', 'POST /v1/exp/addLoginExp', 'reLaunch', 1],
  ])('leaves for the login page when %s says the login expired', async (_name, key, op, signIns) => {
    // Code 1010 is what sends the user to the login page; a plain 500 is passed over, as the
    // refusal case above shows. The log must hold exactly one move, even with other calls still
    // running.
    const { app } = await openHome({ replies: { [key]: refused(1010, '登录失效') } });
    expect(navs(app)).toEqual([{ op, path: LOGIN, query: undefined }]);
    expect(app.platform.imLog).toHaveLength(signIns);
  });

  // Each of these values counts as an unfinished profile, the text "0" included, and each is
  // stored as it came instead of being turned into a boolean or number.
  it.each([0, '0', false, null])(
    'sends a user with authStatus %j to the profile page, still storing the chat name and signing in',
    async (authStatus) => {
      // The spy has to be in place before the page opens, because the chat sign-in happens during
      // loading.
      const log = vi.spyOn(console, 'log');
      const { app } = await openHome({ replies: { 'GET /v5/user/getUserInfo': ok({ ...USER, authStatus }) } });
      expect(navs(app)).toEqual([{ op: 'reLaunch', path: 'secpages/perfect/perfect', query: undefined }]);
      expect(app.platform.stored.get('authStatus')).toBe(authStatus);
      expect(app.platform.stored.get('myUsername')).toBe('tulan_user_1');
      expect(app.platform.imLog).toEqual([
        {
          op: 'open',
          login: {
            apiUrl: app.ctx.settings.imApiUrl,
            user: 'tulan_user_1',
            pwd: 'im-secret-1',
            grant_type: 'password',
            appKey: app.ctx.settings.imAppKey,
          },
        },
      ]);
      // The logged arguments are turned into one string, so the password would be found inside a
      // nested object too.
      expect(JSON.stringify(log.mock.calls)).not.toContain('im-secret-1');
    },
  );

  it('keeps a user whose profile is done on the home page', async () => {
    const { app } = await openHome();
    expect(navs(app)).toEqual([]);
    expect(app.platform.stored.get('authStatus')).toBe(1);
    expect(app.platform.imLog.map((entry) => entry.op)).toEqual(['open']);
  });
});

describe('first layout', () => {
  it('takes the theme, with its mine background, and falls back to the own icons', async () => {
    const { app, page } = await openHome({
      replies: { 'GET /v1/theme/getTodayTheme': ok({ bgm: '/bg.png', tip: '/tip.png', myBgm: '/mine.png', color: '#fff' }) },
    });
    // The mine background goes into the app's shared data, not into this page's state, so it
    // outlives the page.
    expect(app.ctx.app.data.minebg).toBe('/mine.png');
    expect(page.state.theme.bgm).toBe('/bg.png');
    // The theme's tip picture becomes the message icon. It brings no picture for the other two, so
    // they fall back to the app's own files.
    expect(page.icons.value).toEqual({
      location: '/static/images/home-location.svg',
      arrow: '/static/images/home-arrow.svg',
      message: '/tip.png',
    });

    const plain = await openHome();
    expect(plain.app.ctx.app.data.minebg).toBe('');
  });

  // The limit is 26 April 2022 00:00:00 and includes that second: an ad starting one second
  // earlier is not kept. A start time that is missing or unreadable is let through. The last two
  // columns are separate: an ad without a picture is kept in state but not opened.
  it.each([
    ['25 April 2022 23:59:59', '2022-04-25 23:59:59', '/ad.png', false, false],
    ['26 April 2022 00:00:00', '2022-04-26 00:00:00', '/ad.png', true, true],
    ['a later day without a picture', '2023-01-05 10:00:00', '', true, false],
    ['a start time that cannot be read', 'soon', '/ad.png', true, true],
    ['no start time', undefined, '/ad.png', true, true],
  ])('layer ad starting %s', async (_name, startTime, img, stored, opened) => {
    const { page } = await openHome({
      replies: { 'GET /v1/ads/indexLayerAds': ok({ img, hrefUrl: '', to: '7', startTime }) },
    });
    expect(page.state.layerAd !== null).toBe(stored);
    expect(page.state.layerAdOpen).toBe(opened);
  });

  it('dispatches a layer-ad tap and stays open until its close icon', async () => {
    // The start in May 2022 lies after the limit, so the ad is open before the tap.
    const { app, page } = await openHome({
      replies: { 'GET /v1/ads/indexLayerAds': ok({ img: '/ad.png', hrefUrl: '', to: '7', startTime: '2022-05-01 08:00:00' }) },
    });
    await page.tapLayerAd();
    expect(navs(app)).toEqual([{ op: 'navigateTo', path: 'secpages/news/news', query: undefined }]);
    expect(page.state.layerAdOpen).toBe(true);
    page.closeLayerAd();
    expect(page.state.layerAdOpen).toBe(false);
  });

  // Points sent as text count like a number: "3" shows +3. Neither 0 nor null brings up a toast.
  it.each([
    [5, [{ type: 'toast', title: '经验值+5', icon: 'none', duration: 1500, position: 'bottom' }]],
    ['3', [{ type: 'toast', title: '经验值+3', icon: 'none', duration: 1500, position: 'bottom' }]],
    [0, []],
    [null, []],
  ])('login experience %j', async (result, toasts) => {
    const { app } = await openHome({ replies: { 'POST /v1/exp/addLoginExp': ok(result) } });
    expect(app.uiLog.filter((event) => event.type === 'toast')).toEqual(toasts);
  });

  // A page holds eight buttons: 17 gives 8, 8 and a last page of 1, while 0 gives no page at all
  // rather than an empty one.
  it.each([
    [17, [8, 8, 1]],
    [8, [8]],
    [0, []],
  ])('cuts %i nav buttons into pages of %j', async (count, sizes) => {
    const buttons = Array.from({ length: count }, (_, i) => ({ img: `/n${i}.png`, type: String(i) }));
    const { page } = await openHome({ replies: { 'GET /v4/settingParam/indexSetting': ok(buttons) } });
    expect(page.state.navPages.map((p) => p.length)).toEqual(sizes);
    // Joining the pages again shows that the cuts lose, repeat and reorder nothing.
    expect(page.state.navPages.flat()).toEqual(buttons);
  });
});

describe('news ticker', () => {
  // Ids start at 100, so an id cannot be mistaken for a position in the list: the second item is
  // 101.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, title: `新闻${i}` }));
  // The height of this box is the ticker's step, which is why the offsets below are multiples of
  // 36.
  const measured = (app: TestApp) => void (app.rects['.home-ticker'] = { top: 300, left: 12, width: 351, height: 36 });

  // Three items give 36, then 72, then back to 0 for the first line, and 36 starts the next round.
  // A single item, or none, stays at 0.
  it.each([
    [3, [36, 72, 0, 36]],
    [1, [0, 0, 0]],
    [0, [0, 0]],
  ])('with %i items steps through the offsets %j, 3000 ms apart', async (count, offsets) => {
    const { page } = await openHome({
      replies: { 'GET /v4/appIndex/newRecommendation': ok(items(count)) },
      before: measured,
    });
    const seen: number[] = [];
    while (seen.length < offsets.length) {
      // Stopping 1 ms short reads the offset just before the step, so a ticker that ran early
      // would be caught. The last millisecond then completes the 3000.
      await vi.advanceTimersByTimeAsync(2999);
      const before = page.state.tickerOffset;
      await vi.advanceTimersByTimeAsync(1);
      seen.push(page.state.tickerOffset);
      // With several items each step must move the offset, the jump from 72 to 0 included. With
      // one or none it has to stand still, so the check is left out.
      if (count > 1) expect(page.state.tickerOffset).not.toBe(before);
    }
    expect(seen).toEqual(offsets);
  });

  it('opens the article of a line', async () => {
    const { app, page } = await openHome({ replies: { 'GET /v4/appIndex/newRecommendation': ok(items(2)) } });
    await page.openTickerItem(page.state.ticker[1]!);
    expect(navs(app)).toEqual([{ op: 'navigateTo', path: 'secpages/news/newsdetail', query: { id: '101' } }]);
  });

  it('runs one ticker in the app: a relaunched home page stops the earlier one', async () => {
    const { app, page } = await openHome({ replies: { 'GET /v4/appIndex/newRecommendation': ok(items(3)) }, before: measured });
    await app.shell.reLaunch(HOME);
    await settle();
    const fresh = app.top() as IndexPage;
    expect(fresh).not.toBe(page);
    // Counts the timers pending on the fake clock: an interval left over from the first page would
    // make it 2.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    // The old page's state can still be read here, and its offset staying at 0 shows that its
    // ticker has stopped while the new page's takes its step.
    expect(page.state.tickerOffset).toBe(0);
    expect(fresh.state.tickerOffset).toBe(36);
  });
});

describe('version check', () => {
  // An outdated app with an optional update, unless the case says otherwise. The address mixes
  // characters that need encoding, Chinese text and a space, with a %20 that must not be encoded
  // again into %2520.
  const update = (extra: object) => ({
    'GET /v1/appVersion/updateVersion': ok({
      lastVersion: false,
      appInfo: '修复了一些问题',
      appDownlod: 'https://dl.example/途岚 5.8.apk?a=1&b=%20',
      isUpdate: 0,
      ...extra,
    }),
  });
  const modals = (app: TestApp) => app.uiLog.filter((event) => event.type === 'modal');

  // The last column is whether the dialog offers a cancel button; a compulsory update, sent as 1
  // or "1", must not.
  it.each([
    ['an optional update', {}, true],
    ['a compulsory update', { isUpdate: 1 }, false],
    ['a compulsory update sent as text', { isUpdate: '1' }, false],
  ])('offers %s', async (_name, extra, cancel) => {
    // No answer is scripted, and the test platform then confirms the dialog, which is why the
    // address is opened below.
    const { app } = await openHome({ replies: update(extra) });
    expect(modals(app)).toEqual([
      { type: 'modal', options: { title: '有新版本', content: '修复了一些问题', showCancel: cancel } },
    ]);
    // Only what an address may not hold is encoded: the escape it already holds stays.
    expect(app.platform.openedUrls).toEqual(['https://dl.example/%E9%80%94%E5%B2%9A%205.8.apk?a=1&b=%20']);
  });

  // The answers are given to the dialog in turn, true for confirm, and the last column is how many
  // dialogs appear. An unusable address does not suppress the dialog: the user confirms and then
  // nothing is opened.
  it.each([
    ['the newest version', { lastVersion: true }, [true], 0],
    ['a cancel', {}, [false], 1],
    ['an address that is no web address', { appDownlod: 'javascript:alert(1)' }, [true], 1],
    ['an empty address', { appDownlod: '' }, [true], 1],
  ])('opens nothing for %s', async (_name, extra, answers, shown) => {
    const { app } = await openHome({ replies: update(extra), before: (a) => void (a.platform.modalAnswers = answers) });
    expect(modals(app)).toHaveLength(shown);
    expect(app.platform.openedUrls).toEqual([]);
  });
});

describe('taps', () => {
  // Kind 0 leads to the menu page and kind 1 to the payment page, which take the merchant's id
  // under different query names. A missing kind must not be read as 0, or the tap would open a
  // menu.
  it.each([
    ['an open menu merchant', row(7), { op: 'navigateTo', path: 'secpages/orders/merchant', query: { tulanBid: '7', itemid: '', tulanTid: '' } }],
    ['an open menu merchant whose kind is text', row(7, { payType: '0' }), { op: 'navigateTo', path: 'secpages/orders/merchant', query: { tulanBid: '7', itemid: '', tulanTid: '' } }],
    ['an open pay-by-amount merchant', row(8, { payType: 1 }), { op: 'navigateTo', path: 'secpages/orders/scpay', query: { tulanPid: '8' } }],
    ['a closed merchant', row(9, { shiFouYinYe: false }), undefined],
    ['a merchant of another kind', row(10, { payType: 2 }), undefined],
    ['a merchant without a kind', row(11, { payType: null }), undefined],
  ])('a tap on %s', async (_name, merchant, expected) => {
    const { app, page } = await openHome({ replies: { 'POST /v1/foodOrder/findBusinessByArea': ok([merchant]) } });
    // The tap gets the row from the page's state, not the raw reply, so the reading of a text kind
    // such as "0" is covered as well.
    await page.tapMerchant(page.state.merchants[0]!);
    expect(navs(app)).toEqual(expected ? [expected] : []);
  });

  it('opens a recommended shop, closed or not, and a recommended dish at its merchant', async () => {
    // The shop is sent as closed, but the shop reader does not keep that field, so the tap goes
    // ahead where a closed row of the merchant list would not.
    const { app, page } = await openHome({
      replies: {
        'GET /v4/appIndex/storeRecommendation': ok([{ businessId: 9, businessName: '休息的店', shiFouYinYe: false, items: [] }]),
        'GET /v4/appIndex/goodRecommendation': ok([
          { businessId: 7, itemId: 70, itemName: '面', vipPirce: 18, pirce: '22' },
          { businessId: 7, itemId: 71, itemName: '汤', vipPirce: '9', pirce: 9 },
        ]),
      },
    });
    // Prices arrive as numbers and text mixed, so they must be compared as numbers: "22" is above
    // 18, while 9 is not above "9".
    expect(page.state.dishes.map((dish) => dish.listPriceShown)).toEqual([true, false]);
    await page.tapShop(page.state.shops[0]!);
    await page.tapDish(page.state.dishes[0]!);
    // Both taps open the merchant page; the dish also passes its item id, 70, where the shop
    // leaves itemid empty.
    expect(navs(app)).toEqual([
      { op: 'navigateTo', path: 'secpages/orders/merchant', query: { tulanBid: '9', itemid: '', tulanTid: '' } },
      { op: 'navigateTo', path: 'secpages/orders/merchant', query: { tulanBid: '7', itemid: '70', tulanTid: '' } },
    ]);
  });

  it('scrolls to the merchant list from a code-21 button, counting the current scroll offset', async () => {
    const { app, page } = await openHome({
      replies: { 'GET /v4/settingParam/indexSetting': ok([{ img: '/n.png', type: '21' }]) },
      // The box is measured from the top of the visible area, not of the page, so its 420 alone is
      // not the scroll target.
      before: (a) => void (a.rects['.home-merchants'] = { top: 420, left: 0, width: 375, height: 600 }),
    });
    const entry = app.shell.top!;
    // The page has to be scrolled before the tap: the target is then 420 plus 120, the 540
    // expected below. Without adding the offset it would stop short of the list.
    app.shell.pageScrolled(entry, 120);
    await page.tapNavButton(page.state.navPages[0]![0]!);
    await settle();
    expect(entry.scrollTop).toBe(540);
  });

  it('scans from a code-22 banner and follows the code', async () => {
    const { app, page } = await openHome({
      replies: { 'GET /v1/ads/bannerList': ok([{ img: '/b.png', hrefUrl: '', to: '22' }]) },
      // The scripted scan has two parts around a bar; the 123 behind it ends up as the merchant id
      // in the query.
      before: (a) => void (a.platform.scans = ['1|123']),
    });
    await page.tapBanner(0);
    await settle();
    expect(navs(app)).toEqual([{ op: 'navigateTo', path: 'secpages/orders/merchant', query: { tulanBid: '123' } }]);
  });

  it('opens the messages page from the header', async () => {
    const { app, page } = await openHome();
    await page.openMessages();
    expect(navs(app)).toEqual([{ op: 'navigateTo', path: 'secpages/message/message', query: undefined }]);
  });
});
