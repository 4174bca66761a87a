/*
 * Drives the chat client against an in-memory service, under fake timers. The service answers
 * tokens, sends and history at once but holds the message feed's later reads in a list, so a test
 * decides when each is answered and with what messages, cursor and status. Flushing lets the
 * client's background loop get as far as its next held read or its next pause. The cases then look
 * at the requests made, the messages delivered and the states reported, or advance the clock to
 * let a retry happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersEachTest } from '../../../test/timers';
import type { HttpFacility, HttpRequest, HttpResponse, ImLogin, ImMessage } from '../types';
import { createImClient } from './im-client';

/**
 * The slash at the end of apiUrl is dropped and org1#app1 is split at the #, which gives the paths
 * under BASE.
 */
const LOGIN: ImLogin = { apiUrl: 'https://im.example/', user: 'tulan_user_1', pwd: 'pw-secret-1', grant_type: 'password', appKey: 'org1#app1' };
const BASE = 'https://im.example/org1/app1';

const message = (id: string, to = 'tulan_user_1'): ImMessage => ({
  id,
  from: 'tulan_shop_301',
  to,
  chatType: 'singleChat',
  body: { type: 'txt', msg: '您好' },
  ext: {},
  time: 1,
});

/**
 * The chat service over HTTP: tokens by password, and the message feed's requests held until the
 * test answers them.
 */
function service() {
  const requests: HttpRequest[] = [];
  const feeds: { req: HttpRequest; answer(messages: ImMessage[], cursor: string, status?: number): void }[] = [];
  let tokens = 0;
  const json = (value: unknown, status = 200): Promise<HttpResponse> => Promise.resolve({ status, text: JSON.stringify(value) });
  const http: HttpFacility = {
    request(req) {
      requests.push(req);
      const path = req.url.replace(BASE, '').split('?')[0];
      if (path === '/token') {
        const body = JSON.parse(req.body ?? '{}') as { password?: string };
        // Both accepted passwords draw on one counter, so the token number tells which sign-in it
        // came from: the second success gets tok-2.
        return body.password === 'pw-secret-1' || body.password === 'pw-secret-2'
          ? json({ access_token: `tok-${(tokens += 1)}` })
          : json({ error: 'invalid_grant' }, 400);
      }
      if (path === '/messages/sync') {
        // A session's first read has an empty cursor and is answered at once with cursor 10, so
        // feeds[0] is the read after it, with since=10.
        if (req.url.includes('since=&')) return json({ messages: [], cursor: '10' });
        return new Promise((resolve) =>
          feeds.push({ req, answer: (messages, cursor, status = 200) => resolve({ status, text: JSON.stringify({ messages, cursor }) }) }),
        );
      }
      if (path === '/messages') return json({ id: JSON.parse(req.body ?? '{}').id, time: 5 });
      if (path === '/messages/history') return json({ messages: [message('h1')], more: true });
      return json({}, 404);
    },
    upload: () => Promise.reject(new Error('no uploads here')),
  };
  return { http, requests, feeds };
}

const flush = async (): Promise<void> => {
  // Sign-in, first read and held read are a chain of promises, so one turn may not reach the end;
  // advancing by 0 ms runs them without using up a retry pause.
  for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
};

fakeTimersEachTest();

describe('the chat client', () => {
  it('signs in with the password, sends with the token, and hands on what the feed brings for this user', async () => {
    const { http, requests, feeds } = service();
    const delivered: ImMessage[] = [];
    const client = createImClient({ http, deliver: (m) => delivered.push(m), report: () => undefined });
    client.open(LOGIN);
    await expect(client.accessToken()).resolves.toBe('tok-1');
    expect(client.user).toBe('tulan_user_1');
    expect(requests[0]).toMatchObject({ url: `${BASE}/token`, method: 'POST', headers: {} });
    expect(JSON.parse(requests[0]?.body ?? '')).toEqual({ grant_type: 'password', username: 'tulan_user_1', password: 'pw-secret-1' });

    const outgoing = { ...message('m1'), from: 'tulan_user_1', to: 'tulan_shop_301' };
    await expect(client.send(outgoing)).resolves.toEqual({ kind: 'confirmed', id: 'm1', time: 5 });
    expect(requests.find((r) => r.url === `${BASE}/messages`)?.headers).toEqual({ Authorization: 'Bearer tok-1' });

    await flush();
    // Of the three, s2 is addressed to another user and s3 has a body type the client does not
    // read, so s1 alone is delivered; cursor 12 shows up in the next read.
    feeds[0]?.answer([message('s1'), message('s2', 'someone_else'), { ...message('s3'), body: { type: 'unknown' } } as unknown as ImMessage], '12');
    await flush();
    expect(delivered.map((m) => m.id)).toEqual(['s1']);
    expect(feeds[1]?.req.url).toBe(`${BASE}/messages/sync?since=12&wait=25`);
    await expect(client.history('tulan_shop_301', { before: 'h9', limit: 20 })).resolves.toEqual({ messages: [message('h1')], more: true });
    expect(requests.at(-1)?.url).toBe(`${BASE}/messages/history?with=tulan_shop_301&limit=20&before=h9`);
  });

  it('closes an earlier sign-in when it opens again: what the earlier one still had coming is dropped', async () => {
    const { http, feeds } = service();
    const delivered: ImMessage[] = [];
    const client = createImClient({ http, deliver: (m) => delivered.push(m), report: () => undefined });
    client.open(LOGIN);
    await flush();
    client.open({ ...LOGIN, user: 'tulan_user_2', pwd: 'pw-secret-2' });
    await expect(client.accessToken()).resolves.toBe('tok-2');
    // feeds[0] belongs to the first session; its loop finds another session in place and returns
    // before it reads the reply.
    feeds[0]?.answer([message('old')], '11');
    await flush();
    expect(delivered).toEqual([]);
    expect(client.user).toBe('tulan_user_2');
    expect(feeds.at(-1)?.req.headers).toEqual({ Authorization: 'Bearer tok-2' });
  });

  it('after a close (logout) takes in nothing, sends nothing and has no token', async () => {
    const { http, requests, feeds } = service();
    const delivered: ImMessage[] = [];
    const client = createImClient({ http, deliver: (m) => delivered.push(m), report: () => undefined });
    client.open(LOGIN);
    await flush();
    client.close();
    feeds[0]?.answer([message('s1')], '11');
    await flush();
    const sent = requests.length;
    expect(delivered).toEqual([]);
    await expect(client.send(message('m1'))).resolves.toEqual({ kind: 'refused', reason: 'not signed in' });
    await expect(client.accessToken()).resolves.toBe('');
    await expect(client.history('tulan_shop_301', { limit: 20 })).resolves.toBeUndefined();
    expect(client.user).toBe('');
    // The longest pause between retries is 60 seconds, so 120 gives a retry that was still waiting
    // the time to show itself.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requests).toHaveLength(sent);
  });

  it('never writes the password or the token to the console, also when the sign-in is refused', async () => {
    const seen: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void seen.push(...args));
    }
    const { http } = service();
    const client = createImClient({ http, deliver: () => undefined, report: () => undefined });
    client.open({ ...LOGIN, pwd: 'wrong-secret' });
    // send waits for the first sign-in attempt, which settles even when refused, and then finds no
    // token.
    await expect(client.send(message('m1'))).resolves.toEqual({ kind: 'refused', reason: 'not signed in' });
    // With the default pause of 3000 ms, the sign-in is tried again after 3 s and then after 6 s
    // more, so two further refusals are logged here.
    await vi.advanceTimersByTimeAsync(10_000);
    client.open(LOGIN);
    await client.accessToken();
    await flush();
    client.close();
    const written = JSON.stringify(seen.map(String));
    expect(written).not.toMatch(/secret|tok-/);
    // Had nothing been logged, the check above would pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    vi.restoreAllMocks();
  });

  it('signs in again, and only then reads on, when the service says the token ran out', async () => {
    const { http, requests, feeds } = service();
    const client = createImClient({ http, deliver: () => undefined, report: () => undefined, retryMs: 100 });
    client.open(LOGIN);
    await flush();
    feeds[0]?.answer([], '10', 401);
    // The 401 empties the token, and the loop pauses 100 * 2 ** 0 = 100 ms before it signs in
    // again; 150 goes past that.
    await vi.advanceTimersByTimeAsync(150);
    await flush();
    expect(requests.filter((r) => r.url.endsWith('/token'))).toHaveLength(2);
    expect(feeds.at(-1)?.req.headers).toEqual({ Authorization: 'Bearer tok-2' });
    client.close();
  });

  it('reports where it stands: signing in, signed in, lost while the feed fails, back at once when it answers, closed', async () => {
    const { http, feeds } = service();
    const states: string[] = [];
    const client = createImClient({
      http,
      deliver: () => undefined,
      // The connection passes on changes only; a client may say the same twice.
      report: (state) => void (states.at(-1) === state || states.push(state)),
      retryMs: 100,
    });
    client.open(LOGIN);
    await flush();
    expect(states).toEqual(['connecting', 'connected']);
    // The cursor of a failed reply is not taken: the next read asks again from 10, not 11.
    feeds[0]?.answer([], '11', 502);
    await flush();
    expect(states.at(-1)).toBe('lost');
    await vi.advanceTimersByTimeAsync(100);
    // The service is asked again without being held, so that its answer comes at once.
    expect(feeds[1]?.req.url).toBe(`${BASE}/messages/sync?since=10&wait=0`);
    // This success resets the failure count, so the read after it may be held for 25 seconds
    // again.
    feeds[1]?.answer([], '11');
    await flush();
    expect(states.at(-1)).toBe('connected');
    expect(feeds[2]?.req.url).toBe(`${BASE}/messages/sync?since=11&wait=25`);
    client.close();
    expect(states.at(-1)).toBe('closed');
  });
});
