import { describe, expect, it, vi } from 'vitest';
import type { ImLogin } from '../types';

// The client is replaced by a recording stand-in, so that what the connection asks of it shows.
const made: { ops: string[] }[] = [];
vi.mock('./im-client', () => ({
  createImClient: () => {
    const record = { ops: [] as string[] };
    made.push(record);
    return {
      open: (login: ImLogin) => void record.ops.push(`open ${login.user}`),
      close: () => void record.ops.push('close'),
      user: 'u',
      send: () => Promise.resolve({ kind: 'confirmed', id: 'x', time: 0 }),
      history: () => Promise.resolve(undefined),
      accessToken: () => Promise.resolve('t'),
    };
  },
}));

const { createWebIm } = await import('./im');
const http = { request: () => Promise.reject(new Error('none')), upload: () => Promise.reject(new Error('none')) };
const login = (user: string): ImLogin => ({ apiUrl: '/im', user, pwd: 'p', grant_type: 'password', appKey: 'a#b' });

describe('the browser chat connection', () => {
  it('loads its client at the first sign-in only, and runs opens and closes on it in the order asked', async () => {
    const conn = createWebIm(http).connection();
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
    await vi.dynamicImportSettled();
    await Promise.resolve();
    expect(made).toEqual([{ ops: ['open tulan_user_1', 'open tulan_user_2', 'close'] }]);
    await expect(conn.accessToken()).resolves.toBe('t');
  });

  it('gives every message an id of its own', () => {
    const conn = createWebIm(http).connection();
    const ids = new Set(Array.from({ length: 500 }, () => conn.getUniqueId()));
    expect(ids.size).toBe(500);
  });
});
