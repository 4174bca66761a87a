/*
 * Runs the mall home: classification tabs, the banners, and a paged list of the chosen tab's
 * products. Loading reads the tabs, and showing waits for that read before it asks for products,
 * because the tab decides which classification is asked for; the banners are read beside it.
 * `state.tab` is an index into `state.tabs`, and every reload of the products derives its
 * classification from the two at that moment. Taps on banners, products and the bottom bar are
 * handed to the mall's shared navigation.
 */
import { reactive } from 'vue';
import { leaveIfExpired } from '@/domain/call';
import type { PageOutcome } from '@/domain/paging';
import { createGenerations } from '@/lib/generations';
import type { PageContext } from '@/shell/types';
import { mallBanners, productClassifications, productIndexList, type MallClassification } from './mall-api';
import { followBanner, openProduct, openSearch, tapMallTab, type MallTab } from './mall-nav';
import { createProductList } from './product-list';
import { PAGE_SIZE, type MallBanner, type ProductCard } from './records';
import { fromTop } from './sort-tabs';

/** The classification a tab asks for: its id, or 0 without tabs and for a tab without one. */
type ClassificationId = string | 0;

export function createMallPage(ctx: PageContext) {
  const products = createProductList<ClassificationId>(ctx, {
    fetch: (page, productClassificationId) => productIndexList(ctx, { page, size: PAGE_SIZE, productClassificationId }),
    leaveOnExpiry: true,
    loadingBeforeNext: true,
  });
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    tabs: [] as MallClassification[],
    tab: 0,
    banners: [] as MallBanner[],
    products: products.items,
    list: products.status,
    read: products.read,
  });
  // Shows can overlap, so each banner read takes a generation, and only the latest may write its
  // banners.
  const bannerShows = createGenerations();

  // `||` and not `??`, so that a tab whose id is empty text also asks for 0.
  const chosen = (): ClassificationId => state.tabs[state.tab]?.id || 0;

  const loadProducts = (): Promise<PageOutcome<ProductCard>> => products.reload(chosen());

  const loadBanners = async (): Promise<void> => {
    const live = bannerShows.next();
    const outcome = await mallBanners(ctx);
    // A failed read leaves the banners already shown in place.
    if (outcome.kind === 'ok' && live()) state.banners = outcome.result;
  };

  const loadTabs = async (): Promise<void> => {
    const outcome = await productClassifications(ctx);
    // An expired login relaunches the app's entry to the login; any other failure leaves the tabs
    // empty, and the products are then read for classification 0.
    if (leaveIfExpired(ctx, outcome, 'relaunch') || outcome.kind !== 'ok') return;
    state.tabs = outcome.result;
    state.tab = 0;
  };
  // The first page is asked for with the tab it shows: it waits for the tabs (classification 0 when
  // they fail or name none).
  let tabsRead: Promise<void> = Promise.resolve();

  return {
    state,
    onLoad(): Promise<void> {
      // Stored before anything is awaited, so that an `onShow` right after the load finds this
      // read and not the resolved placeholder.
      tabsRead = loadTabs();
      return tabsRead;
    },
    onShow(): Promise<unknown> {
      // `loadProducts` runs only after the tabs' read, so `chosen()` sees the tabs that came. On
      // later shows that promise is long settled, and page 1 of the chosen tab is read again at
      // once.
      return Promise.all([tabsRead.then(loadProducts), loadBanners()]);
    },
    onReachBottom(): Promise<unknown> {
      return products.next();
    },
    /** "重新加载": the products' first page, and the tabs if they did not come either. */
    retry(): Promise<unknown> {
      return Promise.all([state.tabs.length ? undefined : loadTabs(), products.retry()]);
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    selectTab(index: number): Promise<unknown> | undefined {
      // An index without a tab does nothing; otherwise `chosen()` would quietly ask for
      // classification 0.
      if (!state.tabs[index]) return undefined;
      // Must come before `loadProducts()`, which reads the classification from the index.
      state.tab = index;
      ctx.ui.showLoading();
      return fromTop(ctx.page, loadProducts());
    },
    openSearch(): Promise<void> {
      return openSearch(ctx);
    },
    openProduct(card: ProductCard): Promise<void> {
      return openProduct(ctx, card.id);
    },
    tapBanner(index: number): Promise<void> | undefined {
      const banner = state.banners[index];
      return banner ? followBanner(ctx, banner) : undefined;
    },
    tapBar(tab: MallTab): Promise<void> | undefined {
      return tapMallTab(ctx, 'home', tab);
    },
  };
}

export type MallPage = ReturnType<typeof createMallPage>;
