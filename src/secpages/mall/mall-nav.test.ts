/*
 * Checks where the mall's shared links lead: banners by their link code, and the contact tap into
 * the chat. The cases call the functions straight on a test app's context, without opening a page,
 * and read the outcome from the app's logs of navigations and toasts. The contact cases also steer
 * when the shop's record arrives, to show that one tap at a time is at work.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { createContactTap, followBanner, NO_SHOP_CHAT_TEXT, SHOP_NOT_READ_TEXT, type ChatShop } from './mall-nav';

describe('banner links', () => {
  it.each([
    [23, '1001', { op: 'navigateTo', path: 'secpages/mall/malldetail', query: { id: '1001' } }],
    ['23', '1001', undefined],
    [
      24,
      'https://www.example.com/a.html?from=app&id=7#top',
      { op: 'navigateTo', path: 'secpages/webview/webview', query: { src: 'https://www.example.com/a.html?from=app&id=7#top' } },
    ],
    [25, '301', { op: 'navigateTo', path: 'secpages/mall/myshop', query: { shopid: '301' } }],
    [26, '301', undefined],
    [null, '301', undefined],
  ])('a banner with to = %j leads where its code says', async (to, hrefUrl, nav) => {
    // A fresh app for each row starts with an empty log, so `navLog[0]` is `undefined` exactly
    // when the banner led nowhere.
    const app = createTestApp();
    await followBanner(app.ctx, { img: '', to, hrefUrl });
    expect(app.navLog[0]).toEqual(nav);
  });
});

describe('the chat entry', () => {
  const SHOP: ChatShop = { emchatUsername: 'tulan_shop_301', businessName: '徽味特产旗舰店' };

  it("passes both ends, the shop's name and the goods card when there is one, as JSON text", async () => {
    const app = createTestApp({ stored: { myUsername: 'tulan_user_1' } });
    // With no goods callback and an empty shop name, the query holds `username` alone. The `&#` in
    // the account shows that the JSON text is handed over unescaped.
    await createContactTap(app.ctx, () => ({ emchatUsername: 'shop&#1', businessName: '' }))();
    await createContactTap(app.ctx, () => SHOP, () => ({ img: '/p.png', name: '坚果 "礼盒"', price: '39.90' }))();
    expect(app.navLog.map((n) => n.query)).toEqual([
      { username: '{"myName":"tulan_user_1","your":"shop&#1"}' },
      {
        username: '{"myName":"tulan_user_1","your":"tulan_shop_301"}',
        goods: '{"img":"/p.png","name":"坚果 \\"礼盒\\"","price":"39.90"}',
        shopname: '徽味特产旗舰店',
      },
    ]);
    // The chat page reads them decoded once, whole.
    expect(JSON.parse(app.shell.top?.query.goods ?? '')).toEqual({ img: '/p.png', name: '坚果 "礼盒"', price: '39.90' });
  });

  it("waits for a shop's record on its way, once for taps in a row, and says why where there is no one to chat with", async () => {
    const app = createTestApp({ stored: { myUsername: 'tulan_user_1' } });
    // The `!` holds because a promise runs its executor at once: `arrive` is set before the tap
    // below can need it.
    let arrive!: (shop: ChatShop | undefined) => void;
    const record = new Promise<ChatShop | undefined>((resolve) => (arrive = resolve));
    const tap = createContactTap(app.ctx, () => record);
    const first = tap();
    // Comes while `first` still waits for the record, so it returns at once and adds no
    // navigation.
    void tap();
    arrive(SHOP);
    await first;
    // The first tap has finished and released its lock, so this one opens the chat again: three
    // taps, two navigations.
    await tap();
    expect(app.navLog.map((n) => n.path)).toEqual(['secpages/chatroom/chatroom', 'secpages/chatroom/chatroom']);

    await createContactTap(app.ctx, () => undefined)();
    // A blank account is trimmed to nothing and counts as no account, which gives the second of
    // the two texts.
    await createContactTap(app.ctx, () => ({ ...SHOP, emchatUsername: ' ' }))();
    expect(app.navLog).toHaveLength(2);
    expect(app.uiLog.filter((e) => e.type === 'toast').map((e) => e.type === 'toast' && e.title)).toEqual([SHOP_NOT_READ_TEXT, NO_SHOP_CHAT_TEXT]);
  });
});
