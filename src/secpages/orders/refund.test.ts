/*
 * Drives the refund page against a scripted server and checks what is posted, what the user is
 * told and which page ends up on top. A shared helper opens a fresh page for each test; the tests
 * then type through the page's setters and tap by calling its methods. Results are read mainly
 * from the recorded server calls, the UI log and the route. Timers are faked, so the SMS countdown
 * moves when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { SMS_CODE } from '../../../test/calls';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createRefundPage } from './refund';

const REFUND = 'secpages/orders/refund';
const DETAIL_PAGE = 'secpages/orders/orderdetails';

const APPLY = 'POST /v1/foodOrder/refundApply';
const UPLOAD = 'POST /v1/upload/refundOrder';

/**
 * `script` runs after the default replies are set and before the page opens, so a test can put its
 * own replies in place of the defaults.
 */
async function openRefund(script: (app: ReturnType<typeof createTestApp>) => void = () => undefined) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(SMS_CODE, ok()).on(APPLY, ok()).on(UPLOAD, ok('https://img/r1.jpg'));
  script(app);
  // The detail page must lie beneath the refund page, or going back after a success would have
  // nowhere to land.
  await app.shell.navigateTo(DETAIL_PAGE, { orderid: 'S1' });
  const page = await app.open(REFUND, createRefundPage, { orderid: 'S1' });
  await settle();
  // A default stands in for an omitted argument alone; an empty string is kept, which lets the
  // incomplete cases blank one field at a time.
  const fill = (reason = '饭菜有异物', phone = '13800000001', code = '123456'): void => {
    page.setReason(reason);
    page.setPhone(phone);
    page.setCode(code);
  };
  return { app, page, fill };
}

/**
 * Loading entries are left out because a submit that gets past the checks shows the indicator
 * before it posts.
 */
const shown = (app: ReturnType<typeof createTestApp>) => app.uiLog.filter((e) => e.type === 'toast' || e.type === 'modal');

fakeTimersEachTest();

describe('refund form', () => {
  it.each([
    ['no reason', ['', '13800000001', '123456']],
    ['a reason of spaces', ['  ', '13800000001', '123456']],
    ['no phone', ['饭菜有异物', '', '123456']],
    ['no code', ['饭菜有异物', '13800000001', '']],
  ] as const)('sends nothing with %s and says what is missing', async (_case, [reason, phone, code]) => {
    const { app, page, fill } = await openRefund();
    fill(reason, phone, code);
    await page.submit();
    expect(shown(app)).toEqual([{ type: 'toast', title: '请填写完整哦！', icon: 'none', duration: 1500 }]);
    expect(app.server.callsTo(APPLY)).toEqual([]);
  });

  it('counts the reason up to 120 while sending it whole, and keeps the phone at 11 characters', async () => {
    const { app, page, fill } = await openRefund();
    // The 130 characters stop the counter at 120 but are posted whole, while the 13-digit phone is
    // cut to its first 11 when set.
    fill('退'.repeat(130), '1380000000199');
    expect([page.counter, page.state.phone]).toEqual(['120/120字', '13800000001']);
    await page.submit();
    expect(app.server.callsTo(APPLY).map((c) => c.body)).toEqual([
      { code: '123456', telphone: '13800000001', reason: '退'.repeat(130), imgs: [], orderId: 'S1' },
    ]);
  });

  it('says it is done under "提示" and goes back to the detail on confirm', async () => {
    const { app, page, fill } = await openRefund();
    fill();
    await page.submit();
    expect(shown(app)).toEqual([{ type: 'modal', options: { title: '提示', content: '申请退款成功，我们会尽快处理！', showCancel: false } }]);
    await app.shell.settled();
    expect(app.topPath()).toBe(DETAIL_PAGE);
  });

  it('toasts a refusal, says so when no reply came, and keeps the form for another try', async () => {
    // The three replies answer the three submits in turn: a refusal, no reply, then success.
    const { app, page, fill } = await openRefund((a) => a.server.on(APPLY, refused(500, '验证码错误'), transportFailure(), ok()));
    fill();
    await page.submit();
    await page.submit();
    expect(shown(app)).toEqual([
      { type: 'toast', title: '验证码错误', icon: 'none', duration: 1500 },
      { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 },
    ]);
    expect([page.state.reason, page.state.phone, page.state.code, app.topPath()]).toEqual(['饭菜有异物', '13800000001', '123456', REFUND]);
    // This submit gets through because a failure clears `submitting` and leaves `applied` false.
    await page.submit();
    expect(app.server.callsTo(APPLY)).toHaveLength(3);
  });

  it('ignores "提交" while it is on its way, and sends the photos once their uploads landed', async () => {
    const { app, page, fill } = await openRefund();
    const upload = app.server.hold(UPLOAD);
    app.platform.chosenImages.push(['blob:a']);
    await page.addPhoto();
    fill();
    const apply = app.server.hold(APPLY);
    // Not awaited here: the application waits for the held upload, so awaiting it now would never
    // end.
    const first = page.submit();
    await page.submit();
    await settle();
    // The photo has not landed, so nothing may be posted yet, by the first tap or the second.
    expect(apply.calls).toEqual([]);
    (await upload.arrived()).reply();
    (await apply.arrived()).reply();
    await first;
    expect(app.server.callsTo(APPLY).map((c) => (c.body as { imgs: string[] }).imgs)).toEqual([['https://img/r1.jpg']]);
  });
});

describe('refund SMS_CODE code', () => {
  it('asks for a phone before sending', async () => {
    const { app, page } = await openRefund();
    await page.sendCode();
    expect(shown(app)).toEqual([{ type: 'toast', title: '手机号不能为空', icon: 'none', duration: 1500 }]);
    expect(app.server.callsTo(SMS_CODE)).toEqual([]);
  });

  it('sends no second SMS_CODE while one is in flight or counting down, and stops the countdown when the page closes', async () => {
    const { app, page } = await openRefund();
    page.setPhone('13800000001');
    const hold = app.server.hold(SMS_CODE);
    // Left pending so that the next tap meets a code still in flight.
    const first = page.sendCode();
    await page.sendCode();
    (await hold.arrived()).reply();
    await first;
    vi.advanceTimersByTime(1000);
    expect([page.sms.phase, page.sms.seconds]).toEqual(['counting', 59]);
    await page.sendCode();
    // Three taps made one request: the second came during the request, the third during the
    // countdown.
    expect(hold.calls.map((c) => c.call.query)).toEqual([{ phoneNumber: '13800000001', type: '0' }]);

    await app.shell.navigateBack();
    // Going back unloads the page, which stops the sender; a countdown still running would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
