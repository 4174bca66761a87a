/**
 * Merchants (stalls) of the stand-in's service-area sides: a few on each side of the first areas of
 * standin/seed/areas.ts. Each merchant is one record, so that menus and other details can be added to
 * it; ids are unique across the network.
 */
export interface SeedDish {
  itemId: number;
  itemName: string;
  img: string;
  /** The list price, in yuan. */
  pirce: number;
  /** The member price, in yuan. */
  vipPirce: number;
}

export interface SeedMerchant {
  businessId: number;
  businessName: string;
  businessImg: string;
  /** Sales of the month. */
  saleAmount: number;
  /** 0 a menu merchant, 1 a pay-by-amount merchant. */
  payType: 0 | 1;
  /** Open now. */
  shiFouYinYe: boolean;
  /** The service-area side the stall stands at. */
  areaId: number;
  /** Dishes the home page recommends (menu merchants only); a menu lists them among its own. */
  featured: SeedDish[];
}

const STALL = (n: 1 | 2 | 3): string => `/static/images/standin-stall-${n}.svg`;
const FOOD = (n: 1 | 2 | 3): string => `/static/images/standin-food-${n}.svg`;

const dish = (itemId: number, itemName: string, food: 1 | 2 | 3, pirce: number, vipPirce: number): SeedDish => ({
  itemId,
  itemName,
  img: FOOD(food),
  pirce,
  vipPirce,
});

/** The stalls of one side, from a side id; the id scheme keeps every business and item id unique. */
function sideMerchants(sideId: number, index: number): SeedMerchant[] {
  const base = 5000 + index * 10;
  const items = 80000 + index * 100;
  const merchants: SeedMerchant[] = [
    {
      businessId: base + 1,
      businessName: '老乡鸡快餐',
      businessImg: STALL(2),
      saleAmount: 320 + index * 7,
      payType: 0,
      shiFouYinYe: true,
      areaId: sideId,
      featured: [dish(items + 1, '农家小炒肉盖饭', 2, 26, 22), dish(items + 2, '土鸡汤', 1, 18, 18)],
    },
    {
      businessId: base + 2,
      businessName: '牛肉板面',
      businessImg: STALL(1),
      saleAmount: 186 + index * 5,
      payType: 0,
      // One stall of the first side has closed for the day.
      shiFouYinYe: index !== 0,
      areaId: sideId,
      featured: [dish(items + 11, '招牌牛肉板面', 1, 22, 19), dish(items + 12, '凉拌黄瓜', 3, 8, 6)],
    },
    {
      businessId: base + 3,
      businessName: '便利饮品站',
      businessImg: STALL(3),
      saleAmount: 95 + index * 3,
      payType: 1,
      shiFouYinYe: true,
      areaId: sideId,
      featured: [],
    },
  ];
  return merchants;
}

/** Sides of the first four areas (ids 1011 to 1042). */
const SIDES = [1011, 1012, 1021, 1022, 1031, 1032, 1041, 1042];

export const SEED_MERCHANTS: SeedMerchant[] = SIDES.flatMap((sideId, index) => sideMerchants(sideId, index));

export function merchantsOfSide(sideId: unknown): SeedMerchant[] {
  return SEED_MERCHANTS.filter((merchant) => String(merchant.areaId) === String(sideId));
}

/** The stall's phone number, as its detail and its orders show it. */
export function merchantPhone(businessId: number): string {
  return `0551-6288${String(businessId).slice(-4)}`;
}

export function findMerchant(businessId: unknown): SeedMerchant | undefined {
  return SEED_MERCHANTS.find((merchant) => String(merchant.businessId) === String(businessId));
}
