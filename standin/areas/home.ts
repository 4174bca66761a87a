/*
 * Registers the GET and POST routes that feed the app's home page, answering from seeded areas and
 * merchants or from fixed values. Routes tied to a place look up the side or area named in the
 * query and reshape what they find. Three routes first ask `signedIn`, which yields either a ready
 * refusal in `reply` or the user. The one thing that changes between calls is the set of users
 * already given experience, created anew each time `homeArea` runs.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';
import { findArea, findSide } from '../seed/areas.ts';
import { merchantsOfSide, type SeedMerchant } from '../seed/merchants.ts';

/**
 * Indexed by side id modulo the list length, so a side keeps its weather between calls: id 10
 * gives 10 % 4 = 2, '阴', and a temperature of 16 + 10 % 9 = 17. Temperatures therefore stay within
 * 16 to 24.
 */
const WEATHERS = ['晴', '多云', '阴', '小雨'];

/** The menu buttons in display order, by link-target code; the mall's convenience store is 24 here. */
const NAV_CODES = ['22', '21', '8', '16', '23', '3', '6', '7', '20', '26', '24'];

const TICKER = [
  { id: 9001, title: '五一假期高速免费通行，请合理安排出行时间' },
  { id: 9002, title: '服务区扫码点餐上线，到店自取更省时' },
  { id: 9003, title: '雨天路滑，请减速慢行保持车距' },
];

/** Menu merchants of a side; a recommended shop is shown even when it is closed. */
const menuMerchants = (sideId: unknown): SeedMerchant[] =>
  merchantsOfSide(sideId).filter((merchant) => merchant.payType === 0);

export const homeArea: Area = (router) => {
  // Users who got the day's login experience in this run of the stand-in.
  const experienced = new Set<number>();

  router.get('/v2/appIndex/getUserInfo', (call) => {
    const found = signedIn(call);
    return 'reply' in found ? found.reply : ok({ newNotifyAmount: 3 });
  });

  router.get('/v4/appIndex/gaoDeWeather', ({ query }) => {
    const found = findSide(query.id);
    if (!found) return fail(500, '服务区不存在');
    return ok({
      city: found.area.name.replace(/服务区$/, ''),
      weather: WEATHERS[found.side.id % WEATHERS.length],
      temperature: String(16 + (found.side.id % 9)),
    });
  });

  router.post('/v1/foodOrder/findBusinessByArea', ({ query }) =>
    ok(
      merchantsOfSide(query.serviceAreaClassificationId).map(
        ({ businessId, businessName, businessImg, saleAmount, payType, shiFouYinYe, areaId }) => ({
          businessId,
          businessName,
          businessImg,
          saleAmount,
          payType,
          shiFouYinYe,
          areaId,
        }),
      ),
    ),
  );

  // At most one dish per shop: `slice(0, 1)` of an empty `featured` is empty, and `flatMap` then
  // drops that shop instead of leaving a gap.
  router.get('/v4/appIndex/goodRecommendation', ({ query }) =>
    ok(
      menuMerchants(query.areaId).flatMap((merchant) =>
        merchant.featured.slice(0, 1).map((dish) => ({
          businessId: merchant.businessId,
          itemId: dish.itemId,
          itemUrl: dish.img,
          itemName: dish.itemName,
          vipPirce: dish.vipPirce,
          pirce: dish.pirce,
        })),
      ),
    ),
  );

  // Unlike the dish list above, a shop with nothing featured stays here, with an empty `items`.
  router.get('/v4/appIndex/storeRecommendation', ({ query }) =>
    ok(
      menuMerchants(query.areaId).map((merchant) => ({
        businessId: merchant.businessId,
        businessUrl: merchant.businessImg,
        businessName: merchant.businessName,
        items: merchant.featured.map((dish) => ({ itemUrl: dish.img, itemName: dish.itemName, pirce: dish.pirce })),
      })),
    ),
  );

  // Sign-in is checked before the area, so a caller without it gets that refusal even for an
  // unknown id.
  router.get('/v4/serviceArea/areaDetail', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const area = findArea(call.query.serviceAreaId);
    if (!area) return fail(500, '服务区不存在');
    return ok({ coverImg: '/static/images/standin-area.svg', name: area.name, miniDesc: area.miniDesc });
  });

  // Empty pictures: the app draws its own icons and background.
  router.get('/v1/theme/getTodayTheme', () =>
    ok({ bgm: '', position: '', color: '', change: '', tip: '', myBgm: '' }),
  );

  router.get('/v1/ads/indexLayerAds', () =>
    ok({ img: '/static/images/standin-layer-ad.svg', hrefUrl: '', to: '20', startTime: '2022-05-01 08:00:00' }),
  );

  router.post('/v1/exp/addLoginExp', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    // The id is recorded on the first call, which answers 5; a repeat finds it in the set and
    // answers 0.
    if (experienced.has(found.user.id)) return ok(0);
    experienced.add(found.user.id);
    return ok(5);
  });

  router.get('/v1/ads/bannerList', () =>
    ok([
      { img: '/static/images/standin-banner-1.svg', hrefUrl: 'https://www.example.com/', to: '' },
      { img: '/static/images/standin-banner-2.svg', hrefUrl: '', to: '7' },
      { img: '/static/images/standin-banner-3.svg', hrefUrl: '', to: '22' },
      { img: '/static/images/standin-banner-4.svg', hrefUrl: '', to: '4' },
    ]),
  );

  router.get('/v4/settingParam/indexSetting', () =>
    ok(NAV_CODES.map((code) => ({ img: `/static/images/standin-nav-${code}.svg`, type: code }))),
  );

  // Copies the rows so that a change to a reply cannot reach the shared constant.
  router.get('/v4/appIndex/newRecommendation', () => ok(TICKER.map((item) => ({ ...item }))));

  router.get('/v1/appVersion/updateVersion', () =>
    ok({ lastVersion: true, appInfo: '', appDownlod: '', isUpdate: 0 }),
  );
};
