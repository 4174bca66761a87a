/*
 * Exercises the search page against a scripted server: which requests it sends, what its state
 * holds afterwards and what it tells the user. Each test opens its own app through `openSearch`,
 * then scripts further replies or holds them back to fix the order in which they land. The
 * recorded calls show which keyword, sort and page were really asked, and the UI log shows the
 * modals and toasts.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { pagedRows } from '../../../test/paged';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createSearchPage } from './search';

const SEARCH = 'secpages/mall/search';
const HISTORY = 'GET /v4/memberInfo/getSearchHistory';
const ALL = 'GET /v4/mallSearch/comprehensiveSearch';
const SHOP = 'GET /v4/mallSearch/businessSearch';
const SUGGEST = '/v4/mallSearch/keywordAssociation/';
/**
 * The word is percent-encoded into one path segment, followed by page 1 and size 20: "坚" gives
 * `/%E5%9D%9A/1/20`.
 */
const suggestKey = (word: string): string => `GET ${SUGGEST}${encodeURIComponent(word)}/1/20`;

const card = (id: number) => ({ id, pic: '', title: `商品${id}`, promotionPrice: '9.90', price: '12.00' });
const found = (total: number) => pagedRows(total, card);

async function openSearch(query: Record<string, string> = {}) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  // Scripted before the page opens, because `onLoad` already reads the history. With 25 products
  // and pages of 20, a second page is left to ask for.
  app.server.on(HISTORY, ok(['坚果', '茶叶'])).on(ALL, found(25)).on(SHOP, found(25));
  const page = await app.open(SEARCH, createSearchPage, query);
  await settle();
  // Decodes what follows the prefix, so the tests compare readable text such as "坚/1/20".
  const suggestions = () => app.server.calls.filter((c) => c.path.startsWith(SUGGEST)).map((c) => decodeURIComponent(c.path.slice(SUGGEST.length)));
  return { app, page, suggestions };
}

fakeTimersEachTest();

describe('search page', () => {
  it('shows the history, and searches the whole mall or, with shopid, that shop', async () => {
    const whole = await openSearch();
    expect(whole.page.state.history).toEqual(['坚果', '茶叶']);
    await whole.page.search('坚果');
    expect(whole.app.server.callsTo(ALL).map((c) => c.query)).toEqual([{ keyword: '坚果', page: '1', size: '20', sort: '0' }]);
    expect(whole.page.state.text).toBe('坚果');

    const shop = await openSearch({ shopid: '301' });
    await shop.page.search('茶');
    expect(shop.app.server.callsTo(SHOP).map((c) => c.query)).toEqual([{ businessId: '301', keyword: '茶', page: '1', size: '20', sort: '0' }]);
    expect(shop.app.server.callsTo(ALL)).toEqual([]);
  });

  it('sends a keyword holding "&", "#" and a blank whole, in suggestions and in results', async () => {
    const { app, page, suggestions } = await openSearch();
    // Left unencoded, "&" would end the query value and "#" would cut off the rest of the address.
    const word = '牛肉&干 #2';
    app.server.on(suggestKey(word), ok(['牛肉&干 #2 礼盒']));
    await page.typed(word);
    expect(suggestions()).toEqual([`${word}/1/20`]);
    expect(page.state.suggestions).toEqual(['牛肉&干 #2 礼盒']);
    await page.search();
    expect(app.server.callsTo(ALL)[0]?.query.keyword).toBe(word);
    expect(page.state.suggestions).toEqual([]);
  });

  // None of these texts can stand as a path segment, so no request goes out. "坚" is typed first to
  // put a suggestion on show, which makes the empty list at the end proof of clearing.
  it.each(['', '.', '..'])('asks no suggestions for %j and shows none', async (text) => {
    const { app, page, suggestions } = await openSearch();
    app.server.on(suggestKey('坚'), ok(['坚果']));
    await page.typed('坚');
    await page.typed(text);
    expect(suggestions()).toEqual(['坚/1/20']);
    expect(page.state.suggestions).toEqual([]);
  });

  it('shows only the latest suggestions, and none that land after a search', async () => {
    const { app, page } = await openSearch();
    const first = app.server.hold(suggestKey('坚'));
    const second = app.server.hold(suggestKey('坚果'));
    const typedFirst = page.typed('坚');
    const typedSecond = page.typed('坚果');
    // The replies land in reverse order: the older request's reply comes last and must not replace
    // the newer one's.
    (await second.arrived()).reply(ok(['坚果礼盒']));
    (await first.arrived()).reply(ok(['坚']));
    await Promise.all([typedFirst, typedSecond]);
    expect(page.state.suggestions).toEqual(['坚果礼盒']);

    const third = app.server.hold(suggestKey('坚果混合'));
    const typedThird = page.typed('坚果混合');
    // The search drops the pending suggestion request, so the reply that follows finds its
    // generation over.
    await page.search();
    (await third.arrived()).reply(ok(['坚果混合装']));
    await typedThird;
    expect(page.state.suggestions).toEqual([]);
  });

  it('tells when nothing was found and shows the history again', async () => {
    const { app, page } = await openSearch();
    await page.search('坚果');
    // Twenty rows are on show before the empty reply, so the final empty list shows that they were
    // removed.
    expect(page.state.results).toHaveLength(20);
    app.server.on(ALL, ok([]));
    await page.search('没有的东西');
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([{ type: 'modal', options: { title: '未找到该商品', showCancel: false } }]);
    expect(page.state.results).toEqual([]);
  });

  it('pages and sorts the last search, not the text typed since', async () => {
    const { app, page } = await openSearch();
    await page.search('坚果');
    // Typing changes only the entry's text; paging and sorting go on with "坚果" until `search()`
    // takes up the new text.
    await page.typed('茶叶');
    await page.onReachBottom();
    await page.chooseSort(3);
    await page.onReachBottom();
    await page.search();
    expect(app.server.callsTo(ALL).map((c) => `${c.query.keyword}:${c.query.sort}:${c.query.page}`)).toEqual([
      '坚果:0:1',
      '坚果:0:2',
      '坚果:3:1',
      '坚果:3:2',
      '茶叶:0:1',
    ]);
    // A new search goes back to the first sort, although 3 was chosen before it.
    expect(page.state.sort).toBe(0);
  });

  it.each([
    ['refused', refused(500, '搜索服务维护中'), '搜索服务维护中'],
    ['without reply', transportFailure(), '网络不给力，请稍后再试'],
  ])('shows a search %s in place of its results, and reads the same search again on "重新加载"', async (_case, reply, text) => {
    const { app, page } = await openSearch();
    // The first call gets the failure and the retry gets the products.
    app.server.on(ALL, reply, found(25));
    await page.search('坚果');
    expect(page.state.read).toMatchObject({ status: 'failed', failure: text });
    // Text typed after the failure must not leak into the retry, which repeats the failed query.
    await page.typed('茶叶');
    await page.retry();
    expect(page.state.results).toHaveLength(20);
    expect(page.state.read.status).toBe('ready');
    expect(app.server.callsTo(ALL).map((c) => c.query.keyword)).toEqual(['坚果', '坚果']);
  });

  // With rows already on show, a failure leaves the read state "ready" and is told by a toast; in
  // the test above there were no rows, so the failure took their place.
  it('keeps the results of the last search when the next one fails, and says so', async () => {
    const { app, page } = await openSearch();
    await page.search('坚果');
    app.server.on(ALL, transportFailure());
    await page.search('茶叶');
    expect([page.state.read.status, page.state.results.length]).toEqual(['ready', 20]);
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }]);
  });
});
