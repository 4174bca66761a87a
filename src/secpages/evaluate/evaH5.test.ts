/*
 * Covers the two pages that can follow an evaluation: the web form, which opens an address from
 * its query, and the success page, which shows the points and leads home. Both are opened with a
 * query and checked through their state and the navigation that results.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { createEvaH5Page } from './evaH5';
import { createEvaluateSuccessPage } from './evaluateSuccess';

describe('web evaluation form', () => {
  // Full http and https addresses pass unchanged, query included; the other schemes, the bare path
  // and the empty text all end as an empty address.
  it.each([
    ['https://web.example/app/evaluate/index.html?complaintId=E1&a=b', 'https://web.example/app/evaluate/index.html?complaintId=E1&a=b'],
    ['http://web.example/form', 'http://web.example/form'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<p>x</p>', ''],
    ['/app/evaluate/index.html', ''],
    ['', ''],
  ])('opens %s as "%s"', async (src, opened) => {
    const app = createTestApp();
    const page = await app.open('secpages/evaluate/evaH5', createEvaH5Page, { src });
    expect(page.address.value).toBe(opened);
    expect(app.server.calls).toEqual([]);
  });

  it('leaves for the home tab by its back arrow', async () => {
    const app = createTestApp();
    // Another page lies underneath, so ending on the home tab shows that the arrow does not merely
    // go one page back.
    await app.shell.navigateTo('secpages/setting/setting');
    const page = await app.open('secpages/evaluate/evaH5', createEvaH5Page, { src: 'https://web.example/' });
    await page.back();
    expect(app.topPath()).toBe('pages/index/index');
  });
});

describe('evaluation success', () => {
  it('shows the points and goes home', async () => {
    const app = createTestApp();
    // num goes in as the number 10 and is held as the text '10'.
    const page = await app.open('secpages/evaluate/evaluateSuccess', createEvaluateSuccessPage, { src: 'https://web.example/?a=1&b=2', num: 10 });
    expect(page.state).toEqual({ num: '10', src: 'https://web.example/?a=1&b=2' });
    await page.goHome();
    expect(app.navLog.at(-1)).toEqual({ op: 'switchTab', path: 'pages/index/index' });
  });
});
