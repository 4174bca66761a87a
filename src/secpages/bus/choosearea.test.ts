/*
 * Checks the two choosers a promoter goes through: first a service area side, then a stall of that
 * side. The area tests fix the device position and page through a generated network, comparing the
 * queries sent with the rows kept. Saving a side leads to the stall chooser, and saving a stall
 * returns to the promoter home, which is why both helpers open that page underneath first.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { pagedRows } from '../../../test/paged';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createChooseareaPage } from './choosearea';
import { createChooseshopPage } from './chooseshop';

const LIST = 'GET /v4/serviceArea/openBusinessList';
const SUBMIT_SIDE = 'POST /v4/userPopular/submitServiceArea';
const STALLS = 'GET /v4/serviceArea/getBusinessListTwo';
const SUBMIT_STALL = 'POST /v4/userPopular/submitBusiness';
/**
 * Used as a whole when locating fails, while FALLBACK replaces just the coordinate that is empty;
 * the two points differ so that a test can tell which was taken.
 */
const DEFAULT = { lng: 117.2272, lat: 31.8206 };
const FALLBACK = { lng: 117.283, lat: 31.8612 };

/**
 * A side's id is derived from its area, id * 10 + 1, so area 1 has side 11 and the two ids cannot
 * be mixed up unnoticed.
 */
const area = (id: number) => ({ id, name: `服务区${id}`, range: '3.2km', positions: [{ id: id * 10 + 1, name: '东区', range: '3.2km', to: '南京' }] });
/** A network of `total` areas, paged as asked. */
const network = (total: number) => pagedRows(total, area);

/**
 * An Error as position stands for a failed fix. The default of 25 areas gives pages of 10, 10 and
 * 5. Settling lets the location and the first list finish before a test looks.
 */
async function openAreas(position: { lng: number; lat: number } | Error, total = 25) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.platform.position = position;
  app.server.on(LIST, network(total));
  await app.open('secpages/bus/busadmin', () => ({}));
  const page = await app.open('secpages/bus/choosearea', createChooseareaPage);
  await settle();
  const sent = () => app.server.callsTo(LIST).map((call) => call.query);
  return { app, page, sent };
}

/**
 * All values are text, since the recorded call holds the query as sent.
 */
const query = (point: { lng: number; lat: number }, page: number, keyword = '') => ({
  page: String(page),
  size: '10',
  lng: String(point.lng),
  lat: String(point.lat),
  keyword,
});

fakeTimersEachTest();

describe('promoter area chooser', () => {
  // NaN stands for an empty coordinate. The other one must survive: a missing longitude with
  // latitude 31.9 asks for 117.283 and 31.9, not for the whole fallback point.
  it.each([
    ['the device position', { lng: 117.3, lat: 31.9 }, { lng: 117.3, lat: 31.9 }],
    ['the default point without a fix', new Error('off'), DEFAULT],
    ['the fallback point for an empty longitude', { lng: Number.NaN, lat: 31.9 }, { lng: FALLBACK.lng, lat: 31.9 }],
    ['the fallback point for an empty latitude', { lng: 117.3, lat: Number.NaN }, { lng: 117.3, lat: FALLBACK.lat }],
  ])('lists the areas around %s', async (_name, position, point) => {
    const { app, page, sent } = await openAreas(position as { lng: number; lat: number } | Error);
    expect(app.platform.locationCalls).toEqual([{}]);
    expect(sent()).toEqual([query(point, 1)]);
    expect(page.state.rows).toHaveLength(10);
  });

  it('pages by 10 until a short page, with the keyword of the last search, and starts again at page 1 on a search', async () => {
    // With 20 areas, page 2 is still full, so page 3 has to be asked for and comes back empty; the
    // third reach after that sends nothing.
    const { page, sent } = await openAreas(new Error('off'), 20);
    page.setKeyword('合肥');
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((q) => [q.page, q.keyword])).toEqual([['1', ''], ['2', ''], ['3', '']]);
    expect(page.state.rows).toHaveLength(20);

    await page.search();
    // Typed but not searched, so the next page must still carry the earlier keyword; otherwise one
    // list would mix the results of two searches.
    page.setKeyword('肥西');
    await page.onReachBottom();
    expect(sent().slice(3).map((q) => [q.page, q.keyword])).toEqual([['1', '合肥'], ['2', '合肥']]);
  });

  it('keeps the page counter on a failed page', async () => {
    const { app, page, sent } = await openAreas(new Error('off'));
    // Page 2 is refused once and then served. Asking for page 2 again, not page 3, is what keeps
    // rows 11 to 20 from being skipped.
    app.server.on(LIST, refused(500), network(25));
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(page.state.rows).toHaveLength(20);
  });

  it('saves a tapped side and puts the stall chooser of the side in its place', async () => {
    const { app, page } = await openAreas(new Error('off'));
    // Of the two failures only the lost reply gives a toast, and both leave the chooser open so
    // the same side can be tapped again.
    app.server.on(SUBMIT_SIDE, refused(500), transportFailure(), ok());
    const side = page.state.rows[0]!.positions[0]!;
    await page.chooseSide(side);
    await page.chooseSide(side);
    expect(app.uiLog.filter((e) => e.type === 'toast').map((e) => e.title)).toEqual(['网络不给力，请稍后再试']);
    expect(app.topPath()).toBe('secpages/bus/choosearea');
    await page.chooseSide(side);
    expect(app.server.callsTo(SUBMIT_SIDE).map((call) => call.query)).toEqual([{ areaId: '11' }, { areaId: '11' }, { areaId: '11' }]);
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/bus/chooseshop', query: { id: '11' } });
  });
});

describe('promoter stall chooser', () => {
  async function openStalls() {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(STALLS, ok([{ businessId: 5001, businessImg: '', businessName: '老乡鸡快餐', serviceAreaName: '合肥南服务区东区' }]));
    await app.open('secpages/bus/busadmin', () => ({}));
    // The space in the id shows that it reaches the request as one unchanged text value, not
    // parsed as a number.
    return openSettled(app, 'secpages/bus/chooseshop', createChooseshopPage, { id: '10 11' });
  }

  it('lists the stalls of the side and goes back once "全部档口" or a stall is saved', async () => {
    const { app, page } = await openStalls();
    expect(app.server.callsTo(STALLS).map((call) => call.query)).toEqual([{ serviceAreaId: '10 11' }]);
    expect(page.state.stalls).toEqual([{ businessId: '5001', businessImg: '', businessName: '老乡鸡快餐', serviceAreaName: '合肥南服务区东区' }]);
    // The refused save must keep the chooser open; the second, sent as business id 0 for all
    // stalls, succeeds and closes it.
    app.server.on(SUBMIT_STALL, refused(500), ok());
    await page.chooseStall(page.state.stalls[0]!);
    expect(app.topPath()).toBe('secpages/bus/chooseshop');
    await page.chooseAll();
    expect(app.server.callsTo(SUBMIT_STALL).map((call) => call.query)).toEqual([{ businessId: '5001' }, { businessId: '0' }]);
    await settle();
    expect(app.topPath()).toBe('secpages/bus/busadmin');
  });
});
