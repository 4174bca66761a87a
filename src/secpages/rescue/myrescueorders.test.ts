/*
 * Checks the rescue history page: its two tabs, paging by ten, pull-down, opening a rescue on the
 * map and dialling a shop. openHistory scripts a list for each tab and puts a stub in place of the
 * map page that records the query it is opened with. Held replies let the tests decide the order
 * in which overlapping requests are answered. The request log then shows which list and page were
 * asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, type Reply } from '../../../test/scripted-server';
import { pagedRows } from '../../../test/paged';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import type { PageQuery } from '@/shell/types';
import { createMyRescueOrdersPage, type HistoryRow } from './myrescueorders';

const PAGE = 'secpages/rescue/myrescueorders';
const SHOPS = 'GET /v1/carRescue/resuceList';
const ROADS = 'GET /v1/roadRescue/list';

/**
 * Shop 2 is the one record with an empty rescueTel; the dialling test depends on it.
 */
const shopRecord = (n: number) => ({
  shopLogo: '',
  shopName: `远航汽车${n}店`,
  shopAddress: '合肥市蜀山区',
  userName: '张师傅',
  userTel: '13800000001',
  brandName: '远航汽车',
  createTime: '2026-12-01 10:00:00',
  saleTel: '0551-65100000',
  rescueTel: n === 2 ? '' : '13955110000',
  rescueUser: '陈师傅',
});
/**
 * The ids follow from n, so road(1) is rescue 7001 with rescued id 9001. They are numbers here and
 * strings in the rows.
 */
const road = (n: number, more: Record<string, unknown> = {}) => ({
  rescueId: 7000 + n,
  rescueNo: `JY${n}`,
  berescuedId: 9000 + n,
  pay: 0,
  comment: '0',
  isSelf: '本人',
  rescueType: '故障',
  location: '合肥南服务区附近',
  createTime: '2026-12-01 10:00:00',
  statusName: '救援中',
  ...more,
});
const paged = (make: (n: number) => unknown, total: number) => pagedRows(total, make);

/**
 * The defaults differ in kind: 3 shops fit on one short page, while 25 roads fill two pages of ten
 * and leave five for a third.
 */
async function openHistory(replies: { shops?: Reply; roads?: Reply } = {}, query: PageQuery = {}) {
  const opened: PageQuery[] = [];
  const app = createTestApp({
    stored: { token: 'tk' },
    pages: { 'secpages/rescue/map': () => ({ onLoad: (query: PageQuery) => void opened.push(query) }) },
  });
  app.server.on(SHOPS, replies.shops ?? paged(shopRecord, 3));
  app.server.on(ROADS, replies.roads ?? paged(road, 25));
  const page = await app.open(PAGE, createMyRescueOrdersPage, query);
  await settle();
  return { app, page, opened };
}

/**
 * Reduces rows of either kind to one label each, so that a mixed or wrong list shows up in a plain
 * comparison.
 */
const names = (items: HistoryRow[]) => items.map((row) => (row.kind === 'shop' ? row.record.shopName : row.rescue.rescueNo));

fakeTimersEachTest();

describe('rescue history', () => {
  it('opens on the 4S-shop tab with page 1 of 10 and shows the rows as the server wrote them', async () => {
    // pay arrives as "1" and comment as true, and both must come out as true in the row.
    const { app, page } = await openHistory({ roads: ok([road(1, { pay: '1', comment: true, statusName: '接警' })]) });
    expect(page.state.tab).toBe('0');
    expect(app.server.callsTo(SHOPS).map((c) => c.query)).toEqual([{ page: '1', size: '10' }]);
    expect(names(page.state.rows)).toEqual(['远航汽车1店', '远航汽车2店', '远航汽车3店']);

    await page.selectTab('1');
    expect(page.state.rows).toEqual([
      {
        kind: 'road',
        rescue: {
          rescueId: '7001',
          rescueNo: 'JY1',
          berescuedId: '9001',
          pay: true,
          comment: true,
          isSelf: '本人',
          rescueType: '故障',
          location: '合肥南服务区附近',
          createTime: '2026-12-01 10:00:00',
          statusName: '接警',
        },
      },
    ]);
  });

  it.each([
    [{ tab: '1' }, '1', ROADS],
    [{ tab: '0' }, '0', SHOPS],
    [{ tab: '2' }, '0', SHOPS],
  ])('opened with %o shows tab %s and reads only its list', async (query, tab, asked) => {
    const { app, page } = await openHistory({}, query);
    expect(page.state.tab).toBe(tab);
    // Compares the whole log, so a request for the other tab's list would fail the test.
    expect(app.server.log).toEqual([asked]);
  });

  it('empties the list at a tab change and drops the reply of the tab left behind', async () => {
    const { app, page } = await openHistory();
    const shopsHold = app.server.hold(SHOPS);
    const roadsHold = app.server.hold(ROADS);
    const toRoads = page.selectTab('1');
    expect([page.state.rows.length, page.state.list]).toEqual([0, 'loading']);
    // Switches back before the road list has answered, which leaves two requests open at once.
    const toShops = page.selectTab('0');
    (await shopsHold.arrived()).reply(ok([shopRecord(9)]));
    // The late reply belongs to the tab already left; its row JY1 must not join or replace the
    // shop row.
    (await roadsHold.arrived()).reply(ok([road(1)]));
    await Promise.all([toRoads, toShops]);
    expect([page.state.tab, names(page.state.rows)]).toEqual(['0', ['远航汽车9店']]);
  });

  it('pages by 10: a full page keeps the list open, a short one ends it, and each show starts again at page 1', async () => {
    // Exactly 20 rows: page 2 is full, so it cannot show that the list has ended. Page 3 comes
    // back empty and ends it, and the third reach of the bottom asks nothing.
    const { app, page } = await openHistory({ roads: paged(road, 20) });
    await page.selectTab('1');
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(app.server.callsTo(ROADS).map((c) => c.query.page)).toEqual(['1', '2', '3']);
    expect(page.state.rows).toHaveLength(20);
    expect(app.platform.loadingShown).toBe(false);

    await page.onShow();
    await page.onReachBottom();
    expect(app.server.callsTo(ROADS).map((c) => c.query.page)).toEqual(['1', '2', '3', '1', '2']);
    // 20 and not 40: the show replaced the old rows before page 2 was added to them.
    expect(page.state.rows).toHaveLength(20);
  });

  it('keeps the rows and the page counter when a page is refused', async () => {
    const { app, page } = await openHistory({ roads: paged(road, 30) });
    await page.selectTab('1');
    // The first request gets the refusal and the later ones the real pages.
    app.server.on(ROADS, refused(500), paged(road, 30));
    await page.onReachBottom();
    expect(page.state.rows).toHaveLength(10);
    await page.onReachBottom();
    // Page 2 is asked twice, because a refused page does not move the counter on.
    expect(app.server.callsTo(ROADS).map((c) => c.query.page)).toEqual(['1', '2', '2']);
    // Indexes 9 and 10 sit on either side of the page break, so a skipped or doubled row would
    // show here.
    expect(names(page.state.rows).slice(9, 11)).toEqual(['JY10', 'JY11']);
  });

  it('stops the pull-down 1000 ms after it started, whether or not the reply came', async () => {
    const { app, page } = await openHistory();
    // This reply is never given, so the timer alone can end the pull-down.
    app.server.hold(SHOPS);
    const entry = app.shell.top!;
    app.shell.pulledDown(entry);
    expect(entry.ui.refreshing).toBe(true);
    vi.advanceTimersByTime(999);
    expect(entry.ui.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(entry.ui.refreshing).toBe(false);
    expect(app.server.callsTo(SHOPS)).toHaveLength(2);
    // The old rows stay on view while the new first page is awaited.
    expect(page.state.rows).toHaveLength(3);
  });

  it('opens an expressway rescue on the map with its id, number and rescued id, a number holding "&" whole', async () => {
    const { app, page, opened } = await openHistory({ roads: ok([road(1, { rescueNo: 'JY-1&no=2' })]) });
    await page.selectTab('1');
    const row = page.state.rows[0]!;
    // Narrows the row to its road form, so that row.rescue can be used below.
    if (row.kind !== 'road') throw new Error('an expressway row was expected');
    await page.openRescue(row.rescue);
    expect(app.topPath()).toBe('secpages/rescue/map');
    // An "&" pasted unescaped into a query text would cut the number at "JY-1" and add a second
    // no.
    expect(opened).toEqual([{ id: '7001', no: 'JY-1&no=2', id2: '9001' }]);
  });

  it('dials the contact lines of a shop, and an empty number dials nothing', async () => {
    const { app, page } = await openHistory();
    // Index 1 is shop 2, whose rescueTel is empty.
    const row = page.state.rows[1]!;
    if (row.kind !== 'shop') throw new Error('a shop row was expected');
    page.openContacts(row.record);
    page.call(page.state.contacts!.saleTel);
    page.call(page.state.contacts!.rescueTel);
    // Two calls were made and one number dialled: the empty one was passed over.
    expect(app.platform.dialled).toEqual(['0551-65100000']);
    page.closeContacts();
    expect(page.state.contacts).toBeUndefined();
  });
});
