/*
 * Tests the address helpers on plain values first, then the Back button against a stubbed window.
 * In the Back tests, connectAddressBar runs on fakeBrowser, whose history moves only after a
 * timer, so a test connects, shows pages and awaits back() before it reads the hash. The stub must
 * come before connecting, which already reads and writes history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectAddressBar, hashOf, holdsSecret, readHash } from './address-bar';

describe('page address', () => {
  it.each([
    ['secpages/orders/merchant', { tulanBid: '5' }, '#/secpages/orders/merchant?tulanBid=5'],
    ['pages/ads/ads', {}, '#/pages/ads/ads'],
    ['secpages/webview/webview', { src: 'https://h/a?b=1&c=中#x' }, undefined],
    ['secpages/mall/myshop', { name: '%zz + #' }, undefined],
  ])('names %s with its query and reads it back', (path, query, hash) => {
    const written = hashOf(path, query);
    if (hash) expect(written).toBe(hash);
    expect(readHash(written)).toEqual({ path, query });
  });

  it('reads an empty hash as no page and a hand-typed escape tolerantly', () => {
    expect(readHash('')).toBeUndefined();
    expect(readHash('#/')).toBeUndefined();
    expect(readHash('#/secpages/orders/merchant?tulanBid=%E4%zz')).toEqual({
      path: 'secpages/orders/merchant',
      query: { tulanBid: '%E4%zz' },
    });
  });
});

describe('secrets in the address', () => {
  it.each([
    [{ src: 'https://h/main.html?token=tk%2B1&tel=138' }, true],
    [{ src: 'https://h/main.html?token=tk+1' }, true],
    [{ src: 'https://h/agreement.html' }, false],
    [{ tulanBid: '5' }, false],
  ])('finds the token or the phone in %j: %s', (query, found) => {
    // The first row matches through the encoded form, as tk+1 becomes tk%2B1; its tel=138 is only
    // part of the phone. The empty secret must be ignored: every string includes '', so the false
    // rows would turn true.
    expect(holdsSecret(query, ['tk+1', '13800000000', ''])).toBe(found);
  });
});

/** A browser's session history, as far as the address bar uses it: entries with a state and a hash. */
function fakeBrowser(hash: string) {
  let entries: { state: unknown; hash: string }[] = [{ state: null, hash }];
  let index = 0;
  const listeners: (() => void)[] = [];
  const history = {
    get state() {
      return entries[index]?.state ?? null;
    },
    pushState(state: unknown, _title: string, url: string) {
      // Pushing drops the entries ahead, as a browser does: after a Back to index 0 of two
      // entries, the new guard replaces the old one and the length stays 2.
      entries = [...entries.slice(0, index + 1), { state: structuredClone(state), hash: url }];
      index += 1;
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[index] = { state: structuredClone(state), hash: url };
    },
    go(delta: number) {
      const next = index + delta;
      if (next < 0 || next >= entries.length) return;
      setTimeout(() => {
        index = next;
        listeners.forEach((listener) => listener());
      });
    },
  };
  const window = {
    history,
    location: {
      get hash() {
        return entries[index]?.hash ?? '';
      },
    },
    addEventListener: (type: string, listener: () => void) => type === 'popstate' && listeners.push(listener),
  };
  vi.stubGlobal('window', window);
  /** Browser Back, answered once the app has seen it. */
  const back = async (): Promise<void> => {
    history.go(-1);
    // Timers of equal delay fire in the order they were set, so the move and its popstate
    // listeners have run before this one resolves.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { window, back };
}

describe('the address after browser Back', () => {
  afterEach(() => void vi.unstubAllGlobals());

  it.each([
    ['a plain query', { type: '2' }, '#/secpages/perfect/perfectdetail?type=2'],
    ['a query holding the token', { src: 'https://h/a?token=tk-1' }, '#/secpages/perfect/perfectdetail'],
  ])('still names the top page that kept the back press to itself, with %s', async (_case, query, hash) => {
    const browser = fakeBrowser('#/pages/ads/ads');
    const presses: string[] = [];
    const bar = connectAddressBar(() => {
      presses.push(browser.window.location.hash);
      return Promise.resolve();
    }, { secrets: () => ['tk-1'] });
    bar.show('pages/index/index', {});
    bar.show('secpages/perfect/perfectdetail', query);
    await browser.back();
    await browser.back();
    // The first Back lands on a base entry still naming pages/ads/ads; arming writes the shown
    // hash before the press is reported, so both presses see it.
    expect(presses).toEqual([hash, hash]);
    expect(browser.window.location.hash).toBe(hash);
    // A reload opens the page the address names.
    const reloaded = connectAddressBar(() => Promise.resolve(), { secrets: () => ['tk-1'] });
    // The history still rests on the guard entry. In the token row the hash carries no query, so
    // the query can come only from that entry's state.
    expect(reloaded.initial).toEqual({ path: 'secpages/perfect/perfectdetail', query });
  });

  it('names the page under it when the back press closed the top page', async () => {
    const browser = fakeBrowser('');
    // By the time the press arrives, arming has written the orders page to both entries; show then
    // rewrites the current one, the guard.
    const bar = connectAddressBar(() => {
      bar.show('pages/index/index', {});
      return Promise.resolve();
    }, { secrets: () => [] });
    bar.show('secpages/orders/orders', { type: '0' });
    await browser.back();
    expect(browser.window.location.hash).toBe('#/pages/index/index');
  });
});
