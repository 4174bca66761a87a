/*
 * Drives the rescue payment page against a scripted server, with fake timers standing in for its
 * short waits. One helper sets the replies, lays the map page underneath and opens the payment
 * page with its reads at load settled. The tests follow both ways to pay, an amount handed to the
 * mini-program and a report of payment by other means. They watch the launches, the calls and the
 * page on top, to show that a payment is not made twice and that the page leaves only when it is
 * done.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { MINI_ID } from '../../../test/calls';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createRescuePayPage } from './rescuepay';

const PAY = 'secpages/rescue/rescuepay';
const OPEN_PAY = 'GET /v1/roadRescue/openPay';
const OTHER = 'POST /v1/roadRescue/payForOther';
const DETAIL = 'GET /v1/roadRescue/detail';

/**
 * Without options the server offers an amount, gives the mini-program's id and calls the rescue
 * unpaid, so a test names only what differs.
 */
async function openPay(options: { openPay?: Reply; id?: string; appId?: Reply; detail?: Reply[] } = {}) {
  const app = createTestApp({ stored: { token: 'tk+1' } });
  app.server.on(OPEN_PAY, options.openPay ?? ok(true));
  app.server.on(MINI_ID, options.appId ?? ok('wx-pay'));
  app.server.on(OTHER, ok());
  // The detail replies are used in order, one to a read: the first answers the load, the next a
  // tap or the show after a launch.
  app.server.on(DETAIL, ...(options.detail ?? [ok({ rescueId: 7003, pay: false })]));
  await app.open('secpages/rescue/map', () => ({}));
  return openSettled(app, PAY, createRescuePayPage, { id: options.id ?? '7003' });
}

const modals = (app: ReturnType<typeof createTestApp>) => app.uiLog.flatMap((e) => (e.type === 'modal' ? [e.options.content] : []));

fakeTimersEachTest();

describe('rescue payment', () => {
  // These are zero, empty, negative, finer than a cent or not a number; each must stop before the
  // mini-program is launched.
  it.each(['0', '', '-5', '12.345', 'abc', '0.00'])('asks to check an amount of %j and launches nothing', async (money) => {
    const { app, page } = await openPay();
    page.setMoney(money);
    await page.submit();
    expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: '请确认金额', icon: 'none', duration: 1500 });
    expect(app.platform.launches).toEqual([]);
  });

  it('offers no amount unless the server says so, and then only payment by other means goes', async () => {
    const { app, page } = await openPay({ openPay: ok(false) });
    expect(page.state.amountOffered).toBe(false);
    // A valid amount is still turned away here, because the offer is checked along with the
    // number.
    page.setMoney('50');
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '请确认金额' });
    // With payment by other means ticked, neither the offer nor the amount is looked at.
    page.toggleOther();
    await page.submit();
    expect(app.server.callsTo(OTHER)).toHaveLength(1);
  });

  it('tells why no amount can be paid while the offer could not be read, and still takes payment by other means', async () => {
    const { app, page } = await openPay({ openPay: transportFailure() });
    // The failure kept by this read takes the place of the usual "请确认金额" in the toast below.
    expect(page.read).toEqual({ status: 'failed', failure: '网络不给力，请稍后再试' });
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    page.toggleOther();
    await page.submit();
    expect(app.server.callsTo(OTHER)).toHaveLength(1);
  });

  it('launches the mini-program with the rescue and the amount as typed, showing the paying text on the way', async () => {
    // The id read at load was refused: the tap reads it again.
    const { app, page } = await openPay({ id: '70 03', appId: refused(500) });
    // Holding the id's reply keeps the tap in its waiting stage, where the change of indicator can
    // be seen.
    const hold = app.server.hold(MINI_ID);
    app.uiLog.splice(0);
    page.setMoney('50.5');
    // Not awaited: it cannot resolve until the held reply is given below.
    const paying = page.submit();
    (await hold.arrived()).reply(ok('wx-pay'));
    vi.advanceTimersByTime(50);
    // The blank indicator goes up at the tap and the page's own timer adds the paying text 50 ms
    // later. The rescue was known unpaid from the load, so no other read puts up an indicator of
    // its own.
    expect(app.uiLog.filter((e) => e.type === 'loading').map((e) => e.title)).toEqual(['', '支付中。。。']);
    await paying;
    // The space in the id is escaped as %20, while the token keeps its '+' and the amount stays as
    // typed, neither padded to 50.50 nor turned into cents.
    expect(app.platform.launches).toEqual([{ id: 'wx-pay', path: 'pages/appPay/rescuepay?token=tk+1&rescueId=70%2003&money=50.5', type: 0 }]);
    vi.advanceTimersByTime(50);
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '支付中。。。' });

    // One payment per visit: a further tap launches nothing.
    await page.submit();
    expect(app.platform.launches).toHaveLength(1);
  });

  it('goes back 1000 ms after the return from the mini-program, and a later payment page stays', async () => {
    const { app, page } = await openPay();
    page.setMoney('50.5');
    await page.submit();
    // Lets the paying text come up after the launch, so that its removal at the return is really
    // tested.
    vi.advanceTimersByTime(50);
    // Back from the mini-program, the page shows again.
    page.onShow();
    expect(app.platform.loadingShown).toBe(false);
    // The wait of 1000 ms counts from the show, not from the launch: at 999 the page is still
    // there, and one more takes it away.
    vi.advanceTimersByTime(999);
    expect(app.topPath()).toBe(PAY);
    vi.advanceTimersByTime(1);
    await settle();
    expect(app.topPath()).toBe('secpages/rescue/map');

    // Twice the leaving wait passes on the new page, so a timer or a return left over from the
    // first one would show here as a step back.
    const later = await app.open(PAY, createRescuePayPage, { id: '7002' });
    await settle();
    vi.advanceTimersByTime(2000);
    await settle();
    expect([app.topPath(), later.state.rescueId]).toEqual([PAY, '7002']);
  });

  it.each([
    ['the id is refused', refused(500, '支付通道维护中'), false, '支付通道维护中'],
    ['the launch fails', ok('wx-pay'), true, '支付未能打开，请稍后再试'],
  ])('takes the paying text down, says why and stays when %s', async (_case, appId, launchFails, why) => {
    const { app, page } = await openPay({ appId });
    app.platform.launchFails = launchFails;
    page.setMoney('50.5');
    await page.submit();
    // Goes past both 50 ms waits, the page's and the launcher's; a timer left running would put
    // the paying text up again.
    vi.advanceTimersByTime(100);
    await settle();
    expect(app.platform.loadingShown).toBe(false);
    expect(app.uiLog.filter((e) => e.type === 'toast').map((e) => e.title)).toEqual([why]);
    // No launch succeeded, so this show is no return from the mini-program and must not start the
    // leaving wait.
    page.onShow();
    vi.advanceTimersByTime(2000);
    await settle();
    expect(app.topPath()).toBe(PAY);
  });

  it('records payment by other means, ignoring the amount, and leaves after "支付成功"', async () => {
    const { app, page } = await openPay();
    page.setMoney('50.5');
    page.toggleOther();
    await page.submit();
    await settle();
    // The rescue goes in the query and the body is empty: the typed 50.5 is not sent.
    expect(app.server.callsTo(OTHER).map((c) => [c.query, c.body])).toEqual([[{ rescueId: '7003' }, {}]]);
    expect(app.platform.launches).toEqual([]);
    expect(modals(app)).toEqual(['支付成功']);
    expect(app.topPath()).toBe('secpages/rescue/map');
  });

  it('shows a refusal and leaves; after a lost reply reads whether the report arrived before sending it again', async () => {
    const refusedPay = await openPay();
    refusedPay.app.server.on(OTHER, refused(500, '该救援已支付'));
    refusedPay.page.toggleOther();
    await refusedPay.page.submit();
    await settle();
    expect(modals(refusedPay.app)).toEqual(['该救援已支付']);
    expect(refusedPay.app.topPath()).toBe('secpages/rescue/map');

    const { app, page } = await openPay();
    app.server.on(OTHER, transportFailure());
    // The load has already read the rescue as unpaid; from here on the server calls it paid, as if
    // the report had arrived and only its reply was lost.
    app.server.on(DETAIL, ok({ pay: 1 }));
    page.toggleOther();
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    expect(app.topPath()).toBe(PAY);
    // The lost reply set the page's knowledge back to unknown, so this tap reads the detail first,
    // finds the rescue paid and tells so without a second report.
    await page.submit();
    await settle();
    // Once at load, once before the report would go again.
    expect(app.server.callsTo(DETAIL).map((c) => c.query)).toEqual([{ rescueId: '7003' }, { rescueId: '7003' }]);
    expect(app.server.callsTo(OTHER)).toHaveLength(1);
    expect(modals(app)).toEqual(['支付成功']);
  });

  it('reads at load whether the rescue is paid: a paid one offers no payment, also after a reload', async () => {
    const { app, page } = await openPay({ detail: [ok({ rescueId: 7003, pay: 1 })] });
    expect(app.server.callsTo(DETAIL).map((c) => c.query)).toEqual([{ rescueId: '7003' }]);
    expect(page.state.paid).toBe('paid');
    page.setMoney('50.5');
    await page.submit();
    page.toggleOther();
    await page.submit();
    // The id was looked up at load all the same, so it is the paid rescue, not a missing id, that
    // keeps the mini-program closed.
    expect([app.platform.launches, app.server.callsTo(MINI_ID).length > 0, app.server.callsTo(OTHER)]).toEqual([[], true, []]);

    const unpaid = await openPay();
    expect(unpaid.page.state.paid).toBe('unpaid');
    unpaid.page.setMoney('50.5');
    await unpaid.page.submit();
    // Known unpaid at load: the tap launches at once, reading nothing more.
    expect(unpaid.app.server.callsTo(DETAIL)).toHaveLength(1);
    expect(unpaid.app.platform.launches).toHaveLength(1);
  });

  it.each([
    ['paid', ok({ pay: true }), 'paid'],
    ['unpaid', ok({ pay: false }), 'unpaid'],
  ])('reads again at the show after a launch and shows the rescue %s until it leaves', async (_case, afterLaunch, shown) => {
    // The first reply answers the load, the second the read that the return starts.
    const { app, page } = await openPay({ detail: [ok({ pay: false }), afterLaunch] });
    page.setMoney('50.5');
    await page.submit();
    vi.advanceTimersByTime(50);
    page.onShow();
    await settle();
    expect(app.server.callsTo(DETAIL)).toHaveLength(2);
    expect(page.state.paid).toBe(shown);
    // Even when the server still says unpaid, a launch has settled the page and a further tap does
    // nothing.
    await page.submit();
    expect(app.platform.launches).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(app.topPath()).toBe('secpages/rescue/map');
  });

  it.each([
    ['got no reply', transportFailure(), '网络不给力，请稍后再试'],
    ['was refused', refused(500, '救援单不存在'), '救援单不存在'],
  ])('reads again at the tap when the read at load %s, launching nothing until it tells', async (_case, failure, text) => {
    // One failure for the load, one for the first tap, and an answer for the second tap.
    const { app, page } = await openPay({ detail: [failure, failure, ok({ pay: 0 })] });
    expect(page.state.paid).toBe('unknown');
    page.setMoney('50.5');
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: text });
    expect(app.platform.launches).toEqual([]);
    // This tap reads the rescue as unpaid and goes on to launch at once; the driver need not tap a
    // third time.
    await page.submit();
    expect(app.server.callsTo(DETAIL)).toHaveLength(3);
    expect(app.platform.launches).toHaveLength(1);
  });

  it('tells a rescue found paid at the tap as paid, and leaves', async () => {
    // The load gets no reply, so the tap has to read again, and that read finds the rescue paid.
    const { app, page } = await openPay({ detail: [transportFailure(), ok({ pay: 1 })] });
    page.setMoney('50.5');
    await page.submit();
    await settle();
    expect([modals(app), app.platform.launches, app.topPath()]).toEqual([['支付成功'], [], 'secpages/rescue/map']);
  });
});
