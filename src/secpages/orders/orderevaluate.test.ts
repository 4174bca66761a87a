/*
 * Drives the order evaluation page end to end against a scripted server, through its form and its
 * submit. `openEvaluate` scripts the replies, puts the order detail on the page stack and opens
 * the form above it. The tests then fill the form, submit it and compare the recorded posts,
 * messages and navigation with what is expected. Script and open order matter, because loading the
 * page already asks for tags and showing it already reads the order.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { doubleTap } from '../../../test/double-tap';
import { ok, refused, transportFailure, type RecordedCall } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createOrderevaluatePage } from './orderevaluate';

const EVALUATE = 'secpages/orders/orderevaluate';
const DETAIL_PAGE = 'secpages/orders/orderdetails';

const TAGS = 'GET /v2/foodOrder/commentTags';
const CHECK = 'GET /v2/foodOrder/detail';
const SEND = 'POST /v5/foodOrder/orderComment';
const UPLOAD = 'POST /v1/upload/orderComment';

/**
 * `script` runs after the default replies and before the page opens, so a test can override a
 * route in time for the requests sent on load and show.
 */
async function openEvaluate(type: '1' | '2', script: (app: ReturnType<typeof createTestApp>) => void = () => undefined) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server
    .on(TAGS, (call: RecordedCall) => ok(call.query.type === '1' ? ['A', 'B', 'C'] : ['X', 'Y']))
    .on(CHECK, ok({ orderId: 'S1', status: 301 }))
    .on(SEND, ok(10))
    .on(UPLOAD, ok('https://img/1.jpg'));
  script(app);
  // The detail has to lie underneath, since `back` only pops the stack and a later test checks
  // which page comes up.
  await app.shell.navigateTo(DETAIL_PAGE, { orderid: 'S1' });
  return openSettled(app, EVALUATE, createOrderevaluatePage, { orderid: 'S1', type, businessid: '5001' });
}

const sent = (app: ReturnType<typeof createTestApp>) => app.server.callsTo(SEND).map((c) => c.body);
/**
 * Loading entries are left out: sending a record shows the loading indicator first, which would
 * otherwise mix with the messages under test.
 */
const shown = (app: ReturnType<typeof createTestApp>) => app.uiLog.filter((e) => e.type === 'toast' || e.type === 'modal');

fakeTimersEachTest();

describe('order evaluation form', () => {
  it('offers the tags of its satisfaction and sends the chosen ones in tap order', async () => {
    const { app, page } = await openEvaluate('1');
    expect(app.server.callsTo(TAGS).map((c) => c.query)).toEqual([{ type: '1' }]);
    const tap = (text: string): void => page.form.toggleTag(page.form.state.tags.findIndex((t) => t.text === text));
    // The second tap on B takes it out again, so of B, A, C, B only A and C remain chosen.
    ['B', 'A', 'C', 'B'].forEach(tap);
    expect(page.form.state.tags.map((t) => t.chosen)).toEqual([true, false, true]);
    await page.submit();
    expect(sent(app)).toEqual([{ content: '', orderId: 'S1', picUrls: [], good: '1', tags: ['A', 'C'] }]);
  });

  it('stops the text at 120 characters and counts up to there', async () => {
    const { page } = await openEvaluate('1');
    page.form.setContent('好'.repeat(130));
    expect([page.form.state.content.length, page.form.counter.value]).toEqual([120, '120/120字']);
    page.form.setContent('饭菜很香');
    expect(page.form.counter.value).toBe('4/120字');
  });

  it('relaunches the login page when the order read at a show says the login has expired', async () => {
    const { app } = await openEvaluate('2', (a) => a.server.on(CHECK, refused(1010, '登录已失效')));
    expect(app.navLog.at(-1)).toEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });
  });
});

describe('order evaluation submit', () => {
  // The last column is the number of posts expected, and it also decides whether the success popup
  // must be open. Three blanks count as no text, which only the unsatisfied form rejects.
  it.each([
    ['unsatisfied without text', '2', '   ', [{ type: 'toast', title: '请填写内容~~', icon: 'none', duration: 1500 }], 0],
    ['unsatisfied with a text', '2', '等了很久', [], 1],
    ['satisfied with nothing', '1', '', [], 1],
  ] as const)('%s', async (_case, type, text, toasts, posts) => {
    const { app, page } = await openEvaluate(type);
    page.form.setContent(text);
    await page.submit();
    expect(shown(app)).toEqual(toasts);
    expect(sent(app)).toHaveLength(posts);
    expect(page.state.successOpen).toBe(posts === 1);
  });

  it('shows the points in the success popup, whose "返回" goes back to the detail, and sends nothing more', async () => {
    const { app, page } = await openEvaluate('2');
    page.form.setContent('等了很久');
    await page.submit();
    // Page type 2 travels as `good: '0'`, while type 1 travels as `good: '1'`.
    expect(sent(app)).toMatchObject([{ good: '0', content: '等了很久' }]);
    expect([page.state.successOpen, page.state.points]).toEqual([true, '10']);
    await page.submit();
    expect(sent(app)).toHaveLength(1);
    await page.back();
    expect(app.topPath()).toBe(DETAIL_PAGE);
  });

  it('shows a refusal under "提示" and keeps the form for another try; no reply says so', async () => {
    // The three replies are used up in order, one per submit: a refusal, a lost connection, then 5
    // points.
    const { app, page } = await openEvaluate('1', (a) => a.server.on(SEND, refused(500, '该订单已评价'), transportFailure(), ok(5)));
    page.form.toggleTag(0);
    await page.submit();
    await page.submit();
    expect(shown(app)).toEqual([
      { type: 'modal', options: { title: '提示', content: '该订单已评价', showCancel: false } },
      { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 },
    ]);
    expect(page.form.state.chosen).toEqual(['A']);
    await page.submit();
    expect(sent(app)).toHaveLength(3);
    expect(page.state.points).toBe('5');
  });

  it('ignores "评价" while it is on its way', async () => {
    const { app, page } = await openEvaluate('1');
    const hold = app.server.hold(SEND);
    await doubleTap(hold, () => page.submit());
    expect(app.server.callsTo(SEND)).toHaveLength(1);
  });

  it('waits for photos still uploading and sends what is held, without a removed one', async () => {
    const { app, page } = await openEvaluate('1');
    app.platform.chosenImages.push(['blob:a', 'blob:b']);
    await page.form.photos.choose();
    await page.form.photos.idle();
    expect(page.form.photos.state.addresses).toEqual(['https://img/1.jpg', 'https://img/1.jpg']);
    // Both uploads got the same address, so the previews checked at the end tell which photo was
    // removed.
    page.form.photos.remove(0);

    // Holding the route from here on leaves only the third photo unfinished when the form is
    // submitted.
    const hold = app.server.hold(UPLOAD);
    app.platform.chosenImages.push(['blob:c']);
    await page.form.photos.choose();
    // The picker is offered the free places: 3 at first, then 3 - 1 = 2 with one photo held.
    expect(app.platform.chooseCalls.map((c) => c.count)).toEqual([3, 2]);
    expect(page.form.photos.canAdd.value).toBe(true);
    const submitting = page.submit();
    // Settling lets pending work run as far as it can, so an empty list here means the post really
    // waits for the upload.
    await settle();
    expect(sent(app)).toEqual([]);
    (await hold.arrived()).reply(ok('https://img/c.jpg'));
    await submitting;
    expect(sent(app)).toMatchObject([{ picUrls: ['https://img/1.jpg', 'https://img/c.jpg'] }]);
    expect(page.form.photos.state.previews).toEqual(['blob:b?q=30', 'blob:c?q=30']);
  });
});
