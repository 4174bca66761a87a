import { toRef, type Ref } from 'vue';
import { leaveIfExpired, type Outcome } from '@/domain/call';
import { createPagedList, type ListStatus, type PagedList } from '@/domain/paged-list';
import type { ReadState } from '@/domain/first-read';
import type { PageOutcome } from '@/domain/paging';
import type { AppContext } from '@/shell/context';
import { PAGE_SIZE, type ProductCard } from './records';

export interface ProductListOptions<Q> {
  fetch(page: number, query: Q): Promise<Outcome<ProductCard[]>>;
  /** The pages that leave for the login page when it ran out. */
  leaveOnExpiry?: boolean;
  /** Whether the loading indicator shows before each further page. */
  loadingBeforeNext?: boolean;
}

/**
 * A product grid that loads 20 more as the user reaches its end. Later pages repeat the query of the
 * last first page; a reply of a query left behind is dropped.
 */
export interface ProductList<Q> {
  items: Ref<ProductCard[]>;
  status: Ref<ListStatus>;
  /** The grid as its first page left it, for the read view. */
  readonly read: ReadState;
  /** The first page for `query`. */
  reload(query: Q): Promise<PageOutcome<ProductCard>>;
  next(): Promise<PageOutcome<ProductCard>>;
  /** "重新加载": the first page again, for the query last asked. */
  retry(): Promise<PageOutcome<ProductCard>>;
  readonly list: PagedList<Q, ProductCard>;
}

export function createProductList<Q>(ctx: Pick<AppContext, 'nav' | 'ui'>, options: ProductListOptions<Q>): ProductList<Q> {
  const list = createPagedList<Q, ProductCard>({ pageSize: PAGE_SIZE, ui: ctx.ui, fetch: (page, query) => options.fetch(page, query) });
  const expired = (outcome: PageOutcome<ProductCard>): PageOutcome<ProductCard> => {
    if (options.leaveOnExpiry && outcome.kind === 'failed') leaveIfExpired(ctx, outcome.failure, 'relaunch');
    return outcome;
  };
  return {
    items: toRef(list.state, 'items'),
    status: toRef(list.state, 'status'),
    read: list.state,
    list,
    async reload(query) {
      return expired(await list.reload(query));
    },
    async retry() {
      return expired(await list.retry());
    },
    async next() {
      if (list.paging.ended || list.state.status === 'failed' || list.paging.shown === undefined) return { kind: 'skipped' };
      // Skipped only while another page is on its way, whose reply takes the indicator down.
      if (options.loadingBeforeNext) ctx.ui.showLoading();
      return expired(await list.next());
    },
  };
}
