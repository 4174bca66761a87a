/*
 * Runs the start ad page in a test app against a scripted server, and reads the outcome from the
 * page's state and the app's navigation log. `openAds` serves the cases whose reply is known in
 * advance; the cases about late replies hold the request open and answer it by hand. Time is
 * advanced by hand too, so the countdown can be checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { createAdsPage } from './ads';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';

const ADS = 'pages/ads/ads';
const HOME = { op: 'switchTab', path: 'pages/index/index' };
const LOGIN = { op: 'redirectTo', path: 'secpages/login/login' };
/**
 * With `hrefUrl` empty, a tap follows `to`; "7" leads to the news page.
 */
const AD = { img: '/static/images/ad.svg', hrefUrl: '', to: '7' };

/** Lets pending replies land without moving the clock. */
async function openAds(options: { stored?: Record<string, unknown>; reply?: Reply } = {}) {
  // `stored` replaces the default whole instead of merging with it, so `{}` really means no token.
  const app = createTestApp({ stored: options.stored ?? { token: 'tk', authStatus: 1 } });
  app.server.on('GET /v1/ads/startAds', options.reply ?? ok(AD));
  return openSettled(app, ADS, createAdsPage);
}

fakeTimersEachTest();

describe('start ad countdown', () => {
  it.each([
    ['a token', { token: 'tk', authStatus: 1 }, HOME],
    ['no token', {}, LOGIN],
    ['an empty token', { token: '' }, LOGIN],
  ])('counts 6 to 1 and then goes on, with %s', async (_name, stored, target) => {
    const { app, page } = await openAds({ stored });
    expect(page.state.ad).toEqual(AD);
    const shown: number[] = [];
    // Each value is read before its second passes: 6 at 0 ms, 1 at 5000 ms. The sixth advance, to
    // 6000 ms, is the one that leaves, and the check of the log inside the loop fails on any
    // earlier move.
    for (let second = 0; second < 6; second += 1) {
      shown.push(page.state.secondsLeft);
      expect(app.navLog).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(shown).toEqual([6, 5, 4, 3, 2, 1]);
    expect(app.navLog).toEqual([target]);
    expect(app.topPath()).toBe(target.path);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.navLog).toHaveLength(1);
  });

  // 2500 ms falls between two ticks, so the skip is seen not to wait for the next one.
  it.each([0, 2500])('goes on at once when the skip box is tapped after %i ms, and only once', async (after) => {
    const { app, page } = await openAds();
    await vi.advanceTimersByTimeAsync(after);
    page.skip();
    page.skip();
    await app.shell.settled();
    expect(app.navLog).toEqual([HOME]);
    // Longer than the whole countdown: a timer that survived the skip would navigate a second time
    // here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.navLog).toEqual([HOME]);
  });

  // These replies arrived but hold no ad record, so the page leaves without the six seconds. A
  // request that fails in transport, in the next test, keeps them.
  it.each([
    ['200 without a record', ok(null)],
    ['200 with a list in place of the record', ok([])],
    ['an error code', refused(500, '无广告')],
    ['a body that is not an envelope', 'oops'],
  ])('goes on at once on %s', async (_name, reply) => {
    const { app, page } = await openAds({ reply });
    expect(app.navLog).toEqual([HOME]);
    expect(page.state.ad).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.navLog).toEqual([HOME]);
  });

  it('keeps counting without a picture when the ad cannot be fetched', async () => {
    const { app, page } = await openAds({ reply: transportFailure() });
    expect(page.state.ad).toBeNull();
    // One millisecond short of the end still shows 1, which pins the move to 6000 ms.
    await vi.advanceTimersByTimeAsync(5999);
    expect(page.state.secondsLeft).toBe(1);
    expect(app.navLog).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.navLog).toEqual([HOME]);
  });

  it('shows the ad with an empty picture address when the record has no usable img', async () => {
    const { page } = await openAds({ reply: ok({ img: 42, hrefUrl: null, to: 7 }) });
    // Only `img` is made a text; `hrefUrl` and `to` keep the value and type they came with.
    expect(page.state.ad).toEqual({ img: '', hrefUrl: null, to: 7 });
  });
});

describe('start ad across shows', () => {
  it('stops while a page covers it and goes on from the seconds left when it shows again', async () => {
    const { app, page } = await openAds();
    await vi.advanceTimersByTimeAsync(2000);
    await page.tapAd();
    expect(app.topPath()).toBe('secpages/news/news');

    // Five times the full countdown passes while the page is covered, and the 4 left from 6 - 2
    // must not change.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(page.state.secondsLeft).toBe(4);
    expect(app.topPath()).toBe('secpages/news/news');

    await app.shell.navigateBack();
    await settle();
    // Coming back asks for the ad again but keeps the seconds: 1000 + 2999 + 1 ms use up the 4
    // that were left.
    expect(app.server.callsTo('GET /v1/ads/startAds')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.secondsLeft).toBe(3);
    await vi.advanceTimersByTimeAsync(2999);
    // The log already holds the move to the news page, so only tab switches are looked at.
    expect(app.navLog.filter((n) => n.op === 'switchTab')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.navLog.filter((n) => n.op === 'switchTab')).toEqual([HOME]);
  });

  it('never runs two countdowns, however often it is shown', async () => {
    const { app, page } = await openAds();
    // A show with no hide before it, and two shows in a row, are the chances to start a second
    // timer. Two timers would take 2 off per second and miss the 5, 4, 3 below.
    app.shell.foregroundChanged(true);
    app.shell.foregroundChanged(false);
    app.shell.foregroundChanged(true);
    app.shell.foregroundChanged(true);
    await settle();
    for (const expected of [5, 4, 3]) {
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.state.secondsLeft).toBe(expected);
    }
  });

  it('fetches the home page code once, at load', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    app.server.on('GET /v1/ads/startAds', ok(AD));
    const preload = vi.fn();
    // Only `preload` is replaced by a spy; the rest of the context stays the app's own.
    await app.open(ADS, (ctx) => createAdsPage({ ...ctx, nav: { ...ctx.nav, preload } }));
    await app.returnToForeground();
    expect(preload.mock.calls).toEqual([['pages/index/index']]);
  });

  it('ignores a reply that lands after the page closed, and stops counting', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    const held = app.server.hold('GET /v1/ads/startAds');
    await app.open(ADS, createAdsPage);
    // This closes the page while its request is open. The relaunch itself leaves no log entry, so
    // the empty log below means that the page went nowhere.
    await app.shell.reLaunch('secpages/setting/setting');
    (await held.arrived()).reply(ok(null));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.navLog).toEqual([]);
    expect(app.topPath()).toBe('secpages/setting/setting');
  });

  it('leaves a reply that lands while it is hidden to the next show', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    const held = app.server.hold('GET /v1/ads/startAds');
    const page = await app.open(ADS, createAdsPage);
    app.shell.foregroundChanged(false);
    // On a visible page this reply would lead home at once; on a hidden one it must change
    // nothing.
    (await held.arrived()).reply(ok(null));
    await settle();
    expect(app.navLog).toEqual([]);

    app.shell.foregroundChanged(true);
    // The new show sends a request of its own, the second one held, and its ad is the one used.
    (await held.arrived(2)).reply(ok(AD));
    await settle();
    expect(page.state.ad).toEqual(AD);
    expect(app.navLog).toEqual([]);
  });
});

describe('start ad tap', () => {
  it.each([
    ['a code', { ...AD, hrefUrl: '', to: '7' }, { op: 'navigateTo', path: 'secpages/news/news' }],
    ['the mall code of this screen', { ...AD, hrefUrl: '', to: '8' }, { op: 'navigateTo', path: 'secpages/mall/mall' }],
    [
      'a link, which wins over the code',
      { ...AD, hrefUrl: 'https://web.example/a?b=1&c=2', to: '7' },
      { op: 'navigateTo', path: 'secpages/webview/webview', query: { src: 'https://web.example/a?b=1&c=2' } },
    ],
  ])('follows %s', async (_name, ad, nav) => {
    // The link's own `?` and `&` must arrive inside the one `src` value, not split into further
    // query entries.
    const { app, page } = await openAds({ reply: ok(ad) });
    await page.tapAd();
    expect(app.navLog).toEqual([nav]);
  });

  it('does nothing before the ad arrives', async () => {
    // After a transport failure `ad` is still null while the countdown runs, so the page is open
    // and can be tapped with nothing to follow.
    const { app, page } = await openAds({ reply: transportFailure() });
    await page.tapAd();
    expect(app.navLog).toEqual([]);
  });
});
