/*
 * Builds a four-category menu for each seeded merchant whose `payType` is 0, and finds dishes in
 * it. The menus are made once, at module load, from the merchant's featured dishes plus a fixed
 * set of generated ones, and kept in a map by `businessId`. Both lookups go through that map, so
 * callers share the same menu objects.
 */
import { findMerchant, SEED_MERCHANTS, type SeedDish, type SeedMerchant } from './merchants.ts';

/** A dish on a stall's menu: the featured dishes and a few more. */
export interface SeedMenuItem extends SeedDish {
  saleAmount: number;
  /** What the order detail shows under the name. */
  spec: string;
}

export interface SeedCategory {
  itemClassificationId: number;
  name: string;
  items: SeedMenuItem[];
}

const FOOD = (n: 1 | 2 | 3): string => `/static/images/standin-food-${n}.svg`;

function menuOf(merchant: SeedMerchant): SeedCategory[] {
  if (merchant.payType !== 0) return [];
  // Generated ids start 50 above the first featured dish's: 1000 there gives 1051 to 1058. Without
  // featured dishes, stall 12 gets 1201 to 1208.
  const base = merchant.featured[0] ? merchant.featured[0].itemId + 50 : merchant.businessId * 100;
  const item = (offset: number, itemName: string, food: 1 | 2 | 3, pirce: number, vipPirce: number, spec = '标准'): SeedMenuItem => ({
    itemId: base + offset,
    itemName,
    img: FOOD(food),
    pirce,
    vipPirce,
    saleAmount: 40 + offset * 3,
    spec,
  });
  const id = merchant.businessId * 10;
  return [
    {
      itemClassificationId: id + 1,
      name: '店长推荐',
      items: merchant.featured.map((dish, index) => ({ ...dish, saleAmount: 120 - index * 10, spec: '标准' })),
    },
    {
      itemClassificationId: id + 2,
      name: '盖饭套餐',
      items: [
        item(1, '番茄炒蛋盖饭', 2, 18, 16),
        item(2, '鱼香肉丝盖饭', 2, 22, 20),
        item(3, '红烧排骨饭', 2, 32, 28, '大份'),
      ],
    },
    {
      itemClassificationId: id + 3,
      name: '面食小吃',
      items: [item(4, '葱油拌面', 1, 12, 12), item(5, '鲜肉小笼包', 3, 15, 13, '8只'), item(6, '茶叶蛋', 3, 3, 3)],
    },
    {
      itemClassificationId: id + 4,
      name: '饮品',
      items: [item(7, '矿泉水', 3, 3, 3, '550ml'), item(8, '现磨豆浆', 3, 6, 5, '大杯')],
    },
  ];
}

const MENUS = new Map<number, SeedCategory[]>(SEED_MERCHANTS.map((merchant) => [merchant.businessId, menuOf(merchant)]));

/** The menu of a stall; empty for a pay-by-amount stall or an unknown one. */
export function menuOfMerchant(businessId: unknown): SeedCategory[] {
  const merchant = findMerchant(businessId);
  return merchant ? (MENUS.get(merchant.businessId) ?? []) : [];
}

/**
 * Searches this stall's menu alone, so another stall's dish id isn't found unless both use it. Ids
 * are compared as text, and the first match in category order wins.
 */
export function findMenuItem(businessId: unknown, itemId: unknown): SeedMenuItem | undefined {
  for (const category of menuOfMerchant(businessId)) {
    const found = category.items.find((candidate) => String(candidate.itemId) === String(itemId));
    if (found) return found;
  }
  return undefined;
}
