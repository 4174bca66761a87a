/**
 * The mall after checkout: shipping addresses, previews of checkout lists, orders (one per shop) and
 * the pay orders that pay for them, parcels with their tracking, and the reviews users wrote. An
 * order's state follows from its times (paid, shipped, delivered), so a paid order ships and is
 * delivered as time goes by.
 */
import { defaultSku, findProduct, findSku, type SeedProduct } from './mall.ts';

export interface StandinAddress {
  id: number;
  userId: number;
  name: string;
  mobilePhone: string;
  address: string;
  defaultStatus: 0 | 1;
}

export interface StandinMallLine {
  /** The order item's id, which its review names. */
  itemId: number;
  skuId: number;
  num: number;
}

export interface StandinParcel {
  sn: string;
  carrier: 'sf' | 'zt';
}

export interface StandinMallOrder {
  /** The id the app lists and opens the order by. */
  id: number;
  /** The order number shown as "订单编号". */
  orderId: string;
  userId: number;
  payOrderId: string;
  businessId: number;
  lines: StandinMallLine[];
  /** Yuan, as the preview showed it. */
  freight: string;
  receiver: { name: string; mobilePhone: string; address: string };
  idCardNumber: string;
  createdAt: number;
  paidAt?: number;
  cancelledAt?: number;
  /** When the shop hands it to the carrier, and when it is delivered (ms since the epoch). */
  shipAt?: number;
  deliverAt?: number;
  parcels: StandinParcel[];
  commented: boolean;
}

/** What one payment of the mini-program pays: the orders one checkout made. */
export interface StandinPayOrder {
  payOrderId: string;
  userId: number;
  orderIds: number[];
  createdAt: number;
  paidAt?: number;
  cancelledAt?: number;
}

export interface StandinPreview {
  id: number;
  userId: number;
  lines: { skuId: number; num: number }[];
  crossBorder: boolean;
  /** An order was made of it: it makes no second one. */
  used: boolean;
}

/** A review a user wrote of a product, newest first in the list. */
export interface StandinReview {
  productId: number;
  userPic: string;
  userName: string;
  satisfied: boolean;
  content: string;
  pics: string[];
  createdAt: number;
}

export interface StandinMallBook {
  addresses: StandinAddress[];
  previews: Map<number, StandinPreview>;
  orders: StandinMallOrder[];
  payOrders: StandinPayOrder[];
  reviews: StandinReview[];
  next: { address: number; preview: number; order: number; orderNo: number; payNo: number; item: number; parcel: number };
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A paid order ships this long after its payment, and is delivered this long after shipping: quick, for a demo. */
export const SHIP_AFTER_MS = 3000;
export const DELIVER_AFTER_MS = 5000;

export const CARRIERS = {
  sf: { name: '顺丰速运', logo: '/static/images/standin-carrier-sf.svg' },
  zt: { name: '中通快递', logo: '/static/images/standin-carrier-zt.svg' },
} as const;

/** Where each shop ships from. */
const ORIGINS: Record<number, string> = { 301: '黄山市', 302: '合肥市', 303: '六安市', 304: '宁波市' };

// -- states ---------------------------------------------------------------------------------------

export type MallStage = 'unpaid' | 'paid' | 'shipped' | 'delivered' | 'cancelled';

export function stageOf(order: StandinMallOrder, now = Date.now()): MallStage {
  if (order.cancelledAt !== undefined) return 'cancelled';
  if (order.paidAt === undefined) return 'unpaid';
  if (order.shipAt === undefined || now < order.shipAt) return 'paid';
  if (order.deliverAt === undefined || now < order.deliverAt) return 'shipped';
  return 'delivered';
}

/** The status code, its text and the detail's colour code of each stage. */
export const STAGES: Record<MallStage, { status: string; statusCh: string; colourCode: number }> = {
  unpaid: { status: '001', statusCh: '待付款', colourCode: 0 },
  paid: { status: '201', statusCh: '待发货', colourCode: 0 },
  shipped: { status: '301', statusCh: '待收货', colourCode: 0 },
  delivered: { status: '401', statusCh: '已完成', colourCode: 2 },
  cancelled: { status: '501', statusCh: '已取消', colourCode: 1 },
};

// -- money ----------------------------------------------------------------------------------------

export const cents = (yuan: string): number => Math.round(Number(yuan) * 100);
export const yuanText = (total: number): string => (total / 100).toFixed(2);

/** A shop's freight for its lines: one parcel's, the dearest of its products'. */
export function freightOf(products: SeedProduct[]): string {
  return yuanText(Math.max(0, ...products.map((product) => cents(product.courierAmount))));
}

export function linesTotal(lines: { skuId: number; num: number }[]): number {
  return lines.reduce((sum, line) => sum + cents(findSku(line.skuId)?.sku.promotionPrice ?? '0') * line.num, 0);
}

export function orderAmount(order: StandinMallOrder): number {
  return linesTotal(order.lines) + cents(order.freight);
}

// -- tracking -------------------------------------------------------------------------------------

/** A parcel's way, newest first: the rows whose time has come. */
export function trackRows(order: StandinMallOrder, parcel: StandinParcel, now = Date.now()): { at: number; status: string }[] {
  if (order.shipAt === undefined || order.deliverAt === undefined) return [];
  const from = ORIGINS[order.businessId] ?? '合肥市';
  const carrier = CARRIERS[parcel.carrier].name;
  const span = order.deliverAt - order.shipAt;
  const steps: [number, string][] = [
    [0, `【${from}】${carrier} 已揽收`],
    [0.3, `快件已从【${from}转运中心】发出，正发往目的地`],
    [0.6, '快件已到达目的地转运中心，正发往派送网点'],
    [0.8, '快件正在派送中，请保持电话畅通'],
    [1, `快件已签收，签收人：本人。感谢使用${carrier}`],
  ];
  return steps
    .map(([part, status]) => ({ at: order.shipAt! + Math.round(span * part), status }))
    .filter((row) => row.at <= now)
    .reverse();
}

// -- reviews --------------------------------------------------------------------------------------

const NAMES = ['张师傅', '李**', '跑长途的老王', '皖A车友', '赵女士', '陈**', '货车司机小刘', '周先生', '孙**', '高速上的老吴', '郑女士', '冯师傅'];
const GOOD_TEXTS = ['包装很严实，味道不错，下次还买。', '物流很快，服务区司机专享价挺划算。', '', '跟描述一致，家里人都喜欢。', '第二次买了，品质稳定。', '', '送人也很有面子，推荐。'];
const BAD_TEXTS = ['收到时外包装有点压坏了。', '', '口感一般，和想象的有差距。'];
const GOOD_SCORES = ['5.0', '4.8', '4.5'];
const BAD_SCORES = ['2.0', '1.5'];
/** The best review's time on the product page; the older ones go back from there. */
const BEST_REVIEW_AT = new Date('2026-12-18T19:42:10').getTime();

/** A review as the reviews page lists it. */
export interface ListedReview {
  userPic: string;
  userName: string;
  score: string;
  content: string;
  orderCommentPic: string[];
  createTime: string;
  satisfied: boolean;
}

/** The seeded reviews of a product: as many as its page counts, the best one (the page's) first. */
export function seededReviews(product: SeedProduct, time: (ms: number) => string): ListedReview[] {
  const best = product.bestReview;
  return Array.from({ length: product.reviews }, (_, i): ListedReview => {
    if (i === 0 && best) {
      return {
        userPic: '/static/images/standin-avatar.svg',
        userName: best.name,
        score: best.score,
        content: best.content,
        orderCommentPic: best.pics ? [product.pic, '/static/images/standin-goods-origin.svg'] : [],
        createTime: time(BEST_REVIEW_AT),
        satisfied: true,
      };
    }
    const satisfied = i % 9 !== 4;
    const texts = satisfied ? GOOD_TEXTS : BAD_TEXTS;
    const pics = i % 4 === 1 ? [product.pic] : i % 6 === 3 ? [product.pic, '/static/images/standin-goods-quality.svg'] : [];
    return {
      userPic: i % 5 === 2 ? '' : '/static/images/standin-avatar.svg',
      userName: NAMES[(i + product.id) % NAMES.length] ?? '',
      score: satisfied ? (GOOD_SCORES[i % GOOD_SCORES.length] ?? '5.0') : (BAD_SCORES[i % BAD_SCORES.length] ?? '2.0'),
      content: texts[(i + product.id) % texts.length] ?? '',
      orderCommentPic: pics,
      createTime: time(BEST_REVIEW_AT - i * 7 * HOUR),
      satisfied,
    };
  });
}

// -- the seeded driver's mall ---------------------------------------------------------------------

const dayCode = (ms: number): string => {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
};

export function newOrderNo(book: StandinMallBook, at: number): string {
  const no = `M${dayCode(at)}${String(book.next.orderNo).padStart(5, '0')}`;
  book.next.orderNo += 1;
  return no;
}

export function newPayOrderNo(book: StandinMallBook, at: number): string {
  const no = `MP${dayCode(at)}${String(book.next.payNo).padStart(4, '0')}`;
  book.next.payNo += 1;
  return no;
}

/** A parcel number of a carrier, unique in the book. */
export function newParcel(book: StandinMallBook, carrier: StandinParcel['carrier']): StandinParcel {
  const n = book.next.parcel;
  book.next.parcel += 1;
  return { carrier, sn: carrier === 'sf' ? `SF14${String(62000000000 + n)}` : `7531${String(80000000 + n)}` };
}

/** The parcels an order ships in: two when it holds more than two lines. */
export function parcelsFor(book: StandinMallBook, lineCount: number): StandinParcel[] {
  return lineCount > 2 ? [newParcel(book, 'sf'), newParcel(book, 'zt')] : [newParcel(book, 'sf')];
}

const skuOf = (productId: number): number => {
  const product = findProduct(productId);
  const sku = product && defaultSku(product);
  if (!sku) throw new Error(`seeded mall order: product ${productId} has no SKU`);
  return sku.id;
};

export function emptyMallBook(): StandinMallBook {
  return {
    addresses: [],
    previews: new Map(),
    orders: [],
    payOrders: [],
    reviews: [],
    next: { address: 501, preview: 60001, order: 880001, orderNo: 1, payNo: 1, item: 990001, parcel: 1 },
  };
}

/**
 * The seeded driver's addresses and orders in every state: delivered and reviewed, delivered and
 * waiting for a review, shipped in one parcel and in two, paid and waiting to ship, two orders of one
 * checkout waiting for payment (one with cross-border goods), and a cancelled one.
 */
export function seedMallBook(driver: { id: number; nickName: string; mobile: string }, now = Date.now()): StandinMallBook {
  const book = emptyMallBook();
  const home = { name: driver.nickName, mobilePhone: driver.mobile, address: '安徽省合肥市蜀山区长江西路669号 合肥物流园3号库' };
  book.addresses.push(
    { id: book.next.address++, userId: driver.id, ...home, defaultStatus: 1 },
    { id: book.next.address++, userId: driver.id, name: driver.nickName, mobilePhone: driver.mobile, address: '安徽省黄山市屯溪区黄山西路12号', defaultStatus: 0 },
  );

  const order = (
    businessId: number,
    goods: [number, number][],
    times: { createdAt: number; paid?: number; ship?: number; deliver?: number; cancelled?: number },
    more: { payOrderId?: string; idCardNumber?: string; commented?: boolean } = {},
  ): StandinMallOrder => {
    const lines = goods.map(([productId, num]) => ({ itemId: book.next.item++, skuId: skuOf(productId), num }));
    const created: StandinMallOrder = {
      id: book.next.order++,
      orderId: newOrderNo(book, times.createdAt),
      userId: driver.id,
      payOrderId: more.payOrderId ?? newPayOrderNo(book, times.createdAt),
      businessId,
      lines,
      freight: freightOf(goods.map(([productId]) => findProduct(productId)!)),
      receiver: home,
      idCardNumber: more.idCardNumber ?? '',
      createdAt: times.createdAt,
      paidAt: times.paid,
      cancelledAt: times.cancelled,
      shipAt: times.ship,
      deliverAt: times.deliver,
      parcels: times.ship === undefined ? [] : parcelsFor(book, lines.length),
      commented: more.commented ?? false,
    };
    book.orders.push(created);
    if (!book.payOrders.some((pay) => pay.payOrderId === created.payOrderId)) {
      book.payOrders.push({ payOrderId: created.payOrderId, userId: driver.id, orderIds: [], createdAt: times.createdAt, paidAt: times.paid, cancelledAt: times.cancelled });
    }
    book.payOrders.find((pay) => pay.payOrderId === created.payOrderId)!.orderIds.push(created.id);
    return created;
  };

  const at = (ago: number) => now - ago;
  order(303, [[1010, 1]], { createdAt: at(12 * DAY), paid: at(12 * DAY - 3 * MINUTE), ship: at(11 * DAY), deliver: at(8 * DAY) }, { commented: true });
  order(301, [[1001, 1], [1002, 2]], { createdAt: at(6 * DAY), paid: at(6 * DAY - 2 * MINUTE), ship: at(5 * DAY), deliver: at(3 * DAY) });
  order(302, [[1018, 1], [1021, 1], [1023, 1]], { createdAt: at(2 * DAY), paid: at(2 * DAY - MINUTE), ship: at(36 * HOUR), deliver: now + 2 * DAY });
  order(301, [[1014, 1]], { createdAt: at(2 * DAY), paid: at(2 * DAY - 4 * MINUTE), ship: at(30 * HOUR), deliver: now + 10 * HOUR });
  order(303, [[1012, 1]], { createdAt: at(3 * HOUR), paid: at(3 * HOUR - MINUTE), ship: now + DAY, deliver: now + 4 * DAY });
  const waiting = newPayOrderNo(book, at(20 * MINUTE));
  order(304, [[1025, 1]], { createdAt: at(20 * MINUTE) }, { payOrderId: waiting, idCardNumber: '340104198806010000' });
  order(301, [[1004, 1]], { createdAt: at(20 * MINUTE) }, { payOrderId: waiting });
  order(302, [[1020, 2]], { createdAt: at(4 * DAY), cancelled: at(4 * DAY - 30 * MINUTE) });
  return book;
}
