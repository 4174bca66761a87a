/*
 * Holds pages of several features to one rule: when the first read fails, the reason takes the
 * place of the content, and a retry repeats the same request and then shows it. pageCase turns a
 * page's path, factory and server replies into a case that can be opened with a given failure. The
 * single test at the end runs each case with each kind of failure. A new page joins by adding an
 * entry to CASES, provided it exposes read and retry.
 */
import { describe, expect, it } from 'vitest';
import type { ReadState } from '@/domain/first-read';
import type { PageContext, QueryInput } from '@/shell/types';
import { createTestApp, type TestApp } from '../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../test/scripted-server';
import { settle } from '../../test/settle';
import { fakeTimersEachTest } from '../../test/timers';
import { createCouponshopPage } from './coupon/couponshop';
import { createConfirmPage } from './mall/confirm';
import { createMalldetailPage } from './mall/malldetail';
import { createMerchantPage } from './orders/merchant';
import { createScpayPage } from './orders/scpay';
import { createShopcarPage } from './orders/shopcar';
import { createRescuePayPage } from './rescue/rescuepay';
import { createGoodsdetailPage } from './travel/goodsdetail';
import { createDetailsPage } from './urea/details';

/** A page whose content comes from a first read: its state and its "重新加载". */
interface ReadPage {
  /**
   * The test compares this whole object with the failed status and its text, so an extra field on
   * a failed read would break it.
   */
  read: ReadState;
  retry(): Promise<void>;
}

interface Opened {
  app: TestApp;
  page: ReadPage;
  /** What the page's content holds; nothing before its read came. */
  shows(): unknown;
}

/**
 * Hides the page's own type, so pages with different states fit in one table.
 */
interface Case {
  /** The call of the first read that fails. */
  fails: string;
  open(failure: Reply): Promise<Opened>;
}

/**
 * P is inferred from create, so shows is checked against that page's real state. The serve table
 * must hold a reply under the fails key as well, since the retry is answered from it.
 */
function pageCase<P extends ReadPage>(spec: {
  path: string;
  create: (ctx: PageContext) => P;
  query?: QueryInput;
  stored?: Record<string, unknown>;
  fails: string;
  serve: Record<string, Reply>;
  shows: (page: P) => unknown;
}): Case {
  return {
    fails: spec.fails,
    async open(failure) {
      const app = createTestApp({ stored: { token: 'tk-1', ...spec.stored } });
      // The normal replies go in first and the failing call is scripted over its own entry
      // afterwards. In the opposite order the normal reply would replace the failure, and the
      // first read would succeed.
      for (const [key, reply] of Object.entries(spec.serve)) app.server.on(key, reply);
      // The read fails once; after that the server answers.
      app.server.on(spec.fails, failure, spec.serve[spec.fails]);
      // A page that leaves on a refusal has a page to go back to.
      await app.shell.navigateTo('secpages/setting/setting');
      const page = await app.open(spec.path, spec.create, spec.query);
      await settle();
      // shows is a function, not a value, because the test reads the content twice: after the
      // failure and again after the retry.
      return { app, page, shows: () => spec.shows(page) };
    },
  };
}

const MERCHANT = { businessId: 5001, businessName: '老乡鸡快餐', businessImg: '', payType: 0, shiFouYinYe: true, areaId: 1011, serviceName: '合肥南服务区' };
const DISH = { itemId: 80001, itemName: '农家小炒肉盖饭', img: '', pirce: 26, vipPirce: 22, saleAmount: 120 };
/**
 * Shared by the menu, the food confirmation and pay-by-amount; each case picks the one call in it
 * that fails.
 */
const FOOD: Record<string, Reply> = {
  'GET /v1/foodOrder/businessDetail': ok(MERCHANT),
  'GET /v4/businessInfo/getRecommendGoods': ok([]),
  'POST /v1/foodOrder/showItem': ok([{ itemClassificationId: 1, name: '店长推荐', count: 1, itemInfos: [DISH] }]),
  'POST /v5/foodOrder/showPirce': ok({ order: 26, zongji: 26, coupon: 0, totalYh: 0, openWallet: false }),
  'GET /v1/foodOrder/shopScore': ok({ total: 0, goods: 0, middle: 0, normal: 0 }),
};
const PRODUCT = {
  id: 1001,
  pic: [],
  productName: '每日坚果',
  businessId: 301,
  productAttributeNameResps: [],
  productSkuResps: { id: 1, skuCode: 'SKU1', price: '59.90', promotionPrice: '39.90', stock: 20, productSpecificationId: [] },
};
const PREVIEW = { id: 60001, num: 1, totalMoney: '39.90', isContainCrossBorder: false, shippingAddressResp: null, businessProductSkuResps: [] };

/**
 * Each name is the start of a test title that the kind of failure completes, as in "the menu,
 * whose dishes refused". Pages that need two replies for their content appear once for each,
 * because a failure of either must be reported.
 */
const CASES: [string, Case][] = [
  ...(['GET /v1/foodOrder/businessDetail', 'POST /v1/foodOrder/showItem'] as const).map((fails): [string, Case] => [
    `the menu, whose ${fails.endsWith('showItem') ? 'dishes' : 'merchant'}`,
    pageCase({
      path: 'secpages/orders/merchant',
      create: createMerchantPage,
      query: { tulanBid: '5001' },
      fails,
      serve: FOOD,
      // The count is 0 while the read has failed and 1 once the single category has come, which
      // suits the falsy and truthy checks.
      shows: (page) => page.state.categories.length,
    }),
  ]),
  [
    'the food confirmation',
    pageCase({
      path: 'secpages/orders/shopcar',
      create: createShopcarPage,
      query: { businessid: '5001', tulanTid: '' },
      stored: { shopcar: { '5001': [{ ...DISH, num: 1 }] } },
      fails: 'POST /v5/foodOrder/showPirce',
      serve: FOOD,
      // The optional chaining gives undefined as long as there is no quote, so a failed read
      // counts as empty instead of throwing.
      shows: (page) => page.state.quote?.zongji.text,
    }),
  ],
  [
    'pay-by-amount',
    pageCase({
      path: 'secpages/orders/scpay',
      create: createScpayPage,
      query: { tulanPid: '5003' },
      fails: 'GET /v1/foodOrder/businessDetail',
      serve: FOOD,
      shows: (page) => page.state.detail?.businessName,
    }),
  ],
  [
    'the product page',
    pageCase({
      path: 'secpages/mall/malldetail',
      create: createMalldetailPage,
      query: { id: '1001' },
      fails: 'GET /v4/product/getProductById',
      serve: { 'GET /v4/product/getProductById': ok(PRODUCT) },
      shows: (page) => page.state.product?.productName,
    }),
  ],
  [
    'the mall checkout',
    pageCase({
      path: 'secpages/mall/confirm',
      create: createConfirmPage,
      stored: { mallarr: [{ id: 10013, num: 1, skuCode: 'SKU100103' }] },
      fails: 'POST /v4/mallOrder/getOrderPreview',
      serve: { 'POST /v4/mallOrder/getOrderPreview': ok(PREVIEW) },
      shows: (page) => page.state.preview?.totalMoney,
    }),
  ],
  [
    'the urea purchase',
    pageCase({
      path: 'secpages/urea/details',
      create: createDetailsPage,
      query: { machineId: 'UM1011-1' },
      fails: 'GET /v1/ureaOrder/getMachineInfo',
      serve: { 'GET /v1/ureaOrder/getMachineInfo': ok({ id: 'UM1011-1', status: 1, statusName: '正常', unitPrice: '2.80', unit: '元/升' }) },
      shows: (page) => page.state.machine?.id,
    }),
  ],
  [
    'the travel card',
    pageCase({
      path: 'secpages/travel/goodsdetail',
      create: createGoodsdetailPage,
      query: { id: 'CC2027' },
      fails: 'GET /v1/chicheng/goodsDetail',
      serve: { 'GET /v1/chicheng/goodsDetail': ok({ goodsId: 'CC2027', salePrice: '198.00', desc: '' }) },
      shows: (page) => page.state.goods?.goodsId,
    }),
  ],
  [
    'the rescue payment',
    pageCase({
      path: 'secpages/rescue/rescuepay',
      create: createRescuePayPage,
      query: { id: '7003' },
      fails: 'GET /v1/roadRescue/openPay',
      serve: { 'GET /v1/roadRescue/openPay': ok(true), 'GET /v1/roadRescue/detail': ok({ rescueId: 7003, pay: false }) },
      // The openPay reply of true is what makes this truthy; the order detail is served normally
      // in both runs.
      shows: (page) => page.state.amountOffered,
    }),
  ],
  ...(['classes', 'templates'] as const).map((what): [string, Case] => [
    `the coupon shop, whose ${what}`,
    pageCase({
      path: 'secpages/coupon/couponshop',
      create: createCouponshopPage,
      fails: what === 'classes' ? 'GET /v5/pointTicket/getTempleClassList' : 'GET /v5/pointTicket/getTempleList',
      serve: {
        'GET /v5/pointTicket/getTempleClassList': ok([{ id: 1, name: '餐饮优惠券' }]),
        'GET /v5/pointTicket/getTempleList': ok([{ templeId: 'P1', templeName: '立减3元', pointAmount: 100, useScene: 1 }]),
      },
      // Both coupon cases look at the templates, so a failed class list must also keep the
      // templates from showing.
      shows: (page) => page.state.templates.length,
    }),
  ]),
];

/**
 * Each entry holds a title part, the failing reply and the text expected on the page. A refusal
 * shows the server's own message, while a lost reply has none and gets the fixed network text.
 */
const FAILURES: [string, Reply, string][] = [
  ['refused', refused(500, '服务维护中，请稍后再试'), '服务维护中，请稍后再试'],
  ['without reply', transportFailure(), '网络不给力，请稍后再试'],
];

fakeTimersEachTest();

describe('a page whose first read fails', () => {
  // Crosses the tables: 11 cases with 2 failures each make 22 tests. Only the first two values
  // fill the title; the rest are arguments.
  it.each(CASES.flatMap(([name, test]) => FAILURES.map(([how, reply, text]) => [name, how, test, reply, text] as const)))(
    '%s %s: says why in place of the content, and "重新加载" reads the same again',
    async (_name, _how, test, reply, text) => {
      const { app, page, shows } = await test.open(reply);
      expect(page.read).toEqual({ status: 'failed', failure: text });
      // Falsy rather than undefined, because some pages report a missing object and others a list
      // length of 0.
      expect(shows()).toBeFalsy();
      const first = app.server.callsTo(test.fails);
      // Exactly one call shows that the page does not repeat a failed read by itself; the second
      // must come from the retry.
      expect(first).toHaveLength(1);

      await page.retry();
      await settle();
      expect(page.read.status).toBe('ready');
      expect(shows()).toBeTruthy();
      const again = app.server.callsTo(test.fails);
      expect(again).toHaveLength(2);
      // Comparing query and body catches a retry that drops the page's parameters, such as the
      // merchant id or the stored cart, and still gets a good reply from the script.
      expect([again[1]?.query, again[1]?.body]).toEqual([first[0]?.query, first[0]?.body]);
    },
  );
});
