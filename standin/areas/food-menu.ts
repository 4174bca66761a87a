/*
 * Answers what a stall's page asks for: its details, dishes, the price of a cart, and its comments
 * with their score. Cart prices come from quote, the same function that prices an order at
 * checkout. The comments are generated from the stall's id the first time they are wanted and then
 * kept in a map, so the score and the pages of the list draw on the same rows.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';
import { findSide } from '../seed/areas.ts';
import { findMerchant, merchantPhone, type SeedDish } from '../seed/merchants.ts';
import { menuOfMerchant, type SeedMenuItem } from '../seed/menus.ts';
import { quote } from '../seed/pricing.ts';

/**
 * One row as the comment list returns it; commentTime is text in the form 2026-12-30 12:00:00.
 */
interface SeedComment {
  userImg: string;
  userName: string;
  /** 1 satisfied, 2 unsatisfied. */
  good: number;
  tags: string[];
  content: string;
  imgs: string[];
  commentTime: string;
}

const FOOD = (n: 1 | 2 | 3): string => `/static/images/standin-food-${n}.svg`;

const GOOD_TAGS = [['味道好'], ['出餐快', '分量足'], ['干净卫生'], []];
/**
 * The empty texts are deliberate entries of the cycle: they give comments with a rating but no
 * words.
 */
const GOOD_TEXTS = ['饭菜很香，出餐也快，赶路吃正合适。', '', '分量很足，价格公道。', '服务态度好，取餐方便。', ''];
const BAD_TAGS = [['等待太久'], ['偏咸']];
const BAD_TEXTS = ['高峰期等了二十分钟。', '菜有点咸，希望改进。'];

/** The comments of a stall: `count` of them, newest first, one a day. */
function seedComments(businessId: number, count: number): SeedComment[] {
  const day = 24 * 60 * 60 * 1000;
  // A fixed start keeps the comments the same on every run. Months count from 0, so 11 is
  // December.
  const start = Date.UTC(2026, 11, 30, 4, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    // Every fourth comment is unsatisfied: of 13, those at index 3, 7 and 11, which leaves 10
    // satisfied.
    const bad = i % 4 === 3;
    // toISOString writes UTC, so eight hours are added first to make the text read as the clock at
    // UTC+8. Index 0 gives 2026-12-30 12:00:00 and index 1 the same hour a day earlier.
    const time = new Date(start - i * day + 8 * 60 * 60 * 1000).toISOString();
    // Everything is derived from the stall and the index, without chance: for stall 5001, index 0
    // gives 1000 + 35007 % 9000 = 9007 as the number in the name. Indexes divisible by 3 carry two
    // pictures.
    return {
      userImg: '',
      userName: `司机${String(1000 + ((businessId * 7 + i * 13) % 9000)).slice(-4)}`,
      good: bad ? 2 : 1,
      tags: bad ? (BAD_TAGS[i % 2] ?? []) : (GOOD_TAGS[i % 4] ?? []),
      content: bad ? (BAD_TEXTS[i % 2] ?? '') : (GOOD_TEXTS[i % 5] ?? ''),
      imgs: i % 3 === 0 ? [FOOD((1 + (i % 3)) as 1 | 2 | 3), FOOD(2)] : [],
      commentTime: `${time.slice(0, 10)} ${time.slice(11, 19)}`,
    };
  });
}

/** A dish as the menu's calls list it. */
function menuItem(dish: SeedDish | SeedMenuItem, saleAmount: number): Record<string, unknown> {
  // The key pirce is spelled as in the seed data and must stay so for readers of the reply. The
  // sales figure is passed in because the recommended dishes get theirs from their position.
  return { itemId: dish.itemId, itemName: dish.itemName, img: dish.img, pirce: dish.pirce, vipPirce: dish.vipPirce, saleAmount };
}

/** Which comments a filter shows: 0 all, 1 satisfied, 2 unsatisfied, 3 with pictures. */
function filtered(comments: SeedComment[], type: string | undefined): SeedComment[] {
  if (type === '1') return comments.filter((c) => c.good === 1);
  if (type === '2') return comments.filter((c) => c.good !== 1);
  if (type === '3') return comments.filter((c) => c.imgs.length > 0);
  // A missing or unknown filter shows everything, as 0 does.
  return comments;
}

export const foodMenuArea: Area = (router, state) => {
  // Belongs to this registration of the area, so a second router builds its own lists.
  const comments = new Map<number, SeedComment[]>();
  const commentsOf = (businessId: unknown): SeedComment[] => {
    const merchant = findMerchant(businessId);
    // An unknown stall or one without a menu has no comments, so its score is all zeros and its
    // list empty, not an error.
    if (!merchant || merchant.payType !== 0) return [];
    let list = comments.get(merchant.businessId);
    if (!list) {
      // The first stall has more than a page of them, so that its list pages; the others a few.
      list = seedComments(merchant.businessId, merchant.businessId === 5001 ? 13 : 3);
      // Keyed by the merchant's own id, since the id in a query arrives as text and would miss a
      // numeric key.
      comments.set(merchant.businessId, list);
    }
    return list;
  };

  router.get('/v1/foodOrder/businessDetail', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const merchant = findMerchant(call.query.businessId);
    if (!merchant) return fail(500, '商户不存在');
    // When no place is found for the merchant's area, its name, direction and position go out as
    // empty text.
    const place = findSide(merchant.areaId);
    const { businessId, businessName, businessImg, saleAmount, payType, shiFouYinYe, areaId } = merchant;
    return ok({
      businessId,
      businessName,
      businessImg,
      saleAmount,
      payType,
      shiFouYinYe,
      businessPhone: merchantPhone(merchant.businessId),
      serviceName: place?.area.name ?? '',
      to: place?.side.to ?? '',
      areaId,
      // The server sends the position as text.
      lat: place ? String(place.area.lat) : '',
      lng: place ? String(place.area.lng) : '',
    });
  });

  router.get('/v4/businessInfo/getRecommendGoods', ({ query }) => {
    const merchant = findMerchant(query.businessId);
    // Sales are made up from the order of the dishes: 120, 110, 100 and so on. An unknown merchant
    // gives an empty list.
    return ok((merchant?.featured ?? []).map((dish, index) => menuItem(dish, 120 - index * 10)));
  });

  // A post that reads its businessId from the query, not the body.
  router.post('/v1/foodOrder/showItem', ({ query }) =>
    ok(
      menuOfMerchant(query.businessId).map((category) => ({
        itemClassificationId: category.itemClassificationId,
        name: category.name,
        count: category.items.length,
        itemInfos: category.items.map((item) => menuItem(item, item.saleAmount)),
      })),
    ),
  );

  router.post('/v5/foodOrder/showPirce', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const { body } = call;
    if (!findMerchant(body.businessId)) return fail(500, '商户不存在');
    // The cart is called itemNumSearchs here and itemIds when the order is created; both go to
    // quote as the same argument.
    const { order, zongji, coupon, totalYh, openWallet } = quote(state, found.user.id, body.businessId, body.itemNumSearchs, body.ticketId);
    return ok({ order, zongji, coupon, totalYh, openWallet });
  });

  router.get('/v1/foodOrder/shopScore', ({ query }) => {
    const list = commentsOf(query.businessId);
    // goods and middle add up to total, but normal counts the comments with pictures and overlaps
    // both. Stall 5001 gives 13, 10, 3 and 5.
    return ok({
      total: list.length,
      goods: filtered(list, '1').length,
      middle: filtered(list, '2').length,
      normal: filtered(list, '3').length,
    });
  });

  router.get('/v2/foodOrder/commentList', ({ query }) => {
    // Text that isn't a number gives NaN, and both NaN and 0 fall back to the default; negatives
    // are raised to 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(query.page)) || 1);
    const size = Math.max(1, Math.floor(Number(query.size)) || 10);
    const rows = filtered(commentsOf(query.businessId), query.type);
    // Page 2 with size 10 of 13 comments holds the last three, and a page past the end is empty.
    // The tag and picture arrays are copied so that a receiver can't alter the kept comments.
    return ok(rows.slice((page - 1) * size, page * size).map((comment) => ({ ...comment, tags: [...comment.tags], imgs: [...comment.imgs] })));
  });
};
