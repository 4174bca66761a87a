/*
 * Tests the three hotline pages: the service area directory, the clearance list and the insurers'
 * table. The helper fixes the device position, the settings and the successive replies, then opens
 * the directory and waits for its first page. From there the tests compare the queries sent, the
 * addresses opened and the numbers dialled.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { INSURERS, createInsurancePage } from './insurance';
import { createRescuePage } from './rescue';
import { createTellistPage } from './tellist';

const AREAS = 'GET /v1/serviceArea/list';
const TROUBLE = 'GET /v4/serviceArea/troubleList';
const WEB_PAGE = 'secpages/webview/webview';
const DEFAULT = { lng: 117.2272, lat: 31.8206 };
const HOST = 'http://web.example';

/**
 * The row's number appears in all of its fields, so an assertion can tell which row was used:
 * `area(2)` has the line `0551-62`.
 */
const area = (n: number) => ({ name: `服务区${n}`, range: `${n}.0km`, emergencyTel: `0551-6${n}` });
/**
 * `rows(10, 11)` gives areas 11 to 20, which follow on from the ten of `rows(10)`.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => area(from + i));

/**
 * An `Error` as the position stands for a device that gives none. The replies answer the list's
 * requests in order, whatever page or keyword these ask for.
 */
async function openTellist(position: { lng: number; lat: number } | Error, ...replies: unknown[]) {
  const app = createTestApp({
    stored: { token: 'tk-1' },
    settings: {
      defaultLocation: DEFAULT,
      serviceHotline: '400-000-0000',
      hotlinePages: { cops: `${HOST}/app/tels/cops.html`, gas: `${HOST}/app/tels/gas.html`, insurance: `${HOST}/app/tels/insurance.html` },
    },
  });
  app.platform.position = position;
  app.server.on(AREAS, ...replies.map((r) => ok(r)));
  const scrolls: number[] = [];
  const page = await app.open('secpages/tellist/tellist', createTellistPage);
  // Each scroll adds two numbers to the flat array, the target and the duration, so one immediate
  // jump to the top is recorded as 0, 0.
  app.shell.top!.attachView({ scrollTo: (top, ms) => void scrolls.push(top, ms), maxScrollTop: () => 0, measure: () => undefined });
  await settle();
  return { app, page, scrolls };
}

/**
 * Query values are compared as text, hence `'1'` and `'117.2272'` where the page works with
 * numbers.
 */
const asked = (app: ReturnType<typeof createTestApp>, key = AREAS) => app.server.callsTo(key).map((c) => c.query);

describe('expressway directory', () => {
  it('falls back to the default point when location is refused, in the calls and in both composed addresses', async () => {
    const { app, page } = await openTellist(new Error('refused'), rows(3));
    expect(app.platform.locationCalls).toEqual([{ type: 'wgs84' }]);
    expect(asked(app)).toEqual([{ page: '1', size: '10', lng: '117.2272', lat: '31.8206', keyword: '' }]);
    await page.tapQuick('cops');
    // Going back puts the directory on top again, so the next tap starts from it as a user's
    // would.
    await app.shell.navigateBack();
    await page.tapQuick('gas');
    await app.shell.navigateBack();
    await page.tapQuick('insurance');
    // The traffic police and fuel addresses gain the point, while the insurance address opens just
    // as configured.
    expect(app.navLog.filter((n) => n.path === WEB_PAGE).map((n) => n.query)).toEqual([
      { src: `${HOST}/app/tels/cops.html?lng=117.2272&lat=31.8206` },
      { src: `${HOST}/app/tels/gas.html?lng=117.2272&lat=31.8206` },
      { src: `${HOST}/app/tels/insurance.html` },
    ]);
  });

  it('measures from the device and dials the two numbers and a row', async () => {
    const { app, page } = await openTellist({ lng: 117.25, lat: 31.75 }, rows(3));
    expect(asked(app)[0]).toMatchObject({ lng: '117.25', lat: '31.75' });
    await page.tapQuick('transport');
    await page.tapQuick('hotline');
    page.call(page.state.rows[1]!);
    // In order of the taps: the number fixed in the page, the hotline from the settings, and the
    // row at index 1, which is area 2.
    expect(app.platform.dialled).toEqual(['12328', '400-000-0000', '0551-62']);
  });

  it('asks later pages with the keyword of the shown list, and a search starts again from page 1 at the top', async () => {
    // Ten rows fill a page, so reaching the bottom asks for another. The search brings two, fewer
    // than ten, which ends the list: the last reach of the bottom sends nothing and the count
    // stays at 3.
    const { app, page, scrolls } = await openTellist(new Error('off'), rows(10), rows(10, 11), rows(2));
    // The keyword is typed but not yet searched for, so page 2 must still go out with the empty
    // keyword of page 1.
    page.setKeyword('合肥');
    await page.onReachBottom();
    expect(asked(app).map((q) => [q.page, q.keyword])).toEqual([['1', ''], ['2', '']]);
    await page.search();
    expect(asked(app).at(-1)).toMatchObject({ page: '1', keyword: '合肥' });
    expect(scrolls.slice(-2)).toEqual([0, 0]);
    expect(page.state.rows).toHaveLength(2);
    await page.onReachBottom();
    expect(asked(app)).toHaveLength(3);
  });

  it('shows "暂无结果" for a keyword that matches nothing, and asks nothing more at the end', async () => {
    // The first page is full, so the end of the list can come only from the empty search reply.
    const { app, page } = await openTellist(new Error('off'), rows(10), []);
    page.setKeyword('不存在');
    await page.search();
    expect(page.state.list).toBe('empty');
    await page.onReachBottom();
    expect(asked(app)).toHaveLength(2);
  });
});

describe('breakdown-clearance hotlines and insurers', () => {
  it('dials a clearance row only where it has a number', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(TROUBLE, ok([{ name: '合肥南排障点', range: '2.1km', troubleTel: '0551-65200001' }, { name: '肥西排障点', range: '9km', troubleTel: '' }]));
    const page = await app.open('secpages/tellist/rescue', createRescuePage);
    await settle();
    expect(asked(app, TROUBLE)[0]).toMatchObject({ page: '1', size: '10', keyword: '' });
    page.call(page.state.rows[0]!);
    // The second row has an empty number; the single entry expected below shows that this tap
    // dialled nothing.
    page.call(page.state.rows[1]!);
    expect(app.platform.dialled).toEqual(['0551-65200001']);
  });

  it('dials an insurer of the fixed table', async () => {
    // Neither a token nor a server reply is set up, because the table is part of the code.
    const app = createTestApp();
    const page = await app.open('secpages/tellist/insurance', createInsurancePage);
    page.call(INSURERS[0]!);
    page.call(INSURERS.at(-1)!);
    expect(app.platform.dialled).toEqual(['400-800-0000', '95507']);
    expect(INSURERS).toHaveLength(15);
  });
});
