/*
 * Builds a fixed set of car brands and shops in memory and registers routes that list them, take
 * rescue requests, page through a user's history and draw logos as SVG. The shops are computed
 * once, when the area is registered, and the handlers then just read them. The request list beside
 * them is what apply appends to, so history lasts as long as that registration. Shop list, apply
 * and history return early with the reply from signedIn when there is no user. One record function
 * shapes a request both for the apply answer and for the history.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';
import { distanceKm, rangeText } from '../seed/areas.ts';

/** Rescue through a brand's 4S shop: brands, their shops by distance, requests and their history. */

interface Brand {
  brandId: number;
  brandName: string;
  /**
   * Fill of the generated logo; the brand list reply leaves it out.
   */
  colour: string;
}

interface Shop {
  shopId: number;
  brandId: number;
  shopName: string;
  shopAddress: string;
  lng: number;
  lat: number;
  saleTel: string;
  rescueTel: string;
  rescueUser: string;
}

/**
 * Within this module the name hides the global fetch Request type. The shop is held by reference,
 * and its brand is looked up from shop.brandId when needed.
 */
interface Request {
  userId: number;
  shop: Shop;
  userName: string;
  userTel: string;
  createdAt: number;
}

const BRANDS: Brand[] = [
  { brandId: 1, brandName: '远航汽车', colour: '#2f6fd6' },
  { brandId: 2, brandName: '长风汽车', colour: '#d64545' },
  { brandId: 3, brandName: '安驰汽车', colour: '#1f9d73' },
  { brandId: 4, brandName: '华骏汽车', colour: '#8a5cd6' },
  { brandId: 5, brandName: '东岳汽车', colour: '#d6892f' },
  { brandId: 6, brandName: '青川汽车', colour: '#2f9fd6' },
  { brandId: 7, brandName: '凌云汽车', colour: '#5a6b7d' },
  { brandId: 8, brandName: '皖江新能源', colour: '#40ac4a' },
];

/** Towns with a 4S-shop district: its short name, two streets where shops stand, and where it lies. */
const PLACES: [string, string, string, [string, string], number, number][] = [
  ['合肥', '瑶海区', '瑶海', ['临泉路与站西路交口', '当涂北路与新海大道交口'], 117.3271, 31.8811],
  ['合肥', '蜀山区', '蜀山', ['长江西路与科学大道交口', '望江西路与创新大道交口'], 117.2011, 31.8493],
  ['合肥', '包河区', '包河', ['徽州大道与南二环交口', '包河大道与延安路交口'], 117.2893, 31.8021],
  ['合肥', '经济技术开发区', '经开', ['繁华大道与翠微路交口', '锦绣大道与云谷路交口'], 117.2142, 31.7702],
  ['合肥', '新站区', '新站', ['魏武路与淮海大道交口', '文忠路与当涂北路交口'], 117.3705, 31.9202],
  ['合肥', '肥西县', '肥西', ['金寨南路与紫蓬路交口', '上派镇翡翠路与玉兰大道交口'], 117.1705, 31.7053],
  ['巢湖', '居巢区', '巢湖', ['巢湖北路与健康路交口', '金湖路与长江路交口'], 117.8714, 31.6083],
  ['六安', '金安区', '六安', ['皖西大道与梅山南路交口', '佛子岭路与长安路交口'], 116.5221, 31.7349],
  ['淮南', '田家庵区', '淮南', ['洞山中路与朝阳路交口', '国庆东路与龙湖路交口'], 117.0043, 32.6264],
  ['蚌埠', '禹会区', '蚌埠', ['东海大道与延安路交口', '涂山路与黄山大道交口'], 117.3582, 32.9302],
  ['芜湖', '鸠江区', '芜湖', ['北京东路与九华北路交口', '弋江路与峨山路交口'], 118.4021, 31.3703],
  ['安庆', '宜秀区', '安庆', ['天柱山东路与集贤路交口', '菱湖南路与湖心路交口'], 117.0702, 30.5451],
];
const CONTACTS = ['陈师傅', '刘经理', '张主管', '杨师傅', '黄经理', '吴师傅'];

/** How many shops each brand has: one brand with many pages, one with none. */
const SHOP_COUNTS: Record<number, number> = { 1: 23, 2: 12, 3: 8, 4: 5, 5: 6, 6: 3, 7: 2, 8: 0 };

function seedShops(): Shop[] {
  const shops: Shop[] = [];
  for (const brand of BRANDS) {
    // A brand without an entry gets no shops, the same as an explicit 0.
    const count = SHOP_COUNTS[brand.brandId] ?? 0;
    for (let i = 0; i < count; i += 1) {
      // Steps of 5 through 12 places share no factor, so a brand meets every place once before any
      // repeats. Brand 1 starts at index 1, then 6, 11, 4, and returns to index 1 at i = 12, where
      // its second shops begin. A count above 24 would put further shops at an address already
      // used.
      const place = PLACES[(i * 5 + brand.brandId) % PLACES.length] ?? PLACES[0]!;
      const [town, district, short, streets, lng, lat] = place;
      // A brand's second shop in a district stands on the district's other street.
      const second = i >= PLACES.length;
      // Unique while a brand has at most 100 shops: brand 1 runs from 101, brand 2 from 201.
      const shopId = brand.brandId * 100 + i + 1;
      // The result stays within 1000 to 9999, so the rescue number always has 11 digits. Shop 101
      // gives 3737 + 1000 = 4737.
      const tail = String(1000 + ((shopId * 37) % 9000));
      shops.push({
        shopId,
        brandId: brand.brandId,
        shopName: `${brand.brandName}${short}${second ? '二店' : '店'}`,
        shopAddress: `${town}市${district}${streets[second ? 1 : 0]}`,
        lng: lng + (second ? 0.031 : 0) + ((brand.brandId % 3) - 1) * 0.008,
        lat: lat + (second ? -0.022 : 0) + ((brand.brandId % 4) - 1.5) * 0.006,
        saleTel: `0551-6${String(5100000 + shopId * 13).slice(0, 7)}`,
        rescueTel: `1395511${tail}`,
        rescueUser: CONTACTS[shopId % CONTACTS.length] ?? '陈师傅',
      });
    }
  }
  return shops;
}

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Formats in the time zone of the running process; getMonth counts from 0, hence the added 1.
 */
function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more, with no spaces or country code.
 */
const PHONE = /^1[3456789]\d{9}$/;

export const carRescueArea: Area = (router) => {
  const shops = seedShops();
  // Comparing as text lets a query's '1' and a numeric 1 find the same brand. A missing id becomes
  // empty text and matches none.
  const brandOf = (id: unknown) => BRANDS.find((b) => String(b.brandId) === String(id ?? ''));
  const logo = (kind: 'brand' | 'shop', id: number) => `/app-api/__standin/rescue/logo/${kind}-${id}.svg`;
  const record = (request: Request) => {
    const brand = brandOf(request.shop.brandId);
    return {
      shopLogo: logo('shop', request.shop.shopId),
      shopName: request.shop.shopName,
      shopAddress: request.shop.shopAddress,
      userName: request.userName,
      userTel: request.userTel,
      brandName: brand?.brandName ?? '',
      createTime: serverTime(request.createdAt),
      saleTel: request.shop.saleTel,
      rescueTel: request.shop.rescueTel,
      rescueUser: request.shop.rescueUser,
    };
  };
  // Shop 101 is brand 1's first, so this lookup depends on that brand keeping at least one shop.
  // It gives user 1 a request 40 days old, and the history of that user is not empty at the start.
  const seededShop = shops.find((s) => s.shopId === 101);
  const requests: Request[] = seededShop
    ? [{ userId: 1, shop: seededShop, userName: '张师傅', userTel: '13800000001', createdAt: Date.now() - 40 * 24 * 60 * 60 * 1000 }]
    : [];

  router.get('/v1/carRescue/brandList', () =>
    ok(BRANDS.map(({ brandId, brandName }) => ({ brandId, brandName, brandLogo: logo('brand', brandId) }))),
  );

  router.get('/v1/carRescue/shopList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const brand = brandOf(call.query.brandId);
    if (!brand) return fail(500, '品牌不存在');
    // A missing coordinate becomes NaN and is refused below, before it could spoil the distance
    // sort.
    const lat = Number(call.query.lat);
    const lng = Number(call.query.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail(500, '位置信息有误');
    // Missing, non-numeric and 0 all fall back to 1, and negatives are raised to 1. Brand 1 has 23
    // shops, so with size 10 page 3 slices 20 to 30 and returns three; a page past the end returns
    // an empty list.
    const page = Math.max(1, Number(call.query.page) || 1);
    const size = Math.max(1, Number(call.query.size) || 10);
    // Distance is worked out once per shop before sorting, and the sort runs on the new array, so
    // the shared shops keep their order. Sorting must come before the slice, or each page would be
    // ordered only within itself.
    const near = shops
      .filter((s) => s.brandId === brand.brandId)
      .map((s) => ({ shop: s, km: distanceKm(lng, lat, s.lng, s.lat) }))
      .sort((a, b) => a.km - b.km);
    return ok(
      near.slice((page - 1) * size, page * size).map(({ shop, km }) => ({
        shopId: shop.shopId,
        shopLogo: logo('shop', shop.shopId),
        shopName: shop.shopName,
        range: rangeText(km),
        shopAddress: shop.shopAddress,
      })),
    );
  });

  router.post('/v1/carRescue/apply', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { brandId, shopId, userName, userTel } = call.body;
    const brand = brandOf(brandId);
    const shop = shops.find((s) => String(s.shopId) === String(shopId ?? ''));
    // The shop must belong to the brand sent with it: shop 201 with brand 1 gets the same answer
    // as an unknown shop.
    if (!brand || !shop || shop.brandId !== brand.brandId) return fail(500, '门店不存在');
    if (typeof userName !== 'string' || userName === '') return fail(500, '请输入姓名');
    if (typeof userTel !== 'string' || !PHONE.test(userTel)) return fail(500, '手机号有误');
    // The owner comes from the signed-in user, not from the body, because the history filters on
    // this id.
    const request: Request = { userId: who.user.id, shop, userName, userTel, createdAt: Date.now() };
    requests.push(request);
    return ok(record(request));
  });

  router.get('/v1/carRescue/resuceList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const page = Math.max(1, Number(call.query.page) || 1);
    const size = Math.max(1, Number(call.query.size) || 10);
    // The filter returns a new array, so sorting newest first leaves the shared list in the order
    // of arrival.
    const mine = requests.filter((r) => r.userId === who.user.id).sort((a, b) => b.createdAt - a.createdAt);
    return ok(mine.slice((page - 1) * size, page * size).map(record));
  });

  // Brand and shop logos: the brand's first character on its colour.
  router.get('/__standin/rescue/logo/:name', ({ params }) => {
    // A name that doesn't match leaves id as NaN, which finds no shop and then no brand, so it
    // ends in the 404 below.
    const match = /^(brand|shop)-(\d+)\.svg$/.exec(params.name ?? '');
    const id = Number(match?.[2]);
    const brand = match?.[1] === 'brand' ? brandOf(id) : brandOf(shops.find((s) => s.shopId === id)?.brandId);
    if (!brand) return { status: 404, raw: { body: 'not found', contentType: 'text/plain' } };
    const letter = brand.brandName.slice(0, 1);
    // A radius of 48 is half the 96 side, which turns a brand's square into a circle; shops get
    // slightly rounded corners.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="${match?.[1] === 'brand' ? 48 : 14}" fill="${brand.colour}"/><text x="48" y="62" font-size="44" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
    return { raw: { body: svg, contentType: 'image/svg+xml' } };
  });
};
