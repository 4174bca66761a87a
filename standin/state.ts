import {
  seedExpiredCoupons,
  seedPointFlows,
  seedRewardCoupons,
  seedUsedCoupons,
  seedWalletFlows,
  type StandinPointFlow,
  type StandinWalletFlow,
} from './seed/rewards.ts';
import { seedMallBook, type StandinMallBook } from './seed/mall-orders.ts';
import type { StandinCoupon } from './seed/rewards.ts';

export type { StandinCoupon } from './seed/rewards.ts';

/**
 * The stand-in's in-memory state: seeded at start, changed by the calls the app makes. What several
 * API areas share (users and their logins, uploaded files) lives here; an area keeps the rest of its
 * state to itself.
 */
export interface StandinUser {
  id: number;
  mobile: string;
  authStatus: number;
  nickName: string;
  avatarUrl: string;
  sex: number;
  birthday: string;
  address: string;
  bakMobile: string;
  emeName: string;
  emeTelphone: string;
  carType: number;
  carInfo: Record<string, unknown> | null;
  levelType: number;
  availablePoints: number;
  expirePoint: number;
  availableTickets: number;
  /** The bus catering promoter programme: 0 none, the text "0" may apply, 1 under review, 2 a promoter. */
  promoteStatus: number | string;
  cardId: string;
  emchatUsername: string;
  emchatPassword: string;
}

/** One line of a food order: a dish and how many. */
export interface StandinOrderLine {
  itemId: number;
  name: string;
  img: string;
  spec: string;
  num: number;
  /** The unit price charged, in yuan. */
  price: number;
}

/** A food order or a pay-by-amount order, as the stand-in keeps it. */
export interface StandinFoodOrder {
  orderId: string;
  userId: number;
  businessId: number;
  kind: 'food' | 'scanPay';
  lines: StandinOrderLine[];
  payType: number;
  ticketId: string;
  tulanTid: string;
  /** 101 awaiting payment, 201 paid, 301 completed, 102/103 cancelled, 202 being refunded. */
  status: number;
  createdAt: number;
  /** When the time to pay runs out (ms since the epoch). */
  payBy: number;
  coupon: number;
  totalYh: number;
  payPrice: number;
  ticketCode: string;
  comment?: { good: string; tags: string[]; content: string; imgs: string[]; commentTime: string };
  /** The user's refund application, once made: one an order. */
  refund?: { reason: string; telphone: string; imgs: string[]; appliedAt: number };
}

export interface StandinWallet {
  /** "100" not opened, "101" opened. */
  numStatus: '100' | '101';
  balance: number;
}

/**
 * What the payment simulator's payment does for one kind of payment: `undefined` once paid, or the
 * text of a refusal.
 */
export type SimulatedPayment = (userId: number, keys: Record<string, string>) => string | undefined;
/** One payment the simulator made: whose, of what kind, and the keys of what it paid. */
export interface StandinPayment {
  userId: number;
  kind: string;
  keys: Record<string, string>;
}

/** A urea order: what was paid up front for one fill at one machine. */
export interface StandinUreaOrder {
  orderId: string;
  userId: number;
  machineId: string;
  /** What was paid up front, yuan (after the coupon). */
  prePayPrice: number;
  /**
   * What the driver paid in the end, yuan: what was paid up front once paid, what the fill used once
   * the machine reports it; absent before payment.
   */
  realPayPrice?: number;
  ticketId: string;
  /** 101 awaiting payment, 201 paid, 301 filled, 102 cancelled. */
  status: number;
  createdAt: number;
  payBy: number;
  paidAt?: number;
}

/** A travel-card order and the activation codes it gave once paid. */
export interface StandinTravelOrder {
  orderId: string;
  userId: number;
  goodsId: string;
  amount: number;
  telphone: string;
  /** The total, yuan. */
  payPrice: number;
  /** 101 awaiting payment, 201 paid, 102 cancelled. */
  status: number;
  createdAt: number;
  payBy: number;
  codes: { couponNo: string; activatedBy?: number }[];
}

/** An activated travel card in a user's wallet. */
export interface StandinTravelCard {
  userId: number;
  couponNo: string;
  cardName: string;
  activatedAt: number;
  /** Expiry, "YYYY-MM-DD". */
  endTime: string;
}

export interface StandinState {
  users: StandinUser[];
  /** Login tokens and whose they are. */
  sessions: Map<string, number>;
  agreements: Record<string, string>;
  orderingNotice: string;
  /** Uploaded pictures by id. */
  files: Map<string, { data: Buffer; mimeType: string }>;
  nextFileId: number;
  foodOrders: StandinFoodOrder[];
  nextOrderNo: number;
  /** By user id. */
  coupons: Map<number, StandinCoupon[]>;
  /** By user id; a user without an entry has a wallet not opened yet. */
  wallets: Map<number, StandinWallet>;
  /** By user id: coupons whose time ran out unused, never usable again. */
  expiredCoupons: Map<number, StandinCoupon[]>;
  /** By user id, oldest first: points earned and spent. */
  pointFlows: Map<number, StandinPointFlow[]>;
  /** By user id, oldest first: top-ups, refunds and conversions (wallet payments are read from the orders). */
  walletFlows: Map<number, StandinWalletFlow[]>;
  /** By the kind in the payment mini-program's path ("appPay", "rescuepay" …): each area adds its own. */
  payments: Map<string, SimulatedPayment>;
  /** Every payment the simulator made, oldest first, so a test can count what a user was charged. */
  paid: StandinPayment[];
  ureaOrders: StandinUreaOrder[];
  travelOrders: StandinTravelOrder[];
  travelCards: StandinTravelCard[];
  /** The mall after checkout: addresses, orders and their pay orders, parcels, reviews. */
  mall: StandinMallBook;
}

/** The SMS code every phone number signs in with. */
export const STANDIN_SMS_CODE = '123456';

/** Seeded logins, for tests and demos that start signed in. */
export const SEEDED_TOKENS = {
  done: 'standin-token-1',
  unfinished: 'standin-token-2',
  rewards: 'standin-token-3',
  truckDriver: 'standin-token-4',
  member: 'standin-token-5',
} as const;

export function newUser(id: number, mobile: string, authStatus = 0): StandinUser {
  return {
    id,
    mobile,
    authStatus,
    nickName: `用户${mobile.slice(-4)}`,
    avatarUrl: '',
    sex: 1,
    birthday: '1988-06-01 00:00:00',
    address: '安徽省合肥市',
    bakMobile: '',
    emeName: '',
    emeTelphone: '',
    carType: 1,
    carInfo: null,
    levelType: 1,
    availablePoints: 0,
    expirePoint: 0,
    availableTickets: 0,
    promoteStatus: 0,
    cardId: `C${String(100000 + id)}`,
    emchatUsername: `tulan_user_${id}`,
    emchatPassword: `standin-im-${id}`,
  };
}

function seedCoupons(): StandinCoupon[] {
  return [
    { ticketId: 'T1001', ticketName: '服务区餐饮满20减5', endTime: '2027-12-31 23:59:59', subMoney: 5, money: 20, useScene: 1, used: false },
    { ticketId: 'T1002', ticketName: '服务区餐饮满50减12', endTime: '2027-12-31 23:59:59', subMoney: 12, money: 50, useScene: 1, used: false },
    { ticketId: 'T1003', ticketName: '新人专享立减3元', endTime: '2027-06-30 23:59:59', subMoney: 3, money: 0, useScene: 1, used: false },
    { ticketId: 'T2001', ticketName: '尿素满100减10', endTime: '2027-12-31 23:59:59', subMoney: 10, money: 100, useScene: 2, used: false },
    { ticketId: 'T2002', ticketName: '尿素加注满30减5', endTime: '2027-12-31 23:59:59', subMoney: 5, money: 30, useScene: 2, used: false },
    { ticketId: 'T2003', ticketName: '尿素新客立减2元', endTime: '2027-09-30 23:59:59', subMoney: 2, money: 0, useScene: 2, used: false },
  ];
}

/** "YYYY-MM-DD HH:mm:ss" in local time, as the server writes its times. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Finished orders of the seeded driver, so that the order tabs show something: one evaluated, two
 * still to evaluate, of which the recent ones may still be refunded.
 */
function seedFoodOrders(userId: number): StandinFoodOrder[] {
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  const order = (orderId: string, businessId: number, createdAt: number, lines: StandinOrderLine[], more: Partial<StandinFoodOrder>): StandinFoodOrder => ({
    orderId,
    userId,
    businessId,
    kind: 'food',
    lines,
    payType: 4,
    ticketId: '',
    tulanTid: '',
    status: 301,
    createdAt,
    payBy: createdAt + 30 * 60 * 1000,
    coupon: 0,
    totalYh: 0,
    payPrice: lines.reduce((sum, line) => sum + line.price * line.num, 0),
    ticketCode: '',
    ...more,
  });
  return [
    order('S202600000002', 5002, now - 4 * day, [
      { itemId: 80011, name: '招牌牛肉板面', img: '/static/images/standin-food-1.svg', spec: '标准', num: 1, price: 19 },
      { itemId: 80012, name: '凉拌黄瓜', img: '/static/images/standin-food-3.svg', spec: '标准', num: 1, price: 6 },
    ], {
      payType: 9,
      totalYh: 5,
      ticketCode: 'B017',
      comment: { good: '1', tags: ['味道好', '出餐快'], content: '面很劲道，牛肉给得足。', imgs: [], commentTime: serverTime(now - 4 * day + 2 * 60 * 60 * 1000) },
    }),
    order('S202600000001', 5001, now - day, [
      { itemId: 80001, name: '农家小炒肉盖饭', img: '/static/images/standin-food-2.svg', spec: '标准', num: 1, price: 22 },
      { itemId: 80002, name: '土鸡汤', img: '/static/images/standin-food-1.svg', spec: '标准', num: 1, price: 18 },
    ], { totalYh: 4, ticketCode: 'A023' }),
    order('S202600000003', 5001, now - 3 * 60 * 60 * 1000, [
      { itemId: 80056, name: '鲜肉小笼包', img: '/static/images/standin-food-3.svg', spec: '8只', num: 1, price: 13 },
      { itemId: 80059, name: '现磨豆浆', img: '/static/images/standin-food-3.svg', spec: '大杯', num: 1, price: 5 },
    ], { totalYh: 3, ticketCode: 'A031' }),
  ];
}

/** Past urea fills of the seeded driver, so that the urea order list shows something. */
function seedUreaOrders(userId: number): StandinUreaOrder[] {
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  const filled = (orderId: string, machineId: string, ago: number, prePayPrice: number, realPayPrice: number): StandinUreaOrder => ({
    orderId,
    userId,
    machineId,
    prePayPrice,
    realPayPrice,
    ticketId: '',
    status: 301,
    createdAt: now - ago,
    payBy: now - ago + 15 * 60 * 1000,
    paidAt: now - ago + 40 * 1000,
  });
  return [filled('U202600000001', 'UM1011-1', 9 * day, 50, 47.5), filled('U202600000002', 'UM1021-1', 2 * day, 100, 100)];
}

export function seedState(): StandinState {
  const driver = {
    ...newUser(1, '13800000001', 1),
    nickName: '张师傅',
    carType: 2,
    levelType: 2,
    availablePoints: 1280,
    expirePoint: 80,
    carInfo: {
      type: 2,
      jsName: '张国强',
      jsCardCode: '340104198203157715',
      jsClass: 'C1',
      xsPlateNo: '皖A3B627',
      xsVehicleType: '小型普通客车',
      xsVin: 'LSVAU2180N2183465',
      xsEngineNo: 'DJ5832',
      xsRegisterDate: '20210412',
    },
    availableTickets: 6,
  };
  const unfinished = newUser(2, '13800000002', 0);
  // A driver with many coupons and points and a wallet not opened yet.
  const rewards = {
    ...newUser(3, '13800000003', 1),
    nickName: '李师傅',
    carType: 3,
    availablePoints: 1500,
    expirePoint: 120,
    availableTickets: 12,
  };
  const truckDriver = {
    ...newUser(4, '13800000004', 1),
    nickName: '王师傅',
    sex: 1,
    birthday: '1979-11-23 00:00:00',
    address: '安徽省六安市',
    carType: 3,
    levelType: 3,
    availablePoints: 2650,
    carInfo: {
      type: 3,
      jsName: '王德明',
      jsCardCode: '342401197911233518',
      jsClass: 'A2',
      xsPlateNo: '皖N67825',
      xsVehicleType: '重型厢式货车',
      xsVin: 'LZZ1CLSB9JA238114',
      xsEngineNo: 'MC07.34-50',
      xsRegisterDate: '20180926',
    },
  };
  const member = {
    ...newUser(5, '13800000005', 1),
    nickName: '小林',
    sex: 0,
    birthday: '1995-04-18 00:00:00',
    carInfo: { type: 1 },
  };
  return {
    users: [driver, unfinished, rewards, truckDriver, member],
    sessions: new Map([
      [SEEDED_TOKENS.done, driver.id],
      [SEEDED_TOKENS.unfinished, unfinished.id],
      [SEEDED_TOKENS.rewards, rewards.id],
      [SEEDED_TOKENS.truckDriver, truckDriver.id],
      [SEEDED_TOKENS.member, member.id],
    ]),
    agreements: {
      '11': '<h3>邀请规则</h3><p>每成功邀请一位好友注册并完成首单，即可获得 <b>100</b> 积分。</p>',
      '12':
        '<h3>服务区打卡细则</h3><p>1. 打卡须扫描服务区内张贴的打卡二维码，每位认证司机会员每天最多打卡两次。</p>' +
        '<p>2. 空载货车第二次打卡须在第一次打卡的服务区完成空载验证，上传车辆正面、侧面和货箱照片，审核通过后发放积分。</p>' +
        '<p>3. 非空载货车第二次打卡须在另一个服务区完成。</p>' +
        '<p>4. 连续打卡满 <b>7</b> 天可领取 <b>10</b> 积分奖励；任务奖励请在任务到期前领取，过期作废。</p>',
    },
    orderingNotice:
      '<p>1. 请在取餐时出示取餐码。</p><p>2. 订单支付后如需退款，请在订单详情中申请。</p>',
    files: new Map(),
    nextFileId: 1,
    foodOrders: seedFoodOrders(driver.id),
    nextOrderNo: 1,
    coupons: new Map([
      [driver.id, [...seedCoupons(), ...seedUsedCoupons()]],
      [rewards.id, seedRewardCoupons()],
    ]),
    wallets: new Map([[driver.id, { numStatus: '101', balance: 200 }]]),
    expiredCoupons: seedExpiredCoupons(),
    pointFlows: seedPointFlows(),
    walletFlows: seedWalletFlows(),
    payments: new Map(),
    paid: [],
    ureaOrders: seedUreaOrders(driver.id),
    travelOrders: [],
    travelCards: [],
    mall: seedMallBook(driver),
  };
}

/** The user a token belongs to. */
export function userOf(state: StandinState, token: string): StandinUser | undefined {
  const id = state.sessions.get(token);
  return id === undefined ? undefined : state.users.find((user) => user.id === id);
}
