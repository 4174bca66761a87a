/*
 * Runs the service area chooser page in a test app whose scripted server answers the list
 * requests. openChooser opens the page over a home page, waits for the first load and returns
 * probes that read the queries sent and the row ids at the moment they are called. The tests then
 * act through the page's own methods and compare rows, queries, stored choice and navigation log.
 * Where the order of replies matters, the list route is held and each reply is released by hand.
 * Fake timers let the delayed step back be checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../../test/app';
import { ok, refused, transportFailure, type RecordedCall, type Reply } from '../../../test/scripted-server';
import type { DevicePosition } from '@/platform/types';
import { createChooseareaPage } from './choosearea';
import { pagedRows } from '../../../test/paged';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';

/**
 * The route under test; it is also compared with the top path to show that the page did not leave.
 */
const CHOOSER = 'secpages/choosearea/choosearea';
const LIST = 'GET /v4/serviceArea/openBusinessList';
/**
 * The point the queries carry when locating fails. It has to equal the default location in the
 * test app's settings, because the page starts from that value and replaces it only with a usable
 * fix.
 */
const DEFAULT = { lng: 117.2272, lat: 31.8206 };
const FIX: DevicePosition = { lng: 117.25, lat: 31.75, address: { city: '合肥市', district: '蜀山区' } };
/**
 * Has the four keys the page itself writes on a choice. The location text joins the two names
 * without a separator, giving "庐江服务区西区".
 */
const STORED = { areaid: 105, name: '庐江服务区', childid: 1052, childname: '西区' };

/**
 * Side ids derive from the area id, so an expected choice can be worked out: area 8 has sides 81
 * and 82.
 */
function area(id: number) {
  return {
    id,
    name: `服务区${id}`,
    range: `${id}.0km`,
    positions: [
      { id: id * 10 + 1, name: '东区', range: `${id}.0km`, to: '南京' },
      { id: id * 10 + 2, name: '西区', range: `${id}.0km`, to: '六安' },
    ],
  };
}
/**
 * Takes a start and a count, not an end: areas(301, 20) gives ids 301 to 320.
 */
const areas = (from: number, count: number) => Array.from({ length: count }, (_, i) => area(from + i));

/** A server holding `total` areas, paged as asked. */
const pagedList = (total: number) => pagedRows(total, area);

/**
 * An Error as the position makes locating fail. The remaining options go on to createTestApp,
 * which is how a test seeds the storage.
 */
async function openChooser(
  options: { position?: DevicePosition | Error; list?: Reply | ((call: RecordedCall) => Reply); hold?: boolean } & TestAppOptions = {},
) {
  const app = createTestApp(options);
  app.platform.position = options.position ?? FIX;
  // The route has to be held or answered before the page opens, because onLoad already sends the
  // first request.
  const hold = options.hold ? app.server.hold(LIST) : undefined;
  // 45 areas make two full pages and a short one: 20, 20 and 5.
  if (!hold) app.server.on(LIST, options.list ?? pagedList(45));
  // The chooser is pushed over the home; going back returns there.
  await app.shell.navigateTo('secpages/news/news');
  const page = await app.open(CHOOSER, createChooseareaPage);
  await settle();
  // A function rather than a value, so that each call sees the requests sent up to then, the first
  // load included.
  const sent = () => app.server.callsTo(LIST).map((call) => call.query);
  const ids = () => page.state.rows.map((row) => row.id);
  return { app, page, hold, sent, ids };
}

fakeTimersEachTest();

describe('chooser load', () => {
  // The text and the point are decided separately: a stored area wins the text even when there is
  // a fix, while the query still uses the fix. A fix without an address is good enough for the
  // query but leaves no text to show. A stored value that is no record counts as none.
  it.each([
    ['a fix and no stored area', FIX, undefined, '合肥市蜀山区', FIX],
    ['a fix and a stored area', FIX, STORED, '庐江服务区西区', FIX],
    ['no fix and a stored area', new Error('off'), STORED, '庐江服务区西区', DEFAULT],
    ['no fix and no stored area', new Error('off'), undefined, '无法获取您的位置信息', DEFAULT],
    ['a fix without an address', { lng: 117.25, lat: 31.75 }, undefined, '无法获取您的位置信息', FIX],
    ['a stored value that is no record', new Error('off'), 'oops', '无法获取您的位置信息', DEFAULT],
  ])('with %s shows "%s" and lists the areas around the point', async (_name, position, stored, text, point) => {
    // Without a stored area the storage stays empty, rather than holding the key with an undefined
    // value.
    const { app, page, sent } = await openChooser({ position, stored: stored === undefined ? {} : { areas: stored } });
    expect(app.platform.locationCalls).toEqual([{ type: 'gcj02', geocode: true }]);
    expect(page.state.locationText).toBe(text);
    // The numbers are compared as text because they travel in the query string.
    expect(sent()).toEqual([{ page: '1', size: '20', lng: String(point.lng), lat: String(point.lat), keyword: '' }]);
    expect(app.uiLog.filter((e) => e.type === 'loading')).toHaveLength(1);
    // The first page is full, so 20 flags are expected: the first row open and the other 19
    // closed.
    expect(page.state.rows.map((row) => row.open)).toEqual([true, ...Array<boolean>(19).fill(false)]);
    expect(page.state.list).toBe('ready');
  });

  // The two entries that are no objects vanish, and so does the 5 among the positions. The last
  // entry is an object and therefore stays as a row, but its id is no usable value and reads as
  // empty. The number 3 becomes the text "3", while ids keep their type: 7 stays a number and "71"
  // a string.
  it('reads rows defensively: odd entries are skipped, odd fields are empty', async () => {
    const { page } = await openChooser({
      list: ok([null, 'x', { id: 7, name: 3, range: null, positions: [{ id: '71', to: '南京' }, 5] }, { id: { a: 1 } }]),
    });
    expect(page.state.rows).toEqual([
      { id: 7, name: '3', range: '', positions: [{ id: '71', name: '', range: '', to: '南京' }], open: true },
      { id: '', name: '', range: '', positions: [], open: false },
    ]);
  });

  it.each([
    ['an error code', refused(500, '服务器错误')],
    ['a transport failure', transportFailure()],
    ['a body that is no envelope', 'oops'],
  ])('shows the failure when the first page fails with %s', async (_name, reply) => {
    const { page } = await openChooser({ list: reply });
    expect(page.state.rows).toEqual([]);
    expect(page.state.list).toBe('failed');
  });
});

describe('chooser paging', () => {
  // The first two calls fetch pages 2 and 3. Page 3 brings 5 rows, fewer than the page size of 20,
  // which marks the end, so the last two calls send nothing.
  it('loads 45 areas as 20, 20 and 5, then loads nothing more', async () => {
    const { page, sent, ids } = await openChooser();
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(ids()).toEqual(areas(1, 45).map((a) => a.id));
    // Rows 21 and 41 are also first on their pages, but only the first row of page 1 opens by
    // itself.
    expect(page.state.rows.filter((row) => row.open).map((row) => row.id)).toEqual([1]);
  });

  // A full page cannot tell whether more follows, so page 2 is requested. It comes back empty, and
  // the second call sends nothing.
  it('keeps asking after a page of exactly 20 and ends on the empty page after it', async () => {
    const { page, sent, ids } = await openChooser({ list: pagedList(20) });
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2']);
    expect(ids()).toHaveLength(20);
  });

  it.each([
    ['an error code', refused(500, '服务器错误')],
    ['a transport failure', transportFailure()],
  ])('asks for the same page again after %s', async (_name, failure) => {
    const { app, page, sent, ids } = await openChooser();
    const serve = pagedList(45);
    // The replies are used in order: the failure answers the first request for page 2, and the
    // paged list answers the repeat and page 3.
    app.server.on(LIST, failure, serve);
    await page.onReachBottom();
    expect(ids()).toHaveLength(20);
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2', '3']);
    expect(ids()).toEqual(areas(1, 45).map((a) => a.id));
  });

  // The second call arrives while page 2 is still under way and must not send a request of its
  // own, or rows would be doubled or a page skipped.
  it('sends one next page at a time', async () => {
    const { app, page, sent } = await openChooser();
    const hold = app.server.hold(LIST);
    // Not awaited: the reply is held, so waiting here would never end.
    void page.onReachBottom();
    void page.onReachBottom();
    // The hold counts from when it was set, so its first arrival is page 2, not the page loaded on
    // opening.
    (await hold.arrived(1)).reply();
    await settle();
    expect(sent().map((q) => q.page)).toEqual(['1', '2']);
    void page.onReachBottom();
    (await hold.arrived(2)).reply();
    await settle();
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(page.state.rows).toHaveLength(45);
  });

  // The keyword is fixed when a search starts. If page 2 took the text in the box, rows for "六安"
  // would be appended to rows for "合肥".
  it('later pages search for the keyword of the last search, not the text now in the box', async () => {
    const { page, sent } = await openChooser();
    page.setKeyword('合肥');
    await page.search();
    page.setKeyword('六安');
    await page.onReachBottom();
    expect(sent().map((q) => [q.page, q.keyword])).toEqual([
      ['1', ''],
      ['1', '合肥'],
      ['2', '合肥'],
    ]);
  });

  it('drops a next page that lands after a new search, and the search then pages from 1', async () => {
    const { app, page, sent, ids } = await openChooser();
    const hold = app.server.hold(LIST);
    void page.onReachBottom();
    const nextPage = await hold.arrived(1);
    page.setKeyword('服务区');
    void page.search();
    const search = await hold.arrived(2);
    search.reply(ok(areas(301, 20)));
    await settle();
    // Delivers areas 21 to 40 of the old list after the search has replaced it; appended, they
    // would mix two result sets.
    nextPage.reply();
    await settle();
    expect(ids()).toEqual(areas(301, 20).map((a) => a.id));

    void page.onReachBottom();
    (await hold.arrived(3)).reply(ok(areas(321, 3)));
    await settle();
    // The opening request is cut off. The last entry shows that the search restarted the count:
    // its next page is 2, not 3.
    expect(sent().slice(1).map((q) => [q.page, q.keyword])).toEqual([
      ['2', ''],
      ['1', '服务区'],
      ['2', '服务区'],
    ]);
    expect(ids()).toEqual([...areas(301, 20), ...areas(321, 3)].map((a) => a.id));
  });

  it('drops the reply of an older search that lands after the newer one', async () => {
    const { app, page, ids } = await openChooser();
    const hold = app.server.hold(LIST);
    page.setKeyword('合');
    void page.search();
    page.setKeyword('合肥');
    void page.search();
    // Both requests are on their way before either is answered, so the replies can be released in
    // reverse order.
    const [older, newer] = [await hold.arrived(1), await hold.arrived(2)];
    newer.reply(ok([area(101)]));
    await settle();
    older.reply(ok(areas(201, 20)));
    await settle();
    expect(ids()).toEqual([101]);
  });

  // An empty first page ends the paging at once: the two requests are the opening load and the
  // search.
  it('empties the list on a search without a match and loads no further page', async () => {
    const { app, page, sent } = await openChooser();
    app.server.on(LIST, ok([]));
    page.setKeyword('不存在');
    await page.search();
    expect(page.state.rows).toEqual([]);
    expect(page.state.list).toBe('empty');
    await page.onReachBottom();
    expect(sent()).toHaveLength(2);
  });

  // A failed search changes neither the rows nor the query behind them. The next page is therefore
  // page 2 with the empty keyword, although the box still says "合肥", and the list grows from 20 to
  // 40.
  it('keeps the list, and the paging that goes with it, when a search fails', async () => {
    const { app, page, sent, ids } = await openChooser();
    app.server.on(LIST, refused(500, '服务器错误'), pagedList(45));
    page.setKeyword('合肥');
    await page.search();
    expect(ids()).toEqual(areas(1, 20).map((a) => a.id));
    expect(page.state.list).toBe('ready');
    await page.onReachBottom();
    expect(sent().map((q) => [q.page, q.keyword])).toEqual([
      ['1', ''],
      ['1', '合肥'],
      ['2', ''],
    ]);
    expect(ids()).toHaveLength(40);
  });
});

describe('chooser rows and choice', () => {
  it('opens the tapped row and closes the others; the open row stays open', async () => {
    const { page } = await openChooser({ list: ok(areas(1, 3)) });
    const open = () => page.state.rows.map((row) => row.open);
    page.openRow(0);
    expect(open()).toEqual([true, false, false]);
    page.openRow(2);
    expect(open()).toEqual([false, false, true]);
  });

  // Row 1 is area 8 and its side 1 has id 82, which replaces the area stored before. The second
  // tap falls within the delay and is ignored; otherwise side 81 would be stored and a second step
  // back scheduled.
  it('stores the chosen area and side, then goes back one page 50 ms later, once', async () => {
    const { app, page } = await openChooser({ stored: { areas: STORED } });
    page.setKeyword('服务区');
    app.server.on(LIST, ok([area(7), area(8)]));
    await page.search();
    page.openRow(1);
    page.chooseSide(1, 1);
    page.chooseSide(1, 0);
    expect(app.platform.stored.get('areas')).toEqual({ areaid: 8, name: '服务区8', childid: 82, childname: '西区' });
    await vi.advanceTimersByTimeAsync(49);
    expect(app.navLog.filter((n) => n.op === 'navigateBack')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await app.shell.settled();
    // The delta is undefined because the page goes back without naming a number of pages.
    expect(app.navLog.filter((n) => n.op === 'navigateBack')).toEqual([{ op: 'navigateBack', delta: undefined }]);
    expect(app.topPath()).toBe('secpages/news/news');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.navLog.filter((n) => n.op === 'navigateBack')).toHaveLength(1);
  });

  // After loading only row 0 is open, so a tap on a side of row 1 finds no side and returns before
  // anything is stored or scheduled.
  it('ignores a side of a closed row', async () => {
    const { app, page } = await openChooser({ list: ok(areas(1, 2)) });
    page.chooseSide(1, 0);
    await vi.advanceTimersByTimeAsync(100);
    expect(app.platform.stored.has('areas')).toBe(false);
    expect(app.topPath()).toBe(CHOOSER);
  });

  // Leaving unloads the page, which clears the pending timer. A timer left running would take one
  // more page off the stack, this time the home.
  it('does not go back a second time when the user left within the 50 ms', async () => {
    const { app, page } = await openChooser();
    page.chooseSide(0, 0);
    await app.shell.backPress();
    await vi.advanceTimersByTimeAsync(100);
    await app.shell.settled();
    expect(app.shell.stack.map((e) => e.route.path)).toEqual(['secpages/news/news']);
    expect(app.navLog.filter((n) => n.op === 'navigateBack')).toEqual([]);
  });
});
