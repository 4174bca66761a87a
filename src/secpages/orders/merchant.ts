import { computed, markRaw, reactive } from 'vue';
import { isOk, leaveOnExpiredLogin, messageOf, resultOf } from '@/common/envelope';
import { merchantDetail, readMerchantDetail, type MerchantDetail } from '@/common/merchant';
import { callPhone } from '@/common/phone';
import { readQuote, requestQuote, type QuoteLine } from '@/common/price-quote';
import { sameId } from '@/common/service-area';
import { withQuery } from '@/common/url';
import { createPaging } from '@/common/paging';
import type { PageContext, PageQuery } from '@/shell/types';
import { merchantLines, readFoodCart, withMerchantLines, writeFoodCart, type FoodCart, type FoodCartLine } from './food-cart';
import { isRecord, rowsOf, textOf, type Row } from '@/common/values';

export const CONFIRMATION_PAGE = 'secpages/orders/shopcar';
export const EMPTY_MENU_TEXT = '暂无商品在售';

const COMMENT_PAGE_SIZE = 10;
/** The title bar's height under the status bar; the tab row sticks right below it. */
const TITLE_BAR_HEIGHT = 44;
/** How much lower than the tab row the category column sticks. */
const CATEGORY_COLUMN_DROP = 55;
/** Where a recommended dish's line comes to stand, from the top of the window. */
const DISH_LINE_TOP = 130;
/** The theme green of the title bar, as "r,g,b". */
const THEME_GREEN = '64,172,74';

/** The comment filters in the order they stand, with the `type` each asks the server for. */
export const COMMENT_FILTERS = [
  { type: 0, name: '全部', count: 'total' },
  { type: 1, name: '满意', count: 'goods' },
  { type: 2, name: '不满意', count: 'middle' },
  { type: 3, name: '有图', count: 'normal' },
] as const;
export type CommentFilter = (typeof COMMENT_FILTERS)[number]['type'];

/** A dish on the menu. */
export interface MenuItem {
  /** The server's record as it came; the cart stores it whole, with the count. */
  row: Record<string, unknown>;
  itemId: string;
  itemName: string;
  /** Empty means the default picture. */
  img: string;
  pirce: string;
  vipPirce: string;
  saleAmount: string;
  /** The member price is not the list price, so its tag shows. */
  memberPriceShown: boolean;
  /** The count chosen: a number, or the text typed into the count field as it was typed. */
  num: number | string;
}

export interface MenuCategory {
  itemClassificationId: string;
  name: string;
  /** Shown as the server gives it. */
  count: string;
  itemInfos: MenuItem[];
}

export interface RecommendedDish {
  itemId: string;
  itemName: string;
  img: string;
  pirce: string;
}

/** The comment counts that stand on the filters. */
export interface MerchantScore {
  total: string;
  goods: string;
  middle: string;
  normal: string;
}

export interface MerchantComment {
  userImg: string;
  userName: string;
  satisfied: boolean;
  tags: string[];
  content: string;
  imgs: string[];
  commentTime: string;
}

/** The menu as a whole: before it came, with dishes, without any. */
export type MenuStatus = 'loading' | 'ready' | 'empty';
/** The comment list: not asked for yet, on its way, with rows, with none, or never loaded. */
export type CommentStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'failed';

/** A count as a number; text that is no number, and anything else, counts as 0. */
function countOf(num: unknown): number {
  const n = typeof num === 'number' ? num : typeof num === 'string' && num.trim() !== '' ? Number(num) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Prices are compared by value where both read as numbers ("18" is 18.0), else as they are written. */
function samePrice(a: string, b: string): boolean {
  const x = Number(a);
  const y = Number(b);
  return a.trim() !== '' && b.trim() !== '' && Number.isFinite(x) && Number.isFinite(y) ? x === y : a === b;
}

function readMenuItem(row: Row): MenuItem {
  const pirce = textOf(row.pirce);
  const vipPirce = textOf(row.vipPirce);
  return {
    row: markRaw({ ...row }),
    itemId: textOf(row.itemId),
    itemName: textOf(row.itemName),
    img: textOf(row.img),
    pirce,
    vipPirce,
    saleAmount: textOf(row.saleAmount),
    memberPriceShown: vipPirce !== '' && !samePrice(pirce, vipPirce),
    num: 0,
  };
}

function readCategory(row: Row): MenuCategory {
  return {
    itemClassificationId: textOf(row.itemClassificationId),
    name: textOf(row.name),
    count: textOf(row.count),
    itemInfos: rowsOf(row.itemInfos).map(readMenuItem),
  };
}

function readScore(value: unknown): MerchantScore | undefined {
  if (!isRecord(value)) return undefined;
  return { total: textOf(value.total), goods: textOf(value.goods), middle: textOf(value.middle), normal: textOf(value.normal) };
}

function readComment(row: Row): MerchantComment {
  const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf).filter(Boolean) : []);
  return {
    userImg: textOf(row.userImg),
    userName: textOf(row.userName),
    satisfied: textOf(row.good).trim() !== '' && Number(textOf(row.good)) === 1,
    tags: texts(row.tags),
    content: textOf(row.content),
    imgs: texts(row.imgs),
    commentTime: textOf(row.commentTime),
  };
}

/** Whether a dish is chosen: its count field and minus show, and it is in the cart. */
export function isChosen(item: Pick<MenuItem, 'num'>): boolean {
  return countOf(item.num) > 0;
}

/** The count a stored line brings back: a number or typed text, as it was stored. */
function storedCount(line: FoodCartLine): number | string {
  return typeof line.num === 'number' || typeof line.num === 'string' ? line.num : 0;
}

/** The cart's form of a chosen dish: the server's record with its count. */
function cartLine(item: MenuItem): FoodCartLine {
  return { ...item.row, num: item.num };
}

/** The view's category blocks and dish lines, which the page measures. */
export const categoryBlock = (index: number): string => `[data-category="${index}"]`;
export const dishLine = (category: number, item: number): string => `[data-dish="${category}-${item}"]`;

/** A server call whose transport failure this page passes over; `undefined` when no reply came. */
async function send(what: string, call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (error) {
    console.log(`menu: ${what} got no reply`, error);
    return undefined;
  }
}

export function createMerchantPage(ctx: PageContext) {
  const statusBarHeight = ctx.platform.system.info().statusBarHeight;
  const state = reactive({
    statusBarHeight,
    /** Where the tab row and the category column stick, from the top of the window. */
    tabRowTop: statusBarHeight + TITLE_BAR_HEIGHT,
    categoryTop: statusBarHeight + TITLE_BAR_HEIGHT + CATEGORY_COLUMN_DROP,
    businessId: '',
    tulanTid: '',
    detail: undefined as MerchantDetail | undefined,
    recommended: [] as RecommendedDish[],
    menu: 'loading' as MenuStatus,
    categories: [] as MenuCategory[],
    litCategory: 0,
    /** The category block the goods list is to scroll to; `seq` changes with every request. */
    goodsScroll: { index: 0, seq: 0 },
    tab: 0 as 0 | 1,
    filter: 0 as CommentFilter,
    score: undefined as MerchantScore | undefined,
    comments: [] as MerchantComment[],
    commentList: 'idle' as CommentStatus,
    /** The `order` of the latest quote that came back with 200. */
    total: 0,
    /** The whole-number parts of the chosen counts, added up. */
    itemCount: 0,
    /** The chosen dishes: the very records of the menu, so a change in either shows in both. */
    cartLines: [] as MenuItem[],
    cartOpen: false,
    scrollTop: 0,
  });

  const titleBar = computed(() => {
    const scrolled = state.scrollTop > 10;
    const alpha = scrolled ? Math.min(1, state.scrollTop / 250) : 0.05;
    return { title: scrolled ? (state.detail?.businessName ?? '') : '', background: `rgba(${THEME_GREEN},${alpha})` };
  });

  // The stored cart as this page last read or wrote it, every merchant's lines in it.
  let cart: FoodCart = readFoodCart(ctx.storage);
  // Open while no menu change waits for its price: a minus or plus tap meanwhile is ignored.
  let priceLockOpen = true;
  // Quotes race: only the reply to the latest one sets the total.
  let quoteSeq = 0;

  const calcprice = async (): Promise<void> => {
    const lines: MenuItem[] = [];
    const search: QuoteLine[] = [];
    let count = 0;
    for (const category of state.categories) {
      for (const item of category.itemInfos) {
        if (!isChosen(item)) continue;
        const n = countOf(item.num);
        search.push({ id: item.row.itemId, num: item.num });
        count += Math.trunc(n);
        lines.push(item);
      }
    }
    state.itemCount = count;
    state.cartLines = lines;
    cart = withMerchantLines(cart, state.businessId, lines.map(cartLine));
    writeFoodCart(ctx.storage, cart);

    quoteSeq += 1;
    const mine = quoteSeq;
    const reply = await send('quote', () => requestQuote(ctx, state.businessId, search));
    // Whatever became of it, the change that waited for this price is done waiting.
    priceLockOpen = true;
    if (mine !== quoteSeq) return;
    if (leaveOnExpiredLogin(ctx, reply, 'relaunch')) return;
    const quote = readQuote(reply);
    if (quote) state.total = quote.order;
  };

  const leave = async (content: string): Promise<void> => {
    const { confirm } = await ctx.ui.showModal({ title: '提示', content, showCancel: false });
    if (confirm) await ctx.nav.navigateBack();
  };

  const loadRecommended = async (): Promise<void> => {
    const reply = await send('recommendations', () =>
      ctx.request({ url: '/v4/businessInfo/getRecommendGoods', data: { businessId: state.businessId } }),
    );
    if (!isOk(reply)) return;
    state.recommended = rowsOf(resultOf(reply)).map((row) => ({
      itemId: textOf(row.itemId),
      itemName: textOf(row.itemName),
      img: textOf(row.img),
      pirce: textOf(row.pirce),
    }));
  };

  const loadItems = async (): Promise<void> => {
    const reply = await send('menu', () =>
      ctx.request({ url: withQuery('/v1/foodOrder/showItem', { businessId: state.businessId }), method: 'POST' }),
    );
    if (!isOk(reply)) return;
    const categories = rowsOf(resultOf(reply)).map(readCategory);
    if (!categories.length) {
      state.menu = 'empty';
      await leave(EMPTY_MENU_TEXT);
      return;
    }
    const chosen = merchantLines(cart, state.businessId);
    for (const category of categories) {
      for (const item of category.itemInfos) {
        // The last stored line of a dish wins, as the cart may hold one dish twice.
        const stored = chosen.filter((line) => sameId(line.itemId, item.itemId)).at(-1);
        if (stored) item.num = storedCount(stored);
      }
    }
    state.categories = categories;
    state.menu = 'ready';
    if (state.litCategory >= categories.length) state.litCategory = 0;
    await calcprice();
  };

  const loadMenu = async (): Promise<void> => {
    cart = readFoodCart(ctx.storage);
    ctx.ui.showLoading();
    const reply = await send('merchant detail', () => merchantDetail(ctx, state.businessId));
    if (reply === undefined) return;
    if (leaveOnExpiredLogin(ctx, reply, 'relaunch')) return;
    if (!isOk(reply)) return leave(messageOf(reply));
    const detail = readMerchantDetail(resultOf(reply));
    if (detail) state.detail = detail;
    await Promise.all([loadRecommended(), loadItems()]);
  };

  const loadScore = async (): Promise<void> => {
    const reply = await send('score', () => ctx.request({ url: '/v1/foodOrder/shopScore', data: { businessId: state.businessId } }));
    const score = isOk(reply) ? readScore(resultOf(reply)) : undefined;
    if (score) state.score = score;
  };

  const comments = createPaging<CommentFilter>(COMMENT_PAGE_SIZE, (page, type) =>
    ctx.request({ url: '/v2/foodOrder/commentList', data: { businessId: state.businessId, type, page, size: COMMENT_PAGE_SIZE } }),
  );

  const reloadComments = async (): Promise<void> => {
    state.comments = [];
    state.commentList = 'loading';
    ctx.page.scrollTo(0, 0);
    ctx.ui.showLoading();
    const outcome = await comments.reload(state.filter);
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      state.commentList = 'failed';
      return;
    }
    state.comments = rowsOf(outcome.result).map(readComment);
    state.commentList = state.comments.length ? 'ready' : 'empty';
  };

  const loadMoreComments = async (): Promise<void> => {
    // After a failed first page there is no list to go on with until it reloads.
    if (state.commentList === 'failed') return;
    const outcome = await comments.next();
    if (outcome.kind !== 'loaded') return;
    state.comments.push(...rowsOf(outcome.result).map(readComment));
    if (state.comments.length) state.commentList = 'ready';
  };

  const findDish = (itemId: string): string | undefined => {
    for (const [c, category] of state.categories.entries()) {
      const i = category.itemInfos.findIndex((item) => sameId(item.itemId, itemId));
      if (i >= 0) return dishLine(c, i);
    }
    return undefined;
  };

  return {
    state,
    titleBar,
    onLoad(query: PageQuery): Promise<void> {
      state.businessId = query.tulanBid ?? '';
      state.tulanTid = query.tulanTid ?? '';
      return loadScore();
    },
    onShow(): Promise<void> {
      return loadMenu();
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.scrollTop = scrollTop;
    },
    onReachBottom(): Promise<void> | undefined {
      return state.tab === 1 ? loadMoreComments() : undefined;
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },

    // -- the menu -------------------------------------------------------------------------------

    /** Minus and plus on the menu; ignored while a change waits for its price. */
    changenum(item: MenuItem, op: 'minus' | 'plus'): Promise<void> | undefined {
      if (!priceLockOpen) return undefined;
      const n = countOf(item.num);
      if (op === 'minus') {
        if (!(n > 0)) return undefined;
        item.num = Math.max(0, n - 1);
      } else {
        item.num = n + 1;
      }
      priceLockOpen = false;
      return calcprice();
    },
    /** A count typed into a dish's field stays as typed; it is priced now only if no change is waiting. */
    typeCount(item: MenuItem, text: string): Promise<void> | undefined {
      item.num = text;
      if (!priceLockOpen) return undefined;
      priceLockOpen = false;
      return calcprice();
    },
    /** A category tap lights it and brings its block to the top of the goods list. */
    chooseCategory(index: number) {
      if (!state.categories[index]) return;
      state.litCategory = index;
      state.goodsScroll = { index, seq: state.goodsScroll.seq + 1 };
    },
    /** The goods list scrolled: the category whose block just passed under the top lights up. */
    async goodsScrolled(): Promise<void> {
      const rects = await Promise.all(state.categories.map((_, i) => ctx.page.measure(categoryBlock(i))));
      let lit: number | undefined;
      rects.forEach((rect, i) => {
        if (rect && rect.top > 50 && rect.top < 100) lit = i;
      });
      if (lit !== undefined) state.litCategory = lit;
    },
    /** A recommended dish: the page scrolls so that its line on the menu stands near the top. */
    async showDish(dish: RecommendedDish): Promise<void> {
      const line = findDish(dish.itemId);
      if (!line) return;
      const rect = await ctx.page.measure(line);
      if (!rect) return;
      ctx.page.scrollTo(Math.max(0, rect.top + ctx.page.scrollTop() - DISH_LINE_TOP), 50);
    },

    // -- the cart popup -------------------------------------------------------------------------

    openCart() {
      if (state.cartLines.length) state.cartOpen = true;
    },
    closeCart() {
      state.cartOpen = false;
    },
    /** Minus and plus in the cart popup, which never waits for a price. */
    async changecarnum(item: MenuItem, op: 'minus' | 'plus'): Promise<void> {
      const n = countOf(item.num);
      item.num = op === 'minus' ? Math.max(0, n - 1) : n + 1;
      const priced = calcprice();
      if (!state.cartLines.length) state.cartOpen = false;
      await priced;
    },

    // -- the bottom bar -------------------------------------------------------------------------

    callHotline() {
      callPhone(ctx, ctx.settings.serviceHotline);
    },
    gotoshopcar(): Promise<void> | undefined {
      if (state.itemCount <= 0) return undefined;
      return ctx.nav.navigateTo(CONFIRMATION_PAGE, { businessid: state.businessId, tulanTid: state.tulanTid });
    },

    // -- comments -------------------------------------------------------------------------------

    selectTab(tab: 0 | 1): Promise<void> | undefined {
      state.tab = tab;
      if (tab !== 1) return undefined;
      return Promise.all([loadScore(), reloadComments()]).then(() => undefined);
    },
    chooseFilter(filter: CommentFilter): Promise<void> {
      state.filter = filter;
      return reloadComments();
    },
  };
}

export type MerchantPage = ReturnType<typeof createMerchantPage>;
