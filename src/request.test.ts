/*
 * Runs the request client against a scripted server and checks both ends: what each call sends,
 * from the server's call log, and what the caller gets back. Replies are scripted by method and
 * path before the calls are made. The last test holds two replies open to decide when each call
 * completes, and so sees the loading indicator go with each one.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../test/app';
import { ok, rawText, refused, transportFailure } from '../test/scripted-server';
import { isLoginExpired, isOk, messageOf } from '@/lib/envelope';

describe('request client', () => {
  it('sends the one token header, empty when no token is stored', async () => {
    const app = createTestApp();
    app.server.on('GET /v1/x', ok());
    await app.ctx.request({ url: '/v1/x' });
    // Stored between two calls of the same app, so the second header is right only if the client
    // reads the token anew for each call.
    app.platform.storage.set('token', 'tk-1');
    await app.ctx.request({ url: '/v1/x' });
    expect(app.server.calls.map((c) => c.headers)).toEqual([{ 'X-tulan-Token': '' }, { 'X-tulan-Token': 'tk-1' }]);
  });

  it('puts GET data in the query string and POST data (a record or a list) in the JSON body, in either method case', async () => {
    const app = createTestApp();
    app.server.on('GET /v1/list', ok()).on('POST /v1/save', ok());
    await app.ctx.request({ url: '/v1/list' });
    // The url already has a query, so the data is joined on with an ampersand; the one inside the
    // keyword must be encoded, or it would split the value.
    await app.ctx.request({ url: '/v1/list?page=1', method: 'get', data: { keyword: '合肥&南', size: 20 } });
    await app.ctx.request({ url: '/v1/save?id=3', method: 'post', data: { name: 'a', list: [1, 2] } });
    await app.ctx.request({ url: '/v1/save', method: 'POST' });
    await app.ctx.request({ url: '/v1/save', method: 'POST', data: [{ skuId: 7, quantity: 2 }] });
    // An empty list stays a list, whereas the earlier POST without data sends an empty record.
    await app.ctx.request({ url: '/v1/save', method: 'POST', data: [] });
    expect(app.server.calls.map(({ method, path, query, body }) => ({ method, path, query, body }))).toEqual([
      { method: 'GET', path: '/v1/list', query: {}, body: undefined },
      { method: 'GET', path: '/v1/list', query: { page: '1', keyword: '合肥&南', size: '20' }, body: undefined },
      { method: 'POST', path: '/v1/save', query: { id: '3' }, body: { name: 'a', list: [1, 2] } },
      { method: 'POST', path: '/v1/save', query: {}, body: {} },
      { method: 'POST', path: '/v1/save', query: {}, body: [{ skuId: 7, quantity: 2 }] },
      { method: 'POST', path: '/v1/save', query: {}, body: [] },
    ]);
  });

  it('resolves with every reply body, rejecting only when no reply came', async () => {
    const app = createTestApp();
    app.server
      .on('GET /v1/text-code', { code: '200', result: 'yes' })
      .on('GET /v1/expired', refused('1010', '请重新登录'))
      .on('GET /v1/html', rawText('<html>bad gateway</html>', 502))
      .on('GET /v1/down', transportFailure());

    const textCode = await app.ctx.request({ url: '/v1/text-code' });
    expect(isOk(textCode)).toBe(true);
    const expired = await app.ctx.request({ url: '/v1/expired' });
    expect([isOk(expired), isLoginExpired(expired), messageOf(expired)]).toEqual([false, true, '请重新登录']);
    // A 502 with an HTML body still counts as a reply: the call resolves with the text, which is
    // neither ok nor an expired login and gives an empty message.
    const html = await app.ctx.request({ url: '/v1/html' });
    expect([isOk(html), isLoginExpired(html), messageOf(html)]).toEqual([false, false, '']);
    await expect(app.ctx.request({ url: '/v1/down' })).rejects.toThrow('network down');
  });

  it('hides the loading indicator whenever any call completes', async () => {
    const app = createTestApp();
    const first = app.server.hold('GET /v1/first');
    const second = app.server.hold('GET /v1/second');
    const a = app.ctx.request({ url: '/v1/first' });
    const b = app.ctx.request({ url: '/v1/second' });
    app.ctx.ui.showLoading('加载中');
    (await first.arrived()).reply(ok());
    await a;
    // The second call is still waiting, yet the indicator is gone: one completion is enough to
    // hide it.
    expect(app.platform.loadingShown).toBe(false);

    app.ctx.ui.showLoading('加载中');
    // A transport failure rejects the call but hides the indicator as well.
    (await second.arrived()).reply(transportFailure());
    await expect(b).rejects.toThrow();
    expect(app.platform.loadingShown).toBe(false);
  });
});
