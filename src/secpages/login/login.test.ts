/*
 * Checks the login page from its form to the page it leaves for, using a scripted server and the
 * test app's logs of toasts, navigation and storage. A sign-in passes through the form checks, the
 * login request, the storing of the token and the user read, whose authStatus decides between the
 * home tab and the profile gate. The tests stop that path at each stage and check what was stored,
 * shown and sent by then. The rest covers the SMS code, its countdown and the agreement links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../../test/app';
import { USER_INFO } from '../../../test/calls';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { createLoginPage } from './login';

const LOGIN = 'POST /v5/user/login';
const PHONE = '13800000009';

async function setup(options: TestAppOptions = {}) {
  // The options are spread last, so a test that passes its own settings replaces these as a whole.
  const app = createTestApp({ settings: { operatorWebHost: 'web.example', operatorWebScheme: '' }, ...options });
  const page = await app.open('secpages/login/login', createLoginPage);
  const fill = (phone: string, code: string, agreed: boolean): void => {
    page.setPhone(phone);
    page.setCode(code);
    // The page offers only a toggle, so it is called just when the tick differs from the wanted
    // one.
    if (agreed !== page.state.agreed) page.toggleAgreement();
  };
  const toasts = (): string[] => app.uiLog.flatMap((e) => (e.type === 'toast' ? [`${e.title} ${e.icon}`] : []));
  return { app, page, fill, toasts };
}

describe('login page', () => {
  afterEach(() => void vi.useRealTimers());

  it('fills the phone field with the number of the last login', async () => {
    expect((await setup({ stored: { mytel: '13911112222' } })).page.state.phone).toBe('13911112222');
    expect((await setup()).page.state.phone).toBe('');
  });

  // Several rows break more than one rule at once and so fix the order of the checks: phone first,
  // then code, then the agreement. The row of blanks shows that spaces do not count as a phone.
  it.each([
    ['', '', false, '请输入手机号'],
    ['', '123456', true, '请输入手机号'],
    ['   ', '123456', true, '请输入手机号'],
    [PHONE, '', false, '请输入验证码'],
    [PHONE, '', true, '请输入验证码'],
    [PHONE, '123456', false, '请阅读途岚协议'],
  ])('phone "%s", code "%s", ticked %s: only "%s" shows and nothing is sent', async (phone, code, agreed, text) => {
    const { app, page, fill, toasts } = await setup();
    fill(phone, code, agreed);
    await page.login();
    expect(toasts()).toEqual([`${text} none`]);
    expect(app.server.calls).toEqual([]);
  });

  it.each([
    ['android', '1'],
    ['iOS', '1'],
    ['web', '2'],
    ['harmony', '2'],
  ])('on %s logs in with from "%s", stores the login and opens the home tab', async (osName, from) => {
    const { app, page, fill } = await setup();
    // Changed after the page has opened, so `from` has to follow the platform as it is at sign-in.
    app.platform.systemInfo.osName = osName;
    app.server.on(LOGIN, ok({ token: 'new-token' })).on(USER_INFO, ok({ authStatus: 1, nickName: '张师傅' }));
    fill(PHONE, '123456', true);
    await page.login();
    expect(app.server.callsTo(LOGIN).map((c) => c.body)).toEqual([{ mobile: PHONE, from, code: '123456' }]);
    // The user read must already carry the new token, so the token has to be in place before that
    // request is built.
    expect(app.server.callsTo(USER_INFO).map((c) => c.headers['X-tulan-Token'])).toEqual(['new-token']);
    // Compares the whole storage, so an extra key would fail the test too.
    expect(Object.fromEntries(app.platform.stored)).toEqual({ token: 'new-token', mytel: PHONE, authStatus: 1 });
    expect(app.navLog).toEqual([{ op: 'switchTab', path: 'pages/index/index' }]);
    expect(app.topPath()).toBe('pages/index/index');
  });

  // The value is stored as it came, without conversion: '0' stays text and false and null stay
  // themselves. A missing field or a reply that is not a record is stored as empty text. Each of
  // them leads to the profile gate.
  it.each([
    [{ authStatus: 0 }, 0],
    [{ authStatus: '0' }, '0'],
    [{ authStatus: false }, false],
    [{ authStatus: null }, null],
    [{}, ''],
    ['not a record', ''],
  ])('with the user %o stores authStatus %o and replaces itself by the profile gate', async (user, stored) => {
    const { app, page, fill } = await setup();
    app.server.on(LOGIN, ok({ token: 'new-token' })).on(USER_INFO, ok(user));
    fill(PHONE, '123456', true);
    await page.login();
    expect(app.platform.stored.get('authStatus')).toBe(stored);
    expect(app.navLog).toEqual([{ op: 'redirectTo', path: 'secpages/perfect/perfect', query: undefined }]);
    // The login page is gone from the stack, so going back cannot return to it.
    expect(app.shell.stack.map((e) => e.route.path)).toEqual(['secpages/perfect/perfect']);
  });

  // The two refusals name no expected toasts, so `shown` falls back to an empty list: their
  // messages must not appear as toasts, while a lost reply does show one.
  it.each([
    ['another code', refused(500, '服务繁忙')],
    ['an expired login', refused(1010, '请重新登录')],
    ['no reply', transportFailure(), ['网络不给力，请稍后再试 none']],
  ])('stays with the new token stored when the user read gets %s', async (_name, reply, shown: string[] = []) => {
    const { app, page, fill, toasts } = await setup({ stored: { authStatus: 1 } });
    app.server.on(LOGIN, ok({ token: 'new-token' })).on(USER_INFO, reply);
    fill(PHONE, '123456', true);
    await page.login();
    expect(app.platform.stored.get('token')).toBe('new-token');
    // The value from before this sign-in stays, because only a successful user read replaces it.
    expect(app.platform.stored.get('authStatus')).toBe(1);
    expect(app.navLog).toEqual([]);
    expect(toasts()).toEqual(shown);
    expect(app.topPath()).toBe('secpages/login/login');
  });

  it.each([
    ['a refusal shows its message', refused(500, '验证码错误'), ['验证码错误 none']],
    ['a lost reply says the network failed', transportFailure(), ['网络不给力，请稍后再试 none']],
  ])('%s and stores nothing', async (_name, reply, shown) => {
    const { app, page, fill, toasts } = await setup();
    app.server.on(LOGIN, reply);
    fill(PHONE, '000000', true);
    await page.login();
    expect(toasts()).toEqual(shown);
    expect(app.platform.stored.size).toBe(0);
    // The log holds the login alone: after a failed login the user is not read.
    expect(app.server.log).toEqual([LOGIN]);
  });

  it('ignores "登录" while the login is under way', async () => {
    const { app, page, fill } = await setup();
    const hold = app.server.hold(LOGIN);
    app.server.on(USER_INFO, ok({ authStatus: 1 }));
    fill(PHONE, '123456', true);
    const first = page.login();
    await hold.arrived();
    // Resolves although the first login is still held, so a tap during a login returns without
    // waiting for it.
    await page.login();
    expect(hold.calls).toHaveLength(1);
    hold.calls[0]?.reply(refused(500, '验证码错误'));
    await first;
    const second = page.login();
    // A second request arriving shows that the refusal has ended the busy state and the button
    // works again.
    (await hold.arrived(2)).reply(refused(500, '验证码错误'));
    await second;
    expect(hold.calls).toHaveLength(2);
  });

  it('asks for a phone before sending a code, then sends the number as typed', async () => {
    const { app, page, toasts } = await setup();
    await page.sendCode();
    expect(toasts()).toEqual(['请输入手机号 none']);
    expect(app.server.calls).toEqual([]);
    app.server.on('GET /v1/user/regCaptcha', ok());
    page.setPhone(PHONE);
    await page.sendCode();
    expect(app.server.calls.map((c) => c.query)).toEqual([{ phoneNumber: PHONE, type: '0' }]);
    expect(page.sms.phase).toBe('armed');
  });

  it('stops the countdown when the page unloads', async () => {
    // The fake clock must be on before the code is sent, or the countdown would run on real
    // timers.
    vi.useFakeTimers();
    const { app, page } = await setup();
    app.server.on('GET /v1/user/regCaptcha', ok());
    page.setPhone(PHONE);
    await page.sendCode();
    vi.advanceTimersByTime(5000);
    // Five seconds into a countdown from 60: 60 - 5 = 55.
    expect(page.sms.seconds).toBe(55);
    await app.ctx.nav.reLaunch('secpages/perfect/perfect');
    // A timer left running after the page is gone would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['openUserAgreement', 'https://web.example/agreement/yonghu.html'],
    ['openPrivacyPolicy', 'https://web.example/agreement/yinsi.html'],
  ] as const)('%s opens %s in the in-app web page', async (action, address) => {
    const { app, page } = await setup();
    await page[action]();
    expect(app.navLog).toEqual([{ op: 'navigateTo', path: 'secpages/webview/webview', query: { src: address } }]);
    expect(app.shell.top?.query).toEqual({ src: address });
  });
});
