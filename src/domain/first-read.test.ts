/*
 * Exercises the reading state of a page: `createFirstRead` for one record, then `createPagedList`
 * for rows, both against a scripted server. Replies are scripted with `on`, or parked with `hold`
 * when a test must act while a read is on its way. Each test then checks the state, the records
 * applied, and the UI and navigation logs, because a failure may replace the content, become a
 * toast or stay silent. Which one it is depends on whether content was already shown and whether
 * the page has closed.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/app';
import { ok, refused, transportFailure } from '../../test/scripted-server';
import { call } from './call';
import { createFirstRead } from './first-read';
import { createPagedList } from './paged-list';

/**
 * A reply that is no string becomes '', which `recordPage` below counts as an empty record.
 */
const readText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A page that reads one record by the id in its query. */
function recordPage() {
  // `void` drops the new length that `push` returns: `apply` may answer nothing or a boolean, and
  // `false` would turn the reply into a failure.
  const app = createTestApp();
  const shown: string[] = [];
  const first = createFirstRead(app.ctx, {
    read: (id: string) => call(app.ctx, { path: '/v1/record', data: { id } }, readText),
    apply: (record) => void shown.push(record),
    empty: (record) => record === '',
  });
  return { app, first, shown };
}

describe('a page read', () => {
  // An expired login is told like any other refusal here, because `recordPage` sets no
  // `leaveOnExpiry`.
  it.each([
    ['a refusal with a reason', refused(500, '记录不存在'), '记录不存在'],
    ['a refusal without one', refused(500, ''), '加载失败'],
    ['an expired login', refused(1010, '请重新登录'), '请重新登录'],
    ['no reply', transportFailure(), '网络不给力，请稍后再试'],
  ])('tells %s in place of the content', async (_case, reply, text) => {
    const { app, first, shown } = recordPage();
    app.server.on('GET /v1/record', reply);
    expect(first.state.status).toBe('loading');
    await first.load('7');
    expect(first.state).toEqual({ status: 'failed', failure: text });
    expect(shown).toEqual([]);
    // With no content on screen the failure text stands in its place, so a toast would say it
    // twice.
    expect(app.uiLog.filter((event) => event.type === 'toast')).toEqual([]);
  });

  it('reads the same record again on retry, and shows it once answered', async () => {
    const { app, first, shown } = recordPage();
    app.server.on('GET /v1/record', refused(500, '忙'), ok('记录'));
    await first.load('7');
    const retried = first.retry();
    // Checked before awaiting: `retry` reaches `load` and resets the state synchronously, so the
    // old failure text is gone while the read is still open.
    expect(first.state).toEqual({ status: 'loading', failure: '' });
    await retried;
    expect(first.state).toEqual({ status: 'ready', failure: '' });
    expect(shown).toEqual(['记录']);
    expect(app.server.calls.map((c) => c.query.id)).toEqual(['7', '7']);
  });

  it('sends one read for a double tap on retry', async () => {
    const { app, first } = recordPage();
    app.server.on('GET /v1/record', refused(500, '忙'));
    await first.load('7');
    // Holding the reply keeps the first retry pending, which is the condition that makes the
    // second one return `undefined` without a request.
    const hold = app.server.hold('GET /v1/record');
    const retried = first.retry();
    expect(await first.retry()).toBeUndefined();
    (await hold.arrived()).reply(ok('记录'));
    await retried;
    expect(hold.calls).toHaveLength(1);
    expect(first.state.status).toBe('ready');
  });

  it('keeps the content shown when a later read fails, and only says so', async () => {
    const { app, first, shown } = recordPage();
    app.server.on('GET /v1/record', ok('记录'), transportFailure());
    await first.load('7');
    await first.load('7');
    expect(first.state.status).toBe('ready');
    expect(shown).toEqual(['记录']);
    expect(app.uiLog).toContainEqual(expect.objectContaining({ type: 'toast', title: '网络不给力，请稍后再试' }));
  });

  it.each([
    ['a failure', transportFailure()],
    ['an expired login', refused(1010, '请重新登录')],
  ])('says nothing and opens nothing for %s that comes after the page closed', async (_case, reply) => {
    // Builds its own read, since it needs a page handle it can close and a `leaveOnExpiry`.
    const app = createTestApp();
    const page = { closed: false };
    const first = createFirstRead(
      { ...app.ctx, page },
      { read: () => call(app.ctx, { path: '/v1/record' }, readText), apply: () => undefined, leaveOnExpiry: 'relaunch' },
    );
    app.server.on('GET /v1/record', ok('记录'));
    // Content has to be shown first; otherwise the failure would go into the state and no toast
    // could be expected even on an open page.
    await first.load();
    const hold = app.server.hold('GET /v1/record');
    const refreshed = first.load();
    // Closed after the request went out and before its reply: `load` looks at `closed` only once
    // the reply is in.
    page.closed = true;
    (await hold.arrived()).reply(reply);
    await refreshed;
    expect(app.uiLog.filter((event) => event.type === 'toast' || event.type === 'modal')).toEqual([]);
    expect(app.navLog).toEqual([]);
  });

  it('applies only the latest of two reads, and tells an empty result', async () => {
    const { app, first, shown } = recordPage();
    const hold = app.server.hold('GET /v1/record');
    const older = first.load('1');
    const newer = first.load('2');
    await hold.arrived(2);
    // Answered in reverse order: read 2 is the latest, so its '' is applied, while read 1 finds
    // its number 1 behind `latest` 2 and resolves with `undefined`.
    hold.calls[1]!.reply(ok(''));
    hold.calls[0]!.reply(ok('旧记录'));
    expect(await older).toBeUndefined();
    await newer;
    expect(shown).toEqual(['']);
    expect(first.state.status).toBe('empty');
  });
});

describe('a list whose first page fails', () => {
  const rowList = () => {
    const app = createTestApp();
    const page = { closed: false };
    const list = createPagedList<string, string>({
      pageSize: 10,
      ui: app.ctx.ui,
      page,
      // The reader ignores the reply's body, so `ok([])` still yields one row. `page` here is the
      // page number and hides the handle above.
      fetch: (page, type) => call(app.ctx, { path: '/v1/rows', data: { page, type } }, () => ['row']),
    });
    return { app, list, page };
  };

  it('says why, and retries the query last asked for', async () => {
    const { app, list } = rowList();
    app.server.on('GET /v1/rows', refused(500, '稍后再试'), ok([]));
    await list.reload('b');
    expect(list.state).toMatchObject({ status: 'failed', failure: '稍后再试' });
    await list.retry();
    expect(list.state).toMatchObject({ status: 'ready', failure: '', items: ['row'] });
    // The retry repeats the type 'b' of the failed reload.
    expect(app.server.calls.map((c) => c.query.type)).toEqual(['b', 'b']);
  });

  it('keeps the rows shown when a later first page fails, and only says so', async () => {
    const { app, list } = rowList();
    app.server.on('GET /v1/rows', ok([]), transportFailure());
    await list.reload('a');
    await list.reload('a');
    expect(list.state).toMatchObject({ status: 'ready', items: ['row'] });
    expect(app.uiLog).toContainEqual(expect.objectContaining({ type: 'toast', title: '网络不给力，请稍后再试' }));
  });

  it('says nothing of a failure that comes after its page closed', async () => {
    const { app, list, page } = rowList();
    app.server.on('GET /v1/rows', ok([]));
    await list.reload('a');
    const hold = app.server.hold('GET /v1/rows');
    const reloaded = list.reload('a');
    page.closed = true;
    (await hold.arrived()).reply(transportFailure());
    await reloaded;
    expect(app.uiLog.filter((event) => event.type === 'toast')).toEqual([]);
  });
});
