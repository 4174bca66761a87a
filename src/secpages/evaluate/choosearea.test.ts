/*
 * Tests the page where a service area is chosen for evaluation: which point it lists around, how
 * its pages load, and where a tap leads. openChoice gives the app a position, or an error for no
 * fix, and a server that pages through 25 areas; sent and ids then show what was asked for and
 * which rows resulted. Where the order of replies matters, the test holds them and releases them
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, transportFailure, type RecordedCall } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import type { DevicePosition } from '@/platform/types';
import { createEvaluateChooseareaPage } from './choosearea';

const CHOICE = 'secpages/evaluate/choosearea';
const LIST = 'GET /v1/serviceArea/openCommentList';
const DEFAULT = { lng: 117.2272, lat: 31.8206 };
const FIX: DevicePosition = { lng: 117.25, lat: 31.75, address: { city: '合肥市', district: '蜀山区', street: '望江西路' } };

const area = (id: number) => ({ id, name: `服务区${id}`, range: `${id}.0km` });

/** A server holding `total` areas (ids from 1), paged as asked; a keyword keeps the ids it divides. */
const pagedList = (total: number) => (call: RecordedCall) => {
  const page = Number(call.query.page);
  const size = Number(call.query.size);
  // An empty keyword becomes 0 here, so the divisor falls back to 1 and every id stays.
  const every = Number(call.query.keyword) || 1;
  const ids = Array.from({ length: total }, (_, i) => i + 1).filter((id) => id % every === 0);
  // With 25 areas and a size of 10, page 3 holds ids 21 to 25 and any later page is empty.
  return ok(ids.slice((page - 1) * size, page * size).map(area));
};

async function openChoice(position: DevicePosition | Error = FIX) {
  const app = createTestApp({ stored: { token: 'tk' } });
  app.platform.position = position;
  app.server.on(LIST, pagedList(25));
  await app.shell.navigateTo('pages/index/index');
  const page = await app.open(CHOICE, createEvaluateChooseareaPage);
  await settle();
  const sent = () => app.server.callsTo(LIST).map((call) => call.query);
  const ids = () => page.state.rows.map((row) => row.id);
  /** A page opens over the choice and closes: the choice shows again. */
  const showAgain = async (): Promise<void> => {
    await app.shell.navigateTo('secpages/webview/webview');
    await app.shell.navigateBack();
    await settle();
  };
  return { app, page, sent, ids, showAgain };
}

fakeTimersEachTest();

describe('area choice for the evaluation', () => {
  it.each<[string, DevicePosition | Error, string, { lng: number; lat: number }]>([
    ['an address', FIX, '合肥市蜀山区望江西路', FIX],
    ['an address without a street', { lng: 117.3, lat: 31.8, address: { city: '合肥市', district: '包河区' } }, '合肥市包河区', { lng: 117.3, lat: 31.8 }],
    ['no address', { lng: 117.3, lat: 31.8 }, ' ', { lng: 117.3, lat: 31.8 }],
    ['no fix', new Error('off'), '', DEFAULT],
  ])('with %s shows "%s" and lists the areas around the point', async (_name, position, text, point) => {
    const { app, page, sent } = await openChoice(position);
    expect(app.platform.locationCalls).toEqual([{ highAccuracy: true, geocode: true }]);
    expect(page.state.locationText).toBe(text);
    // The recorded query holds texts, so the numbers of the point are turned into texts before
    // comparing.
    expect(sent()).toEqual([{ page: '1', size: '10', lng: String(point.lng), lat: String(point.lat), keyword: '' }]);
    expect(app.uiLog.filter((event) => event.type === 'loading')).toHaveLength(1);
    expect(page.state.rows).toHaveLength(10);
  });

  it('keeps the point and the text of the last fix when a later show gets none', async () => {
    const { app, page, sent, showAgain } = await openChoice();
    // The second show gets no fix. It must still load the first page, for the point that the first
    // show found.
    app.platform.position = new Error('off');
    await showAgain();
    expect(page.state.locationText).toBe('合肥市蜀山区望江西路');
    expect(sent().map((query) => [query.page, query.lng, query.lat])).toEqual([
      ['1', '117.25', '31.75'],
      ['1', '117.25', '31.75'],
    ]);
  });

  it('asks for one page more at every reach of the bottom, also past the end', async () => {
    const { page, sent, ids } = await openChoice();
    // Page 3 brings the last five areas; pages 4 and 5 come back empty, add no rows and still move
    // the page number on.
    for (let i = 0; i < 4; i += 1) await page.onReachBottom();
    expect(sent().map((query) => query.page)).toEqual(['1', '2', '3', '4', '5']);
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it.each([
    ['an error code', refused(500, '服务器错误')],
    ['a transport failure', transportFailure()],
  ])('asks for the same page again after %s', async (_name, failure) => {
    const { app, page, sent, ids } = await openChoice();
    // The first reach of the bottom fails on page 2. The second asks for page 2 again, so no rows
    // are skipped and 10 + 10 are shown.
    app.server.on(LIST, failure, pagedList(25));
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((query) => query.page)).toEqual(['1', '2', '2']);
    expect(ids()).toHaveLength(20);
  });

  it('searches with the typed keyword; the next page keeps it, and an older page that lands late is dropped', async () => {
    const { app, page, sent, ids } = await openChoice();
    const hold = app.server.hold(LIST);
    // Page 2 of the unfiltered list is still on its way when the search starts. The search is
    // answered first and the older page after it, whose rows must not mix with the even ids.
    const late = page.onReachBottom();
    page.setKeyword('2');
    const search = page.search();
    (await hold.arrived(2)).reply();
    (await hold.arrived(1)).reply();
    await Promise.all([late, search]);
    expect(ids()).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20]);
    // Typed but not searched for: the next page still asks with keyword 2, the one its rows were
    // loaded with, and adds 22 and 24.
    page.setKeyword('3');
    const next = page.onReachBottom();
    (await hold.arrived(3)).reply();
    await next;
    expect(sent().map((query) => `${query.keyword}:${query.page}`)).toEqual([':1', ':2', '2:1', '2:2']);
    expect(ids()).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24]);
  });

  it('scrolls to the top when a first page comes, not when it fails', async () => {
    const { app, page } = await openChoice();
    const entry = app.shell.top!;
    // Scrolled to 300 first, so that a failed search, which keeps 300, can be told from a loaded
    // one, which goes to 0.
    app.shell.pageScrolled(entry, 300);
    app.server.on(LIST, refused(500));
    await page.search();
    expect(entry.scrollTop).toBe(300);
    app.server.on(LIST, pagedList(25));
    await page.search();
    expect(entry.scrollTop).toBe(0);
  });

  it('puts the form for a tapped area in its place, once, and "重新定位" puts a fresh copy', async () => {
    const { app, page } = await openChoice();
    // choose takes a row index, so 2 means the area with id 3. The second tap does nothing because
    // the page is already leaving.
    await page.choose(2);
    await page.choose(3);
    expect(app.navLog.filter((call) => call.op === 'redirectTo')).toEqual([
      { op: 'redirectTo', path: 'secpages/evaluate/evaluate', query: { areaid: 3, areaname: '服务区3' } },
    ]);

    // Relocating needs a fresh app, as the first page has already given its place to the form.
    const again = await openChoice();
    await again.page.relocate();
    expect(again.app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: CHOICE, query: undefined });
  });
});
