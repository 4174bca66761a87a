import { computed, markRaw, reactive, type Raw } from 'vue';
import { showOffline } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { queryReadHooks } from '@/domain/page-hooks';
import { createPhotoUpload, type PhotoUpload } from '@/domain/photo-upload';
import type { PageContext } from '@/shell/types';
import { itemsToReview, sendOrderComment, type ItemComment, type ReviewItem } from './review-api';

export const THANKS_TITLE = '感谢评价';
/** The most pictures an item takes. */
export const PHOTO_LIMIT = 3;

/** An ordered item as the user reviews it, with its own pictures. */
export interface ReviewDraft extends ReviewItem {
  content: string;
  score: ItemComment['score'];
  photos: Raw<PhotoUpload>;
}

export function createMallevaPage(ctx: PageContext) {
  const state = reactive({
    orderId: '',
    items: [] as ReviewDraft[],
    /** "提交" is on its way: further taps are ignored. */
    sending: false,
    /** The server took the evaluation: the page only leaves now. */
    sent: false,
  });
  /** A picture still on its way: what would be sent is not what the user sees yet. */
  const uploading = computed(() => state.items.some((item) => item.photos.state.inFlight > 0));

  const draftOf = (item: ReviewItem): ReviewDraft => ({
    ...item,
    content: '',
    score: 'a',
    // The upload keeps its own reactive state; the page's proxy must not wrap it again.
    photos: markRaw(createPhotoUpload(ctx, { target: { kind: 'mallOrderComment' }, limit: PHOTO_LIMIT, quality: 30 })),
  });

  const items = createFirstRead(ctx, {
    read: (orderId: string) => itemsToReview(ctx, orderId),
    apply(result) {
      state.items = result.map(draftOf);
    },
  });

  return {
    state,
    uploading,
    ...queryReadHooks(items, (query) => {
      state.orderId = query.orderid ?? '';
      return [state.orderId];
    }),
    /** Satisfied ("1") or not ("0"); once chosen there is no way back to neither. */
    score(item: ReviewDraft, score: '1' | '0') {
      item.score = score;
    },
    setContent(item: ReviewDraft, text: string) {
      item.content = text;
    },
    addPhotos(item: ReviewDraft): Promise<void> {
      return item.photos.choose();
    },
    removePhoto(item: ReviewDraft, index: number) {
      item.photos.remove(index);
    },
    /** "提交": every item at once, in list order, as it stands; nothing is checked first. */
    async submit(): Promise<void> {
      if (state.sending || state.sent || uploading.value) return;
      state.sending = true;
      try {
        ctx.ui.showLoading();
        const outcome = await sendOrderComment(
          ctx,
          state.orderId,
          state.items.map((item) => ({
            content: item.content,
            orderCommentPic: [...item.photos.state.addresses],
            orderItemId: item.orderItemId,
            score: item.score,
          })),
        );
        if (outcome.kind === 'offline') {
          showOffline(ctx);
          return;
        }
        if (outcome.kind !== 'ok') {
          if (outcome.message) ctx.ui.showToast({ title: outcome.message, icon: 'none' });
          return;
        }
        state.sent = true;
        await ctx.ui.showModal({ title: THANKS_TITLE, showCancel: false });
        await ctx.nav.navigateBack();
      } finally {
        state.sending = false;
      }
    },
  };
}

export type MallevaPage = ReturnType<typeof createMallevaPage>;
