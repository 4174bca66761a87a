/*
 * Drives the article page against a scripted server and fake timers, and checks its load, its
 * reading timer and its like button. A case builds an app with its own replies, opens the article
 * over the news list and acts on the returned page. Results are read from the calls the server
 * got, the navigation log and the UI log. The page's delays run on the fake clock, so a case must
 * advance the time before a delayed toast or call can appear.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createNewsdetailPage, type NewsdetailPage } from './newsdetail';

const DETAIL_PAGE = 'secpages/news/newsdetail';
const DETAIL = 'GET /v1/news/detail';
const HANDLERS = 'GET /v1/news/getHandlers';
const READ_EXP = 'POST /v1/exp/addNewDetailExp';
const GOOD = 'POST /v1/news/good';
const CANCEL = 'POST /v1/news/cancelGood';
const GOOD_EXP = 'POST /v1/exp/addNewGoodExp';

const ARTICLE = {
  id: 9001,
  title: '五一假期高速免费通行',
  subTitle: '',
  img: '/a.png',
  goodAmount: 18,
  hitAmount: 2097,
  author: '省交通运输厅',
  publishTime: '2026-04-28 09:00:00',
  content: '<p>免费通行</p>',
  fromUrl: 'https://www.example.com/news/9001.html?from=app&x=1',
};

/** Opens the article over the news list, as the app does. */
async function openArticle(app: TestApp, id = '9001'): Promise<NewsdetailPage> {
  // The news list goes underneath first, so that navigateBack in the cases below closes the
  // article and has a page to return to.
  if (!app.shell.top) await app.shell.navigateTo('secpages/news/news');
  const page = await app.open(DETAIL_PAGE, createNewsdetailPage, { id });
  // Lets the replies of the two load reads land. The cases count their milliseconds from here, so
  // this must not use up the fake clock.
  await settle();
  return page;
}

function newApp(replies: Record<string, Reply | Reply[]> = {}): TestApp {
  const app = createTestApp({ stored: { token: 'tk' } });
  const all: Record<string, Reply | Reply[]> = {
    [DETAIL]: ok(ARTICLE),
    [HANDLERS]: ok({ good: false }),
    [READ_EXP]: ok(2),
    [GOOD]: ok(),
    [CANCEL]: ok(),
    [GOOD_EXP]: ok(1),
    ...replies,
  };
  // A case's replies were spread last above, so they replace the defaults. An array scripts
  // several replies to one route in turn.
  for (const [key, reply] of Object.entries(all)) app.server.on(key, ...(Array.isArray(reply) ? reply : [reply]));
  return app;
}

const toasts = (app: TestApp) => app.uiLog.filter((e) => e.type === 'toast');

fakeTimersEachTest();

describe('article load', () => {
  it('reads the article and whether the user likes it, by the id of the query', async () => {
    const app = newApp({ [HANDLERS]: ok({ good: true }) });
    const page = await openArticle(app);
    expect(app.server.callsTo(DETAIL).map((c) => c.query)).toEqual([{ id: '9001' }]);
    expect(app.server.callsTo(HANDLERS).map((c) => c.query)).toEqual([{ id: '9001' }]);
    expect(page.read.status).toBe('ready');
    expect(page.state).toMatchObject({ liked: true, article: { title: ARTICLE.title, goodAmount: '18' } });
  });

  // The code 1010 comes as a number and as text, and both must count as an expired login. In the
  // third case both reads expire, and the page's `left` flag keeps the second from relaunching
  // again.
  it.each([
    ['the article read', { [DETAIL]: refused(1010) }],
    ['the handlers read', { [HANDLERS]: refused('1010') }],
    ['both reads', { [DETAIL]: refused(1010), [HANDLERS]: refused(1010) }],
  ])('relaunches the login page once when %s finds the login gone', async (_case, replies) => {
    const app = newApp(replies);
    await openArticle(app);
    expect(app.navLog.filter((n) => n.op === 'reLaunch')).toEqual([{ op: 'reLaunch', path: 'secpages/login/login', query: undefined }]);
  });

  it('"查看原文" opens the source address in the in-app web page', async () => {
    const app = newApp();
    const page = await openArticle(app);
    await page.openSource();
    // The source address carries a query of its own (`?from=app&x=1`) and must arrive whole as one
    // `src` value.
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/webview/webview', query: { src: ARTICLE.fromUrl } });
  });
});

describe('the reading timer', () => {
  it('grants the reading experience after 3000 ms on the page, once per load', async () => {
    const app = newApp();
    await openArticle(app);
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.server.callsTo(READ_EXP)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.server.callsTo(READ_EXP)).toEqual([expect.objectContaining({ query: {}, body: {} })]);
    expect(toasts(app)).toEqual([{ type: 'toast', title: '经验值+2', icon: 'none', duration: 1500, position: 'bottom' }]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.server.callsTo(READ_EXP)).toHaveLength(1);
  });

  // Hiding and closing reach the timer by different ways, onHide and onUnload, and both stop it 1
  // ms before it is due. The hidden case also comes back to the article: only onLoad starts the
  // timer, so the 10000 ms that follow bring no call.
  it.each([
    ['hidden', async (app: TestApp) => {
      await app.shell.navigateTo('secpages/webview/webview');
      await app.shell.navigateBack();
    }],
    ['closed', async (app: TestApp) => void (await app.shell.navigateBack())],
  ])('is cancelled when the page is %s at 2999 ms, and not started again at the next show', async (_case, leave) => {
    const app = newApp();
    await openArticle(app);
    await vi.advanceTimersByTimeAsync(2999);
    await leave(app);
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.server.callsTo(READ_EXP)).toEqual([]);
    expect(toasts(app)).toEqual([]);
  });

  it('grants no experience for an experience of 0', async () => {
    const app = newApp({ [READ_EXP]: ok(0) });
    await openArticle(app);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(toasts(app)).toEqual([]);
  });

  it('runs one at a time in the app: a new article stops the timer of the one before', async () => {
    const app = newApp();
    await openArticle(app, '9001');
    await vi.advanceTimersByTimeAsync(2000);
    // An article opened over this one, as from a second path, takes over the one timer.
    await app.open(DETAIL_PAGE, createNewsdetailPage, { id: '9002' });
    // The first timer was due at 3000 ms, the second started at 2000 and is due at 5000. This step
    // ends at 3500, where a surviving first timer would already have sent its call; the next ends
    // at 5000, where the second sends the only one.
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.server.callsTo(READ_EXP)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.server.callsTo(READ_EXP)).toHaveLength(1);
  });
});

describe('like and cancel like', () => {
  it('a like sets the flag on its reply; 50 ms later "点赞成功" and the article read again; the like experience 1500 ms after its reply', async () => {
    // The first reply serves the load and the second the read after the like, so a count of 19 can
    // only come from that second read.
    const app = newApp({ [DETAIL]: [ok(ARTICLE), ok({ ...ARTICLE, goodAmount: 19 })] });
    const page = await openArticle(app);
    // toggleLike resolves after the like experience has been answered too. Both delayed steps are
    // queued by then and neither has run: the toast and reload at 50 ms, the experience toast at
    // 1500 ms.
    await page.toggleLike();
    expect(app.server.callsTo(GOOD).map((c) => c.query)).toEqual([{ id: '9001' }]);
    expect(page.state.liked).toBe(true);
    expect(app.server.callsTo(GOOD_EXP)).toHaveLength(1);
    expect(toasts(app)).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect(toasts(app).map((t) => [t.type === 'toast' && t.title, t.type === 'toast' && t.icon])).toEqual([['点赞成功', 'success']]);
    expect(page.state.article?.goodAmount).toBe('19');
    await vi.advanceTimersByTimeAsync(1450);
    expect(toasts(app).at(-1)).toEqual({ type: 'toast', title: '经验值+1', icon: 'none', duration: 1500, position: 'bottom' });
  });

  it('a cancel clears the flag; 50 ms later "取消点赞" without icon and the article read again', async () => {
    // The flag comes as the text 'true' here and must still read as liked, or the tap would send a
    // like instead of a cancel.
    const app = newApp({ [HANDLERS]: ok({ good: 'true' }) });
    const page = await openArticle(app);
    await page.toggleLike();
    expect(app.server.callsTo(CANCEL).map((c) => c.query)).toEqual([{ id: '9001' }]);
    expect(page.state.liked).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect(toasts(app).map((t) => t.type === 'toast' && [t.title, t.icon])).toEqual([['取消点赞', 'none']]);
    expect(app.server.callsTo(DETAIL)).toHaveLength(2);
    expect(app.server.callsTo(GOOD_EXP)).toEqual([]);
  });

  it('a double tap sends one like; the next tap, after its reply, cancels it', async () => {
    const app = newApp();
    const page = await openArticle(app);
    const good = app.server.hold(GOOD);
    const first = page.toggleLike();
    // The first tap set likePending before its reply was awaited, so this one returns at once
    // without a call.
    await page.toggleLike();
    (await good.arrived()).reply(ok());
    await first;
    await page.toggleLike();
    expect(app.server.callsTo(GOOD)).toHaveLength(1);
    expect(app.server.callsTo(CANCEL)).toHaveLength(1);
    expect(page.state.liked).toBe(false);
  });

  // Only a missing reply shows a notice. A refusal's message stays unshown, and a login that
  // expires during a like does not open the login page as it does on load.
  it.each([
    ['refused', refused(500, '您已经点过赞了'), []],
    ['expired', refused(1010), []],
    ['without a reply', transportFailure(), ['网络不给力，请稍后再试']],
  ])('a like %s leaves the flag and the article as they were', async (_case, reply, shown) => {
    const app = newApp({ [GOOD]: reply });
    const page = await openArticle(app);
    await page.toggleLike();
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.state.liked).toBe(false);
    expect(app.server.callsTo(DETAIL)).toHaveLength(1);
    expect(toasts(app).filter((t) => t.type === 'toast' && t.title !== '经验值+2').map((t) => t.type === 'toast' && t.title)).toEqual(shown);
    expect(app.navLog.filter((n) => n.op === 'reLaunch')).toEqual([]);
    // Another tap goes through: the button waits only while a call is on its way.
    app.server.on(GOOD, ok());
    await page.toggleLike();
    expect(page.state.liked).toBe(true);
  });

  it('no toast or reload lands after the page closed', async () => {
    const app = newApp();
    const page = await openArticle(app);
    await page.toggleLike();
    await app.shell.navigateBack();
    // Passes all three pending delays: 50 ms for the toast and reload, 1500 ms for the experience
    // toast and 3000 ms for the reading timer. onUnload clears them, so the one detail call is the
    // load's.
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts(app)).toEqual([]);
    expect(app.server.callsTo(DETAIL)).toHaveLength(1);
  });
});
