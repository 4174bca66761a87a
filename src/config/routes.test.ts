/*
 * Pins the route table as a whole: its size, its order at the start, how many pages carry each
 * flag, and which titles are left empty. Adding, removing or reflagging a page therefore means
 * updating the numbers here too. The last test covers the lookup that bootApp relies on.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, routeTable } from './routes';
import { appConfiguration } from './app-config';

describe('route table', () => {
  it('holds every page once, the entry page first, with the flag counts of the page list', () => {
    expect(routeTable).toHaveLength(100);
    // A Set drops repeats, so a path listed twice would give a size below 100.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(100);
    expect(routeTable[0]?.path).toBe(appConfiguration.entryPage);
    const count = (test: (r: (typeof routeTable)[number]) => boolean): number => routeTable.filter(test).length;
    // Each flag is compared with its exact value, so a page with a reachBottomDistance other than
    // 50 is not counted under bottom.
    expect({
      ownHeader: count((r) => r.ownHeader === true),
      whiteText: count((r) => r.whiteBarText === true),
      bottom: count((r) => r.reachBottomDistance === 50),
      pullDown: count((r) => r.pullDownRefresh === true),
      barColour: count((r) => r.barColour !== undefined),
      quit: count((r) => r.quitOnBack === true),
      tab: count((r) => r.tabPage === true),
      native: count((r) => r.nativeRendered === true),
    }).toEqual({ ownHeader: 25, whiteText: 9, bottom: 31, pullDown: 4, barColour: 6, quit: 3, tab: 2, native: 1 });
  });

  it('gives a title to every page without its own header, empty where the page sets it later', () => {
    const untitled = routeTable.filter((r) => !r.ownHeader && r.title === undefined).map((r) => r.path);
    expect(untitled).toEqual([]);
    // The comparison includes order, so these paths must stand in table order.
    expect(routeTable.filter((r) => r.title === '').map((r) => r.path)).toEqual([
      'secpages/orders/scpay',
      'secpages/mall/myshop',
      'secpages/mall/ordersuccess',
      'secpages/mall/resultlist',
      'secpages/chatroom/chatroom',
      'secpages/webview/webview',
    ]);
  });

  it('finds a page with or without a leading slash', () => {
    expect(findRoute('/secpages/news/news')?.title).toBe('热点资讯');
    expect(findRoute('secpages/news/news')?.barColour).toBe('#FFFFFF');
    // An unknown path gives undefined rather than throwing; bootApp's start then ignores the
    // address and opens the entry page, unless the gate names one.
    expect(findRoute('secpages/news/none')).toBeUndefined();
  });
});
