/*
 * Runs createPaging over the real `call` and a scripted server, so the outcome kinds come from
 * actual replies and not from hand-made outcomes. Replies queued with `on` are used up in order;
 * `hold` keeps requests waiting so that a case picks which one is answered first. What matters
 * throughout is which page and query a load asks for after a failure, a short page or a newer
 * first page.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/app';
import { ok, refused, transportFailure } from '../../test/scripted-server';
import { call } from './call';
import { createPaging } from './paging';

const KEY = 'GET /v1/list';
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

/**
 * The page size is 10, so `rows(10)` keeps a list open and anything shorter ends it. `asked` lists
 * the requests made so far as "keyword:page".
 */
function setup() {
  const app = createTestApp();
  const paging = createPaging<string, unknown>(10, (page, keyword) =>
    call(app.ctx, { path: '/v1/list', data: { page, keyword } }, (result) => (Array.isArray(result) ? result : [])),
  );
  const asked = () => app.server.callsTo(KEY).map((c) => `${c.query.keyword}:${c.query.page}`);
  return { app, paging, asked };
}

describe('paging', () => {
  it('advances on 200 only, repeats the shown query and ends on a short page', async () => {
    const { app, paging, asked } = setup();
    // Both failures leave the counter at 1, so page 2 is asked for three times in all. The 3 rows
    // of page 3 are fewer than 10 and end the list; the last `next` sends no request.
    app.server.on(KEY, ok(rows(10)), refused(500), transportFailure(), ok(rows(10)), ok(rows(3)));
    expect((await paging.reload('a')).kind).toBe('loaded');
    expect((await paging.next()).kind).toBe('failed');
    expect((await paging.next()).kind).toBe('failed');
    expect(await paging.next()).toMatchObject({ kind: 'loaded', page: 2 });
    expect(await paging.next()).toMatchObject({ kind: 'loaded', page: 3 });
    expect((await paging.next()).kind).toBe('skipped');
    expect(asked()).toEqual(['a:1', 'a:2', 'a:2', 'a:2', 'a:3']);
  });

  it('keeps asking for the next page of an endless list after short and empty pages', async () => {
    const app = createTestApp();
    const paging = createPaging<string, unknown>(
      10,
      (page, keyword) => call(app.ctx, { path: '/v1/list', data: { page, keyword } }, (result) => (Array.isArray(result) ? result : [])),
      { endless: true },
    );
    // Neither 3 rows nor none end an endless list. The empty page still counts as page 2, and the
    // refusal leaves the counter there, so page 3 is asked for twice.
    app.server.on(KEY, ok(rows(3)), ok([]), refused(500), ok([]));
    await paging.reload('a');
    expect(await paging.next()).toMatchObject({ kind: 'loaded', page: 2, items: [] });
    expect((await paging.next()).kind).toBe('failed');
    expect(await paging.next()).toMatchObject({ kind: 'loaded', page: 3 });
    expect(paging.ended).toBe(false);
  });

  it('drops replies of a superseded load and asks one next page at a time', async () => {
    const { app, paging, asked } = setup();
    app.server.on(KEY, ok(rows(10)));
    await paging.reload('a');
    const hold = app.server.hold(KEY);
    const next = paging.next();
    expect((await paging.next()).kind).toBe('skipped');
    // The new first page makes the held page 2 of "a" outdated, and blocks `next` until its own
    // reply is in.
    const search = paging.reload('b');
    expect((await paging.next()).kind).toBe('skipped');
    // The newer request is answered first. The late 10 rows must then change nothing: `ended`
    // stays true from the 4 rows of "b".
    (await hold.arrived(2)).reply(ok(rows(4)));
    (await hold.arrived(1)).reply(ok(rows(10)));
    expect((await next).kind).toBe('stale');
    expect(await search).toMatchObject({ kind: 'loaded', page: 1 });
    expect([paging.shown, paging.ended]).toEqual(['b', true]);
    expect(asked()).toEqual(['a:1', 'a:2', 'b:1']);
  });

  it('keeps the shown list paging with its own query when a new first page fails', async () => {
    const { app, paging, asked } = setup();
    app.server.on(KEY, ok(rows(10)), refused(500), ok(rows(2)));
    await paging.reload('a');
    // A failed first page returns before the shown query is replaced, so the following `next` asks
    // for page 2 of "a", not of "b".
    expect((await paging.reload('b')).kind).toBe('failed');
    await paging.next();
    expect(asked()).toEqual(['a:1', 'b:1', 'a:2']);
  });
});
