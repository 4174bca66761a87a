/*
 * Checks the promoter application page: which view the type query selects, how the phone is judged
 * before an SMS is sent, and what a submit does on success, refusal, expired login and lost reply.
 * Each test opens the page on top of another one, so going back has a place to land and runs the
 * unload hook. Fake timers step through the SMS countdown and the delay before the page closes,
 * and the timer count shows whether unload cleared them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { SMS_CODE } from '../../../test/calls';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createBusregisterPage, type BusregisterPage } from './busregister';

const PAGE = 'secpages/bus/busregister';
const APPLY = 'POST /v4/userPopular/registeredBusDriver';

/**
 * Leaves `type` and `mytel` out altogether when they are not given, rather than passing undefined,
 * so the page meets a really absent query field or stored number.
 */
async function openRegister(options: { type?: string; mytel?: string } = {}) {
  const app = createTestApp({ stored: { token: 'tk-1', ...(options.mytel === undefined ? {} : { mytel: options.mytel }) } });
  await app.open('pages/mine/mine', () => ({}));
  const page = await app.open(PAGE, createBusregisterPage, options.type === undefined ? {} : { type: options.type });
  const toasts = () => app.uiLog.filter((e) => e.type === 'toast');
  return { app, page, toasts };
}

/** What the code link reads now. */
const link = (page: BusregisterPage): string =>
  page.sms.phase === 'armed' || page.sms.phase === 'counting' ? `已发送${page.sms.seconds}` : '获取验证码';

fakeTimersEachTest();

describe('promoter application', () => {
  // An absent type is read as an empty string, which must not count as 0: plain Number('') would
  // give 0 and show the form to a user whose status is unknown.
  it.each([
    ['0', 'form'],
    ['1', 'notice'],
    ['2', 'notice'],
    [undefined, 'notice'],
  ])('with type %s shows the %s', async (type, view) => {
    const { page } = await openRegister({ type });
    expect(page.state.view).toBe(view);
  });

  it('prefills the phone from the login number, and leaves it empty without one', async () => {
    expect((await openRegister({ type: '0', mytel: '13800000001' })).page.state.phone).toBe('13800000001');
    const { page, toasts } = await openRegister({ type: '0' });
    expect(page.state.phone).toBe('');
    await page.sendCode();
    expect(toasts()).toEqual([{ type: 'toast', title: '请输入手机号', icon: 'none', duration: 1500 }]);
  });

  // A valid number is 1, then a digit from 3 to 9, then nine more digits. The wrong ones break one
  // part each: a second digit of 2, 1 or 0, ten or twelve digits, a letter, a leading space. The
  // space shows that the input is not trimmed before the check.
  it.each([
    ['', '请输入手机号'],
    ['12800000000', '手机号不正确'],
    ['11800000000', '手机号不正确'],
    ['10800000000', '手机号不正确'],
    ['1380000000', '手机号不正确'],
    ['138000000001', '手机号不正确'],
    ['1380000000a', '手机号不正确'],
    [' 13800000000', '手机号不正确'],
    ['13800000000', ''],
    ['19912345678', ''],
  ])('checks the phone %j before sending: %j', async (phone, problem) => {
    const { app, page, toasts } = await openRegister({ type: '0' });
    app.server.on(SMS_CODE, ok());
    page.setPhone(phone);
    await page.sendCode();
    const sent = app.server.callsTo(SMS_CODE).map((call) => call.query);
    if (problem) {
      expect(toasts()).toEqual([{ type: 'toast', title: problem, icon: 'none', duration: 1500 }]);
      expect(sent).toEqual([]);
    } else {
      expect(sent).toEqual([{ phoneNumber: phone, type: '0' }]);
    }
  });

  it('counts down from 60 once the code is sent, sends no second SMS meanwhile, and stops at unload', async () => {
    const { app, page, toasts } = await openRegister({ type: '0', mytel: '13800000001' });
    // Holding the reply keeps the first request in flight, so the second tap happens while no
    // countdown runs yet and the link still offers a code.
    const hold = app.server.hold(SMS_CODE);
    const sending = page.sendCode();
    const held = await hold.arrived();
    expect(link(page)).toBe('获取验证码');
    await page.sendCode();
    held.reply(ok());
    await sending;
    expect(toasts()).toEqual([{ type: 'toast', title: '发送成功', icon: 'success', duration: 1500 }]);

    // The first reading is 60 and the 59 ticks add 59 down to 1, which makes 60 readings. A tap
    // after each tick must send nothing, so the held route still has one call; the 60th tick
    // brings the link back.
    const seen = [link(page)];
    for (let i = 0; i < 59; i += 1) {
      vi.advanceTimersByTime(1000);
      seen.push(link(page));
      await page.sendCode();
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `已发送${60 - i}`));
    expect(hold.calls).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(link(page)).toBe('获取验证码');

    const again = page.sendCode();
    (await hold.arrived(2)).reply(ok());
    await again;
    // The one pending timer belongs to the new countdown; closing the page has to stop it through
    // onUnload.
    expect(vi.getTimerCount()).toBe(1);
    app.shell.navigateBack();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a refused SMS in a modal without a cancel button', async () => {
    const { app, page, toasts } = await openRegister({ type: '0', mytel: '13800000001' });
    app.server.on(SMS_CODE, refused(500, '发送过于频繁'));
    await page.sendCode();
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([{ type: 'modal', options: { content: '发送过于频繁', showCancel: false } }]);
    expect(toasts()).toEqual([]);
    expect(link(page)).toBe('获取验证码');
  });

  it('posts the fields as typed, even empty ones, and goes back 1500 ms after "申请成功"', async () => {
    // No phone is stored and nothing is typed, so all three fields are empty: submit does not run
    // the phone check that sendCode does.
    const { app, page, toasts } = await openRegister({ type: '0' });
    app.server.on(APPLY, ok());
    await page.submit();
    expect(app.server.callsTo(APPLY).map((call) => call.body)).toEqual([{ code: '', phoneNumber: '', userName: '' }]);
    expect(app.uiLog[0]).toEqual({ type: 'loading', title: '' });
    expect(toasts()).toEqual([{ type: 'toast', title: '申请成功', icon: 'success', duration: 1500 }]);
    // The first submit set `applied`, so this one returns before any request, even though
    // `submitting` is false again.
    await page.submit();
    expect(app.server.callsTo(APPLY)).toHaveLength(1);
    vi.advanceTimersByTime(1499);
    expect(app.topPath()).toBe(PAGE);
    vi.advanceTimersByTime(1);
    // The timer callback starts the navigation without awaiting it, so the page stack changes only
    // after settling.
    await settle();
    expect(app.topPath()).toBe('pages/mine/mine');
  });

  it('puts the login page in its place when the login ran out', async () => {
    const { app, page } = await openRegister({ type: '0' });
    app.server.on(APPLY, refused(1010, '登录失效'));
    await page.submit();
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/login/login', query: undefined });
  });

  it.each<[string, Reply, string]>([
    ['a refusal shows its message', refused(500, '验证码错误'), '验证码错误'],
    ['a lost reply says the network failed', transportFailure(), '网络不给力，请稍后再试'],
  ])('%s and keeps the form for another try', async (_name, reply, text) => {
    const { app, page, toasts } = await openRegister({ type: '0' });
    app.server.on(APPLY, reply, ok());
    page.setUserName(' 钱师傅');
    page.setPhone('13900000016');
    page.setCode('1234');
    await page.submit();
    expect(toasts()).toEqual([{ type: 'toast', title: text, icon: 'none', duration: 1500 }]);
    expect(app.server.callsTo(APPLY)[0]?.body).toEqual({ code: '1234', phoneNumber: '13900000016', userName: ' 钱师傅' });
    // Longer than the 1500 ms back delay: a failed submit must not have scheduled the way back.
    // The second submit then proves that `submitting` was released.
    vi.advanceTimersByTime(2000);
    expect(app.topPath()).toBe(PAGE);
    await page.submit();
    expect(app.server.callsTo(APPLY)).toHaveLength(2);
  });

  it('leaves no timer behind when it closes before going back', async () => {
    const { app, page } = await openRegister({ type: '0' });
    app.server.on(APPLY, ok());
    // Success has just scheduled the way back; left running after the page closes, it would
    // navigate back a second time.
    await page.submit();
    app.shell.navigateBack();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});
