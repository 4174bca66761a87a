/*
 * Opens the guide page against a scripted server and checks what each kind of reply leads to:
 * slides kept in state, a switch to the home tab, or no move at all. Most cases go through
 * openGuide, which stores a token, scripts the guide-ads reply and waits until it has settled; the
 * late-reply case holds the reply back instead. The outcome is then read from the navigation log
 * and the page state.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { createGuidePage } from './guide';
import { settle } from '../../../test/settle';

const GUIDE = 'pages/guide/guide';
const HOME = { op: 'switchTab', path: 'pages/index/index' };
/**
 * The slides cover three link cases: neither link nor code, a code alone, and a link beside a
 * code, where the link wins (the third opens the web view, not the page of code 7).
 */
const SLIDES = [
  { img: '/static/images/g1.svg', hrefUrl: '', to: '' },
  { img: '/static/images/g2.svg', hrefUrl: '', to: '8' },
  { img: '/static/images/g3.svg', hrefUrl: 'https://web.example/g3', to: '7' },
];

/** Lets the pending reply land. */
async function openGuide(...replies: Reply[]) {
  const app = createTestApp({ stored: { token: 'tk' } });
  app.server.on('GET /v1/ads/guideAds', ...(replies.length ? replies : [ok({ adsList: SLIDES })]));
  return openSettled(app, GUIDE, createGuidePage);
}

describe('guide page', () => {
  it('marks the guide seen and asks for every guide ad at each show', async () => {
    const { app, page } = await openGuide();
    expect(app.platform.stored.get('guide')).toBe(true);
    expect(page.state.slides).toEqual(SLIDES);
    expect(app.navLog).toEqual([]);

    // Removing the flag first shows that the second show writes it again, rather than the first
    // show's value still standing.
    app.platform.storage.remove('guide');
    await app.returnToForeground();
    expect(app.platform.stored.get('guide')).toBe(true);
    const calls = app.server.callsTo('GET /v1/ads/guideAds');
    expect(calls.map((call) => call.query)).toEqual([{ startTime: '19900101000000' }, { startTime: '19900101000000' }]);
  });

  it('keeps what it can show of a mistyped list', async () => {
    // null and 'x' are dropped because they are not records. The third row stays: its numeric
    // picture becomes empty text, its absent link stays undefined and its code 8 stays a number.
    const { page } = await openGuide(ok({ adsList: [null, 'x', { img: 5, to: 8 }, SLIDES[0]] }));
    expect(page.state.slides).toEqual([{ img: '', hrefUrl: undefined, to: 8 }, SLIDES[0]]);
  });

  // A refusal is still a reply, so it counts as an empty list; only a transport failure leaves the
  // page where it is.
  it.each([
    ['200 without a result', ok(null)],
    ['a result without slides', ok({})],
    ['an empty list', ok({ adsList: [] })],
    ['an error code', refused(500)],
  ])('goes to the home tab at once on %s', async (_name, reply) => {
    const { app, page } = await openGuide(reply);
    expect(app.navLog).toEqual([HOME]);
    expect(page.state.slides).toEqual([]);
  });

  it('stays, showing nothing, when the guide ads cannot be fetched', async () => {
    const { app, page } = await openGuide(transportFailure());
    expect(app.navLog).toEqual([]);
    expect(page.state.slides).toEqual([]);
    expect(app.topPath()).toBe(GUIDE);
  });

  it('ignores a reply that lands after the page closed', async () => {
    const app = createTestApp();
    // The reply is held until another page is in front. ok(null) would otherwise lead to the home
    // tab, so an empty log shows that the closed page stayed quiet.
    const held = app.server.hold('GET /v1/ads/guideAds');
    await app.open(GUIDE, createGuidePage);
    await app.shell.reLaunch('secpages/setting/setting');
    (await held.arrived()).reply(ok(null));
    await settle();
    expect(app.navLog).toEqual([]);
    expect(app.topPath()).toBe('secpages/setting/setting');
  });

  it.each([
    [0, []],
    [1, [{ op: 'navigateTo', path: 'secpages/mall/mall' }]],
    [2, [{ op: 'navigateTo', path: 'secpages/webview/webview', query: { src: 'https://web.example/g3' } }]],
  ])('follows the link target of slide %i', async (index, navs) => {
    const { app, page } = await openGuide();
    await page.tapSlide(index);
    expect(app.navLog).toEqual(navs);
  });

  it('enters the app from "立即体验"', async () => {
    const { app, page } = await openGuide();
    await page.enterApp();
    expect(app.navLog).toEqual([HOME]);
    expect(app.topPath()).toBe('pages/index/index');
  });
});
