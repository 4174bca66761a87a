/*
 * Opens the app's routes under a server that fails and checks what each page tells the user. Ids
 * are first read or created on the working server, then turned into a table of what each route
 * needs and shows. A pool of workers walks the routes: each walk opens a page in its own context
 * with the calls failing, looks at it after three seconds, lets the server answer and presses the
 * retry. Problems are gathered as text instead of thrown, so one run reports them together, and
 * the test passes when the list is empty.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { routeTable } from '../src/config/routes';
import { appUrl, useBrowser } from './browser';

const browser = useBrowser();

/** What the refusing server says; the pages must show it. */
const REFUSAL = '服务维护中，请稍后再试';
/**
 * A dropped connection brings no message from the server, so this text has to come from the app
 * itself.
 */
const NO_REPLY = '网络不给力，请稍后再试';

/**
 * Decides which token openFailing stores; leaving it out means the driver.
 */
type Who = 'driver' | 'promoter';

/**
 * How one route is opened and judged. An entry without shows is checked for loading marks and for
 * the absence of a retry; one with shows must also tell the failure and recover from it.
 */
interface Case {
  /** The page's query, from what the stand-in holds. */
  query?: string;
  /** Whose login the page opens with: the seeded driver, or a promoter made for this test. */
  who?: Who;
  /** What the page finds stored beside the login (a cart it orders, say). */
  stored?: Record<string, unknown>;
  /**
   * A text the page shows once its read is answered; absent for a page whose content is no read
   * (a form, fixed texts), which must offer no "重新加载" either.
   */
  shows?: string | RegExp;
}

/** Ids the pages open with, read from the stand-in before the pages are walked. */
interface Seeded {
  /**
   * Must be the token that created the travel order and listed the invitee's order and the batch,
   * as those pages are opened with it.
   */
  promoterToken: string;
  foodOrder: string;
  /**
   * Two different ids of one order: the detail and logistics pages take id, the payment result
   * page takes payOrderId.
   */
  mallOrder: { id: string; payOrderId: string };
  /**
   * Empty when none of the listed orders can be reviewed.
   */
  reviewableMallOrder: string;
  shopClass: string;
  /**
   * The map route needs all three together, while the other rescue routes use id, some of them
   * with no.
   */
  rescue: { id: string; no: string; id2: string };
  ureaOrder: string;
  travelOrder: string;
  inviteeOrder: string;
  batch: string;
}

/**
 * Used both to read the ids and to open the pages, so that the orders belong to the login that
 * looks at them.
 */
const DRIVER_TOKEN = 'standin-token-1';
const AREA = { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' };

/**
 * Keys must equal the paths in routeTable. A route without an entry is reported by walkAll, and an
 * entry without a route is never walked. It is a function because many queries contain ids known
 * only after seeding.
 */
function cases(seeded: Seeded): Record<string, Case> {
  // Takes the expected text first, since each promoter page has one but not each needs a query.
  const promoter = (shows: string, query?: string): Case => ({ who: 'promoter', shows, query });
  return {
    'pages/ads/ads': {},
    'pages/index/index': { shows: '老乡鸡快餐' },
    'pages/mine/mine': {},
    'pages/guide/guide': {},
    'secpages/choosearea/choosearea': { shows: '合肥南服务区' },
    'secpages/login/login': {},
    'secpages/orders/orders': { query: 'type=0', shows: '老乡鸡快餐' },
    'secpages/orders/choosemerchants': { query: 'tulanSid=1011', shows: '老乡鸡快餐' },
    'secpages/orders/merchant': { query: 'tulanBid=5001', shows: '农家小炒肉盖饭' },
    'secpages/orders/shopcar': {
      query: 'businessid=5001&tulanTid=',
      stored: { shopcar: { '5001': [{ itemId: 80001, itemName: '农家小炒肉盖饭', img: '', pirce: 26, vipPirce: 22, num: 1 }] } },
      shows: '已优惠',
    },
    'secpages/orders/scpay': { query: 'tulanPid=5003', shows: '便利饮品站' },
    'secpages/orders/orderevaluate': { query: `orderid=${seeded.foodOrder}&type=1` },
    'secpages/orders/orderdetails': { query: `orderid=${seeded.foodOrder}`, shows: seeded.foodOrder },
    'secpages/orders/refund': { query: `orderid=${seeded.foodOrder}` },
    'secpages/tellist/tellist': { shows: '合肥南服务区' },
    'secpages/tellist/insurance': {},
    'secpages/tellist/rescue': { shows: '排障点' },
    'secpages/tellist/cops': {},
    'secpages/mall/mall': { shows: /￥/ },
    'secpages/mall/malldetail': { query: 'id=1001', shows: '商品描述' },
    'secpages/mall/confirm': { stored: { mallarr: [{ id: 10013, num: 1, skuCode: 'SKU100103' }] }, shows: '共1件' },
    'secpages/mall/shopcar': { shows: /购物车暂无商品|徽味特产旗舰店|皖南茶仓|环球优选跨境馆/ },
    'secpages/mall/address': { shows: /还没有收货地址|默认地址/ },
    'secpages/mall/myshop': { query: 'shopid=301', shows: /￥/ },
    'secpages/mall/evaluate': { query: 'id=1001', shows: /暂无评价|\d{4}-\d{2}-\d{2}/ },
    'secpages/mall/shoponline': { shows: /￥/ },
    'secpages/mall/addadress': {},
    'secpages/mall/orders': { query: '', shows: '徽味特产旗舰店' },
    'secpages/mall/orderdetails': { query: `orderid=${seeded.mallOrder.id}`, shows: '订单编号' },
    'secpages/mall/ordersuccess': { query: `orderid=${seeded.mallOrder.payOrderId}`, shows: /待支付|支付成功|订单已取消/ },
    'secpages/mall/malleva': { query: `orderid=${seeded.reviewableMallOrder}`, shows: '提交' },
    'secpages/mall/wuliulist': { query: `id=${seeded.mallOrder.id}`, shows: /暂无物流信息|运输中|已签收/ },
    'secpages/mall/search': { query: 'shopid=301' },
    'secpages/mall/resultlist': { query: `shopid=301&classid=${seeded.shopClass}`, shows: /￥|暂无商品/ },
    'secpages/mall/shopclass': { query: 'id=301', shows: '休闲零食' },
    'secpages/mymap/mymap': {},
    'secpages/news/news': { shows: '五一假期高速免费通行' },
    'secpages/news/newsdetail': { query: 'id=9001', shows: '查看原文' },
    'secpages/webview/webview': {},
    'secpages/coupon/coupon': { shows: /去使用|一张优惠券也没有/ },
    'secpages/coupon/couponshop': { shows: '服务区餐饮无门槛立减3元' },
    'secpages/coupon/showcouponcode': {},
    'secpages/coupon/changediscount': {},
    'secpages/coupon/choosetickets': { query: 'money=50&sceneid=1', shows: /满\S+可用|暂无优惠券/ },
    'secpages/message/message': { shows: /\d{4}-\d{2}-\d{2}|暂时还没有消息哦/ },
    'secpages/etc/etc': {},
    'secpages/perfect/perfect': {},
    'secpages/perfect/changeperfect': { query: 'cartype=2' },
    'secpages/perfect/perfectdetail': { query: 'type=2' },
    'secpages/perfect/changeperfectdetail': { query: 'type=2' },
    'secpages/setting/setting': {},
    'secpages/setting/about': {},
    'secpages/setting/mymsg': { shows: '基本资料' },
    'secpages/evaluate/choosearea': { shows: '距您最近的服务区' },
    'secpages/evaluate/evaluate': { query: `areaid=101&areaname=${encodeURIComponent('合肥南服务区')}`, shows: /1\./ },
    'secpages/evaluate/evaluateSuccess': { query: 'num=5' },
    'secpages/evaluate/evaapp': {},
    'secpages/evaluate/evaH5': {},
    'secpages/bus/busregister': { query: 'type=0' },
    'secpages/bus/busadmin': promoter('我的消费码'),
    'secpages/bus/choosearea': promoter('合肥南服务区'),
    'secpages/bus/chooseshop': promoter('老乡鸡快餐', 'id=1011'),
    'secpages/bus/records': promoter('老乡鸡快餐'),
    'secpages/bus/orderdetail': promoter('商品明细', `id=${seeded.inviteeOrder}`),
    'secpages/bus/checkorder': promoter('笔订单'),
    'secpages/bus/orderrecords': promoter('查看详情'),
    'secpages/bus/orderrecorddetail': promoter('当前状态', `id=${seeded.batch}`),
    'secpages/wallet/mywallet': { shows: '我的余额' },
    'secpages/wallet/walletrecord': { shows: /\d{4}-\d{2}-\d{2}|暂无记录/ },
    'secpages/wallet/walletdetails': {},
    'secpages/wallet/refund': {},
    'secpages/wallet/integral': { shows: '当前积分' },
    'secpages/rescue/index': {},
    'secpages/rescue/myrescueorders': { shows: '远航汽车蜀山店' },
    'secpages/rescue/tips': {},
    'secpages/rescue/carshops': { shows: '远航汽车' },
    'secpages/rescue/map': { query: `id=${seeded.rescue.id}&no=${seeded.rescue.no}&id2=${seeded.rescue.id2}`, shows: '订单金额' },
    'secpages/rescue/rescueeva': { query: `id=${seeded.rescue.id}&type=1&num=${seeded.rescue.no}` },
    'secpages/rescue/orderdetails': { query: `id=${seeded.rescue.id}`, shows: '救援编号' },
    'secpages/rescue/rescuepay': { query: `id=${seeded.rescue.id}`, shows: /￥|已支付/ },
    'secpages/urea/index': {},
    'secpages/urea/details': { query: 'machineId=UM1011-1', shows: '正常' },
    'secpages/urea/orderList': { shows: '查看详情' },
    'secpages/urea/orderDetails': { query: `order_no=${seeded.ureaOrder}`, shows: seeded.ureaOrder },
    'secpages/integral/integraldetails': { shows: /\d{4}-\d{2}-\d{2}|暂时没有积分明细/ },
    'secpages/punch/index': { shows: /今天还没打卡|今天已打卡/ },
    'secpages/punch/success': {},
    'secpages/punch/verification': {},
    'secpages/punch/records': { shows: /当天暂无打卡记录|\d{2}:\d{2}/ },
    'secpages/punch/reward': { shows: '领奖' },
    'secpages/punch/carsuccess': {},
    'secpages/share/share': { shows: '每成功邀请' },
    'secpages/travel/index': { shows: /\S/ },
    'secpages/travel/goodsdetail': { query: 'id=CC2027', shows: '卡片特权' },
    'secpages/travel/order': { shows: '下单时间', who: 'promoter' },
    'secpages/travel/orderdetails': { query: `orderid=${seeded.travelOrder}`, shows: seeded.travelOrder, who: 'promoter' },
    'secpages/travel/ticket': { shows: /\S/ },
    'secpages/travel/bind': {},
    'secpages/travel/success': {},
    // Opened without its peers: the chat says so and reads nothing.
    'secpages/chatroom/chatroom': {},
  };
}

// -- the stand-in's data ----------------------------------------------------------------------

async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}): Promise<unknown> {
  // The path starts with a slash, as it follows "app-api" directly. This fetch runs in Node, so
  // the failing routes set up on browser contexts do not touch it.
  const response = await fetch(`${appUrl()}app-api${path}`, {
    method: init.method ?? 'GET',
    headers: { 'X-tulan-Token': token, 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const reply = (await response.json()) as { code: number; result: unknown; message: string };
  // A refusal is told by the code in the body, whatever the HTTP status says. Throwing here stops
  // the seeding, except where seed catches it while searching for an order to review.
  if (reply.code !== 200) throw new Error(`${path}: ${reply.code} ${reply.message}`);
  return reply.result;
}

type Row = Record<string, unknown>;
/**
 * Anything that is not an array counts as no rows, so callers can index the result without
 * checking it first.
 */
const rows = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);
/**
 * Stops the seeding with the name of what is lacking; otherwise the text "undefined" would end up
 * as an id in a query.
 */
const first = (value: unknown, what: string): Row => {
  const row = rows(value)[0];
  if (!row) throw new Error(`the stand-in holds no ${what}`);
  return row;
};

/** A driver who is also a promoter, made for this test so that no other walk sees its changes. */
async function newPromoter(): Promise<string> {
  // The last eight digits of the clock make the number differ from run to run: 1700000012345 gives
  // 13700012345. They repeat after 100,000,000 ms, about 28 hours.
  const mobile = `137${String(Date.now()).slice(-8)}`;
  // The login is sent with an empty token because the token is what it returns.
  const { token } = (await api('/v5/user/login', '', { method: 'POST', body: { mobile, code: '123456' } })) as { token: string };
  // Registering needs the token from the login, so the two calls cannot be swapped.
  await api('/v4/userPopular/registeredBusDriver', token, { method: 'POST', body: { code: '123456', phoneNumber: mobile, userName: '孙师傅' } });
  return token;
}

/**
 * Runs once before the walks and needs a server that answers. The promoter comes first because
 * later calls act in its name. Most lookups throw when nothing is found, while the reviewable
 * order and the shop class fall back to an empty string.
 */
async function seed(): Promise<Seeded> {
  const driver = DRIVER_TOKEN;
  const promoterToken = await newPromoter();
  const mallOrders = rows(await api('/v4/mallOrder/getOrders?status=0&page=1&size=20', driver));
  let reviewable = '';
  // Asks for the review page of each order in turn. The api helper throws for one that cannot be
  // reviewed, and the search goes on; the first that answers is taken and ends the loop.
  for (const order of mallOrders) {
    try {
      await api(`/v4/mallOrderComment/getOrderCommentPage?orderId=${String(order.id)}`, driver);
      reviewable = String(order.id);
      break;
    } catch {
      // Not delivered yet, or reviewed already.
    }
  }
  // Throws when the driver has no mall order, since the detail, payment and logistics pages need
  // one.
  const mallOrder = first(mallOrders, 'mall order');
  const classes = rows(await api('/v4/mallBusiness/getClassificationByBusinessId/301', driver));
  const rescue = first(await api('/v1/roadRescue/list?page=1&size=10', driver), 'rescue');
  const goods = first(await api('/v1/chicheng/goodsList?page=1&size=10', promoterToken), 'travel card');
  // A promoter made moments ago has no travel order, so one is placed for the order list and
  // detail pages. The reply's result is used directly as the id.
  const travelOrder = await api('/v1/chicheng/insertOrder', promoterToken, {
    method: 'POST',
    body: { amount: 1, goodsId: goods.goodsId, payType: '4', telphone: '13700000000' },
  });
  // This reply is an object with the list inside it, unlike the plain lists read above, so it is
  // unpacked below.
  const invitees = (await api('/v4/userPopular/consumptionRecordInviteeCondition?page=1&size=10', promoterToken)) as Row;
  // Ids are turned into strings, because they go into queries and some are also looked for as text
  // on the page.
  return {
    promoterToken,
    foodOrder: String(first(await api('/v1/foodOrder/list?page=1&size=10&type=0', driver), 'food order').orderId),
    mallOrder: { id: String(mallOrder.id), payOrderId: String(mallOrder.payOrderId) },
    reviewableMallOrder: reviewable,
    shopClass: String(rows(classes[0]?.twoClassificationRespList)[0]?.classificationTwoId ?? ''),
    rescue: { id: String(rescue.rescueId), no: String(rescue.rescueNo), id2: String(rescue.berescuedId) },
    ureaOrder: String(first(await api('/v1/ureaOrder/list?page=1&size=10&type=0', driver), 'urea order').orderId),
    travelOrder: String(travelOrder),
    inviteeOrder: String(first(invitees.orderByInvitationDetailedList, 'invitee order').orderId),
    batch: String(first(await api('/v4/userPopular/auditRecordsByPromoter?page=1&size=10', promoterToken), 'reconciliation').auditId),
  };
}

// -- one page ---------------------------------------------------------------------------------

type Failing = 'refused' | 'dropped';

/**
 * Handle on one context's failing calls; each walk has its own, so letting one page recover leaves
 * the others failing.
 */
interface FailingServer {
  /** How many calls failed so far. */
  failed(): number;
  /** From now on the stand-in answers. */
  answer(): Promise<void>;
}

/** Every call of the app server fails, the way `how` says; the map service, the tiles and the chat stay. */
async function failAppServer(context: BrowserContext, how: Failing): Promise<FailingServer> {
  // The lookahead spares the server's own helper paths: /app-api/v4/mallOrder/getOrders matches,
  // /app-api/__standin/files/1 does not.
  const appServer = /\/app-api\/(?!__standin\/)/;
  let failed = 0;
  await context.route(appServer, (route) => {
    // Counted for both ways of failing, before the reply, so that walk can tell whether the page
    // asked anything.
    failed += 1;
    // A refusal arrives as an ordinary HTTP success whose body carries code 500; a drop resets the
    // connection, so the page gets no reply at all. The app has to handle these on different
    // paths.
    return how === 'refused' ? route.fulfill({ json: { code: 500, result: null, message: REFUSAL } }) : route.abort('connectionreset');
  });
  // Removing the handler takes the same pattern it was added with. The count stays as it was,
  // because later calls no longer pass through it.
  return { failed: () => failed, answer: () => context.unroute(appServer) };
}

/**
 * The caller owns the returned context and has to close it.
 */
async function openFailing(route: string, test: Case, seeded: Seeded, how: Failing): Promise<{ page: Page; context: BrowserContext; server: FailingServer }> {
  const context = await browser().newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  // The case's own entries are spread last, so they add to the login or replace a key of it.
  const stored = {
    token: test.who === 'promoter' ? seeded.promoterToken : DRIVER_TOKEN,
    authStatus: 1,
    mytel: '13800000001',
    areas: AREA,
    guide: true,
    ...test.stored,
  };
  // Seeds the top window once per session, leaving frames alone, so that a reload within the walk
  // would not overwrite what the app has stored since.
  await context.addInitScript((values: Record<string, unknown>) => {
    if (window.top !== window || sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  // In place before the page exists, so the very first call already fails.
  const server = await failAppServer(context, how);
  const page = await context.newPage();
  // Returns once the document is parsed, without waiting for pictures and other resources. An
  // empty query adds no question mark.
  await page.goto(`${appUrl()}#/${route}${test.query ? `?${test.query}` : ''}`, { waitUntil: 'domcontentloaded' });
  return { page, context, server };
}

/**
 * The result of one walk; called lets walkAll decide whether the second way of failing is worth
 * opening.
 */
interface Walked {
  problems: string[];
  /** The page asked the server something. */
  called: boolean;
}

/** One page opened under a failing server. */
async function walk(route: string, test: Case, seeded: Seeded, how: Failing): Promise<Walked> {
  const { page, context, server } = await openFailing(route, test, seeded, how);
  try {
    // The properties are evaluated in order, so the count is read after check has finished and
    // includes calls made late.
    return { problems: await check(page, route, test, how, server), called: server.failed() > 0 };
  } finally {
    // Also runs when check throws, so a broken walk leaves no context open beside the many others.
    await context.close();
  }
}

/** What is wrong with the page 3 s after it opened, and once its retry is answered. */
async function check(page: Page, route: string, test: Case, how: Failing, server: FailingServer): Promise<string[]> {
  const problems: string[] = [];
  // A fixed wait, because the thing to prove is an absence: a mark that is meant to go must be
  // gone by now.
  await page.waitForTimeout(3000);
  // Searched in the whole document, since a loading toast may sit outside the page's own section.
  const loading = await page.locator('.van-loading:visible, .van-toast--loading:visible').count();
  if (loading) problems.push('a loading mark is still up');
  // Bound to the route's own section, so a retry button or text on another page in the stack does
  // not count.
  const own = page.locator(`section.page[data-route="${route}"]`);
  const retry = own.getByRole('button', { name: '重新加载' });
  // Without an expected text there is no read to retry, so the walk ends here either way.
  if (!test.shows) {
    if (await retry.count()) problems.push('offers "重新加载" without a first read');
    return problems;
  }
  // A page that sent the user elsewhere has no section left, and the checks below would only
  // repeat that.
  if (!(await own.count())) return [...problems, 'left the page'];
  const told = how === 'refused' ? REFUSAL : NO_REPLY;
  // This check and the next are independent, so a page failing both gets both reported.
  if (!(await retry.first().isVisible())) problems.push('offers no "重新加载"');
  if (!(await own.getByText(told).first().isVisible())) problems.push(`does not say "${told}"`);
  // Ends here if anything is wrong so far, a lingering loading mark included; the retry is tried
  // on pages that failed properly.
  if (problems.length) return problems;

  // Has to come before the press, or the retry itself would fail too.
  await server.answer();
  try {
    // A notice the page shows for a refusal may lie over it: the button is pressed under it.
    const covered = await page.locator('.ui-modal-veil:visible, .van-overlay:visible').count();
    // Sends the event straight to the button. An ordinary click waits for the button to be
    // uncovered and would run into its timeout under a notice.
    if (covered) await retry.first().dispatchEvent('click');
    else await retry.first().click({ timeout: 5000 });
    // Met once nothing in the section is marked failed or loading. The text is looked for
    // afterwards, so both the state and the content have to be right.
    await own.locator('[data-read="failed"], [data-read="loading"]').first().waitFor({ state: 'detached', timeout: 5000 });
    await own.getByText(test.shows).first().waitFor({ timeout: 5000 });
  } catch {
    // A timeout becomes one more problem and does not stop the other walks. The page's text is put
    // on one line and cut to 120 characters to show what was there instead.
    problems.push(`shows no content after the retry: ${(await own.innerText()).replace(/\s+/g, ' ').slice(0, 120)}`);
  }
  return problems;
}

/** How many pages are open at once: most of a walk is the wait for a loading mark that must not stay. */
const AT_ONCE = 32;

/**
 * Walks every route both ways, a few at a time, and lists what went wrong, route by route. A page
 * that asks the server nothing is the same under both, and is opened once.
 */
async function walkAll(seeded: Seeded): Promise<string[]> {
  // Built once and shared, as the walks only read it.
  const table = cases(seeded);
  const routes = routeTable.map((route) => route.path);
  // Each route starts with its refused walk; dropped walks join the queue as those finish.
  const queue: { route: string; how: Failing }[] = routes.map((route) => ({ route, how: 'refused' }));
  const problems: string[] = [];
  // Walks in progress. With the queue it tells a worker when to stop: an empty queue alone is not
  // the end, as a running walk may still add to it.
  let walking = 0;
  const worker = async (): Promise<void> => {
    // A refused walk may add the route's dropped walk: a worker waits while others may still add one.
    while (queue.length || walking) {
      // No await lies between this and the increment of walking, so two workers cannot take the
      // same entry, and none can see an empty queue and a zero count while an entry is in hand.
      const next = queue.shift();
      if (!next) {
        // The pause hands control back to the running walks; without an await here the loop would
        // block them for good.
        await new Promise((resolve) => setTimeout(resolve, 50));
        continue;
      }
      const test = table[next.route];
      // Catches a route added to the app but not to the table, which would otherwise go unchecked.
      if (!test) {
        problems.push(`${next.route}: not in this test's table`);
        continue;
      }
      walking += 1;
      try {
        const walked = await walk(next.route, test, seeded, next.how);
        // Route and way of failing lead each text, so sorting puts a route's problems side by
        // side.
        problems.push(...walked.problems.map((problem) => `${next.route} (${next.how}): ${problem}`));
        // Queued while walking still counts this walk, so no idle worker can leave in between.
        // Just refused walks add one, which limits a route to two walks. A page with an expected
        // text gets its second walk even if it made no call.
        if (next.how === 'refused' && (walked.called || test.shows)) queue.push({ route: next.route, how: 'dropped' });
      } finally {
        // In finally, because a walk that throws would otherwise leave the count above zero and
        // the idle workers waiting forever.
        walking -= 1;
      }
    }
  };
  // Starts all the workers at once. Most of a walk is waiting, so they overlap well: 200 walks,
  // for example, make 7 rounds of 32, about 21 seconds of fixed waits instead of 600.
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  // Workers finish in no fixed order, so sorting makes the list the same for the same problems.
  return problems.sort();
}

describe('pages whose server fails', () => {
  let seeded: Seeded;
  // Seeding is done once, before the failing pages are opened, and its ids are shared by all the
  // walks.
  beforeAll(async () => {
    seeded = await seed();
  });

  it('leave no loading mark up with every call refused or dropped, tell a failed first read and show the content once a retry is answered', async () => {
    // Comparing with an empty list makes a failure print each problem, not just their number. The
    // limit of 150,000 ms covers the whole walk over all routes.
    expect(await walkAll(seeded)).toEqual([]);
  }, 150_000);
});

