/*
 * Checks what the app opens, fetches and keeps in its address, from start-up to every route in the
 * table. What is stored decides the first page, so most tests hand openApp a sign-in state and
 * compare the route on top. The two tests about fetched files build their own browser context
 * instead, so that they listen before the first request leaves. The rest go back, reload or open
 * an address directly, then check the page and the address that result.
 */
import { describe, expect, it } from 'vitest';
import { routeTable } from '../src/config/routes';
import { appUrl, openApp, topRoute, waitForPage, topPage, useBrowser } from './browser';

const browser = useBrowser();

const signedIn = { token: 'standin-token-1', authStatus: 1 };

describe('start-up', () => {
  // The address is empty in each case, so storage alone decides: no token leads to login,
  // authStatus 0 to the perfect page, and authStatus 1 to the ads page.
  it.each([
    [{}, 'secpages/login/login'],
    [{ token: 'standin-token-2', authStatus: 0 }, 'secpages/perfect/perfect'],
    [signedIn, 'pages/ads/ads'],
  ])('with %o stored starts at %s', async (stored, first) => {
    const { page, context, errors } = await openApp(browser(), '', stored);
    await waitForPage(page, first);
    expect(await topRoute(page)).toBe(first);
    // A single page section shows that the first page was not stacked on top of another.
    expect(await page.locator('section.page').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fetches each file of a page opened at its address once, the entry first, and draws it styled', async () => {
    const context = await browser().newContext({ viewport: { width: 375, height: 812 } });
    // An init script runs before the page's own scripts, so the values are there when the app
    // first reads them. Each is stored as JSON, which puts a text like the token in quotes.
    await context.addInitScript((values: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    }, signedIn);
    const page = await context.newPage();
    const files: string[] = [];
    // Attached before goto; added later, it would miss the entry file, which the order check below
    // depends on.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/assets/')) files.push(pathname);
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${appUrl()}#/secpages/mall/mall`);
    await waitForPage(page, 'secpages/mall/mall');
    await page.locator('.grid__card').first().waitFor();
    const entry = await page.locator('script[type="module"]').getAttribute('src');
    expect(files[0]).toBe(entry);
    // Keeps each file that already appeared earlier: in [a, b, a] the last a has index 2 but
    // indexOf 0, so the result is [a] and the check fails.
    expect(files.filter((file, index) => files.indexOf(file) !== index)).toEqual([]);
    expect(files.some((file) => file.endsWith('.css') && file !== files[0])).toBe(true);
    // The page's own stylesheet applies: its head is drawn green.
    await expect(page.locator('.mall__head').evaluate((head) => getComputedStyle(head).backgroundColor)).resolves.toBe('rgb(64, 172, 74)');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The empty address stands for the ads page a signed-in user would get, the other for a page
  // named outright; both must give way to login.
  it.each(['', '#/secpages/mall/mall'])('with no token stored, opened at "%s", fetches the login page’s files and not those of the page it would have opened', async (hash) => {
    const context = await browser().newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const files: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/assets/')) files.push(pathname);
    });
    await page.goto(`${appUrl()}${hash}`);
    await waitForPage(page, 'secpages/login/login');
    const own = await page.evaluate((paths) => {
      // The document carries a table in which each page lists indexes into files. A page listed as
      // [4, 7] has files[4] as its first file, the one compared here.
      const table = JSON.parse(document.getElementById('page-files')!.textContent!) as { files: string[]; pages: Record<string, number[]> };
      return paths.map((path) => table.files[table.pages[path]![0]!]!);
    }, ['secpages/login/login', hash ? 'secpages/mall/mall' : 'pages/ads/ads']);
    // Exactly one match rules out both a login file never fetched and one fetched twice.
    expect(files.filter((file) => file === own[0])).toHaveLength(1);
    expect(files).not.toContain(own[1]);
    await context.close();
  });

  it('reopens the page its address names on a reload', async () => {
    const { page, context } = await openApp(browser(), '#/secpages/orders/merchant?tulanBid=5', signedIn);
    await waitForPage(page, 'secpages/orders/merchant');
    await page.reload();
    await waitForPage(page, 'secpages/orders/merchant');
    expect(page.url()).toMatch(/#\/secpages\/orders\/merchant\?tulanBid=5$/);
    await context.close();
  });

  it('keeps the address of a page that answers browser Back itself, so a reload opens it again', async () => {
    // Opened at another page, so that the address the browser goes back to names that one.
    const { page, context, errors } = await openApp(browser(), '#/secpages/perfect/changeperfect', signedIn);
    await waitForPage(page, 'secpages/perfect/changeperfect');
    await topPage(page).getByRole('button', { name: '货车司机' }).click();
    await waitForPage(page, 'secpages/perfect/changeperfectdetail');
    await page.goBack();
    await page.getByText('成为认证司机即可享受多项优惠福利，您确定要放弃注册吗？').waitFor();
    // The page has answered Back with its question, still open and unanswered, so the address must
    // already name this page again, query included, before the reload.
    expect(page.url()).toMatch(/#\/secpages\/perfect\/changeperfectdetail\?type=3$/);
    await page.reload();
    await waitForPage(page, 'secpages/perfect/changeperfectdetail');
    expect(await topRoute(page)).toBe('secpages/perfect/changeperfectdetail');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('navigation', () => {
  it('opens the area evaluation from the middle button and comes back with browser Back and the title-bar arrow', async () => {
    // The name holds & and = on purpose. Unescaped in a query, it would end at 合肥南 and the rest
    // would be read as another parameter; the address below must carry them as %26 and %3D.
    const { page, context, errors } = await openApp(browser(), '#/pages/index/index', {
      ...signedIn,
      areas: { areaid: 9, name: '合肥南&东=区', childid: 3, childname: '东区' },
    });
    await waitForPage(page, 'pages/index/index');
    // The home opens its layer ad over everything; it closes only by its own close icon.
    await page.getByRole('button', { name: '关闭广告' }).click();
    await page.getByRole('button', { name: '评价服务区' }).click();
    await waitForPage(page, 'secpages/evaluate/evaluate');
    expect(page.url()).toContain(`areaname=${encodeURIComponent('合肥南&东=区')}`);
    await expect(topPage(page).locator('h1').textContent()).resolves.toBe('评价服务区');

    await page.goBack();
    await waitForPage(page, 'pages/index/index');
    // Checked here as well as waited for: the home must be the page on top, not merely present
    // beneath the evaluation.
    expect(await topRoute(page)).toBe('pages/index/index');

    await page.getByRole('button', { name: '评价服务区' }).click();
    await waitForPage(page, 'secpages/evaluate/evaluate');
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPage(page, 'pages/index/index');

    await page.getByRole('button', { name: '我的' }).click();
    await waitForPage(page, 'pages/mine/mine');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('every page', () => {
  it('opens at its address without an error, under its title', async () => {
    // With an area chosen, so that the home tab stays on top rather than opening the chooser.
    const area = { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' };
    // One browser context serves every route, so its errors add up and are judged once, after the
    // last page.
    const { page, context, errors } = await openApp(browser(), '', { ...signedIn, areas: area });
    for (const route of routeTable) {
      // Passing through about:blank makes each goto a full load. Between two addresses that differ
      // only after the #, the running app would carry on instead of starting at the page.
      await page.goto('about:blank');
      await page.goto(`${appUrl()}#/${route.path}`);
      await waitForPage(page, route.path);
      // Only a page that has a title and no header of its own is checked for the shared h1; the
      // others just have to open.
      if (route.title && !route.ownHeader) {
        await expect(topPage(page).locator('h1').textContent()).resolves.toBe(route.title);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
