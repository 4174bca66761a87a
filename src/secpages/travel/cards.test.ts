/*
 * Tests the travel card pages: the wallet that lists cards, the activation by code, and the result
 * page that follows it. One booking address runs through all three, and the navigation log shows
 * whether it arrives unchanged. Failed activations are judged by the modal or toast shown and by
 * the page still on top.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { createBindPage } from './bind';
import { createSuccessPage } from './success';
import { NO_BOOKING_TEXT, createTicketPage } from './ticket';

const CARDS = 'GET /v1/chicheng/cardList';
const ACTIVATE = 'POST /v1/chicheng/cardActivate';
const WEB_PAGE = 'secpages/webview/webview';
/**
 * The address has its own query, a second parameter, Chinese text and a fragment, so one that was
 * cut at `&` or `#`, or encoded once too often, would no longer match.
 */
const BOOKING = 'https://book.example/visit?card=AB12CD34&name=驰程旅游年卡#top';

describe('travel card wallet', () => {
  it('reads its cards in pages of 20 and books a card on its own address, whole', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    // The second card has no end date and an address that is no web page, for the booking that
    // must be turned down.
    app.server.on(CARDS, ok([{ cardName: '驰程旅游年卡', endTime: '2028-01-01', gotoUrl: BOOKING }, { cardName: '驰程旅游年卡', gotoUrl: 'javascript:alert(1)' }]));
    const page = await app.open('secpages/travel/ticket', createTicketPage);
    await settle();
    expect(app.server.callsTo(CARDS).map((c) => c.query)).toEqual([{ page: '1', type: '1', size: '20' }]);
    await page.book(page.state.cards[0]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: WEB_PAGE, query: { src: BOOKING } });
    await app.shell.navigateBack();
    await page.book(page.state.cards[1]!);
    // The wallet is still on top, so the `javascript:` address was not opened; the user gets a
    // toast in its place.
    expect(app.topPath()).toBe('secpages/travel/ticket');
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: NO_BOOKING_TEXT });
    await page.bindCard();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/travel/bind', query: undefined });
  });
});

describe('travel card activation', () => {
  async function openBind(reply: unknown, code?: string) {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(ACTIVATE, reply);
    // Without a code the query is an empty object, and the field starts out empty.
    const page = await app.open('secpages/travel/bind', createBindPage, code === undefined ? {} : { code });
    return { app, page };
  }

  it('takes the code of the query and opens the result with the booking address', async () => {
    const { app, page } = await openBind(ok(BOOKING), 'AB12 CD34');
    expect(page.state.code).toBe('AB12 CD34');
    await page.confirm();
    // The inner space survives, as the page trims only the ends of the code.
    expect(app.server.callsTo(ACTIVATE).map((c) => c.query)).toEqual([{ key: 'AB12 CD34' }]);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/travel/success', query: { src: BOOKING } });
    // The loading notice must be gone by the time the result page has opened.
    expect(app.platform.loadingShown).toBe(false);
  });

  // The last column counts the activation calls: two blanks are trimmed to nothing and stop before
  // the server, giving 0, while the refused code is sent once.
  it.each([
    ['an empty field', ok(BOOKING), '  ', [{ content: '请输入激活码', showCancel: false }], 0],
    ['a refused code', refused(500, '该激活码已被激活'), 'AB12CD34', [{ content: '该激活码已被激活', showCancel: false }], 1],
  ])('shows a modal without cancel for %s', async (_case, reply, code, modals, sent) => {
    const { app, page } = await openBind(reply);
    page.setCode(code);
    await page.confirm();
    // Comparing the whole list also proves that no second modal appeared.
    expect(app.uiLog.filter((e) => e.type === 'modal').map((e) => e.type === 'modal' && e.options)).toEqual(modals);
    expect(app.server.callsTo(ACTIVATE)).toHaveLength(sent);
    expect(app.topPath()).toBe('secpages/travel/bind');
  });

  it('keeps the code when the activation gets no reply', async () => {
    const { app, page } = await openBind(transportFailure(), 'AB12CD34');
    await page.confirm();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    // The user can tap again without retyping, since the failure leaves the field alone.
    expect(page.state.code).toBe('AB12CD34');
  });

  it('books from the result page on the address it was given, and goes back to the activation', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    // Puts the activation page beneath the result page, so that going back at the end has that
    // page to land on.
    await app.shell.navigateTo('secpages/travel/bind');
    const page = await app.open('secpages/travel/success', createSuccessPage, { src: BOOKING });
    await page.book();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: WEB_PAGE, query: { src: BOOKING } });
    // Closes the web page first; `back` would otherwise leave that one and not the result page.
    await app.shell.navigateBack();
    await page.back();
    expect(app.topPath()).toBe('secpages/travel/bind');
  });
});
