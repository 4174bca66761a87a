import { computed, reactive, toRef } from 'vue';
import { listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import type { PageContext, PageQuery } from '@/shell/types';
import { PAGE_SIZE } from './records';
import { productReviews, reviewCounts, type ProductReview, type ReviewCounts } from './review-api';

export type { ProductReview } from './review-api';

/** The tabs, the `type` each asks for, and the count each shows. */
export const REVIEW_TABS = [
  { type: 0, name: '全部', count: 'total' },
  { type: 1, name: '满意', count: 'yes' },
  { type: 2, name: '不满意', count: 'no' },
  { type: 3, name: '有图', count: 'hasPic' },
] as const satisfies readonly { type: number; name: string; count: keyof ReviewCounts }[];
export type ReviewType = (typeof REVIEW_TABS)[number]['type'];

export function createEvaluatePage(ctx: PageContext) {
  let productId = '';
  const reviews = createPageList<ReviewType, ProductReview>(ctx, PAGE_SIZE, (page, type) =>
    productReviews(ctx, { page, size: PAGE_SIZE, type, productId }),
  );
  const state = reactive({
    type: 0 as ReviewType,
    /** Absent until the server counted them. */
    counts: undefined as ReviewCounts | undefined,
    reviews: toRef(reviews.state, 'items'),
    ...listView(reviews),
  });
  /** Every picture of the reviews shown, in order: the preview pages through them all. */
  const pictures = computed(() => state.reviews.flatMap((review) => review.orderCommentPic));

  const firstPage = async (type: ReviewType): Promise<void> => {
    ctx.ui.showLoading();
    await reviews.reload(type);
  };

  return {
    state,
    pictures,
    onLoad(query: PageQuery): Promise<void> {
      productId = query.id ?? '';
      const counted = reviewCounts(ctx, productId).then((outcome) => {
        if (outcome.kind === 'ok' && outcome.result) state.counts = outcome.result;
      });
      return Promise.all([counted, firstPage(0)]).then(() => undefined);
    },
    async onReachBottom(): Promise<void> {
      await reviews.next();
    },
    /** "重新加载": the tab's first page again. */
    async retry(): Promise<void> {
      await reviews.retry();
    },
    selectTab(type: ReviewType): Promise<void> {
      state.type = type;
      return firstPage(type);
    },
    /** A review's picture: the preview of all pictures loaded, opened at this one. */
    preview(review: ProductReview, index: number) {
      const at = state.reviews.indexOf(review);
      if (at < 0) return;
      const before = state.reviews.slice(0, at).reduce((sum, each) => sum + each.orderCommentPic.length, 0);
      ctx.platform.images.preview(pictures.value, before + index);
    },
  };
}

export type EvaluatePage = ReturnType<typeof createEvaluatePage>;
