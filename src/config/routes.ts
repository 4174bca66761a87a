/** The route table: one route per page, in the order of the page list, the entry page first. */

export interface Route {
  readonly path: string;
  /**
   * The title bar's text. `undefined` where the page draws its own header; `''` where the page sets
   * its title at run time.
   */
  title?: string;
  /**
   * This flag and those below it are typed `true`, not `boolean`: a page either has the flag or
   * leaves it out, and writing `false` fails the type check.
   */
  quitOnBack?: true;
  tabPage?: true;
  nativeRendered?: true;
  /**
   * Set separately from `title`: each route here with an undefined title carries this flag, but
   * `secpages/perfect/perfect` carries it along with a title.
   */
  ownHeader?: true;
  /** Status-bar and title text white; black otherwise, unless `textColourUnset`. */
  whiteBarText?: true;
  /** The status-bar text colour is left to the shell's default. */
  textColourUnset?: true;
  pullDownRefresh?: true;
  /**
   * The literal type allows just this one distance; a page that needs another value needs the type
   * widened first.
   */
  reachBottomDistance?: 50;
  barColour?: string;
}

/**
 * `as const` keeps the value's type at the literal `true` here, and at `50` in `bottom`. Without
 * it they would widen to `boolean` and `number`, which `r` does not accept as `Partial<Route>`.
 */
const quit = { quitOnBack: true } as const;
const tab = { tabPage: true } as const;
const own = { ownHeader: true } as const;
const white = { whiteBarText: true } as const;
const pull = { pullDownRefresh: true } as const;
const bottom = { reachBottomDistance: 50 } as const;

/**
 * `P` is inferred as the exact text of the path and carried into the return type, which
 * `RoutePath` is built from. With a plain `string` parameter, `RoutePath` would become `string`
 * and accept any text.
 */
function r<P extends string>(path: P, title: string | undefined, ...flags: Partial<Route>[]): Route & { path: P } {
  // The flags are merged into a fresh object, so shared constants such as `own` are never changed;
  // where two flags set the same field, the later one wins. For `pages/mine/mine` this gives the
  // path plus `tabPage`, `quitOnBack`, `ownHeader` and `textColourUnset`.
  const route: Route & { path: P } = { path, ...Object.assign({}, ...flags) };
  // Compared with `undefined` rather than tested for truth, so that an empty title survives:
  // `secpages/orders/scpay` gets `title: ''`, while `secpages/login/login` gets no `title` key at
  // all.
  if (title !== undefined) route.title = title;
  return route;
}

/**
 * Kept without a `Route[]` annotation, which would reduce the paths to `string` and empty
 * `RoutePath` of its use. Write paths without a leading "/" and use each one once, since the
 * lookup map is keyed by the whole path. The last segment alone may repeat: `choosearea` occurs
 * under three folders.
 */
const table = [
  r('pages/ads/ads', undefined, quit, own),
  r('pages/index/index', undefined, tab, quit, own),
  r('pages/mine/mine', undefined, tab, quit, own, { textColourUnset: true }),
  r('pages/guide/guide', undefined, own),

  r('secpages/choosearea/choosearea', '选择服务区', bottom),

  r('secpages/login/login', undefined, own, white),

  r('secpages/orders/merchant', undefined, own, white, bottom),
  r('secpages/orders/orders', '我的订单', bottom),
  r('secpages/orders/choosemerchants', '商户列表'),
  r('secpages/orders/orderevaluate', '评价建议'),
  r('secpages/orders/shopcar', '提交订单'),
  r('secpages/orders/orderdetails', undefined, own, white, pull),
  r('secpages/orders/scpay', ''),
  r('secpages/orders/refund', '申请退款'),

  r('secpages/tellist/tellist', '高速通讯录', bottom),
  r('secpages/tellist/insurance', '车险热线'),
  r('secpages/tellist/rescue', '排障服务', bottom),
  r('secpages/tellist/cops', '高速交警'),

  r('secpages/mall/mall', undefined, own, white, bottom),
  r('secpages/mall/malldetail', '商品详情'),
  r('secpages/mall/shopcar', '购物车', bottom),
  r('secpages/mall/confirm', '提交订单'),
  r('secpages/mall/address', '选择地址'),
  r('secpages/mall/myshop', '', bottom),
  r('secpages/mall/evaluate', '商品评价', bottom),
  r('secpages/mall/shoponline', undefined, own),
  r('secpages/mall/addadress', '新增地址'),
  r('secpages/mall/orders', '我的订单', bottom),
  r('secpages/mall/orderdetails', '订单详情'),
  r('secpages/mall/ordersuccess', '', pull, bottom),
  r('secpages/mall/malleva', '立即评价', bottom),
  r('secpages/mall/wuliulist', '物流详情', bottom),
  r('secpages/mall/search', '搜索', bottom),
  r('secpages/mall/resultlist', '', bottom),
  r('secpages/mall/shopclass', '店铺分类'),

  r('secpages/chatroom/chatroom', '', pull),

  r('secpages/mymap/mymap', '地图'),

  r('secpages/news/news', '热点资讯', bottom, { barColour: '#FFFFFF' }),
  r('secpages/news/newsdetail', undefined, own, white),

  r('secpages/webview/webview', ''),

  r('secpages/coupon/coupon', '我的优惠券', bottom),
  r('secpages/coupon/couponshop', undefined, own, bottom),
  r('secpages/coupon/showcouponcode', '使用优惠券'),
  r('secpages/coupon/changediscount', '兑换优惠'),
  r('secpages/coupon/choosetickets', '选择优惠券'),

  r('secpages/message/message', '消息', bottom),

  r('secpages/etc/etc', 'ETC办理'),

  r('secpages/perfect/perfect', '申述完善', own),
  r('secpages/perfect/changeperfect', undefined, own),
  r('secpages/perfect/perfectdetail', '完善个人资料'),
  r('secpages/perfect/changeperfectdetail', '修改个人资料'),

  r('secpages/setting/setting', '设置'),
  r('secpages/setting/about', '关于'),
  r('secpages/setting/mymsg', '个人信息'),

  r('secpages/evaluate/choosearea', '选择服务区', bottom),
  r('secpages/evaluate/evaluate', '评价服务区'),
  r('secpages/evaluate/evaluateSuccess', '反馈成功'),
  r('secpages/evaluate/evaapp', '功能反馈'),
  r('secpages/evaluate/evaH5', undefined, own, white),

  r('secpages/bus/busregister', '申请成为客车餐饮推广员'),
  r('secpages/bus/busadmin', undefined, own, white),
  r('secpages/bus/choosearea', '选择服务区', bottom),
  r('secpages/bus/chooseshop', '选择档口'),
  r('secpages/bus/records', undefined, own, bottom),
  r('secpages/bus/orderdetail', '订单详情'),
  r('secpages/bus/checkorder', undefined, own, bottom),
  r('secpages/bus/orderrecords', '核账记录', bottom),
  r('secpages/bus/orderrecorddetail', '核账详情'),

  r('secpages/wallet/mywallet', '我的钱包'),
  r('secpages/wallet/walletrecord', '钱包明细', bottom),
  r('secpages/wallet/walletdetails', '钱包明细'),
  r('secpages/wallet/refund', '申请退款'),
  r('secpages/wallet/integral', '积分兑换'),

  r('secpages/rescue/index', undefined, own),
  r('secpages/rescue/myrescueorders', '一键救援', pull, bottom),
  r('secpages/rescue/rescuepay', '一键救援'),
  r('secpages/rescue/tips', '一键救援'),
  r('secpages/rescue/carshops', '4S店救援', bottom),
  r('secpages/rescue/map', '一键救援', { nativeRendered: true }),
  r('secpages/rescue/rescueeva', '一键救援'),
  r('secpages/rescue/orderdetails', '一键救援'),

  r('secpages/urea/index', '添加尿素'),
  r('secpages/urea/orderList', '我的订单', bottom),
  r('secpages/urea/details', '商品详情'),
  r('secpages/urea/orderDetails', '订单详情'),

  r('secpages/integral/integraldetails', undefined, own),

  r('secpages/punch/index', undefined, own),
  r('secpages/punch/success', undefined, own),
  r('secpages/punch/verification', '空载货车验证'),
  r('secpages/punch/records', '打卡记录'),
  r('secpages/punch/reward', '已完成任务', bottom),
  r('secpages/punch/carsuccess', undefined, own),

  r('secpages/share/share', '推荐赚积分', { barColour: '#FFFFFF' }),

  r('secpages/travel/index', undefined, own, white),
  r('secpages/travel/goodsdetail', undefined, own, white),
  r('secpages/travel/order', '我的订单', bottom, { barColour: '#FFFFFF' }),
  r('secpages/travel/orderdetails', '我的订单', { barColour: '#FFFFFF' }),
  r('secpages/travel/ticket', '我的卡包', bottom, { barColour: '#FFFFFF' }),
  r('secpages/travel/bind', undefined, own),
  r('secpages/travel/success', '我的卡包', { barColour: '#FFFFFF' }),
] as const;

/**
 * The same array seen as plain routes, for code that walks the pages and has no need of the exact
 * path types.
 */
export const routeTable: readonly Route[] = table;

/**
 * Every page's path. Navigation takes this type, so a mistyped path fails the type check rather than
 * being logged when the tap happens.
 */
export type RoutePath = (typeof table)[number]['path'];

/** Pages that many others lead to. */
export const HOME_TAB = 'pages/index/index' satisfies RoutePath;
/**
 * `satisfies` checks the text against the table yet keeps its literal type, so renaming the page
 * in the table without changing it here fails the type check.
 */
export const LOGIN_PAGE = 'secpages/login/login' satisfies RoutePath;
export const PROFILE_GATE = 'secpages/perfect/perfect' satisfies RoutePath;

/**
 * Built once when the module loads. Keys are typed `string` so that any text can be looked up; if
 * a path were listed twice, the later route would replace the earlier one here.
 */
const byPath = new Map<string, Route>(routeTable.map((route) => [route.path, route]));

/** The route for a path written with or without a leading "/"; `undefined` for an unknown page. */
export function findRoute(path: string): Route | undefined {
  // Only leading slashes go: "/pages/index/index" is found, but a path with a query still
  // attached, such as "pages/index/index?a=1", is not.
  return byPath.get(path.replace(/^\/+/, ''));
}

/** Whether an outside text (a reloaded address, a scanned link) names a page. */
export function isRoutePath(path: string): path is RoutePath {
  // Stricter than `findRoute`: "/pages/index/index" is refused here, because the guard narrows the
  // text itself to `RoutePath`, whose members have no leading slash. Strip the slash before
  // asking.
  return byPath.has(path);
}
