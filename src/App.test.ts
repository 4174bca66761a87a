/*
 * Starts the app in a test harness with chosen stored values, then looks at which page is open and
 * what navigation was logged. The first group covers the choice of the first page from the token
 * and the authentication status, the second the middle button's way to the evaluation page.
 * Starting, tapping and returning to the foreground work asynchronously, so each is awaited before
 * the checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../test/app';

describe('launch gate', () => {
  // Without a token, or with an empty one, the status does not matter and the login page opens.
  // With a token, 1, '1' and true count as passed; the text '0' does not, although JavaScript
  // treats it as true.
  it.each([
    [{}, 'secpages/login/login'],
    [{ authStatus: 1 }, 'secpages/login/login'],
    [{ token: '', authStatus: 1 }, 'secpages/login/login'],
    [{ token: 'abc' }, 'secpages/perfect/perfect'],
    [{ token: 'abc', authStatus: 0 }, 'secpages/perfect/perfect'],
    [{ token: 'abc', authStatus: '0' }, 'secpages/perfect/perfect'],
    [{ token: 'abc', authStatus: false }, 'secpages/perfect/perfect'],
    [{ token: 'abc', authStatus: '' }, 'secpages/perfect/perfect'],
    [{ token: 'abc', authStatus: 1 }, 'pages/ads/ads'],
    [{ token: 'abc', authStatus: '1' }, 'pages/ads/ads'],
    [{ token: 'abc', authStatus: true }, 'pages/ads/ads'],
  ])('with %o stored opens %s first', async (stored, first) => {
    const opened: string[] = [];
    // The page's factory notes its own call and returns an empty page, so the list shows that the
    // page was created exactly once.
    const app = createTestApp({ stored, pages: { [first]: () => (opened.push(first), {}) } });
    await app.runtime.start();
    expect(app.topPath()).toBe(first);
    expect(opened).toEqual([first]);
    expect(app.shell.stack).toHaveLength(1);
  });

  // The second app stores nothing, so the same address gives way to the login page.
  it('opens a reloaded address when the gate lets the user through, and never when it does not', async () => {
    const through = createTestApp({ stored: { token: 'abc', authStatus: 1 } });
    await through.runtime.start({ path: 'secpages/orders/merchant', query: { tulanBid: '5' } });
    expect(through.topPath()).toBe('secpages/orders/merchant');
    expect(through.shell.top?.query).toEqual({ tulanBid: '5' });

    const stopped = createTestApp();
    await stopped.runtime.start({ path: 'secpages/orders/merchant', query: { tulanBid: '5' } });
    expect(stopped.topPath()).toBe('secpages/login/login');
  });

  // The token is stored after the start on purpose: a gate that ran again would now leave the
  // login page, so staying there with an empty log shows that it did not.
  it('decides once per start: a return to the foreground only calls the permission listener', async () => {
    const listenerFunc = vi.fn();
    const app = createTestApp({ permissions: { listenerFunc } });
    await app.runtime.start();
    expect(listenerFunc).toHaveBeenCalledTimes(1);
    app.platform.storage.set('token', 'abc');
    app.platform.setForeground(false);
    app.platform.setForeground(true);
    await app.shell.settled();
    expect(listenerFunc).toHaveBeenCalledTimes(2);
    expect(app.navLog).toEqual([]);
    expect(app.topPath()).toBe('secpages/login/login');
  });
});

describe('middle button', () => {
  // Holds a space, "&", "=" and "%", which would split or garble a query string if the value were
  // not encoded and decoded exactly once.
  const areaName = '合肥南&服务区=东区 100%';

  it('opens the area evaluation with the stored area, each value arriving unchanged', async () => {
    let received: Record<string, string> | undefined;
    const app = createTestApp({
      stored: { token: 'abc', authStatus: 1, areas: { areaid: 42, name: areaName, childid: 7, childname: '东区' } },
      pages: { 'secpages/evaluate/evaluate': () => ({ onLoad: (q: Record<string, string>) => void (received = q) }) },
    });
    await app.runtime.start();
    app.shell.midButtonTapped();
    await app.shell.settled();
    // The log keeps the id as the number 42, while the page receives the text '42'. The stored
    // child area is not sent.
    expect(app.navLog).toEqual([
      { op: 'navigateTo', path: 'secpages/evaluate/evaluate', query: { areaid: 42, areaname: areaName } },
    ]);
    expect(received).toEqual({ areaid: '42', areaname: areaName });
  });

  // With no area stored, an undefined value put into a query would arrive as the word "undefined".
  it('sends empty values, not "undefined", before any area is chosen', async () => {
    let received: Record<string, string> | undefined;
    const app = createTestApp({
      stored: { token: 'abc', authStatus: 1 },
      pages: { 'secpages/evaluate/evaluate': () => ({ onLoad: (q: Record<string, string>) => void (received = q) }) },
    });
    await app.runtime.start();
    app.shell.midButtonTapped();
    await app.shell.settled();
    expect(received).toEqual({ areaid: '', areaname: '' });
  });
});
