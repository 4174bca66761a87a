/**
 * The rewards side of the stand-in: coupon classes and the coupons offered for points, exchange
 * codes, the kinds of points income and use, top-up packages, and the points and wallet histories
 * the seeded users start with.
 */

/** A coupon a user holds. */
export interface StandinCoupon {
  ticketId: string;
  ticketName: string;
  endTime: string;
  /** The amount taken off, yuan. */
  subMoney: number;
  /** The order amount from which the coupon is usable, yuan. */
  money: number;
  /** 1 food ordering, 2 urea. */
  useScene: number;
  used: boolean;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in local time, as the server writes its times. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The coupon classes: the use scenes. */
export const COUPON_CLASSES = [
  { id: 1, name: '餐饮优惠券' },
  { id: 2, name: '尿素优惠券' },
] as const;

/** A coupon offered for points. */
export interface StandinTemplate {
  templeId: string;
  templeName: string;
  pointAmount: number;
  endTime: string;
  subMoney: number;
  money: number;
  useScene: number;
}

export const TEMPLATES: StandinTemplate[] = [
  { templeId: 'P101', templeName: '服务区餐饮无门槛立减3元', pointAmount: 100, endTime: '2027-12-31 23:59:59', subMoney: 3, money: 0, useScene: 1 },
  { templeId: 'P102', templeName: '服务区餐饮满30减5', pointAmount: 300, endTime: '2027-12-31 23:59:59', subMoney: 5, money: 30, useScene: 1 },
  { templeId: 'P103', templeName: '服务区餐饮满50减10', pointAmount: 600, endTime: '2027-12-31 23:59:59', subMoney: 10, money: 50, useScene: 1 },
  { templeId: 'P104', templeName: '服务区餐饮满100减20', pointAmount: 1200, endTime: '2027-12-31 23:59:59', subMoney: 20, money: 100, useScene: 1 },
  { templeId: 'P105', templeName: '服务区餐饮满200减50', pointAmount: 3000, endTime: '2027-12-31 23:59:59', subMoney: 50, money: 200, useScene: 1 },
  { templeId: 'P106', templeName: '早餐专享满15减3', pointAmount: 150, endTime: '2027-06-30 23:59:59', subMoney: 3, money: 15, useScene: 1 },
  { templeId: 'P107', templeName: '夜宵专享满25减5', pointAmount: 250, endTime: '2027-06-30 23:59:59', subMoney: 5, money: 25, useScene: 1 },
  { templeId: 'P108', templeName: '服务区餐饮满80减15', pointAmount: 900, endTime: '2027-12-31 23:59:59', subMoney: 15, money: 80, useScene: 1 },
  { templeId: 'P201', templeName: '尿素满100减10', pointAmount: 800, endTime: '2027-12-31 23:59:59', subMoney: 10, money: 100, useScene: 2 },
  { templeId: 'P202', templeName: '尿素满200减25', pointAmount: 1800, endTime: '2027-12-31 23:59:59', subMoney: 25, money: 200, useScene: 2 },
];

/** Exchange codes, each good for one coupon, once. */
export const EXCHANGE_CODES: Record<string, Omit<StandinCoupon, 'ticketId' | 'used'>> = {
  TULAN2026: { ticketName: '兑换专享·餐饮满30减10', endTime: '2027-12-31 23:59:59', subMoney: 10, money: 30, useScene: 1 },
  'UREA-8888': { ticketName: '兑换专享·尿素满100减15', endTime: '2027-12-31 23:59:59', subMoney: 15, money: 100, useScene: 2 },
};

/** The kinds of points income, the sub-types the points detail offers under its income tab. */
export const INCOME_KINDS = [
  { smallClass: 1, smallClassName: '服务区消费' },
  { smallClass: 2, smallClassName: '高速通行' },
  { smallClass: 3, smallClassName: '高速加油' },
  { smallClass: 4, smallClassName: '会员活动' },
  { smallClass: 7, smallClassName: '服务区打卡' },
  { smallClass: 8, smallClassName: '评价有礼' },
] as const;

/** The kinds of points use. */
export const USE_KINDS = { coupon: { smallClass: 5, smallClassName: '兑换优惠券' }, wallet: { smallClass: 6, smallClassName: '兑换钱包余额' } } as const;

export interface StandinPointFlow {
  at: number;
  bigClass: 1 | 2;
  smallClass: number;
  smallClassName: string;
  amount: number;
}

export interface StandinPackage {
  id: string;
  /** Yuan paid. */
  amount: number;
  /** Yuan added on top. */
  give: number;
}

export const PACKAGES: StandinPackage[] = [
  { id: 'PK30', amount: 30, give: 0 },
  { id: 'PK50', amount: 50, give: 2 },
  { id: 'PK100', amount: 100, give: 8 },
  { id: 'PK200', amount: 200, give: 25 },
  { id: 'PK300', amount: 300, give: 40 },
  { id: 'PK500', amount: 500, give: 80 },
];

/** Kinds of wallet flows: "1" top-up, "2" payment, "3" refund, "4" points conversion. */
export interface StandinWalletFlow {
  at: number;
  numSmallType: '1' | '2' | '3' | '4';
  strSmallType: string;
  /** Signed, in cents. */
  cents: number;
  numStatus: string;
  strStatusText: string;
}

const income = (daysAgo: number, kind: (typeof INCOME_KINDS)[number], amount: number, now: number): StandinPointFlow => ({
  at: now - daysAgo * DAY_MS,
  bigClass: 1,
  smallClass: kind.smallClass,
  smallClassName: kind.smallClassName,
  amount,
});
const [shopping, toll, fuel, activity] = INCOME_KINDS;

/** The points histories the seeded users start with; each adds up to the user's points. */
export function seedPointFlows(now = Date.now()): Map<number, StandinPointFlow[]> {
  return new Map([
    [
      1,
      [
        income(40, activity, 200, now),
        income(30, toll, 500, now),
        income(21, fuel, 160, now),
        { at: now - 15 * DAY_MS, bigClass: 2, ...USE_KINDS.coupon, amount: 300 },
        income(9, toll, 300, now),
        income(4, shopping, 420, now),
      ],
    ],
    [
      3,
      [
        income(60, activity, 300, now),
        income(45, toll, 520, now),
        income(33, shopping, 180, now),
        { at: now - 28 * DAY_MS, bigClass: 2, ...USE_KINDS.coupon, amount: 600 },
        income(20, fuel, 240, now),
        income(12, toll, 460, now),
        { at: now - 8 * DAY_MS, bigClass: 2, ...USE_KINDS.coupon, amount: 300 },
        income(5, shopping, 500, now),
        income(2, activity, 200, now),
      ],
    ],
  ]);
}

/** The seeded driver's wallet began with a top-up of 200 and its bonus; a food order has been paid from it since. */
export function seedWalletFlows(now = Date.now()): Map<number, StandinWalletFlow[]> {
  return new Map([[1, [{ at: now - 10 * DAY_MS, numSmallType: '1', strSmallType: '充值', cents: 22500, numStatus: '102', strStatusText: '充值成功' }]]]);
}

const coupon = (ticketId: string, ticketName: string, subMoney: number, money: number, useScene: number, used = false, endTime = '2027-12-31 23:59:59'): StandinCoupon => ({
  ticketId,
  ticketName,
  endTime,
  subMoney,
  money,
  useScene,
  used,
});

/** The used coupons of the seeded driver, beside the ones still to use. */
export function seedUsedCoupons(): StandinCoupon[] {
  return [coupon('T1901', '服务区餐饮满30减5', 5, 30, 1, true, '2026-12-31 23:59:59'), coupon('T2901', '尿素满100减10', 10, 100, 2, true, '2026-12-31 23:59:59')];
}

/** The coupons of the rewards user: more than a page of unused ones in both classes, and used ones. */
export function seedRewardCoupons(): StandinCoupon[] {
  return [
    coupon('T3001', '服务区餐饮满20减5', 5, 20, 1),
    coupon('T3002', '服务区餐饮满30减5', 5, 30, 1),
    coupon('T3003', '服务区餐饮满50减10', 10, 50, 1),
    coupon('T3004', '新人专享立减3元', 3, 0, 1, false, '2027-06-30 23:59:59'),
    coupon('T3005', '服务区餐饮满40减8', 8, 40, 1),
    coupon('T3006', '服务区餐饮满60减12', 12, 60, 1),
    coupon('T3007', '服务区餐饮满100减20', 20, 100, 1),
    coupon('T3008', '早餐专享满15减3', 3, 15, 1, false, '2027-03-31 23:59:59'),
    coupon('T3101', '尿素满100减10', 10, 100, 2),
    coupon('T3102', '尿素满150减15', 15, 150, 2),
    coupon('T3103', '尿素满200减25', 25, 200, 2),
    coupon('T3104', '尿素立减5元', 5, 0, 2, false, '2027-06-30 23:59:59'),
    coupon('T3201', '服务区餐饮满30减5', 5, 30, 1, true),
    coupon('T3202', '服务区餐饮满20减4', 4, 20, 1, true),
    coupon('T3203', '尿素满100减10', 10, 100, 2, true),
  ];
}

/** Coupons whose time ran out before they were used; they are never usable again. */
export function seedExpiredCoupons(): Map<number, StandinCoupon[]> {
  return new Map([
    [1, [coupon('T1801', '国庆出行满50减10', 10, 50, 1, false, '2025-10-07 23:59:59')]],
    [
      3,
      [
        coupon('T3301', '国庆出行满50减10', 10, 50, 1, false, '2025-10-07 23:59:59'),
        coupon('T3302', '春运专享满30减6', 6, 30, 1, false, '2026-02-28 23:59:59'),
        coupon('T3303', '尿素满80减8', 8, 80, 2, false, '2025-12-31 23:59:59'),
      ],
    ],
  ]);
}
