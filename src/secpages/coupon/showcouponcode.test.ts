/*
 * Drives the coupon code page against a scripted server under fake timers and pins down when it
 * asks whether the coupon was redeemed. openCode opens the page over another one; each test then
 * moves the clock with tick, hides, shows or leaves the page through the shell, and reads the
 * number of requests and the redeemed flag. The cases cover the steady poll, what stops it, and
 * its restart at a later show.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createShowcouponcodePage } from './showcouponcode';

const CODE_PAGE = 'secpages/coupon/showcouponcode';
const CHECK = 'POST /v4/beanOrder/checkTicket';

async function openCode(...replies: unknown[]) {
  const app = createTestApp({ stored: { token: 'tk' } });
  // A test that gives no replies gets ok(false), which leaves the coupon unredeemed.
  app.server.on(CHECK, ...(replies.length ? replies : [ok(false)]));
  // Opened over another page, so that going back unloads it.
  await app.shell.navigateTo('secpages/coupon/coupon');
  const page = await app.open(CODE_PAGE, createShowcouponcodePage, { ticketid: 'T 1&2', name: '满20减5', time: '2027-12-31' });
  await settle();
  const checks = () => app.server.callsTo(CHECK).length;
  // Runs the timers due within ms, then settles, so that replies to those polls have reached the
  // page before a test asserts.
  const tick = async (ms = 1000) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  return { app, page, checks, tick };
}

fakeTimersEachTest();

describe('coupon code', () => {
  it('draws the coupon id once at 222 and asks every second with it, without waiting for replies', async () => {
    const { app, page, checks, tick } = await openCode(ok(false));
    expect(page.state.qrImage).toBe('qr:222:T 1&2');
    // With the replies held back, three requests in three seconds prove that a tick does not wait
    // for the one before it.
    const hold = app.server.hold(CHECK);
    await tick(3000);
    expect(hold.calls.map((c) => c.call.query)).toEqual([{ ticketId: 'T 1&2' }, { ticketId: 'T 1&2' }, { ticketId: 'T 1&2' }]);
    expect(checks()).toBe(3);
    expect(page.state.redeemed).toBe(false);
  });

  it.each([
    ['hides', (app: ReturnType<typeof createTestApp>) => app.shell.foregroundChanged(false)],
    ['is left by the back button', (app: ReturnType<typeof createTestApp>) => void app.shell.backPress()],
    ['unloads', (app: ReturnType<typeof createTestApp>) => void app.shell.navigateBack()],
  ])('stops asking when the page %s', async (_case, leave) => {
    const { app, checks, tick } = await openCode(ok(false));
    await tick(2000);
    leave(app);
    await tick(5000);
    expect(checks()).toBe(2);
    expect(app.ctx.app.run.couponCodePoll).toBeUndefined();
  });

  it('keeps asking on a falsy or refused reply, and stops for good at a truthy one', async () => {
    // 0 and the refusal leave the poll running; the text 'true' ends it at the third second, so
    // the last two of the five ask nothing.
    const { app, page, checks, tick } = await openCode(ok(0), refused(500), ok('true'));
    await tick(5000);
    expect(checks()).toBe(3);
    expect(page.state.redeemed).toBe(true);
    app.shell.foregroundChanged(false);
    app.shell.foregroundChanged(true);
    await tick(3000);
    expect(checks()).toBe(3);
  });

  it('counts a truthy reply that comes after the page hid, and polls no more at the next show', async () => {
    const { app, page, checks, tick } = await openCode();
    const hold = app.server.hold(CHECK);
    await tick(1000);
    app.shell.foregroundChanged(false);
    // The request left before the page hid, so its reply still counts although the timer is
    // already cleared.
    (await hold.arrived(1)).reply(ok(true));
    await settle();
    expect(page.state.redeemed).toBe(true);
    app.shell.foregroundChanged(true);
    await tick(3000);
    expect(checks()).toBe(1);
  });

  it('starts again at the next show while not redeemed, with one poll in the app', async () => {
    const { app, checks, tick } = await openCode(ok(false));
    app.shell.foregroundChanged(false);
    app.shell.foregroundChanged(true);
    // A second show without a hide restarts the poll: the earlier timer is cleared first, so two
    // seconds give 2 checks and not 4.
    app.shell.foregroundChanged(true);
    await tick(2000);
    expect(checks()).toBe(2);
  });
});
