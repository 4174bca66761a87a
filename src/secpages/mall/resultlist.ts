/*
 * Drives a product grid for one classification of a shop. `onLoad` keeps the two ids, `onShow`
 * reads the first page in the current order, and paging and sorting work on the same list, whose
 * items and status `state` exposes. The ids must be stored before the first read, since each fetch
 * takes them from `state`.
 */
import { reactive } from 'vue';
import type { Outcome } from '@/domain/call';
import { listPaging } from '@/domain/page-hooks';
import type { PageContext, PageQuery } from '@/shell/types';
import { openProduct, openSearch } from './mall-nav';
import { createProductList } from './product-list';
import { PAGE_SIZE, type ProductCard } from './records';
import { classificationProducts } from './shop-api';
import { FIRST_SORT, fromTop } from './sort-tabs';

export { CLASSIFICATION_SORTS } from './sort-tabs';

export function createResultlistPage(ctx: PageContext) {
  // The fetch callback names `state`, declared after it; this works because nothing is fetched
  // before a reload, when `state` exists.
  const goods = createProductList<number>(ctx, {
    fetch: (page, sort): Promise<Outcome<ProductCard[]>> =>
      classificationProducts(ctx, { page, size: PAGE_SIZE, businessId: state.shopid, businessClassificationId: state.classid, sort }),
    leaveOnExpiry: true,
    loadingBeforeNext: true,
  });
  const state = reactive({
    shopid: '',
    classid: '',
    sort: FIRST_SORT,
    products: goods.items,
    list: goods.status,
    read: goods.read,
  });

  return {
    state,
    onLoad(query: PageQuery) {
      state.shopid = query.shopid ?? '';
      state.classid = query.classid ?? '';
    },
    onShow(): Promise<unknown> {
      return goods.reload(state.sort);
    },
    ...listPaging(goods),
    chooseSort(code: number): Promise<unknown> {
      // Stored as well as passed on, so the next `onShow` reloads in this order.
      state.sort = code;
      return fromTop(ctx.page, goods.reload(code));
    },
    openSearch(): Promise<void> {
      return openSearch(ctx, state.shopid);
    },
    openProduct(card: ProductCard): Promise<void> {
      return openProduct(ctx, card.id);
    },
  };
}

export type ResultlistPage = ReturnType<typeof createResultlistPage>;
