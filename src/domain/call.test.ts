/*
 * Runs `call` and `leaveIfExpired` against a test app whose server replies are scripted by method
 * and path, then compares the outcome, the requests received or the navigation log. Each test
 * creates its own app, so scripts and logs do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../test/app';
import { ok, rawText, transportFailure } from '../../test/scripted-server';
import { call, leaveIfExpired, type Outcome } from './call';

/**
 * Anything but text reads as "?", so a result that got lost would show in the comparison.
 */
const read = (value: unknown) => (typeof value === 'string' ? value : '?');

describe('a server call', () => {
  // Codes written as text must come out as numbers: '1010' gives `code: 1010`.
  it.each([
    ['a 200 written as text', { code: '200', result: 'r' }, { kind: 'ok', result: 'r' }],
    ['an expired login written as text', { code: '1010', message: '请重新登录' }, { kind: 'expired', code: 1010, message: '请重新登录' }],
    ['another code', { code: 500, message: '失败了' }, { kind: 'refused', code: 500, message: '失败了' }],
    ['a refusal without a text', { code: 501 }, { kind: 'refused', code: 501, message: '' }],
  ])('reads %s', async (_case, body, outcome) => {
    const app = createTestApp();
    app.server.on('GET /v1/x', body);
    expect(await call(app.ctx, { path: '/v1/x' }, read)).toEqual(outcome);
  });

  it('reads a body that is no envelope as a refusal, and no reply as offline, logging only the path', async () => {
    const app = createTestApp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app.server.on('GET /v1/html', rawText('<html>')).on('POST /v1/down', transportFailure());
    expect((await call(app.ctx, { path: '/v1/html' }, read)).kind).toBe('refused');
    // The token travels in the query, so it would reach the log if the full address were written
    // there instead of `spec.path`.
    expect(await call(app.ctx, { path: '/v1/down', method: 'POST', query: { token: 'secret' } }, read)).toEqual({ kind: 'offline' });
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret');
    log.mockRestore();
  });

  it('sends query values encoded once in the path, and data as the body of a POST', async () => {
    const app = createTestApp();
    app.server.on('POST /v1/y', ok());
    await call(app.ctx, { path: '/v1/y', method: 'POST', query: { a: 'x&y=1' }, data: { b: [1] } }, read);
    // Sent unencoded, 'x&y=1' would arrive as two values, `a` = 'x' and `y` = '1'.
    expect(app.server.calls.map((c) => [c.query, c.body])).toEqual([[{ a: 'x&y=1' }, { b: [1] }]]);
  });
});

describe('expired login', () => {
  it.each([
    ['relaunch', 'reLaunch'],
    ['redirect', 'redirectTo'],
  ] as const)('leaves for the login page by %s', async (how, op) => {
    const app = createTestApp();
    const expired: Outcome<never> = { kind: 'expired', code: 1010, message: '' };
    expect(leaveIfExpired(app.ctx, expired, how)).toBe(true);
    expect(leaveIfExpired(app.ctx, { kind: 'ok', result: 1 }, how)).toBe(false);
    expect(leaveIfExpired(app.ctx, { kind: 'refused', code: 500, message: '' }, how)).toBe(false);
    // `leaveIfExpired` returns without waiting for the navigation it starts, so the log is read
    // only after the shell has settled.
    await app.shell.settled();
    expect(app.navLog).toEqual([{ op, path: 'secpages/login/login', query: undefined }]);
    expect(app.topPath()).toBe('secpages/login/login');
  });
});
