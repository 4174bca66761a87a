/*
 * Checks the sender of SMS codes through its `state`, the toasts and the requests that reach the
 * server. A successful send starts a countdown of 60 seconds during which further sends are
 * ignored, while a failed one leaves the sender ready at once. Time is faked, so the countdown
 * moves only when a case advances it, and the timer count shows whether one is left running.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../test/app';
import { SMS_CODE } from '../../test/calls';
import { ok, refused, transportFailure } from '../../test/scripted-server';
import { fakeTimersEachTest } from '../../test/timers';
import { createSmsCodeSender } from './sms-code-sender';

function setup() {
  const app = createTestApp();
  const sender = createSmsCodeSender(app.ctx);
  /** What the send control shows now. */
  const shown = (): string => (sender.state.phase === 'counting' ? `已发送${sender.state.seconds}` : '获取验证码');
  return { app, sender, shown };
}

describe('SMS code sender', () => {
  fakeTimersEachTest();

  it('sends no second SMS while the first is in flight or its countdown runs, and comes back after 60 s', async () => {
    const { app, sender, shown } = setup();
    // Holds the reply back, so the second `send` below happens while the first is still in flight.
    const hold = app.server.hold(SMS_CODE);
    const first = sender.send('13800000001');
    const held = await hold.arrived();
    expect(held.call.query).toEqual({ phoneNumber: '13800000001', type: '0' });
    await sender.send('13800000001');
    held.reply(ok());
    await first;
    expect(app.uiLog).toContainEqual({ type: 'toast', title: '发送成功', icon: 'none', duration: 1500 });

    // The first second still reads "获取验证码", yet a tap sends nothing.
    expect(shown()).toBe('获取验证码');
    await sender.send('13800000001');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('已发送59');
    await sender.send('13800000001');
    // 59 less 58 ticks leaves 1; with the second before and the one after, the countdown takes 60
    // s in all.
    vi.advanceTimersByTime(58_000);
    expect(shown()).toBe('已发送1');
    expect(hold.calls).toHaveLength(1);

    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('获取验证码');
    // The seconds are back at their start value, so the next countdown begins at 60 again and
    // shows 59 after one tick.
    expect(sender.state.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
    const again = sender.send('13800000001');
    // Waits for the second request to arrive; its arrival proves that sending works again after
    // the countdown.
    (await hold.arrived(2)).reply(ok());
    await again;
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('已发送59');
  });

  it.each([
    ['a refusal shows its message', refused(500, '手机号格式不正确'), [{ type: 'toast', title: '手机号格式不正确', icon: 'none', duration: 1500 }]],
    ['a lost reply says the network failed', transportFailure(), [{ type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }]],
  ])('%s and lets the next tap send', async (_name, reply, toasts) => {
    const { app, sender, shown } = setup();
    // Replies are used in order: the first send fails, the second succeeds.
    app.server.on(SMS_CODE, reply, ok());
    await sender.send('1380000');
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual(toasts);
    // A failure starts no countdown and leaves no timer, so the user can correct the number and
    // retry at once.
    expect([shown(), vi.getTimerCount()]).toEqual(['获取验证码', 0]);
    await sender.send('13800000001');
    expect(app.server.callsTo(SMS_CODE)).toHaveLength(2);
    // Right after a success the phase is `armed`, not yet `counting`, which is why the control
    // still shows its first label.
    expect(sender.state.phase).toBe('armed');
  });

  it('stops its timer when stopped, also for a reply that lands afterwards', async () => {
    const { app, sender } = setup();
    app.server.on(SMS_CODE, ok());
    await sender.send('13800000001');
    vi.advanceTimersByTime(3000);
    sender.stop();
    expect(vi.getTimerCount()).toBe(0);

    const late = createSmsCodeSender(app.ctx);
    const hold = app.server.hold(SMS_CODE);
    const sending = late.send('13800000001');
    // Stopped before the reply comes: the success that follows must not start a countdown, as
    // nothing would stop that timer later.
    late.stop();
    (await hold.arrived()).reply(ok());
    await sending;
    expect(vi.getTimerCount()).toBe(0);
    expect(late.state.phase).toBe('idle');
  });
});
