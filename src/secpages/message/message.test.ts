/*
 * Drives the message page against a scripted server and checks what it asks, shows and navigates
 * to. One group covers the paged list: its end, failed pages, an expired login and the loading
 * state. The other covers taps, where the read marking and the navigation are checked apart from
 * each other. The opening helper registers both endpoints before the page opens, because opening
 * already reads the first page.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled, type TestApp } from '../../../test/app';
import { pagedRows } from '../../../test/paged';
import { ok, refused, transportFailure, type RecordedCall, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { createMessagePage, type MessagePage } from './message';

const MESSAGES = 'secpages/message/message';
const LIST = 'GET /v4/sysNotify/list';
const READ = 'POST /v1/sysNotify/readNotify';

/**
 * By default a row is read and leads nowhere. The overrides are spread last, so a test names just
 * the fields it is about.
 */
const notification = (id: number, extra: object = {}) => ({
  id,
  createTime: '2026-12-30 09:00',
  img: '',
  content: `通知${id}`,
  readStatus: 1,
  clickTo: '',
  clickHref: '',
  ...extra,
});

/** A server holding `total` notifications, paged as asked. */
const paged = (total: number) => pagedRows(total, (n) => notification(n));

/**
 * An array of replies is used up in order, one per list call, while a function works out its reply
 * from the call. The read marking succeeds unless a test scripts it otherwise.
 */
async function openMessages(list: Reply | ((call: RecordedCall) => Reply) | Reply[] = paged(25)): Promise<{ app: TestApp; page: MessagePage }> {
  const app = createTestApp({ stored: { token: 'tk' } });
  app.server.on(LIST, ...(Array.isArray(list) ? list : [list]));
  app.server.on(READ, ok());
  return openSettled(app, MESSAGES, createMessagePage);
}

const pagesAsked = (app: TestApp) => app.server.callsTo(LIST).map((c) => c.query);

describe('messages paging', () => {
  it('shows 25 notifications as pages of 10, 10 and 5, then asks no more', async () => {
    const { app, page } = await openMessages();
    // Opening took page 1. The first two scrolls take pages 2 and 3; page 3 brings 5 rows, fewer
    // than 10, so the last two scrolls ask nothing.
    for (let i = 0; i < 4; i += 1) await page.onReachBottom();
    expect(pagesAsked(app)).toEqual([
      { page: '1', size: '10' },
      { page: '2', size: '10' },
      { page: '3', size: '10' },
    ]);
    expect(page.state.notifications.map((n) => n.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('asks a failed page again instead of skipping it', async () => {
    const { app, page } = await openMessages([paged(25), refused(500), transportFailure(), paged(25)]);
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    // Page 2 fails twice and is asked a third time before the list moves on: 10 rows from page 1
    // and 10 from page 2 make 20.
    expect(pagesAsked(app).map((q) => q.page)).toEqual(['1', '2', '2', '2']);
    expect(page.state.notifications).toHaveLength(20);
  });

  // The code counts as an expired login both as a number and as text.
  it.each([
    ['the first page', [refused(1010)]],
    ['a later page', [paged(25), refused('1010')]],
  ])('relaunches the login page when %s finds the login gone', async (_case, replies) => {
    const { app, page } = await openMessages(replies);
    await page.onReachBottom();
    // Comparing the whole filtered log also rules out a second relaunch, though the first case
    // scrolls after its failure.
    expect(app.navLog.filter((n) => n.op === 'reLaunch')).toEqual([{ op: 'reLaunch', path: 'secpages/login/login', query: undefined }]);
  });

  it('says there are no messages only once the empty list came', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    // Holding the reply keeps the request open, so the state before the answer can be observed.
    const held = app.server.hold(LIST);
    const page = await app.open(MESSAGES, createMessagePage);
    expect(page.state.list).toBe('loading');
    (await held.arrived()).reply(ok([]));
    await settle();
    expect(page.state.list).toBe('empty');
  });

  it('marks unread rows by value', async () => {
    const { page } = await openMessages(ok([notification(1, { readStatus: 0 }), notification(2, { readStatus: '0' }), notification(3, { readStatus: 2 })]));
    expect(page.state.notifications.map((n) => n.unread)).toEqual([true, true, false]);
  });
});

describe('a notification tap', () => {
  it('posts the read marking and follows the messages screen’s codes, keeping the list on return', async () => {
    const { app, page } = await openMessages(ok([notification(7021, { readStatus: 0, clickTo: '7' }), notification(7020, { clickTo: '8' })]));
    await page.open(page.state.notifications[0]!);
    expect(app.server.callsTo(READ).map((c) => c.query)).toEqual([{ notifyId: '7021' }]);
    expect(app.topPath()).toBe('secpages/news/news');

    await app.shell.navigateBack();
    await settle();
    // Still one list call: coming back does not reload, which is also why the row keeps its unread
    // dot.
    expect(app.server.callsTo(LIST)).toHaveLength(1);
    expect(page.state.notifications[0]?.unread).toBe(true);

    await page.open(page.state.notifications[1]!);
    expect(app.topPath()).toBe('secpages/mall/mall');
  });

  it('a link wins over the code, and the read marking is posted even where the tap leads nowhere', async () => {
    const { app, page } = await openMessages(
      ok([notification(1, { clickHref: 'https://www.example.com/a.html', clickTo: '7' }), notification(2, { clickTo: 7 })]),
    );
    // The navigation must not depend on the marking being accepted.
    app.server.on(READ, refused(500));
    await page.open(page.state.notifications[0]!);
    await page.open(page.state.notifications[1]!);
    expect(app.navLog.filter((n) => n.op === 'navigateTo').map((n) => [n.path, n.query])).toEqual([
      ['secpages/webview/webview', { src: 'https://www.example.com/a.html' }],
    ]);
    // The second row's code is the number 7, not the text "7", so it opens no page but is marked
    // all the same.
    expect(app.server.callsTo(READ).map((c) => c.query.notifyId)).toEqual(['1', '2']);
  });
});
