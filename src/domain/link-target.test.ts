/*
 * Checks where `dispatchLink` leads for each code on each of the five screens. `setup` builds an
 * app with a stored login, an area and a position, and its `outcome` helper performs one tap and
 * reduces the navigation log, the UI log and the home page's spies to a short text. The table
 * compares those texts for all screens; the later tests cover links, encoding, a missing area,
 * failed positions, notification marking and the scheme.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../test/app';
import { dispatchLink, type LinkScreen } from './link-target';
import { parseQuery } from '@/lib/url';

/**
 * Differs from `FIX` so that an address shows which position was used: the home page's own, or a
 * fresh one from the platform.
 */
const HOME_AT = { lng: 117.1, lat: 31.8 };
const FIX = { lng: 118.5, lat: 32.2 };
const AREA = { areaid: 12, name: '合肥南服务区', childid: 3, childname: '东区' };

/**
 * Stored values given by a test override these one by one; the host and the empty scheme are fixed
 * here.
 */
function setup(options: TestAppOptions = {}) {
  const app = createTestApp({
    stored: { token: 'tk', mytel: '13800000001', areas: AREA, ...options.stored },
    settings: { operatorWebHost: 'web.example', operatorWebScheme: '' },
  });
  app.platform.position = FIX;
  const home = { scrollToMerchants: vi.fn(), scan: vi.fn() };
  const screens: Record<LinkScreen['name'], LinkScreen> = {
    home: { name: 'home', position: () => HOME_AT, ...home },
    startAd: { name: 'startAd' },
    guide: { name: 'guide' },
    mine: { name: 'mine' },
    messages: { name: 'messages', notifyId: 77 },
  };
  /** What one tap did, in words a table can hold. */
  const outcome = async (screen: LinkScreen['name'], link: unknown, code: unknown): Promise<string> => {
    // One app serves several taps in a row, so the logs and spies are emptied first; otherwise an
    // earlier tap's navigation would be reported for a tap that does nothing.
    app.navLog.length = 0;
    app.uiLog.length = 0;
    home.scan.mockClear();
    home.scrollToMerchants.mockClear();
    await dispatchLink(app.ctx, screens[screen], { link, code });
    // Navigation is looked at first, then a toast, then the spies, and the first one found names
    // the outcome. 'nothing' therefore means that none of them happened.
    const [nav] = app.navLog;
    if (nav?.path === 'secpages/webview/webview') return `web ${(nav.query as { src: string }).src}`;
    // The suffix makes a table row fail if a page is opened with parameters the row doesn't
    // mention.
    if (nav) return `page ${nav.path}${nav.query && Object.keys(nav.query).length ? ' with query' : ''}`;
    const toast = app.uiLog.find((e) => e.type === 'toast');
    if (toast?.type === 'toast') return `toast ${toast.title} ${toast.icon}`;
    if (home.scan.mock.calls.length) return 'scan';
    if (home.scrollToMerchants.mock.calls.length) return 'scroll';
    return 'nothing';
  };
  return { app, outcome };
}

/**
 * The text is compared exactly, so the order of the query values counts as well: lng before lat.
 */
const map = (at: { lng: number; lat: number }) => `web https://web.example/app/map/myMap.html?lng=${at.lng}&lat=${at.lat}`;
/**
 * Only the name is encoded here, since the other fixture values contain nothing that encoding
 * would change.
 */
const complaint = (at: { lng: number; lat: number }) =>
  `web https://web.example/app/complaint/main.html?id=12&lng=${at.lng}&lat=${at.lat}&tel=13800000001&token=tk&name=${encodeURIComponent(AREA.name)}`;
const building = 'toast 正在建设中 none';
const page = (path: string) => `page ${path}`;

// code: [home, startAd, guide, mine, messages]
const TABLE: [string, string[]][] = [
  ['2', [map(HOME_AT), map(FIX), map(FIX), map(FIX), map(FIX)]],
  ['3', Array(5).fill(page('secpages/tellist/tellist'))],
  ['4', [complaint(HOME_AT), complaint(FIX), complaint(FIX), complaint(FIX), complaint(FIX)]],
  ['5', Array(5).fill('nothing')],
  ['6', Array(5).fill(page('secpages/etc/etc'))],
  ['7', Array(5).fill(page('secpages/news/news'))],
  ['8', [page('secpages/punch/index'), page('secpages/mall/mall'), page('secpages/mall/mall'), page('secpages/mall/shoponline'), page('secpages/mall/mall')]],
  ['10', ['nothing', 'nothing', 'nothing', page('secpages/wallet/mywallet'), 'nothing']],
  ['16', [page('secpages/urea/index'), 'nothing', 'nothing', building, 'nothing']],
  ['17', ['web http://web.example/app/wuliu/index.html', 'nothing', 'nothing', building, 'nothing']],
  ['18', ['nothing', 'nothing', 'nothing', building, 'nothing']],
  ['19', [`web https://web.example/app/tels/rescue.html?lng=${HOME_AT.lng}&lat=${HOME_AT.lat}`, 'nothing', 'nothing', page('secpages/tellist/rescue'), 'nothing']],
  ['20', [page('secpages/coupon/couponshop'), 'nothing', 'nothing', building, 'nothing']],
  ['21', ['scroll', 'nothing', 'nothing', 'nothing', 'nothing']],
  ['22', ['scan', 'nothing', 'nothing', 'nothing', 'nothing']],
  ['23', [page('secpages/rescue/tips'), 'nothing', 'nothing', page('secpages/rescue/tips'), 'nothing']],
  ['24', [page('secpages/mall/shoponline'), 'nothing', 'nothing', 'nothing', 'nothing']],
  ['25', [page('secpages/wallet/mywallet'), 'nothing', 'nothing', 'nothing', 'nothing']],
  ['26', [page('secpages/travel/index'), 'nothing', 'nothing', 'nothing', 'nothing']],
  ['1', Array(5).fill('nothing')],
  ['', Array(5).fill('nothing')],
];
/**
 * Must keep the column order of `TABLE`, because results are collected in this order and compared
 * by position.
 */
const SCREENS = ['home', 'startAd', 'guide', 'mine', 'messages'] as const;

describe('link targets', () => {
  // For code '19', home gives the hotline web page at 117.1/31.8, mine gives the in-app rescue
  // page, and the other three give 'nothing' as they have no entry for it.
  it.each(TABLE)('code "%s" leads where each screen says', async (code, expected) => {
    const { outcome } = setup();
    const got: string[] = [];
    // Taps run one after another because they share the logs that `outcome` clears.
    for (const screen of SCREENS) got.push(await outcome(screen, '', code));
    expect(got).toEqual(expected);
  });

  it('opens a non-empty link in the web page whatever the code, and compares codes as text', async () => {
    const { outcome } = setup();
    const link = 'https://news.example/a?x=1&y=2#top';
    for (const screen of SCREENS) expect(await outcome(screen, link, '7')).toBe(`web ${link}`);
    // The number 7 is not the text '7', so it leads nowhere although the code exists for home.
    expect(await outcome('home', '', 7)).toBe('nothing');
    // A `null` link doesn't count as a link, so the code decides.
    expect(await outcome('startAd', null, '7')).toBe(page('secpages/news/news'));
  });

  it('keeps "&", "#" and Chinese in an area name inside its own value', async () => {
    const name = '合肥&南#服务区=东';
    // Unencoded, this `mytel` would end at '138' and add a second `token` to the query.
    const { app, outcome } = setup({ stored: { areas: { ...AREA, name }, mytel: '138&token=evil' } });
    const result = await outcome('home', '', '4');
    // Strips the word that `outcome` puts in front, leaving the bare address to parse.
    const src = result.replace(/^web /, '');
    const query = parseQuery(src.slice(src.indexOf('?') + 1));
    expect(query).toEqual({ id: '12', lng: '117.1', lat: '31.8', tel: '138&token=evil', token: 'tk', name });
    // The shell encodes the whole address once more as the web page's `src`.
    expect(app.shell.top?.query.src).toBe(src);
  });

  it('opens the complaint page without an area from the start ad when none is stored, and with empty values elsewhere', async () => {
    const { outcome } = setup({ stored: { areas: '' } });
    // The start ad asks for the area only when one is stored and so falls back to index.html,
    // without `id` and `name`. Mine always uses main.html, where the missing area's values are
    // sent as empty text.
    expect(await outcome('startAd', '', '4')).toBe(
      `web https://web.example/app/complaint/index.html?lng=${FIX.lng}&lat=${FIX.lat}&tel=13800000001&token=tk`,
    );
    expect(await outcome('mine', '', '4')).toBe(
      `web https://web.example/app/complaint/main.html?id=&lng=${FIX.lng}&lat=${FIX.lat}&tel=13800000001&token=tk&name=`,
    );
  });

  it('shows the location toasts and opens nothing when a fresh fix fails', async () => {
    const { app, outcome } = setup();
    // An `Error` as the position makes the platform's location call fail.
    app.platform.position = new Error('denied');
    // The map toast passes no icon and is logged with 'success'; the complaint toast asks for
    // 'none'.
    expect(await outcome('startAd', '', '2')).toBe('toast 请先开启定位服务 success');
    expect(await outcome('messages', '', '4')).toBe('toast 请开启定位服务 none');
    // Home still opens the map, as it uses its own position and never asks the platform.
    expect(await outcome('home', '', '2')).toBe(map(HOME_AT));
  });

  it('marks a notification read on every tap, even one that leads nowhere', async () => {
    const { app, outcome } = setup();
    // The marking is refused on purpose: its result is ignored, so both taps go on regardless.
    app.server.on('POST /v1/sysNotify/readNotify', { code: 500 });
    await outcome('messages', '', '99');
    await outcome('messages', 'https://a.example', '');
    const calls = app.server.callsTo('POST /v1/sysNotify/readNotify');
    // The id 77 is sent as text, once per tap, for the unknown code '99' as well as for the web
    // link.
    expect(calls.map((c) => c.query)).toEqual([{ notifyId: '77' }, { notifyId: '77' }]);
  });

  it('uses the deployment scheme in place of the page scheme where one is set', async () => {
    const { app, outcome } = setup();
    // Can be changed after `setup`, since the address is built from the settings at each tap.
    app.ctx.settings.operatorWebScheme = 'http';
    expect(await outcome('home', '', '2')).toBe(map(HOME_AT).replace('https:', 'http:'));
  });
});
