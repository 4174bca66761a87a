/*
 * Opens the travel home page with a scripted goods list and checks where its picture button leads,
 * both with goods and after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { createIndexPage } from './index';

const GOODS = 'GET /v1/chicheng/goodsList';

describe('travel card home', () => {
  // The id holds a space and an ampersand to show that it reaches the query unchanged. After the
  // refusal no goods are set, so the button must navigate nowhere.
  it.each([
    ['the first goods of the list', ok([{ goodsId: 'CC 1&2', indexImgUrl: '/i.svg' }, { goodsId: 'CC9' }]), [{ op: 'navigateTo', path: 'secpages/travel/goodsdetail', query: { id: 'CC 1&2' } }]],
    ['no goods after a refusal', refused(500, '暂无商品'), []],
  ])('opens the goods page of %s', async (_case, reply, opened) => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(GOODS, reply);
    const page = await app.open('secpages/travel/index', createIndexPage);
    await settle();
    expect(app.server.callsTo(GOODS).map((c) => c.query)).toEqual([{ page: '1', size: '10' }]);
    await page.openGoods();
    expect(app.navLog.filter((n) => n.path === 'secpages/travel/goodsdetail')).toEqual(opened);
  });
});
