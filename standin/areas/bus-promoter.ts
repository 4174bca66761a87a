/*
 * Registers the promoter routes and keeps each promoter's orders and batches in a map by user id.
 * Registration fills that map with seeded data, and routes that go through `promoterOf` fail until
 * it has. An order stores no reconciliation state of its own: `batchOf` derives it from the
 * batches that list the order, so submitting or cancelling a batch changes what the order lists
 * show. The side has to be submitted before the stall, because choosing a side clears the stall.
 * Money is kept in whole cents and becomes text only in replies.
 */
import { fail, ok, signedIn, type Area, type StandinCall, type StandinReply } from '../router.ts';
import { findArea, findSide, SEED_AREAS, type SeedArea } from '../seed/areas.ts';
import { findMerchant, merchantsOfSide, type SeedMerchant } from '../seed/merchants.ts';
import { newUser, serverTime, STANDIN_SMS_CODE, type StandinState, type StandinUser } from '../state.ts';

/**
 * The bus catering promoter programme: applications (approved at once), the side and stall a
 * promoter's consumption code orders at, the orders customers placed through it, and the batches
 * the promoter submits for reconciliation.
 */

/** A seeded bus driver who may apply (promoteStatus the text "0"); store it as `token`. */
export const PROMOTER_CANDIDATE_TOKEN = 'standin-token-bus';
const CANDIDATE_MOBILE = '13900000016';

/** The areas where the programme runs: those with stalls. */
const PROGRAMME_AREAS: SeedArea[] = SEED_AREAS.filter((area) => area.sides.some((side) => merchantsOfSide(side.id).length > 0));

/**
 * As a filter value or a chosen stall this means no restriction; `chosen` treats it like an empty
 * text.
 */
const ALL = '0';
const HOUR = 60 * 60 * 1000;
const MAX_PAGE_SIZE = 50;

/** A reconciliation state: 0 not yet reconciled, 1 awaiting it, 2 rejected, 3 confirmed. */
type AuditCode = '0' | '1' | '2' | '3';
const AUDIT_TEXT: Record<AuditCode, string> = { '0': '未核账', '1': '待核账', '2': '已驳回', '3': '已核账' };
/**
 * Replaces the state's own text for a cancelled batch, which carries state 2 and would otherwise
 * read as rejected.
 */
const CANCELLED_TEXT = '已取消';

interface Line {
  goodsName: string;
  amount: number;
  /** Unit price, in cents. */
  cents: number;
}

interface InviteeOrder {
  orderId: string;
  businessId: number;
  sideId: number;
  areaId: number;
  userName: string;
  createdAt: number;
  lines: Line[];
}

/**
 * Lists its orders by id, so count and total are worked out from the promoter's orders on each
 * read. One order may be listed in several batches, for example a rejected one and the later one
 * that submits it again.
 */
interface Batch {
  auditId: string;
  createdAt: number;
  businessName: string;
  orderIds: string[];
  state: AuditCode;
  cancelled: boolean;
}

interface Promoter {
  userName: string;
  phoneNumber: string;
  sideId?: number;
  /** A stall of the side, or "0" for all of them; unset until chosen after the side. */
  stallId?: string;
  orders: InviteeOrder[];
  batches: Batch[];
  /**
   * Starts at 10, clear of the seeded batches 1 to 4; its last two digits end the new batch's id.
   */
  nextBatchNo: number;
}

const yuan = (cents: number): string => (cents / 100).toFixed(2);
/**
 * Two waters at 200 and one drink at 600 make 1000 cents, which `yuan` writes as "10.00".
 */
const orderCents = (order: InviteeOrder): number => order.lines.reduce((sum, line) => sum + line.cents * line.amount, 0);

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses local time. getMonth counts from 0, hence the added 1, and the padding keeps the width
 * fixed, so `inTime` can compare months and days as plain text.
 */
const monthOf = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
};
const dayOf = (ms: number): string => `${monthOf(ms)}-${two(new Date(ms).getDate())}`;

const CUSTOMERS = ['刘先生', '陈女士', '赵师傅', '孙女士', '周先生', '吴师傅', '郑女士', '王先生'];
const DRINKS: Line[] = [
  { goodsName: '矿泉水', amount: 2, cents: 200 },
  { goodsName: '红牛', amount: 1, cents: 600 },
  { goodsName: '桶装方便面', amount: 1, cents: 550 },
];

/**
 * A stall without featured dishes gets two neighbouring drinks, wrapping at the end: n = 2 takes
 * indexes 2 and 0. Otherwise every featured dish is ordered once, or twice where n + i divides by
 * 3, so n = 1 doubles the dish at index 2. Rounding removes the fraction that multiplying a
 * decimal price by 100 can leave.
 */
function linesOf(merchant: SeedMerchant, n: number): Line[] {
  if (!merchant.featured.length) return [DRINKS[n % DRINKS.length] as Line, DRINKS[(n + 1) % DRINKS.length] as Line];
  return merchant.featured.map((dish, i) => ({ goodsName: dish.itemName, amount: 1 + ((n + i) % 3 === 0 ? 1 : 0), cents: Math.round(dish.vipPirce * 100) }));
}

/**
 * The orders a new promoter's code has brought, for the stand-in to show: sixteen over the last
 * two months at two areas, the newest at the first area's first stall.
 */
function seedOrders(userId: number, now: number): InviteeOrder[] {
  // Hours before `now`, paired with `sides` by index, so both lists need the same length. They
  // rise, which makes index 0 the newest order.
  const ages = [1, 3, 26, 50, 75, 120, 170, 260, 340, 420, 500, 600, 720, 900, 1100, 1300];
  const sides = [1011, 1011, 1012, 1021, 1011, 1022, 1012, 1021, 1011, 1022, 1011, 1012, 1021, 1011, 1022, 1012];
  return ages.map((age, n) => {
    const sideId = sides[n] as number;
    const stalls = merchantsOfSide(sideId);
    // The first two orders are pinned to the side's first stall and later ones rotate through its
    // stalls. A side without stalls would leave `merchant` undefined and break the reads below, so
    // `sides` may name only sides that have some.
    const merchant = (n < 2 ? stalls[0] : stalls[n % stalls.length]) as SeedMerchant;
    // Each index adds seven minutes to its age: order 3 lies 50 hours and 21 minutes back.
    const createdAt = now - age * HOUR - n * 7 * 60 * 1000;
    // The index at the end of the id keeps one promoter's orders distinct even where the time
    // digits agree. Dropping a side id's last digit gives its area: 1021 becomes 102.
    return {
      orderId: `P${userId}${String(createdAt).slice(-8)}${two(n)}`,
      businessId: merchant.businessId,
      sideId,
      areaId: Math.floor(sideId / 10),
      userName: CUSTOMERS[n % CUSTOMERS.length] as string,
      createdAt,
      lines: linesOf(merchant, n),
    };
  });
}

/** Older batches, one in each state: confirmed, rejected, awaiting reconciliation and not yet reconciled. */
function seedBatches(orders: InviteeOrder[], now: number): Batch[] {
  // Sorts a copy, because sort works in place and the caller keeps `orders` as the promoter's own
  // list.
  const oldest = [...orders].sort((a, b) => a.createdAt - b.createdAt);
  const batch = (no: number, state: AuditCode, picked: InviteeOrder[], daysAgo: number): Batch => ({
    auditId: `A${String(now).slice(-6)}${two(no)}`,
    createdAt: now - daysAgo * 24 * HOUR,
    businessName: findMerchant(picked[0]?.businessId)?.businessName ?? '全部档口',
    orderIds: picked.map((order) => order.orderId),
    state,
    cancelled: false,
  });
  // The slices do not overlap: they take the six oldest orders and leave the ten newest in no
  // batch. Each batch is dated after its orders; the first is 40 days old, its orders about 46 and
  // 54.
  return [
    batch(1, '3', oldest.slice(0, 2), 40),
    batch(2, '2', oldest.slice(2, 4), 25),
    batch(3, '1', oldest.slice(4, 5), 12),
    batch(4, '0', oldest.slice(5, 6), 6),
  ];
}

interface Filter {
  areaId: string;
  positionId: string;
  businessId: string;
  type: string;
  startTime: string;
  endTime: string;
}

/**
 * Absent parameters become values that filter nothing: an empty text for the ids, and type 0, for
 * which `inTime` sets no limit.
 */
function filterOf(query: Record<string, string>): Filter {
  return {
    areaId: query.areaId ?? '',
    positionId: query.positionId ?? '',
    businessId: query.businessId ?? '',
    type: query.type ?? '0',
    startTime: query.startTime ?? '',
    endTime: query.endTime ?? '',
  };
}

const chosen = (value: string): boolean => value !== '' && value !== ALL;

/** Whether an order falls in a filter's time: read at the server's clock, like every time it writes. */
function inTime(order: InviteeOrder, filter: Filter, now: number): boolean {
  const month = monthOf(order.createdAt);
  const day = dayOf(order.createdAt);
  // Types 1 and 2 compare months or days as text, both ends included. An empty start needs its own
  // check because it sorts before any other text; an empty end matches nothing by itself. Types 3
  // and 4 take the current month and day, and every other type lets all orders through.
  switch (filter.type) {
    case '1':
      return filter.startTime !== '' && filter.startTime <= month && month <= filter.endTime;
    case '2':
      return filter.startTime !== '' && filter.startTime <= day && day <= filter.endTime;
    case '3':
      return month === monthOf(now);
    case '4':
      return day === dayOf(now);
    default:
      return true;
  }
}

/**
 * Every chosen part must hold. Ids are turned into text first, since the filter's values come from
 * the query string.
 */
function matches(order: InviteeOrder, filter: Filter, now: number): boolean {
  if (chosen(filter.areaId) && String(order.areaId) !== filter.areaId) return false;
  if (chosen(filter.positionId) && String(order.sideId) !== filter.positionId) return false;
  // A stall of the filter is a stall of the area: the same stall name on either side.
  if (chosen(filter.businessId) && findMerchant(order.businessId)?.businessName !== findMerchant(filter.businessId)?.businessName) return false;
  return inTime(order, filter, now);
}

/**
 * Page 2 at size 10 of sixteen rows is slice(10, 20), the last six. Absent, zero or unreadable
 * numbers fall back to page 1 and size 10, negative ones rise to 1, and a size of 80 is cut to 50.
 * A page past the end is empty.
 */
function pageOf<T>(rows: T[], query: Record<string, string>): T[] {
  const page = Math.max(1, Math.floor(Number(query.page)) || 1);
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(query.size)) || 10));
  return rows.slice((page - 1) * size, page * size);
}

/**
 * Does nothing when the mobile is already among the users, so running it again on the same state
 * adds no second driver. The new id is one above the highest in use, or 1 when there are no users.
 */
function ensureCandidate(state: StandinState): void {
  if (state.users.some((user) => user.mobile === CANDIDATE_MOBILE)) return;
  const id = Math.max(0, ...state.users.map((user) => user.id)) + 1;
  const candidate: StandinUser = { ...newUser(id, CANDIDATE_MOBILE, 1), nickName: '钱师傅', carType: 3, promoteStatus: '0' };
  state.users.push(candidate);
  state.sessions.set(PROMOTER_CANDIDATE_TOKEN, id);
}

export const busPromoterArea: Area = (router, state) => {
  ensureCandidate(state);
  // Held in this closure rather than in `state`, so each registration of the area starts without
  // promoters.
  const promoters = new Map<number, Promoter>();

  /** The batch that holds an order now: the latest one not cancelled. */
  const batchOf = (promoter: Promoter, orderId: string): Batch | undefined =>
    promoter.batches.filter((batch) => !batch.cancelled && batch.orderIds.includes(orderId)).sort((a, b) => b.createdAt - a.createdAt)[0];

  // An order in no live batch gets the same code 0 as one in a batch still in state 0. `open`
  // therefore asks for the batch itself: the first order may be submitted, the second may not.
  const orderState = (promoter: Promoter, order: InviteeOrder): AuditCode => batchOf(promoter, order.orderId)?.state ?? '0';

  /** Orders a new batch may take: in none, or in one the operator rejected. */
  const open = (promoter: Promoter, order: InviteeOrder): boolean => {
    // Take an order in a rejected batch that is submitted again: the newer batch, in state 1, now
    // decides and the order is closed. Once that batch is cancelled `batchOf` skips it, the
    // rejected one decides again, and the order reopens.
    const batch = batchOf(promoter, order.orderId);
    return !batch || batch.state === '2';
  };

  const row = (promoter: Promoter, order: InviteeOrder) => {
    const code = orderState(promoter, order);
    return {
      orderId: order.orderId,
      businessName: findMerchant(order.businessId)?.businessName ?? '',
      userName: order.userName,
      allPrice: yuan(orderCents(order)),
      createTime: serverTime(order.createdAt),
      whetherAudit: code,
      whetherAuditCh: AUDIT_TEXT[code],
    };
  };

  const newest = (orders: InviteeOrder[]): InviteeOrder[] => [...orders].sort((a, b) => b.createdAt - a.createdAt);

  const ordersOf = (promoter: Promoter, batch: Batch): InviteeOrder[] =>
    newest(promoter.orders.filter((order) => batch.orderIds.includes(order.orderId)));

  const batchRow = (promoter: Promoter, batch: Batch) => {
    const orders = ordersOf(promoter, batch);
    return {
      auditId: batch.auditId,
      businessName: batch.businessName,
      allPrices: yuan(orders.reduce((sum, order) => sum + orderCents(order), 0)),
      orderCount: orders.length,
      auditTime: serverTime(batch.createdAt),
      whetherAudit: batch.state,
      whetherAuditCh: batch.cancelled ? CANCELLED_TEXT : AUDIT_TEXT[batch.state],
    };
  };

  /** The signed-in promoter, or the reply for a user who is none. */
  const promoterOf = (call: StandinCall): { user: StandinUser; promoter: Promoter } | { reply: StandinReply } => {
    const found = signedIn(call);
    // The `reply` key tells the two outcomes apart; handlers test for it and return that reply
    // unchanged.
    if ('reply' in found) return found;
    const promoter = promoters.get(found.user.id);
    return promoter ? { user: found.user, promoter } : { reply: fail(500, '您还不是推广员') };
  };

  router.post('/v4/userPopular/registeredBusDriver', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const { user } = found;
    const { code, phoneNumber, userName } = call.body;
    // Checked before anything is built, because a second registration would replace the promoter's
    // orders and batches with a new seed.
    if (promoters.has(user.id)) return fail(500, '您已经是推广员了');
    if (typeof userName !== 'string' || userName.trim() === '') return fail(500, '请输入姓名');
    // Eleven digits, starting with 1 and then 3 to 9, with nothing before or after; 13900000016
    // passes.
    if (typeof phoneNumber !== 'string' || !/^1[3-9]\d{9}$/.test(phoneNumber)) return fail(500, '手机号不正确');
    if (String(code ?? '') !== STANDIN_SMS_CODE) return fail(500, '验证码错误');
    const now = Date.now();
    // The batches are built from this same array and the same `now`, since they refer to its
    // orders by id.
    const orders = seedOrders(user.id, now);
    promoters.set(user.id, { userName: userName.trim(), phoneNumber, orders, batches: seedBatches(orders, now), nextBatchNo: 10 });
    // The stand-in's operator approves every application at once.
    user.promoteStatus = 2;
    return ok(null);
  });

  router.get('/v4/userPopular/getPopularizeData', (call) => {
    const found = promoterOf(call);
    if ('reply' in found) return found.reply;
    const { user, promoter } = found;
    const side = promoter.sideId === undefined ? undefined : findSide(promoter.sideId);
    // An unset stall stays undefined, "0" gives the label for all stalls, and any other id gives
    // the stall's name.
    const stall = promoter.stallId === undefined ? undefined : promoter.stallId === ALL ? '全部档口' : findMerchant(promoter.stallId)?.businessName;
    // Stays empty until both side and stall resolve, so submitting a new side also withdraws the
    // code until a stall is chosen again.
    const code = side && stall ? `https://qr.tulan.example/bus?promoter=${user.id}&side=${side.side.id}&stall=${promoter.stallId ?? ''}` : '';
    return ok({
      avatar: user.avatarUrl,
      userName: promoter.userName,
      qrcodeUrl: code,
      setServiceAreaId: side ? side.side.id : null,
      setServiceAreaName: side ? `${side.area.name}${side.side.name}` : '',
      setBusinessName: stall ?? '',
    });
  });

  router.post('/v4/userPopular/submitServiceArea', (call) => {
    const found = promoterOf(call);
    if ('reply' in found) return found.reply;
    // The `areaId` parameter is looked up as a side, not an area: 1011 is a side of area 101.
    const side = findSide(call.query.areaId);
    if (!side) return fail(500, '服务区不存在');
    found.promoter.sideId = side.side.id;
    // The stall belongs to the side: a new side waits for its own.
    found.promoter.stallId = undefined;
    return ok(null);
  });

  router.get('/v4/serviceArea/getBusinessListTwo', ({ query }) => {
    // Here `serviceAreaId` holds a side's id, whereas getBusinessList reads the same parameter as
    // an area's. An unknown side gives an empty list, not a failure.
    const side = findSide(query.serviceAreaId);
    if (!side) return ok([]);
    return ok(
      merchantsOfSide(side.side.id).map((merchant) => ({
        businessId: merchant.businessId,
        businessImg: merchant.businessImg,
        businessName: merchant.businessName,
        serviceAreaName: `${side.area.name}${side.side.name}`,
      })),
    );
  });

  router.post('/v4/userPopular/submitBusiness', (call) => {
    const found = promoterOf(call);
    if ('reply' in found) return found.reply;
    const { promoter } = found;
    if (promoter.sideId === undefined) return fail(500, '请先选择服务区');
    const businessId = call.query.businessId ?? '';
    // The stall must stand at the side chosen earlier. An absent parameter becomes an empty text,
    // which is neither a stall nor "0", and is refused.
    const ofSide = merchantsOfSide(promoter.sideId).some((merchant) => String(merchant.businessId) === businessId);
    if (businessId !== ALL && !ofSide) return fail(500, '档口不存在');
    promoter.stallId = businessId;
    return ok(null);
  });

  router.get('/v4/serviceArea/getServiceAreaList', (call) => {
    // Being signed in is enough here; the user need not be a promoter yet.
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    return ok(PROGRAMME_AREAS.map((area) => ({ serviceAreaId: area.id, serviceAreaName: area.name })));
  });

  router.get('/v4/serviceArea/getBusinessList', ({ query }) => {
    const area = findArea(query.serviceAreaId);
    if (!area) return ok([]);
    // A stall of the area is one name, whichever side it stands at; it goes by its first side's id.
    const stalls = new Map<string, number>();
    // The first id met for a name is kept. An order from another side may carry a different id for
    // that stall, which is why `matches` compares names and not ids.
    for (const side of area.sides) {
      for (const merchant of merchantsOfSide(side.id)) if (!stalls.has(merchant.businessName)) stalls.set(merchant.businessName, merchant.businessId);
    }
    return ok([
      {
        serviceAreaId: area.id,
        serviceAreaName: area.name,
        areaBusinessResps: [...stalls].map(([name, id]) => ({ id, name })),
        positionResps: area.sides.map((side) => ({ id: side.id, name: side.name })),
      },
    ]);
  });

  router.get('/v4/userPopular/consumptionRecordInviteeCondition', (call) => {
    const found = promoterOf(call);
    if ('reply' in found) return found.reply;
    const { promoter } = found;
    const filter = filterOf(call.query);
    // Read once, so that all orders of the request are judged against the same day and month.
    const now = Date.now();
    const rows = newest(promoter.orders.filter((order) => matches(order, filter, now)));
    return ok({ orderByInvitationDetailedList: pageOf(rows, call.query).map((order) => row(promoter, order)) });
  });

  // Shared by the preview and the submission, so both select orders by the same rule.
  const openOrders = (promoter: Promoter, filter: Filter): InviteeOrder[] => {
    const now = Date.now();
    return newest(promoter.orders.filter((order) => open(promoter, order) && matches(order, filter, now)));
  };

  router.get('/v4/userPopular/AuditConditionQuery', (call) => {
    const found = promoterOf(call);
    if ('reply' in found) return found.reply;
    const { promoter } = found;
    const orders = openOrders(promoter, filterOf(call.query));
    // Count and total cover all matching orders; only the list is cut to the requested page.
    return ok({
      consumptionRecordAuditRespList: pageOf(orders, call.query).map((order) => row(promoter, order)),
      orderCount: orders.length,
      allPrice: yuan(orders.reduce((sum, order) => sum + orderCents(order), 0)),
    });
  });

  router.post('/v4/userPopular/submitAudit', (call) => {
    const found = promoterOf(call);
    if ('reply' in found) return found.reply;
    const { promoter } = found;
    const filter = filterOf(call.query);
    // Selected anew from the filter, without paging, so the batch also takes orders the caller has
    // not paged to.
    const orders = openOrders(promoter, filter);
    if (!orders.length) return fail(500, '暂无可核账的订单');
    const now = Date.now();
    // Dated now, the batch outranks an older rejected one in `batchOf`, so its orders show as
    // awaiting reconciliation. Batch number 10 ends the id in 10, and number 100 would end it in
    // 00.
    promoter.batches.push({
      auditId: `A${String(now).slice(-6)}${two(promoter.nextBatchNo++ % 100)}`,
      createdAt: now,
      businessName: chosen(filter.businessId) ? (findMerchant(filter.businessId)?.businessName ?? '') : '全部档口',
      orderIds: orders.map((order) => order.orderId),
      state: '1',
      cancelled: false,
    });
    return ok(null);
  });

  router.get('/v4/userPopular/auditRecordsByPromoter', (call) => {
    const found = promoterOf(call);
    if ('reply' in found) return found.reply;
    const { promoter } = found;
    const batches = [...promoter.batches].sort((a, b) => b.createdAt - a.createdAt);
    return ok(pageOf(batches, call.query).map((batch) => batchRow(promoter, batch)));
  });

  router.get('/v4/userPopular/popularizeAuditDetails', (call) => {
    const found = promoterOf(call);
    if ('reply' in found) return found.reply;
    const { promoter } = found;
    const batch = promoter.batches.find((b) => b.auditId === call.query.auditId);
    if (!batch) return fail(500, '核账记录不存在');
    // Takes `allPrices` out of the row so that the reply can carry the total as `allPrice`; the
    // other fields pass through as they are.
    const { allPrices, ...head } = batchRow(promoter, batch);
    return ok({
      ...head,
      allPrice: allPrices,
      detailsResps: pageOf(ordersOf(promoter, batch), call.query).map((order) => row(promoter, order)),
    });
  });

  router.post('/v4/userPopular/cancelAudit', (call) => {
    const found = promoterOf(call);
    if ('reply' in found) return found.reply;
    const batch = found.promoter.batches.find((b) => b.auditId === call.query.auditId);
    if (!batch) return fail(500, '核账记录不存在');
    // Only states 0 and 1 may be cancelled; a confirmed or rejected batch stays as it is.
    if (batch.cancelled || (batch.state !== '0' && batch.state !== '1')) return fail(500, '该核账单不可取消');
    // A cancelled batch stays in the list, closed; its orders may be submitted again.
    batch.cancelled = true;
    // The flag makes `batchOf` skip the batch and `batchRow` show the cancelled text, while this
    // state is the code that the lists report.
    batch.state = '2';
    return ok(null);
  });

  router.get('/v4/userPopular/orderDetailsByOrderId', (call) => {
    const found = promoterOf(call);
    if ('reply' in found) return found.reply;
    const { promoter } = found;
    // Searches only the caller's own orders, so another promoter's order id counts as not found.
    const order = promoter.orders.find((o) => o.orderId === call.query.orderId);
    if (!order) return fail(500, '订单不存在');
    const side = findSide(order.sideId);
    // Built by the same `row` as the lists, so price, time and state text agree with them.
    const listed = row(promoter, order);
    return ok({
      allPrice: listed.allPrice,
      whetherAuditCh: listed.whetherAuditCh,
      areaName: side ? `${side.area.name}${side.side.name}` : '',
      businessName: listed.businessName,
      orderId: order.orderId,
      createTime: listed.createTime,
      userName: order.userName,
      goodsRespList: order.lines.map((line) => ({ goodsName: line.goodsName, amount: line.amount })),
    });
  });
};
