import { computed, reactive, toRef } from 'vue';
import { fadingBar } from '@/components/fading-bar';
import { leaveIfExpired, refusalText, showOffline, type Failure, type Outcome } from '@/domain/call';
import { createFirstRead, failureText } from '@/domain/first-read';
import { createPagedList } from '@/domain/paged-list';
import { callPhone } from '@/domain/phone';
import { sameId } from '@/domain/service-area';
import { COUNT_RULE_TEXT, typedCount } from '@/lib/count';
import { createGenerations } from '@/lib/generations';
import type { Money } from '@/lib/money';
import type { PageContext, PageQuery } from '@/shell/types';
import {
  forgetWaitingOrder,
  merchantLines,
  readFoodCart,
  withMerchantLines,
  writeFoodCart,
  type FoodCart,
  type FoodCartLine,
} from './food-cart';
import {
  commentList,
  merchantDetail,
  recommendedGoods,
  shopScore,
  showItem,
  showMenuPrice,
  type CommentFilter,
  type MenuCategory,
  type MenuItem,
  type MerchantComment,
  type MerchantDetail,
  type MerchantScore,
  type QuoteLine,
  type RecommendedDish,
} from './menu-api';

export { COMMENT_FILTERS, type CommentFilter, type MenuItem } from './menu-api';

export const EMPTY_MENU_TEXT = '暂无商品在售';

const COMMENT_PAGE_SIZE = 10;
/** The title bar's height under the status bar; the tab row sticks right below it. */
const TITLE_BAR_HEIGHT = 44;
/** How much lower than the tab row the category column sticks. */
const CATEGORY_COLUMN_DROP = 55;
/** Where a recommended dish's line comes to stand, from the top of the window. */
const DISH_LINE_TOP = 130;

/** The menu as a whole: before it came, with dishes, without any. */
export type MenuStatus = 'loading' | 'ready' | 'empty';

/** What one read of the menu brought: the merchant, its dishes, and its recommendations when they came. */
interface MenuRead {
  detail: MerchantDetail | undefined;
  categories: MenuCategory[];
  recommended: RecommendedDish[] | undefined;
}

/** The bar's total area: the amount, nothing while chosen dishes wait for their price, or that none are chosen. */
export type TotalArea = 'amount' | 'pricing' | 'none';

/** A count as a number; anything that is no whole number of 0 or more counts as 0. */
function countOf(num: unknown): number {
  const n = typeof num === 'number' ? num : typeof num === 'string' && num.trim() !== '' ? Number(num) : 0;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** Whether a dish is chosen: its count field and minus show, and it is in the cart. */
export function isChosen(item: Pick<MenuItem, 'num'>): boolean {
  return countOf(item.num) > 0;
}

/** The count a stored line brings back, as a whole number (an older cart may hold typed text). */
function storedCount(line: FoodCartLine): number {
  return countOf(line.num);
}

/** The cart's form of a chosen dish: the server's record with its count. */
function cartLine(item: MenuItem): FoodCartLine {
  return { ...item.row, num: item.num };
}

/** The view's category blocks and dish lines, which the page measures. */
export const categoryBlock = (index: number): string => `[data-category="${index}"]`;
export const dishLine = (category: number, item: number): string => `[data-dish="${category}-${item}"]`;

export function createMerchantPage(ctx: PageContext) {
  const statusBarHeight = ctx.platform.system.info().statusBarHeight;
  const comments = createPagedList<CommentFilter, MerchantComment>({
    pageSize: COMMENT_PAGE_SIZE,
    clearOnReload: true,
    fetch: (page, type): Promise<Outcome<MerchantComment[]>> =>
      commentList(ctx, { businessId: state.businessId, type, page, size: COMMENT_PAGE_SIZE }),
  });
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
    comments: toRef(comments.state, 'items'),
    commentList: toRef(comments.state, 'status'),
    /** The `order` of the latest quote that came back with 200; absent before it came. */
    total: undefined as Money | undefined,
    /** The total shown is the price of the dishes as they stand. */
    quoted: false,
    /** The chosen counts, added up. */
    itemCount: 0,
    /** The chosen dishes: the very records of the menu, so a change in either shows in both. */
    cartLines: [] as MenuItem[],
    cartOpen: false,
    scrollTop: 0,
  });

  const totalArea = computed((): TotalArea => {
    if ((state.total?.value ?? 0) > 0) return 'amount';
    return state.itemCount > 0 && !state.quoted ? 'pricing' : 'none';
  });

  const titleBar = computed(() => {
    const bar = fadingBar(state.scrollTop, { restAlpha: 0.05 });
    return { title: bar.titled ? (state.detail?.businessName ?? '') : '', background: bar.background };
  });

  // The stored cart as this page last read or wrote it, every merchant's lines in it.
  let cart: FoodCart = readFoodCart(ctx.storage);
  // Open while no menu change waits for its price: a minus or plus tap meanwhile is ignored.
  let priceLockOpen = true;
  // Quotes race: only the reply to the latest one sets the total.
  const quotes = createGenerations();
  // The counts the shown total is the price of, by dish; what a change that found no server goes back to.
  let pricedCounts: Map<MenuItem, number> | undefined;

  const dishes = (): MenuItem[] => state.categories.flatMap((category) => category.itemInfos);

  const storeCart = (): QuoteLine[] => {
    const lines = dishes().filter(isChosen);
    state.itemCount = lines.reduce((sum, item) => sum + countOf(item.num), 0);
    state.cartLines = lines;
    cart = withMerchantLines(cart, state.businessId, lines.map(cartLine));
    writeFoodCart(ctx.storage, cart);
    return lines.map((item) => ({ id: item.row.itemId, num: item.num }));
  };

  /** Stores the cart and prices it; `byTap` when the user's change is what waits for the price. */
  const calcprice = async (byTap = false): Promise<void> => {
    const lines = storeCart();
    const counts = new Map(dishes().map((item) => [item, countOf(item.num)]));
    if (byTap) forgetWaitingOrder(ctx.storage, state.businessId);
    const live = quotes.next();
    state.quoted = false;
    const outcome = await showMenuPrice(ctx, state.businessId, lines);
    // Whatever became of it, the change that waited for this price is done waiting.
    priceLockOpen = true;
    if (!live()) return;
    if (leaveIfExpired(ctx, outcome, 'relaunch')) return;
    if (outcome.kind === 'ok') {
      if (outcome.result) state.total = outcome.result;
      pricedCounts = counts;
      state.quoted = true;
    } else if (outcome.kind === 'offline') {
      if (byTap && pricedCounts) {
        // No server to price the change: the counts go back to those of the total shown.
        for (const [item, num] of pricedCounts) item.num = num;
        storeCart();
        state.quoted = true;
        showOffline(ctx);
      }
      return;
    }
    // A count typed while this price was on its way is priced now, so the order sent is the one shown.
    if (dishes().some((item) => countOf(item.num) !== counts.get(item))) {
      priceLockOpen = false;
      await calcprice(true);
    }
  };

  const leave = async (content: string): Promise<void> => {
    const answer = await ctx.ui.showModal({ title: '提示', content, showCancel: false });
    if (!answer.cancelled) await ctx.nav.navigateBack();
  };

  const takeMenu = (categories: MenuCategory[]): void => {
    const chosen = merchantLines(cart, state.businessId);
    for (const item of categories.flatMap((category) => category.itemInfos)) {
      // The last stored line of a dish wins, as the cart may hold one dish twice.
      const stored = chosen.filter((line) => sameId(line.itemId, item.itemId)).at(-1);
      if (stored) item.num = storedCount(stored);
    }
    state.categories = categories;
    state.menu = 'ready';
    if (state.litCategory >= categories.length) state.litCategory = 0;
  };

  // The detail read that failed last: a merchant the server will not show sends the driver back.
  let detailFailure: Failure | undefined;
  const menu = createFirstRead(ctx, {
    async read(): Promise<Outcome<MenuRead>> {
      cart = readFoodCart(ctx.storage);
      ctx.ui.showLoading();
      const detail = await merchantDetail(ctx, state.businessId);
      if (detail.kind !== 'ok') {
        detailFailure = detail;
        return detail;
      }
      const [recommended, items] = await Promise.all([recommendedGoods(ctx, state.businessId), showItem(ctx, state.businessId)]);
      if (items.kind !== 'ok') return items;
      return {
        kind: 'ok',
        result: { detail: detail.result, categories: items.result, recommended: recommended.kind === 'ok' ? recommended.result : undefined },
      };
    },
    apply({ detail, categories, recommended }) {
      if (detail) state.detail = detail;
      if (recommended) state.recommended = recommended;
      if (categories.length) takeMenu(categories);
      else state.menu = 'empty';
    },
    empty: ({ categories }) => !categories.length,
    tell(failure) {
      // A refused merchant is told by the notice that sends the driver back.
      if (failure === detailFailure && failure.kind !== 'offline') return;
      ctx.ui.showToast({ title: failureText(failure), icon: 'none' });
    },
  });

  /** After a read of the menu: its price, or the way back from a merchant with nothing to order. */
  const answer = async (read: Promise<Outcome<MenuRead> | undefined>): Promise<void> => {
    const outcome = await read;
    if (!outcome) return;
    if (outcome.kind === 'ok') {
      if (outcome.result.categories.length) return calcprice();
      return leave(EMPTY_MENU_TEXT);
    }
    if (outcome !== detailFailure || outcome.kind === 'offline') return;
    if (leaveIfExpired(ctx, outcome, 'relaunch')) return;
    await leave(refusalText(outcome));
  };

  const loadScore = async (): Promise<void> => {
    const outcome = await shopScore(ctx, state.businessId);
    if (outcome.kind === 'ok' && outcome.result) state.score = outcome.result;
  };

  const reloadComments = async (): Promise<void> => {
    ctx.page.scrollTo(0, 0);
    ctx.ui.showLoading();
    await comments.reload(state.filter);
  };

  const findDish = (itemId: string): string | undefined => {
    for (const [c, category] of state.categories.entries()) {
      const i = category.itemInfos.findIndex((item) => sameId(item.itemId, itemId));
      if (i >= 0) return dishLine(c, i);
    }
    return undefined;
  };

  /** Sets a dish's count and prices the cart, unless a change already waits for its price. */
  const setCount = (item: MenuItem, num: number): Promise<void> | undefined => {
    if (!priceLockOpen) return undefined;
    item.num = num;
    priceLockOpen = false;
    return calcprice(true);
  };

  return {
    state,
    read: menu.state,
    titleBar,
    totalArea,
    onLoad(query: PageQuery): Promise<void> {
      state.businessId = query.tulanBid ?? '';
      state.tulanTid = query.tulanTid ?? '';
      return loadScore();
    },
    onShow(): Promise<void> {
      return answer(menu.load());
    },
    /** "重新加载": the merchant and its menu. */
    retry(): Promise<void> {
      return answer(menu.retry());
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.scrollTop = scrollTop;
    },
    onReachBottom(): Promise<unknown> | undefined {
      return state.tab === 1 ? comments.next() : undefined;
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },

    // -- the menu -------------------------------------------------------------------------------

    /** Minus and plus on the menu; ignored while a change waits for its price. */
    changenum(item: MenuItem, op: 'minus' | 'plus'): Promise<void> | undefined {
      const n = countOf(item.num);
      if (op === 'minus') return n > 0 ? setCount(item, n - 1) : undefined;
      return setCount(item, n + 1);
    },
    /**
     * A count typed into a dish's field: a whole number from 0 to 999 is taken and priced (at once, or
     * when the price a change waits for has come); anything else leaves the count as it was and says why.
     */
    typeCount(item: MenuItem, text: string): Promise<void> | undefined {
      const num = typedCount(text);
      if (num === undefined) {
        ctx.ui.showToast({ title: COUNT_RULE_TEXT, icon: 'none' });
        return undefined;
      }
      item.num = num;
      if (!priceLockOpen) {
        // A change waits for its price: the cart takes the count at once, and the price follows when
        // that one came.
        storeCart();
        forgetWaitingOrder(ctx.storage, state.businessId);
        state.quoted = false;
        return undefined;
      }
      priceLockOpen = false;
      return calcprice(true);
    },
    /** A category tap lights it and brings its block to the top of the goods list. */
    chooseCategory(index: number) {
      if (!state.categories[index]) return;
      state.litCategory = index;
      state.goodsScroll = { index, seq: state.goodsScroll.seq + 1 };
    },
    /**
     * The user scrolled the goods list: the category whose block just passed under the top lights
     * up; at the list's end, the last one, whose block may never reach the top.
     */
    async goodsScrolled(position: { atEnd?: boolean } = {}): Promise<void> {
      if (position.atEnd && state.categories.length) {
        state.litCategory = state.categories.length - 1;
        return;
      }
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
      const priced = calcprice(true);
      if (!state.cartLines.length) state.cartOpen = false;
      await priced;
    },

    // -- the bottom bar -------------------------------------------------------------------------

    callHotline() {
      callPhone(ctx, ctx.settings.serviceHotline);
    },
    gotoshopcar(): Promise<void> | undefined {
      if (state.itemCount <= 0) return undefined;
      return ctx.nav.navigateTo('secpages/orders/shopcar', { businessid: state.businessId, tulanTid: state.tulanTid });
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
