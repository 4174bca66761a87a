import { reactive } from 'vue';
import type { Outcome } from '@/domain/call';
import type { PageOutcome } from '@/domain/paging';
import { createGenerations } from '@/lib/generations';
import type { PageContext, PageQuery } from '@/shell/types';
import { businessSearch, comprehensiveSearch, keywordAssociation, searchHistory } from './mall-api';
import { openProduct } from './mall-nav';
import { createProductList } from './product-list';
import { PAGE_SIZE, type ProductCard } from './records';
import { FIRST_SORT, fromTop } from './sort-tabs';

export { SEARCH_SORTS } from './sort-tabs';

export const NOT_FOUND_TEXT = '未找到该商品';

interface SearchRun {
  keyword: string;
  sort: number;
}

export function createSearchPage(ctx: PageContext) {
  const results = createProductList<SearchRun>(ctx, {
    fetch: (page, { keyword, sort }): Promise<Outcome<ProductCard[]>> =>
      state.shopid
        ? businessSearch(ctx, { businessId: state.shopid, keyword, page, size: PAGE_SIZE, sort })
        : comprehensiveSearch(ctx, { keyword, page, size: PAGE_SIZE, sort }),
  });
  const state = reactive({
    /** Search within this shop; empty for the whole mall. */
    shopid: '',
    text: '',
    suggestions: [] as string[],
    history: [] as string[],
    sort: FIRST_SORT,
    results: results.items,
    /** The results as the last search left them: a failed one stands in their place. */
    read: results.read,
  });
  const suggestionRequests = createGenerations();
  // The keyword of the last search, which a sort tab searches again.
  let keyword = '';

  const dropSuggestions = (): void => {
    suggestionRequests.drop();
    state.suggestions = [];
  };

  const searched = async (search: Promise<PageOutcome<ProductCard> | undefined>): Promise<void> => {
    const outcome = await search;
    if (outcome?.kind === 'loaded' && outcome.items.length === 0) {
      await ctx.ui.showModal({ title: NOT_FOUND_TEXT, showCancel: false });
    }
  };

  const run = (): Promise<void> => {
    dropSuggestions();
    ctx.ui.showLoading();
    // A search, like a sort tab, starts a list in a new order: it is shown from its top.
    return searched(fromTop(ctx.page, results.reload({ keyword, sort: state.sort })));
  };

  return {
    state,
    async onLoad(query: PageQuery): Promise<void> {
      state.shopid = query.shopid ?? '';
      const outcome = await searchHistory(ctx);
      if (outcome.kind === 'ok') state.history = outcome.result;
    },
    onReachBottom(): Promise<unknown> {
      return results.next();
    },
    /** The entry's text changed: suggestions for the whole of it; only the latest request's reply shows. */
    async typed(text: string): Promise<void> {
      state.text = text;
      const live = suggestionRequests.next();
      const outcome = await keywordAssociation(ctx, text);
      if (!live()) return;
      if (outcome === undefined) state.suggestions = [];
      else if (outcome.kind === 'ok') state.suggestions = outcome.result;
    },
    /** "搜索" with the entry's text, or a tapped suggestion or history word, which becomes the entry's text. */
    search(word?: string): Promise<void> {
      if (word !== undefined) state.text = word;
      keyword = state.text;
      state.sort = FIRST_SORT;
      return run();
    },
    chooseSort(code: number): Promise<void> {
      state.sort = code;
      return run();
    },
    /** "重新加载": the search that failed, as it was asked. */
    retry(): Promise<void> {
      ctx.ui.showLoading();
      return searched(results.retry());
    },
    openProduct(card: ProductCard): Promise<void> {
      return openProduct(ctx, card.id);
    },
  };
}

export type SearchPage = ReturnType<typeof createSearchPage>;
