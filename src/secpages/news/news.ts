import { computed, reactive, toRef } from 'vue';
import { leaveIfExpired } from '@/domain/call';
import { createFirstRead, type ReadState, type ReadStatus } from '@/domain/first-read';
import { createPageList } from '@/domain/paged-list';
import type { PageContext } from '@/shell/types';
import { articleList, categoryList, type NewsArticle, type NewsCategory } from './api';

export type { NewsArticle, NewsCategory } from './api';

const PAGE_SIZE = 10;
/** The first articles of a category's first page stand in the carousel. */
const BANNER_SIZE = 3;

/** The page as a whole: before its first list came, with articles, with none, or never loaded. */
export type NewsView = ReadStatus;

export function createNewsPage(ctx: PageContext) {
  const articles = createPageList<string, NewsArticle>(
    ctx,
    PAGE_SIZE,
    (page, type) => articleList(ctx, { page, size: PAGE_SIZE, type }),
    // A switched category empties the carousel and the list at once.
    { clearOnReload: true },
  );
  const state = reactive({
    categories: [] as NewsCategory[],
    /** The chosen category's id. */
    chosen: '',
    articles: toRef(articles.state, 'items'),
    list: toRef(articles.state, 'status'),
    /** The carousel's slide in view. */
    bannerIndex: 0,
  });

  // Page 1 is the carousel and the start of the list; later pages go on with the list.
  const banner = computed(() => state.articles.slice(0, BANNER_SIZE));
  const rows = computed(() => state.articles.slice(BANNER_SIZE));
  const categories = createFirstRead(ctx, {
    read: () => categoryList(ctx),
    apply(result) {
      state.categories = result;
      state.chosen = result[0]?.id ?? '';
    },
    empty: (result) => !result.length,
  });
  // The categories first; once they came, the chosen category's list.
  const read = computed<ReadState>(() => (categories.state.status === 'ready' ? articles.state : categories.state));
  const view = computed<NewsView>(() => read.value.status);

  const loadFirstPage = async (): Promise<void> => {
    state.bannerIndex = 0;
    ctx.ui.showLoading();
    const outcome = await articles.reload(state.chosen);
    if (outcome.kind === 'failed') leaveIfExpired(ctx, outcome.failure, 'relaunch');
  };

  const start = async (read: Promise<unknown>): Promise<void> => {
    await read;
    if (categories.state.status === 'ready') await loadFirstPage();
  };

  return {
    state,
    banner,
    rows,
    view,
    read,
    onReady(): Promise<void> {
      return start(categories.load());
    },
    /** "重新加载": the categories when they failed, else the chosen category's first page. */
    async retry(): Promise<void> {
      if (categories.state.status === 'failed') return start(categories.retry());
      if (articles.state.status !== 'failed') return;
      ctx.ui.showLoading();
      const outcome = await articles.retry();
      if (outcome.kind === 'failed') leaveIfExpired(ctx, outcome.failure, 'relaunch');
    },
    async onReachBottom(): Promise<void> {
      const outcome = await articles.next();
      // Further down the list the login page takes the list's place.
      if (outcome.kind === 'failed') leaveIfExpired(ctx, outcome.failure, 'redirect');
    },
    /** A tab tap, also on the chosen tab: back to the top and that category's first page. */
    chooseCategory(id: string): Promise<void> {
      ctx.page.scrollTo(0, 0);
      state.chosen = id;
      return loadFirstPage();
    },
    setBannerIndex(index: number): void {
      state.bannerIndex = index;
    },
    openArticle(article: NewsArticle): Promise<void> {
      return ctx.nav.navigateTo('secpages/news/newsdetail', { id: article.id });
    },
  };
}

export type NewsPage = ReturnType<typeof createNewsPage>;
