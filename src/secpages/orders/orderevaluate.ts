import { reactive } from 'vue';
import { leaveIfExpired, showOffline } from '@/domain/call';
import { createOrderCommentForm, satisfactionOf, type OrderCommentRecord } from '@/domain/order-comment';
import { createGenerations } from '@/lib/generations';
import type { PageContext, PageQuery } from '@/shell/types';
import { checkOrder, commentTags, sendOrderComment } from './order-api';

export function createOrderevaluatePage(ctx: PageContext) {
  const form = createOrderCommentForm(ctx);
  const state = reactive({
    orderId: '',
    /** The points the evaluation earned, as the server wrote them. */
    points: '0',
    /** The success popup, up until "返回". */
    successOpen: false,
  });
  const shows = createGenerations();

  const send = async (record: OrderCommentRecord): Promise<boolean> => {
    ctx.ui.showLoading();
    const outcome = await sendOrderComment(ctx, state.orderId, record);
    if (outcome.kind === 'ok') {
      state.points = outcome.result;
      state.successOpen = true;
      return true;
    }
    if (outcome.kind === 'offline') showOffline(ctx);
    // The form stays as it was, for another try.
    else void ctx.ui.showModal({ title: '提示', content: outcome.message, showCancel: false });
    return false;
  };

  return {
    state,
    form,
    onLoad(query: PageQuery): Promise<void> {
      state.orderId = query.orderid ?? '';
      const satisfaction = satisfactionOf(query.type);
      form.setSatisfaction(satisfaction);
      return commentTags(ctx, satisfaction).then((outcome) => {
        if (outcome.kind === 'ok') form.setTags(outcome.result);
      });
    },
    async onShow(): Promise<void> {
      // Only to learn whether the login still holds.
      const live = shows.next();
      const outcome = await checkOrder(ctx, state.orderId);
      if (live()) leaveIfExpired(ctx, outcome, 'relaunch');
    },
    onUnload() {
      shows.drop();
    },
    /** "评价". */
    submit(): Promise<void> {
      return form.submit(send);
    },
    /** "返回" of the success popup: back to the order's detail, which reads the evaluation. */
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
  };
}

export type OrderevaluatePage = ReturnType<typeof createOrderevaluatePage>;
