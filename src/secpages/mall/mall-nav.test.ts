import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { followBanner, openChat } from './mall-nav';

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
    const app = createTestApp();
    await followBanner(app.ctx, { img: '', to, hrefUrl });
    expect(app.navLog[0]).toEqual(nav);
  });
});

describe('the chat entry', () => {
  it('passes both ends, and the goods card when there is one, as JSON text', async () => {
    const app = createTestApp({ stored: { myUsername: 'tulan_user_1' } });
    await openChat(app.ctx, 'shop&#1');
    await openChat(app.ctx, 'tulan_shop_301', { img: '/p.png', name: '坚果 "礼盒"', price: '39.90' });
    expect(app.navLog.map((n) => n.query)).toEqual([
      { username: '{"myName":"tulan_user_1","your":"shop&#1"}' },
      {
        username: '{"myName":"tulan_user_1","your":"tulan_shop_301"}',
        goods: '{"img":"/p.png","name":"坚果 \\"礼盒\\"","price":"39.90"}',
      },
    ]);
    // The chat page reads them decoded once, whole.
    expect(JSON.parse(app.shell.top?.query.goods ?? '')).toEqual({ img: '/p.png', name: '坚果 "礼盒"', price: '39.90' });
  });
});
