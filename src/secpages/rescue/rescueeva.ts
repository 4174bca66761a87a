import { reactive } from 'vue';
import { refusalText, showOffline } from '@/domain/call';
import { createOrderCommentForm, satisfactionOf } from '@/domain/order-comment';
import type { PageContext, PageQuery } from '@/shell/types';
import { rescueCommentTags, sendRescueComment } from './road-api';

export const THANKS_TEXT = '感谢您的评价';

/** The evaluation of a rescue: the evaluation form, sent for the rescue. */
export function createRescueEvaPage(ctx: PageContext) {
  const form = createOrderCommentForm(ctx, 1);
  const state = reactive({
    rescueId: '',
    rescueNo: '',
    form: form.state,
    photos: form.photos.state,
    counter: form.counter,
    canAddPhoto: form.photos.canAdd,
    sending: false,
  });
  let open = true;
  let sent = false;

  const send = async (): Promise<void> => {
    if (!form.check()) return;
    const fields = await form.fields();
    const outcome = await sendRescueComment(ctx, { ...fields, rescueId: state.rescueId, rescueNo: state.rescueNo });
    if (!open) return;
    if (outcome.kind === 'offline') return showOffline(ctx);
    if (outcome.kind === 'ok') {
      sent = true;
      await ctx.ui.showModal({ title: '提示', content: THANKS_TEXT, showCancel: false });
      if (open) void ctx.nav.navigateBack();
      return;
    }
    // Refused: the driver's words stay for another try.
    await ctx.ui.showModal({ title: '提示', content: refusalText(outcome), showCancel: false });
  };

  return {
    state,
    onLoad(query: PageQuery): Promise<void> {
      form.state.type = satisfactionOf(query.type);
      state.rescueId = query.id ?? '';
      state.rescueNo = query.num ?? '';
      return rescueCommentTags(ctx, form.state.type).then((outcome) => {
        if (outcome.kind === 'ok') form.offerTags(outcome.result);
      });
    },
    onUnload() {
      open = false;
    },
    toggleTag(index: number) {
      form.toggleTag(index);
    },
    setContent(text: string) {
      form.setContent(text);
    },
    addPhotos(): Promise<void> {
      return form.photos.choose();
    },
    removePhoto(index: number) {
      form.photos.remove(index);
    },
    /** "评价". */
    async submit(): Promise<void> {
      if (sent || state.sending) return;
      state.sending = true;
      try {
        await send();
      } finally {
        state.sending = false;
      }
    },
  };
}

export type RescueEvaPage = ReturnType<typeof createRescueEvaPage>;
