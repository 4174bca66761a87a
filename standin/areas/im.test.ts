/*
 * Drives the chat routes through a real `Router` and seeded state, without a network. The helper
 * `standin` builds a fresh pair for a test and returns `send`, which matches a path and calls its
 * handler, and `signIn`, which obtains a token through the token route. Fake timers stand in for
 * the clock, so a test moves time forward itself to see delayed shop answers. The cases cover
 * sign-in, sending and receiving, paged history, refusals and picture upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { seedState } from '../state.ts';
import { imArea, refusedPicture } from './im.ts';

/**
 * The two segments after `im` fill the `:org` and `:app` parameters of the routes, here `standin`
 * and `im`; the upload reply repeats them in its `uri`.
 */
const BASE = '/__standin/im/standin/im';

function standin() {
  const router = new Router();
  const state = seedState();
  imArea(router, state);
  // `options` is spread last, so a test can replace the defaults, such as the empty query and
  // body. Handlers leave `status` out on success, which is read as 200.
  const send = async (method: 'GET' | 'POST', path: string, options: Partial<StandinCall> = {}) => {
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    const reply = await found.handler({ method, path, query: {}, body: {}, token: '', params: found.params, state, ...options });
    return { status: reply.status ?? 200, json: reply.json as Record<string, unknown> };
  };
  // A failed sign-in does not throw here: the token becomes the text `undefined`, and later calls
  // answer 401.
  const signIn = async (username: string, password: string) => {
    const { json } = await send('POST', `${BASE}/token`, { body: { grant_type: 'password', username, password } });
    return `Bearer ${String(json.access_token)}`;
  };
  return { state, send, signIn };
}

// Must be in place before a message is sent or a read starts waiting, because both set timers.
// `void` keeps the hook from returning the `vi` object.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the chat stand-in', () => {
  it('signs in the users with their chat name and password only', async () => {
    const { state, send } = standin();
    const user = state.users[0]!;
    const good = await send('POST', `${BASE}/token`, { body: { grant_type: 'password', username: user.emchatUsername, password: user.emchatPassword } });
    const bad = await send('POST', `${BASE}/token`, { body: { grant_type: 'password', username: user.emchatUsername, password: 'guess' } });
    expect(good.json).toMatchObject({ access_token: expect.stringMatching(/^im-/) });
    expect(bad.status).toBe(400);
  });

  it('confirms a message, lets the shop answer a greeting, and keeps the conversation', async () => {
    const { state, send, signIn } = standin();
    const me = state.users[1]!;
    const authorization = await signIn(me.emchatUsername, me.emchatPassword);
    // Without `since` the read returns no messages, just the cursor from which the later read
    // continues.
    const start = await send('GET', `${BASE}/messages/sync`, { authorization, query: {} });
    const cursor = String(start.json.cursor);
    const body = { id: 'c1', from: me.emchatUsername, to: 'tulan_shop_301', chatType: 'singleChat', body: { type: 'txt', msg: '你好' }, ext: {} };
    expect((await send('POST', `${BASE}/messages`, { authorization, body })).json).toMatchObject({ id: 'c1' });

    // Left without `await` on purpose: the handler runs up to its wait and parks there, and the
    // fake clock moves only on the next line. 700 ms passes the shop's 600 ms delay but stays well
    // below the 20 s wait, so the answer ends the read.
    const waiting = send('GET', `${BASE}/messages/sync`, { authorization, query: { since: cursor, wait: '20' } });
    await vi.advanceTimersByTimeAsync(700);
    const answer = (await waiting).json.messages as { from: string; body: { msg: string } }[];
    expect(answer).toMatchObject([{ from: 'tulan_shop_301', body: { type: 'txt', msg: '您好，欢迎光临徽味特产旗舰店！请问有什么可以帮您？' } }]);

    // A page runs oldest first, so the sent message precedes the shop's answer, and both fit in
    // one page of 20.
    const history = await send('GET', `${BASE}/messages/history`, { authorization, query: { with: 'tulan_shop_301', limit: '20' } });
    expect((history.json.messages as { id: string }[]).map((m) => m.id)[0]).toBe('c1');
    expect(history.json.more).toBe(false);
  });

  it("keeps the seeded driver's earlier talk with the nut shop, a page at a time", async () => {
    const { state, send, signIn } = standin();
    const me = state.users.find((user) => user.id === 1)!;
    const authorization = await signIn(me.emchatUsername, me.emchatPassword);
    const newest = await send('GET', `${BASE}/messages/history`, { authorization, query: { with: 'tulan_shop_301', limit: '20' } });
    const ids = (newest.json.messages as { id: string }[]).map((m) => m.id);
    // The seeded talk has 24 messages; the newest 20 are `seed-5` to `seed-24`, which leaves
    // `seed-1` to `seed-4` for the older page.
    expect([ids.length, ids[0], newest.json.more]).toEqual([20, 'seed-5', true]);
    const older = await send('GET', `${BASE}/messages/history`, { authorization, query: { with: 'tulan_shop_301', limit: '20', before: 'seed-5' } });
    expect([(older.json.messages as unknown[]).length, older.json.more]).toEqual([4, false]);
  });

  // Each row breaks one check and passes those that come before it in the handler. The last two
  // rows need the first seeded user to be `tulan_user_1`; with another name they would stop at
  // 403.
  it.each([
    ['without a token', {}, { id: 'c1', from: 'tulan_user_1', to: 'tulan_shop_301', body: { type: 'txt', msg: 'x' } }, 401],
    ['in another user’s name', 'token', { id: 'c1', from: 'tulan_user_2', to: 'tulan_shop_301', body: { type: 'txt', msg: 'x' } }, 403],
    ['to nobody the service knows', 'token', { id: 'c1', from: 'tulan_user_1', to: 'nobody', body: { type: 'txt', msg: 'x' } }, 404],
    ['with an empty text', 'token', { id: 'c1', from: 'tulan_user_1', to: 'tulan_shop_301', body: { type: 'txt', msg: ' ' } }, 400],
  ])('refuses a message sent %s', async (_case, auth, body, status) => {
    const { state, send, signIn } = standin();
    const me = state.users[0]!;
    const authorization = auth === 'token' ? await signIn(me.emchatUsername, me.emchatPassword) : '';
    expect((await send('POST', `${BASE}/messages`, { authorization, body })).status).toBe(status);
  });

  it('stores pictures and refuses the one that fails its content check', async () => {
    const { state, send, signIn } = standin();
    const me = state.users[0]!;
    const authorization = await signIn(me.emchatUsername, me.emchatPassword);
    const stored = await send('POST', `${BASE}/chatfiles`, { authorization, file: { data: Buffer.from('a picture'), mimeType: 'image/png' } });
    expect(stored.json).toMatchObject({ uri: '/app-api/__standin/im/standin/im/chatfiles', entities: [{ uuid: expect.any(String) }] });
    // The picture is encoded again here, so the refusal depends on `refusedPicture` giving
    // identical bytes on each call.
    const refused = await send('POST', `${BASE}/chatfiles`, { authorization, file: { data: refusedPicture(), mimeType: 'image/png' } });
    expect(refused.status).toBe(400);
    // The file itself would be accepted; the missing token alone causes the 401.
    expect((await send('POST', `${BASE}/chatfiles`, { file: { data: Buffer.from('x'), mimeType: 'image/png' } })).status).toBe(401);
  });
});
