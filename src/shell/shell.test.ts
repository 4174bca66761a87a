/*
 * Pins down how the shell moves between pages: which hooks run and in what order, what stays
 * alive, who decides on a back press and which events reach which route. Most tests replace real
 * pages with recorders that write their hooks into one shared log, so the order across pages shows
 * as well as within one. A test usually brings the app to a starting position, empties the log,
 * makes one move and compares the whole log, so an extra hook fails it as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/app';
import type { PageFactory, PageQuery } from './types';

/** A page that writes each hook it receives into `log` as "<name>:<hook>". */
function recorder(log: string[], name: string, extra: { keep?: boolean; queries?: PageQuery[] } = {}): PageFactory {
  return () => ({
    onLoad: (query: PageQuery) => {
      extra.queries?.push(query);
      log.push(`${name}:onLoad`);
    },
    onShow: () => log.push(`${name}:onShow`),
    onReady: () => log.push(`${name}:onReady`),
    onHide: () => log.push(`${name}:onHide`),
    onUnload: () => log.push(`${name}:onUnload`),
    onBackPress: (source) => {
      log.push(`${name}:onBackPress:${source}`);
      // Returning true keeps the page; undefined, when `keep` is absent, lets the shell pop it.
      return extra.keep;
    },
  });
}

const A = 'secpages/setting/setting';
const B = 'secpages/setting/about';
const C = 'secpages/setting/mymsg';
const HOME = 'pages/index/index';
const MINE = 'pages/mine/mine';

/**
 * All five pages share the one log and the one `extra`, so `keep` and `queries` apply to whichever
 * page is on top.
 */
function appWith(log: string[], extra: Parameters<typeof recorder>[2] = {}) {
  return createTestApp({
    pages: {
      [A]: recorder(log, 'A', extra),
      [B]: recorder(log, 'B', extra),
      [C]: recorder(log, 'C', extra),
      [HOME]: recorder(log, 'home', extra),
      [MINE]: recorder(log, 'mine', extra),
    },
  });
}

/** An app started on A with `pushed` over it, its log cleared of how it got there. */
async function appOnA(pushed: string[] = [], extra: Parameters<typeof recorder>[2] = {}) {
  const log: string[] = [];
  const app = appWith(log, extra);
  await app.shell.reLaunch(A);
  for (const path of pushed) await app.shell.navigateTo(path);
  // Emptied in place, since the recorders hold this same array; a new array would stay empty.
  log.length = 0;
  return { ...app, log };
}

describe('page lifecycle', () => {
  it('runs each navigation in the order pages rely on', async () => {
    const log: string[] = [];
    const { shell } = appWith(log);
    const step = async (run: () => Promise<void>): Promise<string[]> => {
      log.length = 0;
      await run();
      // A copy, because the next step empties the log.
      return [...log];
    };

    expect(await step(() => shell.reLaunch(A))).toEqual(['A:onLoad', 'A:onShow', 'A:onReady']);
    expect(await step(() => shell.navigateTo(B))).toEqual(['A:onHide', 'B:onLoad', 'B:onShow', 'B:onReady']);
    // A redirect leaves A beneath untouched: it was hidden by the push before, so it gets no hook
    // here.
    expect(await step(() => shell.redirectTo(C))).toEqual(['B:onUnload', 'C:onLoad', 'C:onShow', 'C:onReady']);
    // A is shown again without onLoad or onReady, because its instance was kept.
    expect(await step(() => shell.navigateBack())).toEqual(['C:onUnload', 'A:onShow']);
    expect(await step(() => shell.navigateTo(B))).toEqual(['A:onHide', 'B:onLoad', 'B:onShow', 'B:onReady']);
    // Pages are unloaded from the top down, and all of them before the new page loads.
    expect(await step(() => shell.reLaunch(C))).toEqual(['B:onUnload', 'A:onUnload', 'C:onLoad', 'C:onShow', 'C:onReady']);
  });

  it('marks a page closed once it is unloaded, not while it is only hidden', async () => {
    const handles: { closed: boolean }[] = [];
    // The comma expression stores the page's handle and still returns an empty model.
    const { shell } = createTestApp({ pages: { [A]: (ctx) => (handles.push(ctx.page), {}), [B]: () => ({}) } });
    await shell.reLaunch(A);
    await shell.navigateTo(B);
    expect(handles[0]?.closed).toBe(false);
    await shell.reLaunch(B);
    expect(handles[0]?.closed).toBe(true);
  });

  it('keeps tab pages alive and unloads every other page on a tab switch', async () => {
    const log: string[] = [];
    const { shell } = appWith(log);
    await shell.reLaunch(A);
    // Leaves home as a living tab page under B for the switch below.
    await shell.switchTab(HOME);
    await shell.navigateTo(B);
    log.length = 0;

    await shell.switchTab(MINE);
    // Home has no entry here: the push of B had already hidden it, and a hidden tab page is not
    // hidden twice.
    expect(log).toEqual(['B:onUnload', 'mine:onLoad', 'mine:onShow', 'mine:onReady']);

    log.length = 0;
    await shell.switchTab(HOME);
    // Home comes back without onLoad, as its instance was kept. The stack then holds home alone;
    // mine stays alive outside it, among the tabs.
    expect(log).toEqual(['mine:onHide', 'home:onShow']);
    expect(shell.stack.map((e) => e.route.path)).toEqual([HOME]);

    log.length = 0;
    // Switching to the tab already on screen does nothing, not even another onShow.
    await shell.switchTab(HOME);
    expect(log).toEqual([]);

    log.length = 0;
    await shell.reLaunch(A);
    // A relaunch does unload the tab pages, the hidden one included.
    expect(log).toEqual(['home:onUnload', 'mine:onUnload', 'A:onLoad', 'A:onShow', 'A:onReady']);
    expect(shell.tabs.size).toBe(0);
  });

  it('creates a tab page afresh after it was replaced', async () => {
    const log: string[] = [];
    const { shell } = appWith(log);
    await shell.reLaunch(HOME);
    // A redirect unloads even a tab page, so the later switch has no kept instance to show and
    // must load a new one.
    await shell.redirectTo(A);
    log.length = 0;
    await shell.switchTab(HOME);
    expect(log).toEqual(['A:onUnload', 'home:onLoad', 'home:onShow', 'home:onReady']);
  });

  it('treats a push of a tab page as a tab switch', async () => {
    const { shell, log } = await appOnA();
    // The leading slash is accepted: the path finds the same route as without it.
    await shell.navigateTo(`/${HOME}`);
    expect(log).toEqual(['A:onUnload', 'home:onLoad', 'home:onShow', 'home:onReady']);
  });

  it('passes query values through encoded once and decoded once', async () => {
    const log: string[] = [];
    const queries: PageQuery[] = [];
    const { shell } = appWith(log, { queries });
    // Of the values that are not text, undefined drops its key, null becomes an empty string and 5
    // becomes '5'. The "&", "=" and "%" in the name would break the query if it were not encoded.
    await shell.reLaunch(A, { name: '服务区 A&B=C%', id: 5, none: undefined, empty: null });
    // Raw text brings its own edge cases: of a repeated key the first value wins (12, not 13), the
    // malformed "%zz" stays as written instead of throwing, and "+" is not read as a space.
    await shell.navigateToRaw(B, 'tulanBid=12&name=%E4%B8%AD&bad=%zz&plus=a+b&tulanBid=13');
    expect(queries).toEqual([
      { name: '服务区 A&B=C%', id: '5', empty: '' },
      { tulanBid: '12', name: '中', bad: '%zz', plus: 'a+b' },
    ]);
  });

  it('lets the top page follow the app into the background and back', async () => {
    const log: string[] = [];
    const { shell, platform, runtime } = appWith(log);
    await runtime.start({ path: A, query: {} });
    await shell.navigateTo(B);
    log.length = 0;
    platform.setForeground(false);
    platform.setForeground(true);
    // A beneath gets nothing: only the page on top follows the app.
    expect(log).toEqual(['B:onHide', 'B:onShow']);
  });

  it('ignores a page it does not know', async () => {
    const { shell, log } = await appOnA();
    // The route is looked up before anything changes, so A is not even hidden.
    await shell.navigateTo('secpages/nowhere/nowhere');
    expect(log).toEqual([]);
    expect(shell.top?.route.path).toBe(A);
  });
});

describe('back press', () => {
  it('asks the page first and pops it unless it keeps itself', async () => {
    const { shell, log } = await appOnA([B]);
    await shell.backPress('backbutton');
    expect(log).toEqual(['B:onBackPress:backbutton', 'B:onUnload', 'A:onShow']);

    const { shell: keeping, log: kept } = await appOnA([B], { keep: true });
    await keeping.backPress('backbutton');
    expect(kept).toEqual(['B:onBackPress:backbutton']);
    expect(keeping.stack).toHaveLength(2);
  });

  // This is what lets a page that keeps itself on a back press still close itself by navigateBack.
  it('never asks the page on a programmatic back', async () => {
    const { shell, log } = await appOnA([B]);
    await shell.navigateBack();
    expect(log).toEqual(['B:onUnload', 'A:onShow']);
  });

  it.each(['pages/ads/ads', HOME, MINE])('leaves the app on %s', async (path) => {
    const { shell, platform } = createTestApp();
    await shell.reLaunch(path);
    await shell.backPress('backbutton');
    // The exit is only counted by the test platform, so the page can still be checked on top
    // afterwards.
    expect(platform.exits).toBe(1);
    expect(shell.top?.route.path).toBe(path);
  });

  it.each([
    ['a back press', (shell: ReturnType<typeof createTestApp>['shell']) => shell.backPress('backbutton')],
    ['a back of the page itself', (shell: ReturnType<typeof createTestApp>['shell']) => shell.navigateBack()],
  ])('goes to the home tab after %s from the only page on the stack', async (_case, back) => {
    const log: string[] = [];
    const { shell, platform } = appWith(log);
    await shell.reLaunch(A);
    await back(shell);
    expect(shell.stack.map((entry) => entry.route.path)).toEqual([HOME]);
    // Only one of the two ways back asks the page, so that entry is left out to let both cases
    // share one expected order.
    expect(log.filter((entry) => !entry.includes('onBackPress'))).toEqual([
      'A:onLoad',
      'A:onShow',
      'A:onReady',
      'A:onUnload',
      'home:onLoad',
      'home:onShow',
      'home:onReady',
    ]);
    expect(platform.exits).toBe(0);
  });

  it.each(['secpages/login/login', 'secpages/perfect/perfect'])('leaves the app from %s standing alone', async (path) => {
    const { shell, platform } = createTestApp();
    await shell.reLaunch(path);
    await shell.navigateBack();
    expect(shell.top?.route.path).toBe(path);
    await shell.backPress('backbutton');
    // The single exit belongs to the back press: navigateBack neither left the app nor went to the
    // home tab.
    expect([platform.exits, shell.top?.route.path]).toEqual([1, path]);
  });
});

describe('page events', () => {
  // The order list takes both events, the order details only the pull-down. So the second
  // reachedBottom adds nothing although the page has the hook, and 'pull' appears once, from the
  // details.
  it('delivers reach-bottom and pull-down only to the routes that ask for them', async () => {
    const events: string[] = [];
    const page: PageFactory = () => ({
      onReachBottom: () => events.push('bottom'),
      onPullDownRefresh: () => events.push('pull'),
      onPageScroll: ({ scrollTop }) => events.push(`scroll:${scrollTop}`),
    });
    const { shell } = createTestApp({
      pages: { 'secpages/orders/orders': page, 'secpages/orders/orderdetails': page, [A]: page },
    });
    await shell.reLaunch('secpages/orders/orders');
    const list = shell.top!;
    shell.reachedBottom(list);
    shell.pulledDown(list);
    shell.pageScrolled(list, 120);
    await shell.navigateTo('secpages/orders/orderdetails');
    const detail = shell.top!;
    shell.reachedBottom(detail);
    shell.pulledDown(detail);
    expect(events).toEqual(['bottom', 'scroll:120', 'pull']);
    // The shell sets this on a pull-down and it stays set, as this page never calls
    // stopPullDownRefresh.
    expect(detail.ui.refreshing).toBe(true);
  });

  it('gives each page its own title and pull-down stop', async () => {
    let handles: { setTitle(t: string): void; stopPullDownRefresh(): void }[] = [];
    const page: PageFactory = (ctx) => {
      handles.push(ctx.page);
      return {};
    };
    const { shell } = createTestApp({ pages: { 'secpages/orders/scpay': page, 'secpages/chatroom/chatroom': page } });
    await shell.reLaunch('secpages/orders/scpay');
    await shell.navigateTo('secpages/chatroom/chatroom');
    // The stack runs from the bottom up, so the handles, stored as the pages are created, match it
    // by index.
    const [pay, chat] = shell.stack;
    expect(pay?.ui.title).toBe('');
    // The page beneath sets its title while another is on top; the title must land on its own
    // entry, not on the visible one.
    handles[0]?.setTitle('某某商户');
    shell.pulledDown(chat!);
    handles[1]?.stopPullDownRefresh();
    expect(pay?.ui.title).toBe('某某商户');
    expect(chat?.ui.title).toBe('');
    expect(chat?.ui.refreshing).toBe(false);
    handles = [];
  });
});
