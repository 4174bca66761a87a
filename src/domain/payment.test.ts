/*
 * Takes the payment launcher through a page's life: `lookup` at load, `pay` at a tap, `takeReturn`
 * when the page shows again. The scripted server answers the mini-program id, the fake platform
 * records launches, and `uiLog` keeps the loading texts and toasts. Time is faked, so the 50 ms
 * between a launch and its loading text pass only when a case advances them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../test/app';
import { MINI_ID } from '../../test/calls';
import { ok, refused, transportFailure } from '../../test/scripted-server';
import { fakeTimersEachTest } from '../../test/timers';
import { createPaymentLauncher, paymentPath } from './payment';

/**
 * The default token holds characters that encoding would change ("+", "/", "="), so a path with an
 * encoded token would not match. A case that needs another id reply scripts it after `setup`, in
 * place of this one.
 */
function setup(token: unknown = 'tk+/=1') {
  const app = createTestApp({ stored: { token } });
  app.server.on(MINI_ID, ok('wx-mini-1'));
  return app;
}

fakeTimersEachTest();

describe('payment launch', () => {
  it('launches the released mini-program with the raw token and the encoded keys, never logging the path', async () => {
    const app = setup();
    const log = vi.spyOn(console, 'log');
    const payment = createPaymentLauncher(app.ctx);
    // `lookup` has to come before `pay`: it is what finds the WeChat provider, and without one
    // `pay` resolves false.
    await payment.lookup();
    // The space and "&" in the rescue id become %20 and %26, so the value cannot break into a
    // further key; the keys keep the order given.
    await expect(payment.pay('rescuepay', [['rescueId', 'R 1&2'], ['money', 50.5]])).resolves.toBe(true);
    expect(app.platform.launches).toEqual([
      { id: 'wx-mini-1', path: 'pages/appPay/rescuepay?token=tk+/=1&rescueId=R%201%262&money=50.5', type: 0 },
    ]);
    expect(log.mock.calls.flat().join(' ')).not.toContain('tk+/=1');
  });

  it('sets the paying flag and "支付中。。。" 50 ms after the launch, and hands the return over once', async () => {
    const app = setup();
    const payment = createPaymentLauncher(app.ctx);
    await payment.lookup();
    await payment.pay('appPay', [['orderId', 9]]);
    // `pay` resolves once the launch succeeds, while the flag waits for the timer: nothing shows
    // at 49 ms, and both flag and text are there at 50.
    expect(payment.state.paying).toBe(false);
    vi.advanceTimersByTime(49);
    expect(app.platform.loadingShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect([payment.state.paying, app.platform.loadingShown]).toEqual([true, true]);
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '支付中。。。' });
    // Taking the return clears the flag and hides the text, so a second show of the page does not
    // count as another return.
    expect(payment.takeReturn()).toBe(true);
    expect([payment.state.paying, app.platform.loadingShown]).toEqual([false, false]);
    expect(payment.takeReturn()).toBe(false);
  });

  it('counts a return that comes before the 50 ms as the return from the launch', async () => {
    const app = setup();
    const payment = createPaymentLauncher(app.ctx);
    await payment.lookup();
    await payment.pay('appPay', [['orderId', 9]]);
    // At 20 ms the flag is still unset, and the pending timer alone marks the return. `takeReturn`
    // also cancels that timer; otherwise the text would come up at 50 ms, after the user is back.
    vi.advanceTimersByTime(20);
    expect(payment.takeReturn()).toBe(true);
    vi.advanceTimersByTime(100);
    expect([payment.state.paying, app.platform.loadingShown]).toEqual([false, false]);
    expect(payment.takeReturn()).toBe(false);
  });

  it('keeps no flag where the page reloads at every show, and shows its own text', async () => {
    const app = setup();
    const payment = createPaymentLauncher(app.ctx, { keepFlag: false, text: '支付中...' });
    await payment.lookup();
    await payment.pay('ureapay', [['orderId', 3]]);
    vi.advanceTimersByTime(50);
    expect(payment.state.paying).toBe(false);
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '支付中...' });
  });

  // Without `sayWhy` the launcher stays silent and the page learns of the failure from the false
  // result alone.
  it.each([
    ['the id is refused', () => refused(500), [{ id: 'weixin' }], false],
    ['the id call gets no reply', () => transportFailure(), [{ id: 'weixin' }], false],
    ['there is no WeChat', () => ok('wx'), [{ id: 'qq' }], false],
  ])('launches nothing and shows nothing when %s', async (_case, reply, providers) => {
    const app = setup();
    app.server.on(MINI_ID, reply());
    app.platform.providers = providers;
    const payment = createPaymentLauncher(app.ctx);
    await payment.lookup();
    await expect(payment.pay('appPay', [['orderId', 1]])).resolves.toBe(false);
    vi.advanceTimersByTime(100);
    // The sum is 0 only when there was no launch and no paying flag.
    expect(app.platform.launches.length + (payment.state.paying ? 1 : 0)).toBe(0);
    expect(app.uiLog.filter((e) => e.type === 'loading')).toEqual([]);
  });

  // A refusal's own message comes first; an empty one falls back to the launcher's text. A lost
  // reply and a missing WeChat each have their own wording, and a failed launch is told only after
  // the id and the provider were found.
  it.each([
    ['the id is refused with a message', () => refused(500, '支付通道维护中'), [{ id: 'weixin' }], false, '支付通道维护中'],
    ['the id is refused without one', () => refused(500, ''), [{ id: 'weixin' }], false, '暂时无法发起支付，请稍后再试'],
    ['the id call gets no reply', () => transportFailure(), [{ id: 'weixin' }], false, '网络不给力，请稍后再试'],
    ['there is no WeChat', () => ok('wx'), [{ id: 'qq' }], false, '未找到微信，无法发起支付'],
    ['the launch fails', () => ok('wx'), [{ id: 'weixin' }], true, '支付未能打开，请稍后再试'],
  ])('says why nothing was launched when %s, where the page asks for it', async (_case, reply, providers, launchFails, text) => {
    const app = setup();
    app.server.on(MINI_ID, reply());
    app.platform.providers = providers;
    app.platform.launchFails = launchFails;
    const payment = createPaymentLauncher(app.ctx, { sayWhy: true });
    await payment.lookup();
    await expect(payment.pay('appPay', [['orderId', 1]])).resolves.toBe(false);
    vi.advanceTimersByTime(100);
    // The launcher passes no duration; the 1500 is added on the way to the log.
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', title: text, icon: 'none', duration: 1500 }]);
    expect([payment.state.paying, app.platform.loadingShown]).toEqual([false, false]);
  });

  it('hides the text and clears the flag when the launch fails, before or after the 50 ms', async () => {
    const app = setup();
    app.platform.launchFails = true;
    const payment = createPaymentLauncher(app.ctx);
    await payment.lookup();
    // The launch fails before any faked time has passed, so the 50 ms timer is still pending. It
    // has to be cancelled with the failure, or "支付中。。。" would appear with nothing open.
    await expect(payment.pay('appPay', [['orderId', 1]])).resolves.toBe(false);
    vi.advanceTimersByTime(100);
    expect([payment.state.paying, app.platform.loadingShown]).toEqual([false, false]);
  });

  it('ignores taps while the id lookup and the launch are pending', async () => {
    const app = setup();
    const hold = app.server.hold(MINI_ID);
    const payment = createPaymentLauncher(app.ctx);
    // `lookup` starts the id read without waiting for it, so it resolves even though the reply is
    // held.
    await payment.lookup();
    const first = payment.pay('appPay', [['orderId', 1]]);
    // The first `pay` is still waiting for the id, so this tap returns false at once and is not
    // queued. That first `pay` shares the read begun by `lookup`, which is why a single id call is
    // expected.
    await expect(payment.pay('appPay', [['orderId', 1]])).resolves.toBe(false);
    (await hold.arrived()).reply(ok('wx'));
    await expect(first).resolves.toBe(true);
    expect(app.server.callsTo(MINI_ID)).toHaveLength(1);
    expect(app.platform.launches).toHaveLength(1);
  });

  // `paymentPath` puts the token into the text as it gets it, so `pay` turns a missing one into an
  // empty string beforehand. The "token=" key stays in the path even when empty.
  it('writes an empty token as empty, not as "undefined"', () => {
    expect(paymentPath('walletpay', '', [['packageId', 7]])).toBe('pages/appPay/walletpay?token=&packageId=7');
  });
});
