/*
 * Backs a shop's page: the shop's record, its banners and a sorted, paged list of its goods, held
 * in one reactive state. The load hook must run first, because it stores the shop id that the
 * later requests read from that state. It fetches the record and banners side by side, while the
 * goods are reloaded from each show, in the sort currently held. Taps on cards, banners and search
 * pass on to the mall's shared navigation helpers.
 */
import { reactive } from 'vue';
import type { Outcome } from '@/domain/call';
import type { PageOutcome } from '@/domain/paging';
import type { PageContext, PageQuery } from '@/shell/types';
import { businessSearch } from './mall-api';
import { createContactTap, followBanner, openProduct, openSearch } from './mall-nav';
import { createProductList } from './product-list';
import { fitsPath, PAGE_SIZE, type MallBanner, type ProductCard } from './records';
import { shopBanners, shopById, type MallShop } from './shop-api';
import { FIRST_SORT, fromTop } from './sort-tabs';

export { SEARCH_SORTS } from './sort-tabs';

/** The shop a shop page names: a scanned `tulanMbid` wins over `shopid`. */
export function shopIdOf(query: PageQuery): string {
  return query.tulanMbid ?? query.shopid ?? '';
}

export function createMyshopPage(ctx: PageContext) {
  // The fetch reads `state` only when it is called, so the list can be created before that const
  // exists; a call during creation would throw.
  const goods = createProductList<number>(ctx, {
    fetch: (page, sort): Promise<Outcome<ProductCard[]>> => businessSearch(ctx, { businessId: state.shopId, page, size: PAGE_SIZE, sort }),
    leaveOnExpiry: true,
    loadingBeforeNext: true,
  });
  const state = reactive({
    shopId: '',
    shop: undefined as MallShop | undefined,
    banners: [] as MallBanner[],
    sort: FIRST_SORT,
    products: goods.items,
    list: goods.status,
    read: goods.read,
  });
  // An id that cannot name a shop (empty, "." or "..") asks the server nothing.
  const known = (): boolean => fitsPath(state.shopId);

  const loadShop = async (): Promise<void> => {
    const outcome = await shopById(ctx, state.shopId);
    // Without a record the shop stays as it was and the title is not set; a contact tap waiting on
    // this read then gets `undefined`.
    if (outcome?.kind !== 'ok' || !outcome.result) return;
    state.shop = outcome.result;
    ctx.page.setTitle(outcome.result.businessName);
  };

  const loadBanners = async (): Promise<void> => {
    const outcome = await shopBanners(ctx, state.shopId);
    if (outcome?.kind === 'ok') state.banners = outcome.result;
  };

  // Gives `undefined` and sends nothing when the id names no shop, so callers must accept a
  // missing promise.
  const loadGoods = (): Promise<PageOutcome<ProductCard>> | undefined => (known() ? goods.reload(state.sort) : undefined);
  // The shop's read, which a contact tap before its record came waits for.
  let shopRead: Promise<void> = Promise.resolve();

  return {
    state,
    onLoad(query: PageQuery): Promise<unknown> {
      state.shopId = shopIdOf(query);
      shopRead = loadShop();
      return Promise.all([shopRead, loadBanners()]);
    },
    onShow(): Promise<unknown> | undefined {
      return loadGoods();
    },
    onReachBottom(): Promise<unknown> {
      return goods.next();
    },
    /** Whether the page names a shop it can ask for. */
    get known(): boolean {
      return known();
    },
    /** "重新加载": the goods' first page of the sort it was asked for. */
    retry(): Promise<unknown> {
      return goods.retry();
    },
    chooseSort(code: number): Promise<unknown> {
      // The sort is stored first because `loadGoods` reads it from the state; a later show then
      // reloads in the same sort.
      state.sort = code;
      return fromTop(ctx.page, loadGoods());
    },
    openSearch(): Promise<void> {
      return openSearch(ctx, state.shopId);
    },
    openProduct(card: ProductCard): Promise<void> {
      return openProduct(ctx, card.id);
    },
    tapBanner(index: number): Promise<void> | undefined {
      const banner = state.banners[index];
      return banner ? followBanner(ctx, banner) : undefined;
    },
    openClasses(): Promise<void> {
      return ctx.nav.redirectTo('secpages/mall/shopclass', { id: state.shopId });
    },
    contact: createContactTap(ctx, () => shopRead.then(() => state.shop)),
  };
}

export type MyshopPage = ReturnType<typeof createMyshopPage>;
