/*
 * Drives the news page against a scripted server holding two categories of different length. The
 * cases cover the opening order of reads, the split of articles between carousel and list,
 * switching category while a reply is still due, and the way to the login page. Where timing
 * matters the list replies are held and released by hand; otherwise they are scripted before the
 * page opens.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/app';
import { ok, refused, type RecordedCall, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { createNewsPage } from './news';

const NEWS = 'secpages/news/news';
const CATEGORIES = 'GET /v1/news/cateList';
const LIST = 'GET /v1/news/list';

/**
 * The id carries category and position, so "2-1" in an expectation shows which category a row came
 * from.
 */
const article = (category: string, n: number) => ({
  id: `${category}-${n}`,
  title: `资讯${n}`,
  subTitle: '摘要',
  img: '',
  goodAmount: 3,
  hitAmount: 120,
});

/** Category "1" holds 13 articles, "2" holds 2, paged as asked. */
const SIZES: Record<string, number> = { '1': 13, '2': 2 };
/**
 * For category "1", page 2 of size 10 starts at 10 and holds min(10, 13 - 10) = 3 articles,
 * numbers 11 to 13. Page 3 would give 13 - 20 = -7, which is raised to 0 for an empty page.
 */
const paged = (call: RecordedCall) => {
  const page = Number(call.query.page);
  const size = Number(call.query.size);
  const start = (page - 1) * size;
  const total = SIZES[call.query.type ?? ''] ?? 0;
  return ok(Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => article(call.query.type ?? '', start + i + 1)));
};

/**
 * With `hold` no list reply is scripted and the test must answer each request itself, so `list` is
 * then ignored. The category ids are numbers here and reach the page as text.
 */
async function openNews(options: { list?: Reply | Reply[]; hold?: boolean; categories?: Reply } = {}) {
  const app = createTestApp({ stored: { token: 'tk' } });
  app.server.on(CATEGORIES, options.categories ?? ok([{ id: 1, name: '出行资讯' }, { id: 2, name: '服务区动态' }]));
  const hold = options.hold ? app.server.hold(LIST) : undefined;
  if (!hold) app.server.on(LIST, ...(Array.isArray(options.list) ? options.list : [options.list ?? paged]));
  const page = await app.open(NEWS, createNewsPage);
  await settle();
  const ids = (list: { id: string }[]) => list.map((a) => a.id);
  // `banner` and `rows` are functions so that each call reads the current articles, not those at
  // opening.
  return { app, page, hold, banner: () => ids(page.banner.value), rows: () => ids(page.rows.value) };
}

const sent = (app: TestApp) => app.server.callsTo(LIST).map((c) => c.query);

describe('news list', () => {
  it('on first layout reads the categories, chooses the first and loads its first page behind the loading indicator', async () => {
    const { app, page, banner, rows } = await openNews();
    // The categories must come first, because the list request needs the first one's id as its
    // type.
    expect(app.server.log.slice(0, 2)).toEqual([CATEGORIES, LIST]);
    expect(sent(app)).toEqual([{ page: '1', size: '10', type: '1' }]);
    expect(page.state.chosen).toBe('1');
    expect(app.uiLog).toContainEqual({ type: 'loading', title: '' });
    expect(app.platform.loadingShown).toBe(false);
    expect(banner()).toEqual(['1-1', '1-2', '1-3']);
    expect(rows()).toEqual(['1-4', '1-5', '1-6', '1-7', '1-8', '1-9', '1-10']);

    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent(app).map((q) => q.page)).toEqual(['1', '2']);
    expect(banner()).toHaveLength(3);
    // The second scroll asked nothing, as page 2 was short. Of the 13 articles 3 stand in the
    // carousel, which leaves 10.
    expect(rows()).toHaveLength(10);
  });

  it('a category of 2 puts both in the carousel and none in the list', async () => {
    const { page, banner, rows } = await openNews();
    await page.chooseCategory('2');
    await settle();
    expect(banner()).toEqual(['2-1', '2-2']);
    // Two articles do not fill the carousel's three places, so nothing is left over, yet the page
    // counts as ready and not as empty.
    expect(rows()).toEqual([]);
    expect(page.view.value).toBe('ready');
  });

  it('a tab scrolls to the top, empties the carousel and the list at once and loads the new first page', async () => {
    const { app, page, hold, banner, rows } = await openNews({ hold: true });
    const first = await hold!.arrived(1);
    first.reply(paged(first.call));
    await settle();
    const entry = app.shell.top!;
    app.shell.pageScrolled(entry, 600);
    void page.chooseCategory('2');
    // Checked without awaiting the tap: the scroll and the clearing happen before the new request
    // is answered.
    expect(entry.scrollTop).toBe(0);
    expect(banner()).toEqual([]);
    expect(rows()).toEqual([]);
    expect(page.view.value).toBe('loading');
    const second = await hold!.arrived(2);
    second.reply(paged(second.call));
    await settle();
    expect(banner()).toEqual(['2-1', '2-2']);
  });

  it('drops the rows of a category left while its page was on its way', async () => {
    const { app, page, hold, banner, rows } = await openNews({ hold: true });
    const first = await hold!.arrived(1);
    first.reply(paged(first.call));
    await settle();
    // A next page of category 1 is on its way when the user switches to 2.
    void page.onReachBottom();
    const next = await hold!.arrived(2);
    void page.chooseCategory('2');
    const switched = await hold!.arrived(3);
    switched.reply(paged(switched.call));
    await settle();
    // The old category's page arrives last, after the new list is in place, and must not be
    // appended to it.
    next.reply(paged(next.call));
    await settle();
    expect(banner()).toEqual(['2-1', '2-2']);
    expect(rows()).toEqual([]);
    // The list of 2 has ended: nothing more is asked.
    await page.onReachBottom();
    expect(sent(app).map((q) => [q.page, q.type])).toEqual([['1', '1'], ['2', '1'], ['1', '2']]);
  });

  // A failed first page relaunches, while a failure further down redirects, so the expected
  // operation differs per case.
  it.each([
    ['the first page', [refused(1010)], 'reLaunch'],
    ['a later page', [paged, refused(1010)], 'redirectTo'],
  ] as const)('leaves for the login page when %s finds the login gone', async (_case, list, op) => {
    // The cases are read-only tuples because of `as const`; spreading makes the mutable array the
    // helper takes.
    const { app, page } = await openNews({ list: [...list] });
    await page.onReachBottom();
    expect(app.navLog.filter((n) => n.path === 'secpages/login/login')).toEqual([{ op, path: 'secpages/login/login', query: undefined }]);
  });

  it('stays quiet when the categories cannot be read', async () => {
    const { app, page } = await openNews({ categories: refused(1010) });
    // Without categories there is no type to ask for, so the list is not requested and the page
    // shows the categories' own failure. Even the expired login code does not navigate at this
    // point.
    expect(app.server.callsTo(LIST)).toEqual([]);
    expect(app.navLog.filter((n) => n.path === 'secpages/login/login')).toEqual([]);
    expect(page.view.value).toBe('failed');
  });

  it('opens an article with its id', async () => {
    const { app, page } = await openNews();
    // The first list row is article 4, since the first three are in the carousel.
    await page.openArticle(page.rows.value[0]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/news/newsdetail', query: { id: '1-4' } });
  });
});
