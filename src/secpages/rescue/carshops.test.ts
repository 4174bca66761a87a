/*
 * Tests the 4S-shop page against a scripted server, from choosing a brand through paging its shops
 * to sending the request form. `openShops` scripts the three endpoints and opens the page, and
 * `openFormOf` goes on to choose the first brand and open a shop's form. A test then swaps a
 * scripted reply or the device position, acts through the page's methods, and reads the outcome
 * from the page state, the calls the server recorded and the UI log.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { pagedRows } from '../../../test/paged';
import { fakeTimersEachTest } from '../../../test/timers';
import { createCarShopsPage, formProblem } from './carshops';

const PAGE = 'secpages/rescue/carshops';
const BRANDS = 'GET /v1/carRescue/brandList';
const SHOPS = 'GET /v1/carRescue/shopList';
const APPLY = 'POST /v1/carRescue/apply';

/**
 * One id is a number and the other a text, because `idOf` keeps a finite number as a number: the
 * first brand must go out in the request body as `1`, not `'1'`.
 */
const brands = [
  { brandId: 1, brandName: '远航汽车', brandLogo: '/logo/1.svg' },
  { brandId: '2', brandName: '长风汽车', brandLogo: '' },
];
/**
 * Id and name both carry the brand, so a row shows which brand it was asked for: brand 1 with n =
 * 3 gives shop id 103 and the name 店1-3.
 */
const shop = (brandId: unknown, n: number) => ({ shopId: Number(brandId) * 100 + n, shopLogo: '', shopName: `店${brandId}-${n}`, range: '3.5km', shopAddress: '合肥市' });
/** Every brand has 30 shops, paged as asked. */
const shops = pagedRows(30, (n, call) => shop(call.query.brandId, n));
/**
 * Holds the same ten text fields that `readRecord` reads, so the record the page keeps can be
 * compared with it whole.
 */
const contact = {
  shopLogo: '',
  shopName: '远航汽车瑶海店',
  shopAddress: '合肥市瑶海区',
  userName: '张三',
  userTel: '13912345678',
  brandName: '远航汽车',
  createTime: '2027-01-01 10:00:00',
  saleTel: '0551-65100001',
  rescueTel: '13955110001',
  rescueUser: '陈师傅',
};

async function openShops() {
  const app = createTestApp({ stored: { token: 'tk' } });
  // The page reads the position at each brand tap, not on opening, so a test can still change it
  // after this.
  app.platform.position = { lng: 117.3, lat: 31.9 };
  app.server.on(BRANDS, ok(brands));
  app.server.on(SHOPS, shops);
  app.server.on(APPLY, ok(contact));
  return openSettled(app, PAGE, createCarShopsPage);
}

/** The shops of the first brand, with the request form of the shop at `index` open. */
async function openFormOf(index: number) {
  const opened = await openShops();
  // The list has no shops until a brand's first page is in, so this is awaited before a shop is
  // picked by index. `submit` also takes its brand id from this choice.
  await opened.page.chooseBrand(opened.page.state.brands![0]!);
  opened.page.openForm(opened.page.state.shops[index]!);
  return opened;
}

const pagesAsked = (app: ReturnType<typeof createTestApp>) => app.server.callsTo(SHOPS).map((c) => `${c.query.brandId}:${c.query.page}`);

fakeTimersEachTest();

describe('4S-shop rescue: brands and shops', () => {
  it('offers the brands and asks no page of shops before one is chosen', async () => {
    const { app, page } = await openShops();
    expect(page.state.brands?.map((b) => b.brandName)).toEqual(['远航汽车', '长风汽车']);
    expect(page.state.chooserOpen).toBe(true);
    // `onReachBottom` returns before it touches the shop list while the chooser is open.
    await page.onReachBottom();
    expect(app.server.callsTo(SHOPS)).toEqual([]);
  });

  it('lists the tapped brand near the device, names it in the header and pages by 10', async () => {
    const { app, page } = await openShops();
    await page.chooseBrand(page.state.brands![0]!);
    // The list's query also holds the brand name, but `shopList` picks its fields one by one, so
    // the name is not sent.
    expect(app.server.callsTo(SHOPS).map((c) => c.query)).toEqual([{ brandId: '1', lat: '31.9', lng: '117.3', page: '1', size: '10' }]);
    expect([page.state.chooserOpen, page.state.brand?.brandName, page.state.shops.length]).toEqual([false, '远航汽车', 10]);
    await page.onReachBottom();
    // Rows 10 and 11 lie on either side of the join of pages 1 and 2, so a skipped or repeated row
    // would show here.
    expect(page.state.shops.map((s) => s.shopName).slice(9, 11)).toEqual(['店1-10', '店1-11']);
  });

  it('starts a second brand at page 1, and its next page is 2, never mixing brands', async () => {
    const { app, page } = await openShops();
    await page.chooseBrand(page.state.brands![0]!);
    await page.onReachBottom();
    // Three pages of 10 use up the first brand's 30 shops, so the second brand has to restart a
    // list that has reached its end.
    await page.onReachBottom();
    page.openChooser();
    // Holds back the second brand's first page, so that the reach-bottom below happens while that
    // reload is still under way.
    const hold = app.server.hold(SHOPS);
    const second = page.chooseBrand(page.state.brands![1]!);
    // A reach-bottom while the chooser covers the list asks nothing.
    await page.onReachBottom();
    (await hold.arrived()).reply();
    await second;
    app.server.on(SHOPS, shops);
    const after = app.server.hold(SHOPS);
    const next = page.onReachBottom();
    (await after.arrived()).reply();
    await next;
    expect(pagesAsked(app)).toEqual(['1:1', '1:2', '1:3', '2:1', '2:2']);
    expect(page.state.shops.every((s) => s.shopName.startsWith('店2-'))).toBe(true);
  });

  it('keeps the chooser open when the shops are refused, and sends nothing without a position', async () => {
    const { app, page } = await openShops();
    app.server.on(SHOPS, refused(500));
    await page.chooseBrand(page.state.brands![0]!);
    // `state.brand` is set only after the shops have loaded, so a refused first choice leaves it
    // undefined.
    expect([page.state.chooserOpen, page.state.brand]).toEqual([true, undefined]);
    expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: '失败', icon: 'none', duration: 1500 });

    app.platform.position = new Error('location is off');
    await page.chooseBrand(page.state.brands![1]!);
    // The one call is the refused one above. The second tap ends at the missing position, before
    // the list is reloaded.
    expect(app.server.callsTo(SHOPS)).toHaveLength(1);
    // This path shows a modal and no toast, so `chooseBrand` has to hide the indicator itself.
    expect(app.platform.loadingShown).toBe(false);
    expect(page.state.chooserOpen).toBe(true);
  });

  it('says why a brand chosen again over a list cannot be listed, and keeps that list', async () => {
    const { app, page } = await openShops();
    await page.chooseBrand(page.state.brands![0]!);
    page.openChooser();
    app.server.on(SHOPS, transportFailure());
    await page.chooseBrand(page.state.brands![1]!);
    // All toasts are compared, so a second report of the same failure would fail the test.
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }]);
    // Header and list must still agree: both belong to the first brand, although the second was
    // the last one tapped.
    expect([page.state.chooserOpen, page.state.brand?.brandName, page.state.shops[0]?.shopName]).toEqual([true, '远航汽车', '店1-1']);
  });
});

describe('4S-shop rescue: the request form', () => {
  // An empty name is reported before the phone is looked at. 1391234567 is one digit short, and a
  // second digit of 0, 1 or 2 is outside the accepted 3 to 9.
  it.each([
    ['', '13912345678', '请输入姓名'],
    ['张三', '', '请输入手机号'],
    ['张三', '1391234567', '手机号有误'],
    ['张三', '12912345678', '手机号有误'],
    ['张三', '10912345678', '手机号有误'],
    ['张三', '11912345678', '手机号有误'],
    ['张三', '23912345678', '手机号有误'],
    ['   ', '13912345678', undefined],
    ['张三', '19912345678', undefined],
  ])('name %j and phone %j: %s', (name, phone, problem) => {
    expect(formProblem(name, phone)).toBe(problem);
  });

  it('sends the brand, the shop and the typed name and phone as they stand, and shows the shop contacts', async () => {
    const { app, page } = await openFormOf(2);
    page.setName('张三');
    // Twelve digits are typed and `setPhone` keeps the first 11, so 13912345678 is what gets
    // checked and sent.
    page.setPhone('139123456789');
    await page.submit();
    expect(app.server.callsTo(APPLY).map((c) => c.body)).toEqual([{ brandId: 1, shopId: 103, userName: '张三', userTel: '13912345678' }]);
    expect(page.state.form.open).toBe(false);
    expect(page.state.result).toEqual(contact);
    page.call(page.state.result!.rescueTel);
    expect(app.platform.dialled).toEqual(['13955110001']);
  });

  it('shows why a form is not sent, in place of the indicator, and keeps it open with its values', async () => {
    const { app, page } = await openFormOf(0);
    page.setName('张三');
    page.setPhone('1391234');
    await page.submit();
    // `send` shows the indicator before it checks the form, so even a form that is never sent logs
    // the loading entry first.
    expect(app.uiLog.slice(-2)).toEqual([
      { type: 'loading', title: '' },
      { type: 'toast', title: '手机号有误', icon: 'none', duration: 1500 },
    ]);
    // The two replies are used in turn, one for each `submit` below.
    app.server.on(APPLY, refused(500, '该门店暂不接受救援'), transportFailure());
    page.setPhone('13912345678');
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '该门店暂不接受救援' });
    await page.submit();
    expect(app.uiLog.at(-1)).toMatchObject({ type: 'toast', title: '网络不给力，请稍后再试' });
    expect(page.state.form).toEqual({ open: true, shopId: 101, userName: '张三', userTel: '13912345678' });

    page.closeForm();
    page.openForm(page.state.shops[0]!);
    // `closeForm` only lowers the open flag and `openForm` sets only the shop and that flag, so
    // the typed name outlives both.
    expect(page.state.form.userName).toBe('张三');
  });
});
