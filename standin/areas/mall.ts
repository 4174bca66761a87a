/*
 * Answers the mall's browsing calls: home lists, search, shops, product pages and the choice of a
 * SKU. The list routes share one path: filter MALL_PRODUCTS, order with sorted, cut with pageOf,
 * then shape each row with productCard. Product pages go through detail and specification choices
 * through skuAnswer, both of which describe a SKU with skuRecord. The catalogue is read and not
 * changed; what these routes write is the search history, kept per user in a map that lives as
 * long as the registered area.
 */
import { fail, ok, signedIn, type Area, type StandinCall } from '../router.ts';
import {
  CONVENIENCE_GOODS,
  defaultSku,
  findProduct,
  findShop,
  MALL_CLASSIFICATIONS,
  MALL_PRODUCTS,
  type SeedProduct,
} from '../seed/mall.ts';

/** A product as every grid shows it: the prices of its default SKU. */
export function productCard(product: SeedProduct) {
  // A product without a default SKU still gets a card, with empty strings for both prices.
  const sku = defaultSku(product);
  return {
    id: product.id,
    pic: product.pic,
    title: product.title,
    promotionPrice: sku?.promotionPrice ?? '',
    price: sku?.price ?? '',
    crossBorder: product.crossBorder,
  };
}

/**
 * Both number tables below map to these names, because the same number differs between calls: 1 is
 * 'new' in a search but 'sales' in a classification.
 */
type Order = 'popular' | 'new' | 'sales' | 'price';

/** The search calls number the orders 0 popular, 1 new, 2 sales, 3 price. */
const SEARCH_ORDERS: Record<string, Order> = { '0': 'popular', '1': 'new', '2': 'sales', '3': 'price' };
/** The classification call numbers them 0 popular, 1 sales, 2 new, 3 price. */
const CLASSIFICATION_ORDERS: Record<string, Order> = { '0': 'popular', '1': 'sales', '2': 'new', '3': 'price' };

/**
 * Prices are strings, so they are converted before comparing; as text '100.00' would sort ahead of
 * '82.90'. A product without a default SKU counts as 0 and comes first.
 */
const priceOf = (product: SeedProduct): number => Number(defaultSku(product)?.promotionPrice ?? 0);

/**
 * Orders a copy, which matters because the home list passes MALL_PRODUCTS itself. An undefined
 * order, as an unknown sort number gives, means 'popular'.
 */
function sorted(products: SeedProduct[], order: Order | undefined): SeedProduct[] {
  const by: Record<Order, (a: SeedProduct, b: SeedProduct) => number> = {
    // Equal values fall back to the lower id here and in the other orders, so the result does not
    // depend on the order of the input.
    popular: (a, b) => b.popularity - a.popularity || a.id - b.id,
    new: (a, b) => a.age - b.age || a.id - b.id,
    sales: (a, b) => b.sale - a.sale || a.id - b.id,
    price: (a, b) => priceOf(a) - priceOf(b) || a.id - b.id,
  };
  return [...products].sort(by[order ?? 'popular']);
}

/** Page `page` of `size` (the query's values; 1 and 20 when absent or unreadable). */
export function pageOf<T>(rows: T[], query: Record<string, string>): T[] {
  // Fractions round down and anything below 1 becomes 1: '2.7' gives 2, '-3' gives 1.
  const page = Math.max(1, Math.floor(Number(query.page)) || 1);
  // '0' gives 20, since zero is falsy and takes the default, while '-5' gives 1 and '500' is held
  // to 100.
  const size = Math.min(100, Math.max(1, Math.floor(Number(query.size)) || 20));
  // Page 2 of size 20 takes indexes 20 to 39. A page past the end is an empty list, not an error.
  return rows.slice((page - 1) * size, page * size);
}

/**
 * An unknown id gives an empty name, which cannot contain a keyword and so adds no match.
 */
const shopName = (id: number): string => findShop(id)?.businessName ?? '';
const classificationName = (id: number): string => MALL_CLASSIFICATIONS.find((c) => c.id === id)?.name ?? '';

/** Whether a product answers a keyword: its title, its classification or its shop holds it. */
function matches(product: SeedProduct, keyword: string): boolean {
  const word = keyword.trim().toLowerCase();
  // A blank keyword matches every product, so an empty search lists the whole catalogue.
  if (!word) return true;
  // Each text is tested by itself; a keyword that runs from the title into the shop name does not
  // match.
  return [product.title, classificationName(product.classificationId), shopName(product.businessId)].some((text) =>
    text.toLowerCase().includes(word),
  );
}

const HISTORY_SIZE = 10;
const SEEDED_HISTORY = ['坚果', '黄山毛峰', '手机支架'];

/** A product's page; `written` counts the reviews users wrote here besides the seeded ones. */
function detail(product: SeedProduct, written: number) {
  const shop = findShop(product.businessId);
  const sku = defaultSku(product);
  const review = product.bestReview;
  // Despite its plural name, productSkuResps holds one record, that of the default SKU. It is
  // undefined when there is none, and the review block is likewise filled just for products that
  // have a bestReview.
  return {
    id: product.id,
    pic: [product.pic, '/static/images/standin-goods-origin.svg', '/static/images/standin-goods-quality.svg'],
    productName: product.title,
    sale: product.sale,
    description: product.description,
    num: product.reviews + written,
    businessId: product.businessId,
    businessName: shop?.businessName ?? '',
    businessImg: shop?.businessImg ?? '',
    emchatUsername: shop?.emchatUsername ?? '',
    productAttributeNameId: product.attributeNameId,
    productAttributeNameResps: product.attributes.map((attribute) => ({
      name: attribute.name,
      productSubsetResps: attribute.values.map((value) => ({ id: value.id, name: value.name })),
    })),
    productSkuResps: sku && skuRecord(product, sku),
    mallOrderCommentOptimalEvaluationResp: review && {
      avatarUrl: '/static/images/standin-avatar.svg',
      name: review.name,
      sku: sku?.spData ?? '',
      score: review.score,
      content: review.content,
      orderCommentPics: review.pics ? [product.pic, '/static/images/standin-goods-origin.svg'] : [],
      createTime: '2026-12-18 19:42:10',
    },
  };
}

/**
 * The product page and the specification choice both use this, so a SKU has the same fields in
 * either reply. The courier amount and the cross-border mark come from the product, not the SKU.
 */
function skuRecord(product: SeedProduct, sku: SeedProduct['skus'][number]) {
  return {
    id: sku.id,
    skuCode: sku.skuCode,
    price: sku.price,
    promotionPrice: sku.promotionPrice,
    stock: sku.stock,
    pic: sku.pic,
    spData: sku.spData,
    courierAmount: product.courierAmount,
    crossBorder: product.crossBorder,
    productSpecificationId: sku.valueIds,
  };
}

/**
 * What a choice leaves open: a value can be chosen when some SKU in stock has it together with the
 * values chosen for the other attributes; a choice of every attribute names its SKU.
 */
export function skuAnswer(product: SeedProduct, chosenIds: unknown[]) {
  // Holds one slot per attribute, in attribute order, undefined where nothing is chosen. Ids are
  // compared as text, unknown ids are ignored, and if two values of one attribute arrive, the one
  // listed first in the attribute wins.
  const chosen = product.attributes.map((attribute) =>
    attribute.values.find((value) => chosenIds.some((id) => String(id) === String(value.id)))?.id,
  );
  const open: number[] = [];
  product.attributes.forEach((attribute, a) => {
    for (const value of attribute.values) {
      // valueIds must follow the order of the attributes, as index a addresses both. Skipping b
      // === a lets the user switch within an attribute. With [100110, undefined] chosen, 100111
      // needs any stocked SKU that has it, while 100121 needs a stocked SKU with 100110 as well.
      const fits = product.skus.some(
        (sku) => sku.stock > 0 && sku.valueIds[a] === value.id && chosen.every((id, b) => b === a || id === undefined || sku.valueIds[b] === id),
      );
      if (fits) open.push(value.id);
    }
  });
  const complete = chosen.every((id) => id !== undefined);
  // Stock is not checked here: a complete choice that is sold out still names its SKU, and the
  // record's stock tells the caller. With no match, productSkuResp is left out of the reply
  // altogether.
  const sku = complete ? product.skus.find((candidate) => candidate.valueIds.every((id, a) => id === chosen[a])) : undefined;
  return { productSpecificationIds: open, ...(sku ? { productSkuResp: skuRecord(product, sku) } : {}) };
}

/**
 * Returns undefined for an unknown shop and leaves the answer to the route: the shop's own page
 * gives 404, the banner and classification routes an empty list.
 */
function shopCall(call: StandinCall) {
  return findShop(call.params.businessId);
}

/** The mall's browsing: home, search, shops and products. */
export const mallArea: Area = (router, state) => {
  const histories = new Map<number, string[]>();
  // Reading does not store anything; a user without searches gets a fresh copy of the seeded words
  // each time.
  const historyOf = (userId: number): string[] => histories.get(userId) ?? [...SEEDED_HISTORY];
  const remember = (userId: number, keyword: string): void => {
    const word = keyword.trim();
    if (!word) return;
    // The earlier copy of a word is removed before it goes in front, so words stay unique.
    // Searching 手机支架 on the seeded history gives 手机支架, 坚果, 黄山毛峰; beyond ten words the oldest drops
    // off.
    histories.set(userId, [word, ...historyOf(userId).filter((w) => w !== word)].slice(0, HISTORY_SIZE));
  };

  router.get('/v4/mallIndex/getProductClassification', (call) => {
    const who = signedIn(call);
    return 'reply' in who ? who.reply : ok(MALL_CLASSIFICATIONS);
  });

  router.get('/v4/mallIndex/getProductIndexList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    // An absent, unreadable or zero id is falsy here and selects all products; a nonzero id
    // without products gives an empty list.
    const id = Number(call.query.productClassificationId);
    const products = id ? MALL_PRODUCTS.filter((product) => product.classificationId === id) : MALL_PRODUCTS;
    return ok(pageOf(sorted(products, 'popular'), call.query).map(productCard));
  });

  router.get('/v4/mallIndex/getMallIndexActivityInformation', () =>
    ok([
      { img: '/static/images/standin-mall-banner-1.svg', to: 25, hrefUrl: '301' },
      { img: '/static/images/standin-mall-banner-2.svg', to: 23, hrefUrl: '1018' },
      { img: '/static/images/standin-mall-banner-3.svg', to: 24, hrefUrl: 'https://www.example.com/mall/tea.html?from=app&season=spring' },
    ]),
  );

  router.get('/v4/memberInfo/getSearchHistory', (call) => {
    const who = signedIn(call);
    return 'reply' in who ? who.reply : ok(historyOf(who.user.id));
  });

  router.get('/v4/mallSearch/keywordAssociation/:keyword/:page/:size', (call) => {
    const word = call.params.keyword ?? '';
    const titles = MALL_PRODUCTS.filter((product) => matches(product, word)).map((product) => product.title);
    // Repeated titles are removed before paging, so the size counts distinct suggestions. The page
    // values come from the path and are passed in the shape of a query.
    return ok(pageOf([...new Set(titles)], { page: call.params.page ?? '1', size: call.params.size ?? '20' }));
  });

  router.get('/v4/mallSearch/comprehensiveSearch', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const keyword = call.query.keyword ?? '';
    // Later pages of the same search leave the history alone. An absent page is not remembered
    // either, though pageOf reads it as page 1.
    if (call.query.page === '1') remember(who.user.id, keyword);
    const found = MALL_PRODUCTS.filter((product) => matches(product, keyword));
    return ok(pageOf(sorted(found, SEARCH_ORDERS[call.query.sort ?? '0']), call.query).map(productCard));
  });

  router.get('/v4/mallSearch/businessSearch', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const keyword = call.query.keyword ?? '';
    // The shop id is compared as text, so a missing businessId finds nothing. A search inside a
    // shop does not enter the history.
    const found = MALL_PRODUCTS.filter((product) => String(product.businessId) === call.query.businessId && matches(product, keyword));
    return ok(pageOf(sorted(found, SEARCH_ORDERS[call.query.sort ?? '0']), call.query).map(productCard));
  });

  router.get('/v4/mallBusiness/getBusinessById/:businessId', (call) => {
    const shop = shopCall(call);
    return shop ? ok({ businessId: shop.businessId, businessName: shop.businessName, businessImg: shop.businessImg, emchatUsername: shop.emchatUsername }) : fail(404, '店铺不存在');
  });

  router.get('/v4/mallBusiness/getMallBusinessActivityInformation/:businessId', (call) => {
    const shop = shopCall(call);
    if (!shop) return ok([]);
    // The first banner leads to the shop's best seller. A shop without products has none, and the
    // link is then an empty string.
    const best = sorted(
      MALL_PRODUCTS.filter((product) => product.businessId === shop.businessId),
      'sales',
    )[0];
    return ok([
      { img: `/static/images/standin-shop-banner-${shop.businessId}-1.svg`, to: 23, hrefUrl: String(best?.id ?? '') },
      { img: `/static/images/standin-shop-banner-${shop.businessId}-2.svg`, to: 24, hrefUrl: 'https://www.example.com/mall/member.html' },
    ]);
  });

  router.get('/v4/mallBusiness/getClassificationByBusinessId/:businessId', (call) => {
    const shop = shopCall(call);
    if (!shop) return ok([]);
    // The second-level list is left out, not sent empty, for a classification without subs.
    return ok(
      shop.classifications.map((item) => ({
        classificationName: item.classificationName,
        ...(item.subs
          ? {
              twoClassificationRespList: item.subs.map((sub) => ({
                classificationTwoId: sub.id,
                classificationTwoName: sub.name,
                classificationTwoPic: sub.pic,
              })),
            }
          : {}),
      })),
    );
  });

  router.get('/v4/mallBusiness/getProductByBusinessClassificationId', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const found = MALL_PRODUCTS.filter(
      (product) =>
        String(product.businessId) === call.query.businessId && String(product.subClassificationId) === call.query.businessClassificationId,
    );
    // This call uses its own numbering, so sort '1' means sales here.
    return ok(pageOf(sorted(found, CLASSIFICATION_ORDERS[call.query.sort ?? '0']), call.query).map(productCard));
  });

  router.get('/v4/beanOrder/goodsList', (call) => {
    const who = signedIn(call);
    return 'reply' in who ? who.reply : ok(CONVENIENCE_GOODS);
  });

  router.get('/v4/product/getProductById', (call) => {
    const product = findProduct(call.query.id);
    // Counts the same list the review submission appends to, so the product page's review number
    // grows as soon as an evaluation is stored.
    const written = product ? state.mall.reviews.filter((review) => review.productId === product.id).length : 0;
    return product ? ok(detail(product, written)) : fail(404, '商品已下架');
  });

  router.post('/v4/product/getProductSkuById', (call) => {
    const product = findProduct(call.body.productId);
    // The attribute name id must belong to the product too; a mismatch is refused like an unknown
    // product.
    if (!product || String(call.body.productAttributeNameId) !== String(product.attributeNameId)) return fail(400, '商品规格不存在');
    // Anything but an array counts as no choice, and the answer then lists each value that has a
    // stocked SKU.
    const ids = Array.isArray(call.body.productSpecificationIds) ? call.body.productSpecificationIds : [];
    return ok(skuAnswer(product, ids));
  });
};

