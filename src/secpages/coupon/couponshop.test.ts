/*
 * Drives the coupon shop through a test app with a scripted server, from opening and choosing a
 * class to buying and leaving. The setup gives the user 300 points against prices of 300, 301 and
 * 100, which puts one coupon exactly at the limit and one just past it. Much of it concerns a
 * purchase whose reply is lost: the page then compares fresh points with those held before, and
 * the counts of purchase and points requests show whether it bought twice or read too little.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { USER_INFO } from '../../../test/calls';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createCouponshopPage } from './couponshop';

const SHOP = 'secpages/coupon/couponshop';
const CLASSES = 'GET /v5/pointTicket/getTempleClassList';
const TEMPLATES = 'GET /v5/pointTicket/getTempleList';
const BUY = 'POST /v5/pointTicket/buyTicket';

/**
 * Price and scene may be given as number or text, so that both forms pass through the page's
 * conversions.
 */
const template = (templeId: string, pointAmount: number | string, useScene: number | string = 1) => ({
  templeId,
  templeName: `优惠券${templeId}`,
  pointAmount,
  endTime: '2027-12-31 23:59:59',
  subMoney: 5,
  money: 30,
  useScene,
});

async function openShop(options: { user?: Reply; hold?: 'user' } = {}) {
  const app = createTestApp({ stored: { token: 'tk' } });
  // Class 2 is listed first, so a page that simply opened on the first class would be caught.
  app.server.on(CLASSES, ok([{ id: 2, name: '尿素优惠券' }, { id: 1, name: '餐饮优惠券' }]));
  app.server.on(TEMPLATES, ok([template('P1', 300), template('P2', '301'), template('P3', 100, '2')]));
  // A held user request stays unanswered, which keeps the points undefined while the classes and
  // templates load as usual.
  const heldUser = options.hold === 'user' ? app.server.hold(USER_INFO) : undefined;
  if (!heldUser) app.server.on(USER_INFO, options.user ?? ok({ availablePoints: 300, expirePoint: 20 }));
  app.server.on(BUY, ok());
  const page = await app.open(SHOP, createCouponshopPage);
  await settle();
  const row = (id: string) => page.state.templates.find((t) => t.templeId === id)!;
  return { app, page, row, heldUser };
}

fakeTimersEachTest();

describe('coupon shop', () => {
  it('opens on class 1 whatever the list holds, reading one page of 20 with the loading indicator', async () => {
    const { app, page } = await openShop();
    expect(page.state.classId).toBe('1');
    expect(app.server.callsTo(TEMPLATES).map((c) => c.query)).toEqual([{ sceneId: '1', page: '1', size: '20' }]);
    // Two reads take place, classes and then templates, but only the template read raises the
    // indicator.
    expect(app.uiLog.filter((e) => e.type === 'loading')).toHaveLength(1);
    expect(page.state.points?.available.text).toBe('300');
  });

  it('shows the templates of the class chosen last, whatever order the replies come in', async () => {
    const { app, page } = await openShop();
    // The classes are already loaded by now, so each choice goes straight to the template request
    // and the hold sees exactly these two, answered here in reverse order.
    const hold = app.server.hold(TEMPLATES);
    const toUrea = page.chooseClass('2');
    const slow = await hold.arrived(1);
    const back = page.chooseClass('1');
    (await hold.arrived(2)).reply(ok([template('P9', 5)]));
    slow.reply(ok([template('P8', 5, 2)]));
    await Promise.all([toUrea, back]);
    expect(page.state.templates.map((t) => t.templeId)).toEqual(['P9']);
  });

  // 300 points against 300 is enough, as equality suffices; "301" is compared as a number and
  // falls one point short.
  it.each([
    ['points equal to the price', 'P1', 'confirm'],
    ['one point less than the price, sent as text', 'P2', 'notEnough'],
  ])('with %s "兑换" opens the %s popup', async (_case, id, popup) => {
    const { page, row } = await openShop();
    page.exchange(row(id));
    expect([page.state.popup, page.state.chosen?.templeId]).toEqual([popup, id]);
  });

  it('says the points are not enough while the user has not been read', async () => {
    const { page, row, heldUser } = await openShop({ hold: 'user' });
    await heldUser!.arrived(1);
    // P3 costs 100, which the usual 300 points would cover, so the refusal can only come from the
    // points being unread.
    page.exchange(row('P3'));
    expect(page.state.popup).toBe('notEnough');
  });

  it('buys once for a double tap, shows the success and never reads the points again', async () => {
    const { app, page, row } = await openShop();
    page.exchange(row('P1'));
    // Both calls start before either finishes: the first marks the page as buying, and the second
    // returns without sending anything.
    await Promise.all([page.buy(), page.buy()]);
    expect(app.server.callsTo(BUY).map((c) => c.query)).toEqual([{ templeId: 'P1' }]);
    expect(page.state.popup).toBe('success');
    expect(app.server.callsTo(USER_INFO)).toHaveLength(1);
    // The figure stays at 300 although the coupon cost 300, because a purchase that was answered
    // triggers no new read.
    expect(page.state.points?.available.text).toBe('300');
  });

  it('keeps the confirmation open after a refusal (its message in a modal) or a lost reply (the offline toast)', async () => {
    const { app, page, row } = await openShop();
    // The refusal is a definite answer, so the second tap may send at once. The lost reply makes
    // the page read the points, still 300, so it reports being offline and leaves the popup open.
    app.server.on(BUY, refused(500, '积分不足，兑换失败'), transportFailure());
    page.exchange(row('P1'));
    await page.buy();
    expect(app.uiLog.at(-1)).toEqual({ type: 'modal', options: { content: '积分不足，兑换失败', showCancel: false } });
    await page.buy();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    expect(page.state.popup).toBe('confirm');
  });

  // With 300 points before and a price of 300, the purchase counts as made once the points are at
  // 0 or below. In the first case the read right after the loss shows that; in the second it still
  // shows 300, and only the next tap's read finds 0.
  it.each([
    ['went through (the points are lower by the price)', ok({ availablePoints: 0, expirePoint: 20 })],
    ['went through though the read after it was a step too early', ok({ availablePoints: 300 }), ok({ availablePoints: 0 })],
  ])('counts a purchase whose reply was lost as bought when it %s, and buys no second one', async (_case, ...points) => {
    const { app, page, row } = await openShop();
    app.server.on(BUY, transportFailure());
    app.server.on(USER_INFO, ...points);
    page.exchange(row('P1'));
    await page.buy();
    // Entered only in the second case, where the next tap settles the matter from the points and
    // sends no new purchase.
    if (page.state.popup === 'confirm') {
      expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
      await page.buy();
    }
    expect(page.state.popup).toBe('success');
    expect(page.state.points?.available.text).toBe('0');
    expect(app.server.callsTo(BUY)).toHaveLength(1);
  });

  it('offers a purchase whose reply was lost again while the points stand unchanged, reading them before it goes', async () => {
    const { app, page, row } = await openShop();
    app.server.on(BUY, transportFailure(), ok());
    page.exchange(row('P1'));
    await page.buy();
    // Two reads so far: one at load and one right after the lost reply, which found the points
    // unchanged.
    expect([page.state.popup, app.server.callsTo(USER_INFO).length]).toEqual(['confirm', 2]);
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    // No reply to the points either: nothing is sent until they tell.
    app.server.on(USER_INFO, transportFailure(), ok({ availablePoints: 300 }));
    await page.buy();
    expect(app.server.callsTo(BUY)).toHaveLength(1);
    // The fourth read gives 300 again: nothing was taken and the price is still within reach, so
    // the second purchase goes out.
    await page.buy();
    expect(app.server.callsTo(USER_INFO)).toHaveLength(4);
    expect(app.server.callsTo(BUY)).toHaveLength(2);
    expect(page.state.popup).toBe('success');
  });

  it('"去使用" after a purchase leads to the scene of the bought coupon; "我的优惠券" takes the shop\'s place', async () => {
    const { app, page, row } = await openShop();
    page.exchange(row('P3'));
    await page.buy();
    // The bought template remains the chosen one after the purchase, and its scene "2" decides the
    // destination.
    page.useBought();
    await page.myCoupons();
    expect(app.navLog.slice(-2)).toEqual([
      { op: 'navigateTo', path: 'secpages/urea/index', query: undefined },
      { op: 'redirectTo', path: 'secpages/coupon/coupon', query: undefined },
    ]);
  });

  it('turns the title into the points once scrolled 200 px', async () => {
    const { app, page } = await openShop();
    // At 100 px the shop's title still stands; at 200 the available points replace it, and the
    // subtitle takes its 20 from the expiring points in the user reply.
    app.shell.pageScrolled(app.shell.top!, 100);
    expect(page.bar.value.title).toBe('优惠券专区');
    app.shell.pageScrolled(app.shell.top!, 200);
    expect([page.bar.value.title, page.bar.value.subtitle]).toEqual(['300', '您有 20 分将在90天后过期']);
  });
});
