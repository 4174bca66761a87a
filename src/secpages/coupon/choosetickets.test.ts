/*
 * Runs the coupon chooser from its query to the answer it hands back. openChooser puts the page
 * over the shopping cart, loads a scripted coupon list and records what is sent on the
 * "choosetickets" event. The tests choose rows by index and confirm, then compare the recorded
 * events and the navigation. The step back comes 50 ms after a confirm, so fake timers decide when
 * it happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { fakeTimersEachTest } from '../../../test/timers';
import { createChooseticketsPage } from './choosetickets';

const CHOOSER = 'secpages/coupon/choosetickets';
const LIST = 'GET /v5/pointTicket/getOrderTicketList';

const coupon = (ticketId: string, subMoney: number, canBeUsed: boolean) => ({
  ticketId,
  ticketName: `满减券${ticketId}`,
  endTime: '2027-12-31 23:59:59',
  subMoney,
  money: 20,
  canBeUsed,
});
/**
 * The coupon that is not usable sits in the middle, so index 1 is the row that must refuse a tap,
 * with usable rows on both sides.
 */
const COUPONS = [coupon('T1', 5, true), coupon('T2', 12, false), coupon('T3', 3, true)];

/**
 * The query values are text, as a route delivers them; the scene decides the form of the answer.
 */
async function openChooser(query: Record<string, string>, list: Reply = ok(COUPONS)) {
  const app = createTestApp();
  app.server.on(LIST, list);
  // The chooser is pushed over the page that asked for a coupon.
  await app.shell.navigateTo('secpages/orders/shopcar');
  const page = await app.open(CHOOSER, createChooseticketsPage, query);
  // Advancing by zero runs no delay but lets the pending promises of the list load finish.
  await vi.advanceTimersByTimeAsync(0);
  const events: unknown[] = [];
  // Listening after the page has opened is early enough, since the answer is sent on confirm.
  app.platform.events.on('choosetickets', (payload) => events.push(payload));
  return { app, page, events };
}

fakeTimersEachTest();

describe('coupon chooser list', () => {
  // The amount reaches the server as the text it was opened with, and an unusable coupon keeps its
  // place instead of moving to the end.
  it('asks for the coupons of the amount and scene with the loading indicator, and lists them in server order', async () => {
    const { app, page } = await openChooser({ money: '36.5', sceneid: '1' });
    expect(app.server.callsTo(LIST).map((call) => call.query)).toEqual([{ money: '36.5', sceneId: '1' }]);
    expect(app.uiLog.map((e) => e.type)).toEqual(['loading', 'hideLoading']);
    expect(page.state.rows.map((row) => [row.ticketId, row.canBeUsed])).toEqual([
      ['T1', true],
      ['T2', false],
      ['T3', true],
    ]);
    expect(page.read.status).toBe('ready');
  });

  // The null and the 7 are dropped. The row with a null id stays visible but is not usable,
  // although the server marked it so, because there would be no id to send back. In the last row
  // the id 9 becomes text, the text "true" counts as usable, and an amount that is no number reads
  // as undefined.
  it('reads rows defensively: odd entries are skipped, a row without an id cannot be chosen', async () => {
    const { page } = await openChooser(
      { money: '10', sceneid: '1' },
      ok([null, 7, { ticketId: null, canBeUsed: true, subMoney: '2' }, { ticketId: 9, subMoney: 'x', canBeUsed: 'true' }]),
    );
    expect(page.state.rows).toEqual([
      { ticketId: '', ticketName: '', endTime: '', subMoney: { text: '2', value: 2 }, money: '', canBeUsed: false },
      { ticketId: '9', ticketName: '', endTime: '', subMoney: undefined, money: '', canBeUsed: true },
    ]);
  });

  // A refusal carries a message from the server, which the modal shows; the list still counts as
  // failed, not as empty.
  it('shows the refusal in a modal without title or cancel and keeps the list empty', async () => {
    const { app, page } = await openChooser({ money: '10', sceneid: '1' }, refused(500, '金额有误'));
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([
      { type: 'modal', options: { content: '金额有误', showCancel: false } },
    ]);
    expect([page.state.rows, page.read.status]).toEqual([[], 'failed']);
  });

  // Without a reply there is no server message to show, so the failed status is the only sign.
  it('shows nothing but the failed list when no reply comes', async () => {
    const { app, page } = await openChooser({ money: '10', sceneid: '1' }, transportFailure());
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([]);
    expect(page.read.status).toBe('failed');
  });
});

describe('coupon chooser choice', () => {
  // Index 1 is unusable and leaves the choice empty. The second tap on index 0 keeps T1 rather
  // than clearing it, and index 2 then replaces both the id and the amount.
  it('chooses usable rows only, replaces the choice and never unselects', async () => {
    const { page } = await openChooser({ money: '30', sceneid: '1' });
    const choice = () => [page.state.chosenId, page.state.chosenSubMoney?.text];
    expect(choice()).toEqual(['', undefined]);
    page.choose(1);
    expect(choice()).toEqual(['', undefined]);
    page.choose(0);
    page.choose(0);
    expect(choice()).toEqual(['T1', '5']);
    page.choose(2);
    expect(choice()).toEqual(['T3', '3']);
  });

  // Scene 1 answers with the bare id, scene 2 with an object that also holds the amount, as the
  // text "3" and not a number. A listener has to expect the form of its own scene.
  it.each([
    ['1', 'T3'],
    ['2', { choosedid: 'T3', submoney: '3' }],
  ])('answers scene %s with its payload, then goes back 50 ms later, once', async (sceneid, payload) => {
    const { app, page, events } = await openChooser({ money: '30', sceneid });
    page.choose(2);
    page.confirm();
    page.confirm();
    // The second confirm adds no event, so the page that asked gets one answer.
    expect(events).toEqual([payload]);
    await vi.advanceTimersByTimeAsync(49);
    expect(app.navLog.filter((n) => n.op === 'navigateBack')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.navLog.filter((n) => n.op === 'navigateBack')).toHaveLength(1);
    expect(app.topPath()).toBe('secpages/orders/shopcar');
  });

  // The only coupon is unusable, so the tap chooses nothing. Confirming still closes the page, but
  // the listener hears nothing and must not wait for an answer.
  it('goes back without an answer when nothing is chosen', async () => {
    const { app, page, events } = await openChooser({ money: '30', sceneid: '1' }, ok([coupon('T2', 12, false)]));
    page.choose(0);
    page.confirm();
    await vi.advanceTimersByTimeAsync(50);
    expect(events).toEqual([]);
    expect(app.topPath()).toBe('secpages/orders/shopcar');
  });

  // A usable coupon is chosen here, so the unknown scene alone stops both the event and the step
  // back. The 100 ms wait is well past the 50 ms delay.
  it('does nothing for a scene it does not know', async () => {
    const { app, page, events } = await openChooser({ money: '30', sceneid: '3' });
    page.choose(0);
    page.confirm();
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual([]);
    expect(app.topPath()).toBe(CHOOSER);
  });

  // The page is closed through the shell, which leaves no navigateBack entry in this log. An entry
  // could only come from the page's own delayed step, which would also close the shopping cart.
  it('goes nowhere when it closes before the back step', async () => {
    const { app, page } = await openChooser({ money: '30', sceneid: '1' });
    page.confirm();
    await app.shell.navigateBack();
    await vi.advanceTimersByTimeAsync(100);
    expect(app.navLog.filter((n) => n.op === 'navigateBack')).toEqual([]);
  });
});
