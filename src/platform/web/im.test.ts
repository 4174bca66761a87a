/*
 * Checks what the connection from `createWebIm` asks of the client beneath it, with both client
 * modules replaced by recorders. Each recorder adds an entry to the shared `made` when it is
 * built, notes opens and closes in order, and keeps the hooks so a test can report states as a
 * client would. The client module arrives by dynamic import, so tests call `settle` before looking
 * at `made`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImLogin, ImState } from '../types';
import type { ImClientHooks } from './im-shape';

// Both clients are replaced by recording stand-ins, so that what the connection asks of them shows.
const made: { client: string; ops: string[]; hooks: ImClientHooks }[] = [];
/**
 * The outer call names the client and the inner one builds it, so `made` grows by one per client
 * built, not per sign-in.
 */
const recording = (client: string) => (hooks: ImClientHooks) => {
  const record = { client, ops: [] as string[], hooks };
  made.push(record);
  return {
    open: (login: ImLogin) => void record.ops.push(`open ${login.user}`),
    close: () => void record.ops.push('close'),
    user: 'u',
    send: () => Promise.resolve({ kind: 'confirmed', id: 'x', time: 0 }),
    history: () => Promise.resolve(undefined),
    accessToken: () => Promise.resolve('t'),
  };
};
/**
 * How many of the next attempts to build the SDK client throw.
 */
let sdkFails = 0;
// Vitest hoists these mocks above the constants, but a factory runs only when its module is first
// imported. `recording` must be initialised by then, which is why `./im` is imported further down.
vi.mock('./im-client', () => ({ createImClient: recording('standin') }));
vi.mock('./im-sdk', () => ({
  createSdkClient: (hooks: ImClientHooks) => {
    // As a chunk that could not be fetched fails the load.
    if (sdkFails > 0) {
      sdkFails -= 1;
      throw new Error('chunk not fetched');
    }
    return recording('sdk')(hooks);
  },
}));

const { createWebIm } = await import('./im');
const http = { request: () => Promise.reject(new Error('none')), upload: () => Promise.reject(new Error('none')) };
const login = (user: string): ImLogin => ({ apiUrl: '/im', user, pwd: 'p', grant_type: 'password', appKey: 'a#b' });
const settle = async (): Promise<void> => {
  await vi.dynamicImportSettled();
  // Settled imports still leave chained promise callbacks, which need a few more turns.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the browser chat connection', () => {
  it('loads its client at the first sign-in only, and runs opens and closes on it in the order asked', async () => {
    // Emptied in place, because the recorders hold on to this same array.
    made.length = 0;
    const conn = createWebIm(http, { standin: true, socketUrl: '' }).connection();
    conn.close();
    await expect(conn.send({ id: '1', from: 'a', to: 'b', chatType: 'singleChat', body: { type: 'txt', msg: 'x' }, ext: {} })).resolves.toEqual({
      kind: 'refused',
      reason: 'not signed in',
    });
    await expect(conn.accessToken()).resolves.toBe('');
    expect(made).toEqual([]);

    conn.open(login('tulan_user_1'));
    conn.open(login('tulan_user_2'));
    conn.close();
    await settle();
    // All three calls were made before the client had loaded, yet one client received them in
    // order.
    expect(made.map(({ client, ops }) => ({ client, ops }))).toEqual([{ client: 'standin', ops: ['open tulan_user_1', 'open tulan_user_2', 'close'] }]);
    await expect(conn.accessToken()).resolves.toBe('t');
  });

  it('speaks through the SDK where the stand-in is not the chat service, and tells where it stands', async () => {
    made.length = 0;
    const conn = createWebIm(http, { standin: false, socketUrl: 'wss://im.example' }).connection();
    const states: ImState[] = [];
    conn.onState((state) => states.push(state));
    expect(conn.state).toBe('closed');
    conn.open(login('tulan_user_1'));
    expect(conn.state).toBe('connecting');
    await settle();
    expect(made.map((m) => m.client)).toEqual(['sdk']);
    // The recorder reports nothing by itself, so `connecting` and `closed` below come from the
    // connection. The repeated `connected` reaches listeners once.
    made[0]?.hooks.report('connected');
    made[0]?.hooks.report('connected');
    made[0]?.hooks.report('lost');
    conn.close();
    expect(states).toEqual(['connecting', 'connected', 'lost', 'closed']);
  });

  it('fetches the client again at the next sign-in when it could not be fetched', async () => {
    made.length = 0;
    sdkFails = 1;
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const conn = createWebIm(http, { standin: false, socketUrl: '' }).connection();
    conn.open(login('tulan_user_1'));
    await settle();
    expect(conn.state).toBe('closed');
    await expect(conn.accessToken()).resolves.toBe('');
    conn.open(login('tulan_user_1'));
    await settle();
    // The failed attempt threw before it could record anything, so this single entry is the second
    // sign-in.
    expect(made.map(({ client, ops }) => ({ client, ops }))).toEqual([{ client: 'sdk', ops: ['open tulan_user_1'] }]);
    logged.mockRestore();
  });

  it('gives every message an id of its own, a number the service can carry in 64 bits', () => {
    const conn = createWebIm(http).connection();
    // The set removes duplicates, so one repeated id would leave fewer than 500.
    const ids = [...new Set(Array.from({ length: 500 }, () => conn.getUniqueId()))];
    expect(ids).toHaveLength(500);
    // 2^63 is the first value too large for a signed 64-bit integer. The pattern rules out what
    // `BigInt` alone accepts, such as an empty string (0) or leading zeros.
    for (const id of ids) expect(BigInt(id) < 2n ** 63n && /^[1-9]\d*$/.test(id)).toBe(true);
  });
});
