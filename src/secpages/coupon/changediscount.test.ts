/*
 * Runs the exchange code page against a scripted server, from the typed text to the request path
 * and the message shown. openExchange opens the page with a stored token and returns a probe for
 * the POST paths. The tests set a code, submit it and compare what was sent, shown and navigated
 * to.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { fakeTimersEachTest } from '../../../test/timers';
import { createChangediscountPage } from './changediscount';

fakeTimersEachTest();

async function openExchange() {
  const app = createTestApp({ stored: { token: 'tk' } });
  const page = await app.open('secpages/coupon/changediscount', createChangediscountPage);
  const posts = () => app.server.calls.filter((c) => c.method === 'POST').map((c) => c.path);
  return { app, page, posts };
}

describe('exchange code', () => {
  // The code must stay one path segment, so "/" becomes %2F and a space %20, with nothing trimmed.
  // "." and ".." light the button, which looks at length alone, yet send nothing: a URL resolves
  // them as path steps instead of carrying them as text.
  it.each([
    ['A/B C', ['/v1/exchangeCode/exchange/A%2FB%20C'], true],
    [' X', ['/v1/exchangeCode/exchange/%20X'], true],
    ['', [], false],
    ['.', [], true],
    ['..', [], true],
  ])('%j is sent as %j ("确定" lit: %s)', async (code, paths, lit) => {
    const { app, page, posts } = await openExchange();
    app.server.on(`POST /v1/exchangeCode/exchange/${encodeURIComponent(code)}`, ok());
    page.setCode(code);
    expect(page.lit.value).toBe(lit);
    await page.submit();
    expect(posts()).toEqual(paths);
  });

  // The last two columns are the expected message and navigation. An undefined navigation means
  // that none happened; an undefined message is not checked.
  it.each([
    ['a 200', ok(), { type: 'toast', title: '兑换成功', icon: 'success', duration: 1500 }, undefined],
    ['an expired login', refused(1010, '登录已失效'), undefined, { op: 'reLaunch', path: 'secpages/login/login', query: undefined }],
    ['a refusal', refused(500, '该兑换码已被使用'), { type: 'modal', options: { title: '提示', content: '该兑换码已被使用', showCancel: false } }, undefined],
    ['no reply', transportFailure(), { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }, undefined],
  ])('answers %s and keeps the text', async (_case, reply: Reply, ui, nav) => {
    const { app, page } = await openExchange();
    app.server.on('POST /v1/exchangeCode/exchange/TULAN2026', reply);
    page.setCode('TULAN2026');
    // Opening the page may already have filled the log, so the entry looked at is the first one
    // added by the submit.
    const navBefore = app.navLog.length;
    await page.submit();
    if (ui) expect(app.uiLog.at(-1)).toEqual(ui);
    expect(app.navLog[navBefore]).toEqual(nav);
    expect(page.state.code).toBe('TULAN2026');
  });

  // Both submits start before either reply is in. The page keeps no sending flag, so two requests
  // go out.
  it('sends again on every tap, also while the first is on its way', async () => {
    const { app, page, posts } = await openExchange();
    app.server.on('POST /v1/exchangeCode/exchange/X1', ok());
    page.setCode('X1');
    await Promise.all([page.submit(), page.submit()]);
    expect(posts()).toHaveLength(2);
  });
});
