/*
 * Drives the reward page against a scripted server and checks which list pages it asks for and
 * which tasks it then shows. openRewards opens the page and lets its first read settle, so each
 * list test starts with page 1 loaded. Calling app.server.on again for the same call replaces the
 * earlier script, which is how a test changes the server's answer midway.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused } from '../../../test/scripted-server';
import { pagedRows } from '../../../test/paged';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createPunchRewardPage, expiresSoon } from './reward';

const REWARD = 'secpages/punch/reward';
const LIST = 'GET /v5/userClock/getReceiveList';
const RECEIVE = 'POST /v5/userClock/taskReceive';

const row = (n: number, expireDay = 20) => ({ taskId: `T${n}`, taskName: `第${n}期打卡任务`, expireDay });

/** A server holding `total` finished tasks, paged as asked. */
const finished = (total: number) => pagedRows(total, (n) => row(n));

async function openRewards(total = 13) {
  const app = createTestApp({ stored: { token: 'tk' } });
  app.server.on(LIST, finished(total));
  const page = await app.open(REWARD, createPunchRewardPage);
  await settle();
  const pages = () => app.server.callsTo(LIST).map((call) => call.query.page);
  const ids = () => page.state.tasks.map((task) => task.taskId);
  return { app, page, pages, ids };
}

fakeTimersEachTest();

describe('finished tasks', () => {
  it('loads pages of 10 as the bottom is reached and stops after a short page', async () => {
    const { app, page, pages, ids } = await openRewards(13);
    expect(app.server.callsTo(LIST)[0]?.query).toEqual({ page: '1', size: '10' });
    // Page 1 brings 10 rows and page 2 the last 3. That short page ends the list, so the second
    // reach sends nothing.
    await page.onReachBottom();
    await page.onReachBottom();
    expect(pages()).toEqual(['1', '2']);
    expect(ids()).toHaveLength(13);
  });

  it('asks for the same page again after a failed one', async () => {
    const { app, page, pages, ids } = await openRewards(25);
    // The refused page 2 must not move the counter on: the next reach asks for 2 again, giving 10
    // + 10 = 20 rows without a gap.
    app.server.on(LIST, refused(500), finished(25));
    await page.onReachBottom();
    await page.onReachBottom();
    expect(pages()).toEqual(['1', '2', '2']);
    expect(ids()).toHaveLength(20);
  });

  it('after "好的" starts again at page 1, and a full first page lets the list go on even after it had ended', async () => {
    const { app, page, pages, ids } = await openRewards(13);
    await page.onReachBottom();
    app.server.on(RECEIVE, ok('15'));
    await page.claim(page.state.tasks[0]!);
    expect(app.server.callsTo(RECEIVE)[0]?.query).toEqual({ taskId: 'T1' });
    expect(page.state.claim).toMatchObject({ open: true, points: '15', taskName: '第1期打卡任务' });

    // Page 2 had ended the list at 13. The reload replaces the rows, and its full page of 10 must
    // clear that end, or the last 2 of 12 would stay out of reach.
    app.server.on(LIST, finished(12));
    await page.closeClaim();
    expect(page.state.claim.open).toBe(false);
    expect(ids()).toHaveLength(10);
    await page.onReachBottom();
    expect(pages()).toEqual(['1', '2', '1', '2']);
    expect(ids()).toHaveLength(12);
  });

  it('shows a refused claim in a modal and keeps the list', async () => {
    const { app, page, ids } = await openRewards(3);
    app.server.on(RECEIVE, refused(500, '任务已过期'));
    await page.claim(page.state.tasks[1]!);
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([{ type: 'modal', options: { content: '任务已过期', showCancel: false } }]);
    expect(ids()).toEqual(['T1', 'T2', 'T3']);
    // A single list call proves that a refused claim does not reload.
    expect(app.server.callsTo(LIST)).toHaveLength(1);
  });

  it.each([
    [7, true],
    [8, false],
    [0, true],
  ])('with %i days left says "即将过期": %s', (expireDay, soon) => {
    // The limit is inclusive: 7 days left counts as soon, 8 does not.
    expect(expiresSoon(row(1, expireDay))).toBe(soon);
  });
});
