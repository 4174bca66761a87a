/*
 * Collects the driver's evaluation of one rescue, sends it and goes back once the server has taken
 * it. The form holds the tags, text and photos and hands a record to the page, which adds the
 * rescue's keys and tells the outcome. Loading must come before submitting: it sets the
 * satisfaction and the keys that the send reads.
 */
import { reactive, toRef } from 'vue';
import { refusalText, showOffline } from '@/domain/call';
import { createOrderCommentForm, satisfactionOf, type OrderCommentRecord } from '@/domain/order-comment';
import { photoActions } from '@/domain/photo-upload';
import type { PageContext, PageQuery } from '@/shell/types';
import { rescueCommentTags, sendRescueComment } from './road-api';

export const THANKS_TEXT = '感谢您的评价';

/** The evaluation of a rescue: the evaluation form, sent for the rescue. */
export function createRescueEvaPage(ctx: PageContext) {
  const form = createOrderCommentForm(ctx);
  // The ref keeps `sending` in step with the form; a plain copy would stay at its first value.
  const state = reactive({
    rescueId: '',
    rescueNo: '',
    form: form.state,
    photos: form.photos.state,
    counter: form.counter,
    canAddPhoto: form.photos.canAdd,
    sending: toRef(form.state, 'sending'),
  });
  let open = true;

  /** Resolves true when the server took the evaluation. */
  const send = async (record: OrderCommentRecord): Promise<boolean> => {
    const outcome = await sendRescueComment(ctx, { ...record, rescueId: state.rescueId, rescueNo: state.rescueNo });
    // With the page gone, a notice or a step back would hit whichever page is on top now.
    if (!open) return outcome.kind === 'ok';
    if (outcome.kind === 'offline') {
      showOffline(ctx);
      return false;
    }
    if (outcome.kind === 'ok') {
      await ctx.ui.showModal({ title: '提示', content: THANKS_TEXT, showCancel: false });
      // The page may have closed while the notice was up.
      if (open) void ctx.nav.navigateBack();
      return true;
    }
    // Refused: the driver's words stay for another try.
    await ctx.ui.showModal({ title: '提示', content: refusalText(outcome), showCancel: false });
    return false;
  };

  return {
    state,
    form,
    onLoad(query: PageQuery): Promise<void> {
      // Set before the tags are read, since the request below asks for this satisfaction's tags.
      form.setSatisfaction(satisfactionOf(query.type));
      state.rescueId = query.id ?? '';
      state.rescueNo = query.num ?? '';
      return rescueCommentTags(ctx, form.state.satisfaction).then((outcome) => {
        if (outcome.kind === 'ok') form.setTags(outcome.result);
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
    ...photoActions(form.photos),
    /** "评价". */
    submit(): Promise<void> {
      return form.submit(send);
    },
  };
}

export type RescueEvaPage = ReturnType<typeof createRescueEvaPage>;
