/*
 * Drives the profile gate page through its three ways out, with a test app that records server
 * calls, UI events and navigation. `setup` stores a token and a phone number and opens the page; a
 * test then scripts the server's reply before calling the page method. Assertions read the logs
 * left behind, so they cover the request body, what the user saw and where the shell ended up.
 */
import { describe, expect, it } from 'vitest';
import { launchGate } from '@/App';
import { createTestApp } from '../../../test/app';
import { doubleTap } from '../../../test/double-tap';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { createPerfectPage } from './perfect';

const AUTH = 'POST /v5/user/auth';

async function setup() {
  const app = createTestApp({ stored: { token: 'tk', mytel: '13800000002', authStatus: 0 } });
  const page = await app.open('secpages/perfect/perfect', createPerfectPage);
  return { app, page };
}

describe('profile gate', () => {
  it('records an ordinary member and opens the home tab', async () => {
    const { app, page } = await setup();
    app.server.on(AUTH, ok());
    await page.chooseMember();
    expect(app.server.callsTo(AUTH).map((c) => c.body)).toEqual([{ type: '1' }]);
    expect(app.uiLog[0]).toEqual({ type: 'loading', title: '' });
    // `chooseMember` shows the loading mark but has no hiding step itself, so this checks that the
    // mark is gone by the time the call has ended.
    expect(app.platform.loadingShown).toBe(false);
    expect(app.navLog).toEqual([{ op: 'switchTab', path: 'pages/index/index' }]);
  });

  it.each([
    ['a refusal shows its message in a modal without title or cancel', refused(500, '会员开通失败'), [{ type: 'modal', options: { content: '会员开通失败', showCancel: false } }]],
    ['a lost reply says the network failed', transportFailure(), [{ type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }]],
  ])('%s and keeps the gate', async (_name, reply, shown) => {
    const { app, page } = await setup();
    app.server.on(AUTH, reply);
    await page.chooseMember();
    expect(app.uiLog.filter((e) => e.type === 'modal' || e.type === 'toast')).toEqual(shown);
    expect(app.platform.loadingShown).toBe(false);
    expect(app.navLog).toEqual([]);
    expect(app.topPath()).toBe('secpages/perfect/perfect');
  });

  it('ignores the member choice while its call is in flight', async () => {
    const { app, page } = await setup();
    const hold = app.server.hold(AUTH);
    // The refusal ends the first call without leaving the page, which is what makes another choice
    // possible. The call awaited as arrival 2 can come only if `joining` was cleared again; a flag
    // left set would return early and send nothing.
    await doubleTap(hold, () => page.chooseMember(), refused(500, '稍后再试'));
    const second = page.chooseMember();
    (await hold.arrived(2)).reply(ok());
    await second;
    expect(hold.calls).toHaveLength(2);
  });

  it.each([2, 3] as const)('starts the certification of driver kind %i', async (kind) => {
    const { app, page } = await setup();
    await page.chooseDriver(kind);
    expect(app.navLog).toEqual([{ op: 'navigateTo', path: 'secpages/perfect/perfectdetail', query: { type: kind } }]);
    // The page passes the kind as a number, but the opened page reads its query as text: 2 arrives
    // as '2'.
    expect(app.shell.top?.query).toEqual({ type: String(kind) });
    expect(app.server.calls).toEqual([]);
  });

  it('"重新登录" forgets the token and puts the login page in its place, so the next start opens it too', async () => {
    const { app, page } = await setup();
    await page.signInAgain();
    expect(app.platform.stored.has('token')).toBe(false);
    expect(app.platform.stored.get('mytel')).toBe('13800000002');
    expect(app.shell.stack.map((e) => e.route.path)).toEqual(['secpages/login/login']);
    expect(launchGate(app.ctx.storage)).toBe('secpages/login/login');
  });
});
