/*
 * Drives the urea machine scan from the scanned text to the purchase page, against a scripted
 * scanner and server. A helper opens the page and starts a scan without waiting for its end,
 * because a recognised machine opens its page only after a timer. The tests then move the clock
 * and compare modals, toasts, machine requests and navigation with what the text should lead to.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createIndexPage } from './index';

const HOME = 'secpages/urea/index';
const MACHINE = 'GET /v1/ureaOrder/getMachineInfo';

/**
 * A string is scanned text, null a cancelled scan and an Error a failing scanner. The promise
 * comes back inside an object as done: awaiting it here would hang on the opening timer, which the
 * caller has yet to advance.
 */
async function scanWith(scan: string | null | Error, reply: Reply = ok({ id: 'UM1011-1', status: '1' })) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(MACHINE, reply);
  const page = await app.open(HOME, createIndexPage);
  app.platform.scans = [scan];
  const done = page.scan();
  await settle();
  return { app, page, done };
}

fakeTimersEachTest();

describe('urea machine scan', () => {
  const modals = (app: ReturnType<typeof createTestApp>) => app.uiLog.filter((e) => e.type === 'modal').map((e) => e.type === 'modal' && e.options);

  const known = ok({ id: 'UM', status: '1' });
  const unknown = refused(500, '设备不存在');
  // Columns: case, scan, server reply, modals, machine ids asked for, toasts. For
  // "tulanUid=UM7=x&y?z=1" the id ends at the second "=", so UM7 is asked for.
  it.each([
    ['a text of another domain', 'https://other.example/u?tulanUid=UM1', known, [], [], []],
    ['a code without tulanUid', 'https://qr.tulan.example/s?tulanBid=5001', known, [{ title: '扫描提示', content: 'https://qr.tulan.example/s?tulanBid=5001', showCancel: false }], [], []],
    ['a second "=" and more after the id', 'https://qr.tulan.example/u?tulanUid=UM7=x&y?z=1', known, [], ['UM7'], []],
    ['an id holding "&" and spaces', 'https://qr.tulan.example/u?tulanUid=U M&1', known, [], ['U M&1'], []],
    ['a bare failure of the scanner', new Error('no camera'), known, [{ title: '错误提示', content: '扫描二维码失败' }], [], []],
    ['a cancelled scan', null, known, [], [], []],
    ['a machine the server refuses', 'https://qr.tulan.example/u?tulanUid=UM404', unknown, [], ['UM404'], ['设备识别失败']],
  ] as const)('%s', async (_case, scan, reply, shownModals, asked, toasts) => {
    const { app, done } = await scanWith(scan, reply);
    // Covers the whole opening delay; cases that stop earlier have no timer to run.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(modals(app)).toEqual(shownModals);
    expect(app.server.callsTo(MACHINE).map((c) => c.query.machineId)).toEqual(asked);
    expect(app.uiLog.filter((e) => e.type === 'toast').map((e) => e.type === 'toast' && e.title)).toEqual(toasts);
    const opened = app.navLog.filter((n) => n.path === 'secpages/urea/details');
    // Navigation is expected only when an id was asked for and no toast refused it.
    expect(opened).toEqual(asked.length && !toasts.length ? [{ op: 'navigateTo', path: 'secpages/urea/details', query: { machineId: asked[0] } }] : []);
  });

  it('opens the purchase page only 1000 ms after "二维码扫描成功", and takes no second scan meanwhile', async () => {
    const { app, page, done } = await scanWith('https://qr.tulan.example/u?tulanUid=UM1011-1');
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '二维码扫描成功' });
    // The first scan is still waiting for its timer, so this one must return at once; scanCalls
    // below stays 1.
    await page.scan();
    await vi.advanceTimersByTimeAsync(999);
    expect(app.navLog.filter((n) => n.path === 'secpages/urea/details')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(app.topPath()).toBe('secpages/urea/details');
    expect(app.platform.scanCalls).toBe(1);
    expect(app.platform.loadingShown).toBe(false);
  });

  it('shows nothing when the machine read gets no reply', async () => {
    const { app, done } = await scanWith('https://qr.tulan.example/u?tulanUid=UM1', transportFailure());
    // No clock step is needed: without a reply the scan ends before the opening timer is set.
    await done;
    expect(app.uiLog.filter((e) => e.type === 'toast' || e.type === 'modal')).toEqual([]);
    expect(app.topPath()).toBe(HOME);
  });
});
