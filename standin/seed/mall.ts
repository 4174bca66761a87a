/**
 * The stand-in's online mall: shops with their two-level classifications, the mall's classifications
 * and products whose SKUs combine the values of their attributes. A product's card shows its default
 * SKU's prices (its first SKU in stock), and the cart and the totals price each SKU at its
 * `promotionPrice`, so the grid, the product page and the cart agree.
 */

const GOODS = (key: string): string => `/static/images/standin-goods-${key}.svg`;

/**
 * `subs` is null for a classification without a second level. A product's `subClassificationId`
 * names one of the sub ids.
 */
export interface SeedMallShop {
  businessId: number;
  businessName: string;
  businessImg: string;
  emchatUsername: string;
  classifications: { classificationName: string; subs: { id: number; name: string; pic: string }[] | null }[];
}

/**
 * Sub ids are the shop's id plus a digit that counts on across its classifications, so shop 301
 * runs from 3011 to 3017. Product rows refer to these numbers and nothing checks the link, so
 * renumbering here means editing ROWS too.
 */
export const MALL_SHOPS: SeedMallShop[] = [
  {
    businessId: 301,
    businessName: '徽味特产旗舰店',
    businessImg: '/static/images/standin-shop-301.svg',
    emchatUsername: 'tulan_shop_301',
    classifications: [
      {
        classificationName: '休闲零食',
        subs: [
          { id: 3011, name: '坚果炒货', pic: GOODS('nuts') },
          { id: 3012, name: '肉干肉脯', pic: GOODS('beef') },
          { id: 3013, name: '糕点糖果', pic: GOODS('cake') },
        ],
      },
      {
        classificationName: '地方特产',
        subs: [
          { id: 3014, name: '徽州干货', pic: GOODS('bamboo') },
          { id: 3015, name: '山珍菌菇', pic: '' },
        ],
      },
      {
        classificationName: '粮油调味',
        subs: [
          { id: 3016, name: '米面粮油', pic: GOODS('rice') },
          { id: 3017, name: '调味酱料', pic: GOODS('soy') },
        ],
      },
      { classificationName: '新品预告', subs: null },
    ],
  },
  {
    businessId: 302,
    businessName: '车友之家汽车用品',
    businessImg: '/static/images/standin-shop-302.svg',
    emchatUsername: 'tulan_shop_302',
    classifications: [
      {
        classificationName: '车载电器',
        subs: [
          { id: 3021, name: '手机支架', pic: GOODS('holder') },
          { id: 3022, name: '车载充电', pic: GOODS('charger') },
        ],
      },
      {
        classificationName: '内饰精品',
        subs: [
          { id: 3023, name: '头枕腰靠', pic: GOODS('pillow') },
          { id: 3024, name: '脚垫', pic: GOODS('mat') },
          { id: 3025, name: '香薰', pic: GOODS('fragrance') },
        ],
      },
      { classificationName: '养护清洗', subs: [{ id: 3026, name: '玻璃水', pic: GOODS('washer') }] },
    ],
  },
  {
    businessId: 303,
    businessName: '皖南茶仓',
    businessImg: '/static/images/standin-shop-303.svg',
    emchatUsername: 'tulan_shop_303',
    classifications: [
      {
        classificationName: '绿茶',
        subs: [
          { id: 3031, name: '黄山毛峰', pic: GOODS('greentea') },
          { id: 3032, name: '六安瓜片', pic: GOODS('melontea') },
          { id: 3033, name: '太平猴魁', pic: GOODS('houkui') },
        ],
      },
      { classificationName: '红茶', subs: [{ id: 3034, name: '祁门红茶', pic: GOODS('redtea') }] },
      { classificationName: '花草茶', subs: [{ id: 3035, name: '贡菊', pic: GOODS('chrysanthemum') }] },
    ],
  },
  {
    businessId: 304,
    businessName: '环球优选跨境馆',
    businessImg: '/static/images/standin-shop-304.svg',
    emchatUsername: 'tulan_shop_304',
    classifications: [
      {
        classificationName: '进口食品',
        subs: [
          { id: 3041, name: '谷物早餐', pic: GOODS('oats') },
          { id: 3042, name: '蜂蜜', pic: GOODS('honey') },
          { id: 3043, name: '零食', pic: GOODS('seaweed') },
        ],
      },
      { classificationName: '进口酒水', subs: [{ id: 3044, name: '啤酒', pic: GOODS('beer') }] },
    ],
  },
];

/** The mall home's tabs. */
export const MALL_CLASSIFICATIONS = [
  { id: 2, name: '休闲零食' },
  { id: 1, name: '地方特产' },
  { id: 3, name: '茶叶冲饮' },
  { id: 4, name: '汽车用品' },
  { id: 5, name: '粮油调味' },
  { id: 6, name: '跨境好物' },
];

export interface SeedAttribute {
  name: string;
  values: { id: number; name: string }[];
}

/**
 * Order lines keep a SKU's id but no price and look the SKU up again for their totals, so ids must
 * be unique across all products.
 */
export interface SeedSku {
  id: number;
  skuCode: string;
  /** Yuan, as the server writes them. */
  price: string;
  /**
   * Order totals turn this text into whole cents before multiplying by the quantity: two at 39.90
   * make 7980 cents.
   */
  promotionPrice: string;
  stock: number;
  pic: string;
  spData: string;
  /** One value id per attribute, in attribute order. */
  valueIds: number[];
}

export interface SeedProduct {
  id: number;
  title: string;
  pic: string;
  classificationId: number;
  businessId: number;
  subClassificationId: number;
  crossBorder: boolean;
  sale: number;
  popularity: number;
  /** Days since it went on sale: smaller is newer. */
  age: number;
  /**
   * Yuan. A shop order's freight is the largest of these among its products, not the sum: 8.00 and
   * 15.00 together cost 15.00.
   */
  courierAmount: string;
  description: string;
  attributeNameId: number;
  attributes: SeedAttribute[];
  skus: SeedSku[];
  reviews: number;
  bestReview: { name: string; content: string; score: string; pics: boolean } | null;
}

/**
 * How a product's SKUs are built: its attributes, and for each combination of values (one index per
 * attribute) the price factor and stock, or `null` for a combination that is not sold.
 */
interface SkuScheme {
  attributes: { name: string; values: string[] }[];
  /**
   * Takes one index per entry of `attributes`, in that order. `factor` scales both the list and
   * the selling price; exactly 1 keeps the base as it is, so 32.8 stays 32.80 and is not rounded
   * to 32.90. `extra` is yuan added after the rounding.
   */
  sku(indexes: number[]): { factor: number; stock: number; extra?: number } | null;
}

/**
 * Positions matter here: value ids and SKU ids are derived from them, so inserting a value or
 * refusing one more combination renumbers what follows in every product that uses the scheme.
 */
const SCHEMES: Record<string, SkuScheme> = {
  none: { attributes: [], sku: () => ({ factor: 1, stock: 120 }) },
  weight: {
    attributes: [{ name: '规格', values: ['250g', '500g'] }],
    sku: ([w]) => ({ factor: w === 0 ? 1 : 1.9, stock: w === 0 ? 80 : 35 }),
  },
  nuts: {
    attributes: [
      { name: '规格', values: ['7袋装', '15袋装', '30袋装'] },
      { name: '口味', values: ['原味', '盐焗'] },
    ],
    // The big box comes in the plain flavour only; the salted small bag is sold out.
    sku: ([size, taste]) => {
      if (size === 2 && taste === 1) return null;
      const factor = [1, 2, 3.8][size ?? 0] ?? 1;
      // For a selling price of 39.9, the salted 15-bag pack is 79.8, rounded to 80, less 0.1, plus
      // 3: 82.90, with 30 in stock.
      return { factor, extra: taste === 1 ? 3 : 0, stock: size === 0 && taste === 1 ? 0 : 20 + 10 * (size ?? 0) };
    },
  },
  beef: {
    attributes: [
      { name: '口味', values: ['五香', '麻辣', '原味'] },
      { name: '规格', values: ['100g', '250g'] },
    ],
    // Refusing the plain 100g pack leaves five SKUs, numbered without a gap: for product 1002,
    // 10025 is the plain 250g pack. Stock falls by flavour: 40, 35, 30.
    sku: ([taste, size]) => (taste === 2 && size === 0 ? null : { factor: size === 0 ? 1 : 2.3, stock: 40 - 5 * (taste ?? 0) }),
  },
  tea: {
    attributes: [
      { name: '等级', values: ['特级', '一级'] },
      { name: '包装', values: ['罐装125g', '礼盒250g'] },
    ],
    // The two factors multiply: the second grade in the gift box is 0.7 × 2.1 = 1.47, so a tea at
    // 128 comes to 188.16 and sells at 187.90.
    sku: ([grade, pack]) => ({ factor: (grade === 0 ? 1 : 0.7) * (pack === 0 ? 1 : 2.1), stock: 15 + 10 * (grade ?? 0) }),
  },
  colour: {
    attributes: [{ name: '颜色', values: ['曜石黑', '深空灰', '燕麦米'] }],
    sku: ([c]) => ({ factor: 1, stock: [30, 12, 6][c ?? 0] ?? 0 }),
  },
  holder: {
    attributes: [
      { name: '款式', values: ['出风口款', '吸盘款'] },
      { name: '颜色', values: ['黑色', '银色'] },
    ],
    sku: ([style, colour]) => (style === 1 && colour === 1 ? null : { factor: style === 0 ? 1 : 1.4, stock: 50 }),
  },
  pack: {
    attributes: [{ name: '数量', values: ['单瓶', '6瓶装', '12瓶装'] }],
    sku: ([n]) => ({ factor: [1, 5.6, 10.8][n ?? 0] ?? 1, stock: 60 }),
  },
};

/** One row per product: id, title, picture, mall classification, shop, shop sub-classification, list price, selling price, scheme. */
type Row = [number, string, string, number, number, number, number, number, keyof typeof SCHEMES, string?];

/**
 * A row's position counts as well as its contents: buildProduct takes the review count, the best
 * review and some descriptions from the index, so a row inserted here can change those of the
 * products behind it, gift boxes included. Ids must be unique, since lookups return the first
 * match.
 */
const ROWS: Row[] = [
  [1001, '每日坚果混合装 孕妇儿童休闲零食', 'nuts', 2, 301, 3011, 59.9, 39.9, 'nuts'],
  [1002, '手撕风干牛肉干 高原黄牛肉', 'beef', 2, 301, 3012, 45, 32.8, 'beef'],
  [1003, '宁国山核桃 手剥奶油味', 'walnut', 1, 301, 3011, 68, 49.9, 'weight'],
  [1004, '黄山烧饼 梅干菜扣肉馅 20个', 'shaobing', 1, 301, 3013, 39.9, 29.9, 'none'],
  [1005, '芝麻酥糖 传统手工糕点', 'cake', 2, 301, 3013, 25, 18.8, 'weight'],
  [1006, '徽州笋干 天目山野生笋', 'bamboo', 1, 301, 3014, 58, 42, 'weight'],
  [1007, '五香豆腐干 非遗老字号', 'tofu', 1, 301, 3014, 19.9, 15.9, 'none'],
  [1008, '黄山香菇 椴木干香菇', 'mushroom', 1, 301, 3015, 49, 36.5, 'weight'],
  [1009, '黄山贡菊 胎菊花草茶', 'chrysanthemum', 3, 303, 3035, 38, 26.8, 'weight'],
  [1010, '明前黄山毛峰 2027新茶', 'greentea', 3, 303, 3031, 168, 128, 'tea'],
  [1011, '六安瓜片 一级绿茶', 'melontea', 3, 303, 3032, 198, 158, 'tea'],
  [1012, '祁门红茶 功夫红茶', 'redtea', 3, 303, 3034, 138, 98, 'tea'],
  [1013, '太平猴魁 手工捏尖', 'houkui', 3, 303, 3033, 268, 228, 'tea'],
  [1014, '巢湖香米 新米 5kg', 'rice', 5, 301, 3016, 49.9, 39.9, 'none'],
  [1015, '压榨菜籽油 非转基因 5L', 'oil', 5, 301, 3016, 99, 79, 'none'],
  [1016, '小磨香油 石磨芝麻油', 'sesame', 5, 301, 3017, 36, 28.8, 'weight'],
  [1017, '古法酿造酱油 头道原汁', 'soy', 5, 301, 3017, 29.9, 22.9, 'pack'],
  [1018, '车载手机支架 重力感应', 'holder', 4, 302, 3021, 69, 49, 'holder'],
  [1019, '汽车头枕 记忆棉护颈枕', 'pillow', 4, 302, 3023, 128, 89, 'colour'],
  [1020, '防冻玻璃水 -25℃', 'washer', 4, 302, 3026, 39.9, 29.9, 'pack'],
  [1021, '车载充电器 快充双口', 'charger', 4, 302, 3022, 79, 59, 'colour'],
  [1022, '全包围汽车脚垫 TPE', 'mat', 4, 302, 3024, 399, 299, 'colour'],
  [1023, '车载香薰 固体香膏', 'fragrance', 4, 302, 3025, 88, 68, 'colour'],
  [1024, '澳洲燕麦片 即食早餐', 'oats', 6, 304, 3041, 59, 45, 'weight'],
  [1025, '新西兰麦卢卡蜂蜜 UMF10+', 'honey', 6, 304, 3042, 328, 268, 'none'],
  [1026, '韩国海苔 即食紫菜', 'seaweed', 6, 304, 3043, 35, 26.9, 'pack'],
  [1027, '德国小麦白啤酒 500ml', 'beer', 6, 304, 3044, 24, 19.9, 'pack'],
  [1028, '香辣鸭脖 卤味小吃', 'duck', 2, 301, 3012, 36, 26.8, 'weight'],
  [1029, '兰花豆 蟹黄味 独立小包', 'beans', 2, 301, 3011, 22, 15.9, 'weight'],
  [1030, '徽州酥饼 梅干菜味 礼盒装', 'pastry', 2, 301, 3013, 42, 32, 'none'],
];

// The specialties shop also sells the region's gift boxes, enough to fill more than one page.
const GIFTS = ['歙县', '黟县', '休宁', '祁门', '绩溪', '婺源', '屯溪', '徽州区', '黄山区', '宣城', '泾县', '旌德', '绩溪龙川', '宏村', '西递', '呈坎', '唐模', '渔梁', '齐云山', '太平湖', '新安江'];
const GIFT_PICS = ['gift-1', 'gift-2', 'gift-3'];
// Runs at module load and must stay ahead of MALL_PRODUCTS, or the boxes would be missing from it.
// The 21 places take ids 1100 to 1120, clear of the rows above.
GIFTS.forEach((place, i) => {
  const pic = GIFT_PICS[i % GIFT_PICS.length] ?? 'tofu';
  // List prices cycle from 58 to 158 in steps of 20, and the selling price is 10, 15 or 20 lower:
  // i = 4 gives 138 and 123. Boxes listed at 118 or more fall under free delivery.
  const price = 58 + (i % 6) * 20;
  ROWS.push([1100 + i, `${place}特产礼盒 ${['干货', '糕点', '山珍', '炒货', '茶点', '花茶', '腊味'][i % 7]}组合`, pic, 1, 301, 3014, price, price - 10 - (i % 3) * 5, i % 3 === 0 ? 'none' : 'weight']);
});

/**
 * Keyed by the kind buildProduct picks, which is not always the classification id.
 */
const DESCRIPTIONS: Record<number, string> = {
  1: '产自黄山脚下，传统工艺制作，真空包装，开袋即食。\n保质期：12个月，常温避光保存。',
  2: '精选原料，小包装独立封口，出门在外随手一包。\n保质期：9个月。',
  3: '核心产区茶园直供，当季采摘，小罐密封锁鲜。\n冲泡建议：80-85℃水温，3克配150毫升。',
  4: '车友之家自营，质保一年，支持七天无理由退换。',
  5: '产地直采，农家压榨，无添加。',
  6: '跨境直邮，海关监管，正品保障；下单需填写收货人身份证号。',
};

const REVIEWERS = ['张师傅', '李**', '跑长途的老王', '皖A车友', '赵女士'];
const REVIEW_TEXTS = ['包装很严实，味道不错，下次还买。', '物流很快，服务区司机专享价挺划算。', '', '跟描述一致，家里人都喜欢。'];

const money = (yuan: number): string => (Math.round(yuan * 100) / 100).toFixed(2);

/** A SKU's price from the product's: a bigger pack costs its multiple, rounded to a price ending in .90. */
const priceAt = (base: number, factor: number, extra = 0): string =>
  money((factor === 1 ? base : Math.max(0.9, Math.round(base * factor) - 0.1)) + extra);

/** Every combination of one value index per attribute, first attribute slowest. */
function combinations(sizes: number[]): number[][] {
  // Starts from one empty combination and extends each by every index of the next attribute: sizes
  // 3 and 2 give [0,0], [0,1], [1,0], [1,1], [2,0], [2,1]. With no sizes the empty combination
  // remains, which is how a product without attributes still gets one SKU.
  return sizes.reduce<number[][]>((all, size) => all.flatMap((head) => Array.from({ length: size }, (_, i) => [...head, i])), [[]]);
}

/**
 * Whatever the row doesn't state is computed from its id, index, prices and classification, with
 * no randomness, so the same rows give the same mall on each start.
 */
function buildProduct(row: Row, index: number): SeedProduct {
  const [id, title, picKey, classificationId, businessId, subClassificationId, listPrice, sellPrice, schemeName] = row;
  const scheme = SCHEMES[schemeName] ?? SCHEMES.none!;
  const pic = GOODS(picKey);
  // A value id joins the product id, the attribute's place from 1 and the value's place from 0:
  // 100121 is the second value of product 1001's second attribute. An eleventh value would take
  // the first id of the next attribute.
  const attributes: SeedAttribute[] = scheme.attributes.map((attribute, a) => ({
    name: attribute.name,
    values: attribute.values.map((name, v) => ({ id: id * 100 + (a + 1) * 10 + v, name })),
  }));
  const skus: SeedSku[] = [];
  for (const indexes of combinations(scheme.attributes.map((attribute) => attribute.values.length))) {
    const made = scheme.sku(indexes);
    if (!made) continue;
    // Counts the SKUs kept so far, so an unsold combination leaves no hole. The SKU id is the
    // product id times ten plus this number; an eleventh SKU of product 1001 would get 10021,
    // which belongs to 1002.
    const n = skus.length + 1;
    const names = indexes.map((v, a) => `${scheme.attributes[a]?.name}:${scheme.attributes[a]?.values[v]}`);
    skus.push({
      id: id * 10 + n,
      skuCode: `SKU${id}${String(n).padStart(2, '0')}`,
      price: priceAt(listPrice, made.factor, made.extra),
      promotionPrice: priceAt(sellPrice, made.factor, made.extra),
      stock: made.stock,
      pic,
      spData: names.length ? names.join(' ') : '默认规格',
      valueIds: indexes.map((v, a) => attributes[a]?.values[v]?.id ?? 0),
    });
  }
  // One row in five, from the fourth on, has no reviews and therefore a null `bestReview`. The
  // others get 12 to 191: for product 1001, 7007 % 180 is 167, plus 12 makes 179.
  const reviews = index % 5 === 3 ? 0 : 12 + ((id * 7) % 180);
  // Classifications 1 and 2 share two texts by row position: 1002 at index 1 gets kind 2, 1003 at
  // index 2 gets kind 1.
  const descriptionKind = classificationId === 4 ? 4 : classificationId === 6 ? 6 : classificationId === 3 ? 3 : classificationId === 5 ? 5 : index % 2 ? 2 : 1;
  return {
    id,
    title,
    pic,
    classificationId,
    businessId,
    subClassificationId,
    crossBorder: classificationId === 6,
    sale: 60 + ((id * 37) % 900),
    popularity: (id * 53) % 97,
    age: (id * 13) % 60,
    courierAmount: classificationId === 6 ? '15.00' : listPrice >= 99 ? '0.00' : '8.00',
    description: `${title}。\n${DESCRIPTIONS[descriptionKind] ?? ''}`,
    attributeNameId: 9000 + id,
    attributes,
    skus,
    reviews,
    bestReview:
      reviews > 0
        ? {
            name: REVIEWERS[index % REVIEWERS.length] ?? '',
            content: REVIEW_TEXTS[index % REVIEW_TEXTS.length] ?? '',
            score: ['5.0', '4.8', '4.5'][index % 3] ?? '5.0',
            pics: index % 2 === 0,
          }
        : null,
  };
}

/**
 * Built once at module load, so the constants buildProduct reads must be declared above. Lookups
 * hand out these same objects, so a change made to one is seen by all callers.
 */
export const MALL_PRODUCTS: SeedProduct[] = ROWS.map(buildProduct);

/**
 * Ids are compared as text, so 1001 and '1001' both match. Null and undefined become an empty
 * string, which equals no product id.
 */
export function findProduct(id: unknown): SeedProduct | undefined {
  const key = String(id ?? '');
  return MALL_PRODUCTS.find((product) => String(product.id) === key);
}

export function findShop(id: unknown): SeedMallShop | undefined {
  const key = String(id ?? '');
  return MALL_SHOPS.find((shop) => String(shop.businessId) === key);
}

/** A SKU by its id, with its product. */
export function findSku(id: unknown): { product: SeedProduct; sku: SeedSku } | undefined {
  const key = String(id ?? '');
  for (const product of MALL_PRODUCTS) {
    const sku = product.skus.find((candidate) => String(candidate.id) === key);
    if (sku) return { product, sku };
  }
  // An order total counts a line with an unknown SKU as 0 yuan instead of failing.
  return undefined;
}

/** The SKU a product page shows first: its first one in stock. */
export function defaultSku(product: SeedProduct): SeedSku | undefined {
  // When everything is sold out the first SKU is used, so the result is undefined only for a
  // product without SKUs. Seeded orders take this SKU too: for 1001 it is 10011, with 20 in stock.
  return product.skus.find((sku) => sku.stock > 0) ?? product.skus[0];
}

/** The convenience store's goods. */
export const CONVENIENCE_GOODS = [
  { img: GOODS('water'), itemName: '天然矿泉水 550ml', pirce: '2.00' },
  { img: GOODS('noodles'), itemName: '红烧牛肉面 桶装', pirce: '5.50' },
  { img: GOODS('tissue'), itemName: '抽纸 3层100抽', pirce: '4.90' },
  { img: GOODS('beef'), itemName: '牛肉干 小包装', pirce: '9.90' },
  { img: GOODS('nuts'), itemName: '每日坚果 单袋', pirce: '4.50' },
  { img: GOODS('washer'), itemName: '玻璃水 2L', pirce: '12.00' },
  { img: GOODS('charger'), itemName: '数据线 Type-C', pirce: '19.90' },
  { img: GOODS('chrysanthemum'), itemName: '菊花茶 瓶装', pirce: '4.00' },
];
